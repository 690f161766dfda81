/*
 * Runs against a test server's own data layer: a transaction whose callback throws must leave no
 * message behind, and one that completes must keep its message. Both halves share one server, so
 * the last expectation also shows that nothing of the first attempt came back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Refusal } from './domain/types';
import { testServer, type TestServer } from './testing';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('transaction', () => {
  it('undoes every change of a rule that refuses halfway, and keeps those of one that completes', async () => {
    const { ctx } = s;
    const titles = async () => (await ctx.data.messages.page(7, '事务', 10, 0)).map((m) => m.title);
    await expect(
      ctx.transaction(async (tx) => {
        await tx.data.messages.add(7, '事务一', '内容', '2026-12-20 10:00:00');
        throw new Refusal('不行');
      }),
    ).rejects.toThrow(Refusal);
    expect(await titles()).toEqual([]);

    await ctx.transaction(async (tx) => tx.data.messages.add(7, '事务二', '内容', '2026-12-20 10:00:00'));
    expect(await titles()).toEqual(['事务二']);
  });
});
