// JSON request bodies: the framework's safe parser, plus a bound on nesting. The signature code walks
// nested lists recursively, so a body nested thousands deep would exhaust the stack before any check.
import type { FastifyInstance } from 'fastify';
import { Refusal } from './domain/types';

/** Far beyond anything the app sends (an application with its approval levels is about five deep). */
export const MAX_JSON_DEPTH = 32;

/** True when the value nests objects or lists deeper than `limit`; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Replaces the JSON parser of `app` (and its children); removes the plain-text one the API does not speak. */
export function useJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    void parse(request, String(body), (error: Error | null, value?: unknown) => {
      if (error) return done(error, undefined);
      if (nestsDeeperThan(value, MAX_JSON_DEPTH)) return done(new Refusal('请求内容嵌套过深', 400), undefined);
      return done(null, value);
    });
  });
}
