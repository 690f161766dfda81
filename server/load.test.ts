// Under a flood of password logins, other calls are not held behind the hashing: told by the order of the
// answers, not by their times, so it holds on slow and busy machines alike.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loginAs, signedInject, testServer, type TestServer } from './testing';

let s: TestServer;
let token: string;
beforeAll(async () => {
  // Limits on wrong passwords would turn the flood away before it is hashed.
  s = await testServer({ loginMaxFailures: 1000, loginMaxFailuresPerAddress: 1000 });
  token = await loginAs(s.app, '13800000001');
  // Unknown phones are checked against a decoy hash made on first use: make it before the flood.
  await signedInject(s.app, 'POST', 'login/loginByPass', { phone: '13900009999', password: 'wrong' });
});
afterAll(() => s.close());

it('answers other calls while wrong logins are being hashed', async () => {
  let loginsAnswered = 0;
  const flood = Array.from({ length: 40 }, (_, i) =>
    signedInject(s.app, 'POST', 'login/loginByPass', { phone: `1390000${String(i).padStart(4, '0')}`, password: 'wrong' }).then((answer) => {
      loginsAnswered += 1;
      return answer;
    }),
  );
  // Asked after the whole flood: hashing on the event loop would answer every login first.
  const profile = await signedInject(s.app, 'POST', 'sys/user/getUserInfo', undefined, token);
  const answeredBefore = loginsAnswered;
  expect(profile.code).toBe(200);
  const answers = await Promise.all(flood);
  expect(answers.every((a) => a.code !== 200)).toBe(true);
  expect(answeredBefore).toBeLessThan(flood.length);
});
