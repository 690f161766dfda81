/*
 * Serves fixed answers from a bare Fastify app and checks that a response schema built by
 * answers() passes a fitting answer or a refusal unchanged, and turns one that lacks a needed
 * field into a 500.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';
import { answers } from './schemas';

describe('a route answers through the description the app reads it by', () => {
  it.each<[string, unknown, number]>([
    ['an answer that fits, with fields the app does not read', { code: 200, msg: '', data: { list: [{ id: 1, name: '一号仓', extra: 5 }], total: 1 } }, 200],
    ['a refusal, without data', { code: 500, msg: '仓库不存在', data: null }, 200],
    ['an answer the app could not read', { code: 200, msg: '', data: { list: [{ id: 1 }], total: 1 } }, 500],
  ])('%s', async (_name, sent, status) => {
    const app = Fastify();
    app.get('/list', { schema: { response: answers(shape.page(records.warehouseRow)) } }, async () => sent);
    const response = await app.inject('/list');
    expect(response.statusCode).toBe(status);
    // Comparing the whole body also proves that the extra field survives serialization.
    if (status === 200) expect(response.json()).toEqual(sent);
    await app.close();
  });
});
