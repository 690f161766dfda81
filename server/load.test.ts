// Under a flood of password logins, other calls keep their pace: the bound is a ratio to the same calls
// without the flood, so it holds on slow and fast machines alike.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loginAs, signedInject, testServer, type TestServer } from './testing';

let s: TestServer;
let token: string;
beforeAll(async () => {
  // Limits on wrong passwords would turn the flood away before it is hashed.
  s = await testServer({ loginMaxFailures: 1000, loginMaxFailuresPerAddress: 1000 });
  token = await loginAs(s.app, '13800000001');
  // Unknown phones are checked against a decoy hash made on first use: make it before measuring.
  await signedInject(s.app, 'POST', 'login/loginByPass', { phone: '13900009999', password: 'wrong' });
});
afterAll(() => s.close());

/** Milliseconds for ten profile reads one after another. */
async function profileReads(): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < 10; i += 1) {
    expect((await signedInject(s.app, 'POST', 'sys/user/getUserInfo', undefined, token)).code).toBe(200);
  }
  return performance.now() - start;
}

it('answers other calls while wrong logins are being hashed', async () => {
  await profileReads();
  const quiet = Math.min(await profileReads(), await profileReads(), await profileReads());
  // Each flood is measured on its own; the better of two keeps a busy test machine from deciding.
  const busy: number[] = [];
  for (let round = 0; round < 2; round += 1) {
    const flood = Array.from({ length: 40 }, (_, i) =>
      signedInject(s.app, 'POST', 'login/loginByPass', { phone: `139${round}000${String(i).padStart(4, '0')}`, password: 'wrong' }),
    );
    busy.push(await profileReads());
    const answers = await Promise.all(flood);
    expect(answers.every((a) => a.code !== 200)).toBe(true);
  }
  // Hashing on the event loop makes this ratio a few hundred.
  expect(Math.min(...busy) / quiet).toBeLessThan(20);
});
