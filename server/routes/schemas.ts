// JSON schema pieces the routes share, and the paging they stand for. Fastify's validator coerces
// query and path text to the declared types, so handlers receive numbers where ids and pages are declared.
import type { Paging } from '../domain/types';
import type { Shape } from '../../src/core/shape';

export const MAX_PAGE_NUM = 100_000;
/** The largest page of a list; the few lists the app reads whole in one request declare their own bound. */
export const MAX_PAGE_SIZE = 100;
/** Search words and short values; body members the rules check more closely get LONG_TEXT. */
export const SHORT_TEXT = 200;
export const LONG_TEXT = 2000;

/** The app sends an empty value for an argument it does not have. */
const blank = { type: 'string', maxLength: 0 } as const;

export const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
/** An id, or empty for "none". */
export const optionalId = { anyOf: [id, blank], default: '' } as const;
/** A text member; absent reads as empty. */
export const text = (maxLength = SHORT_TEXT) => ({ type: 'string', maxLength, default: '' }) as const;

export function object<P extends Record<string, object>>(properties: P, required: Array<keyof P & string> = []) {
  return { type: 'object', properties, required } as const;
}

export const noParams = object({});
export const noQuery = object({});
/** POST without members: the app sends "{}"; a missing body is as good. */
export const emptyBody = { type: ['object', 'null'] } as const;

/** Paging of a list whose pages hold at most `maxSize` rows; a larger size is refused ("参数 pageSize 超出范围"). */
export const pageKeysUpTo = (maxSize: number) =>
  ({
    pageNum: { anyOf: [{ type: 'integer', minimum: 1, maximum: MAX_PAGE_NUM }, blank] },
    pageSize: { anyOf: [{ type: 'integer', minimum: 1, maximum: maxSize }, blank] },
  }) as const;

export const pageKeys = pageKeysUpTo(MAX_PAGE_SIZE);

export interface PageQuery {
  pageNum?: number | '';
  pageSize?: number | '';
}

/** An empty value stands for "unset": page 1, the operation's usual page size. */
export function paging(query: PageQuery, defaultSize = 10): Paging {
  const pageNum = query.pageNum || 1;
  const limit = query.pageSize || defaultSize;
  return { limit, offset: (pageNum - 1) * limit };
}

/** An optional id as the domain takes it: null for empty. */
export const idOrNull = (value: number | '' | undefined): number | null => (typeof value === 'number' ? value : null);

/**
 * The answer of a route: the envelope around `data` of the description the app reads it by (null when
 * refused). Fastify writes the answer through it, so an answer the app could not read fails here, loudly.
 */
export function answers(data: Shape<unknown>) {
  return {
    200: {
      type: 'object',
      properties: { code: { type: 'number' }, msg: { type: 'string' }, data: { anyOf: [data.schema(), { type: 'null' }] } },
      required: ['code', 'msg'],
      additionalProperties: true,
    },
  };
}
