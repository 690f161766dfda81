// A quota holds when its calls come at once, on SQLite and on PostgreSQL alike: count and add are one step.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { overSocket, testServer, type SocketClient, type TestServer } from './testing';

let s: TestServer;
let client: SocketClient;
beforeAll(async () => {
  s = await testServer({ feedbackMaxPerHour: 3 });
  client = await overSocket(s);
});
afterAll(() => s.close());

it('of twelve opinions sent at once, exactly the quota of three goes through', async () => {
  const token = await client.as('13800000002');
  const answers = await Promise.all(Array.from({ length: 12 }, () => client.call('POST', 'app/feedback/add', { content: '建议', enclosures: [] }, token)));
  expect(answers.filter((a) => a.code === 200)).toHaveLength(3);
  expect(answers.filter((a) => a.code === 429)).toHaveLength(9);
});
