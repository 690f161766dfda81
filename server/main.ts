// Starts the reference server on loopback and prints where to find the app and the demo accounts.
import { buildServer } from './app';
import { DEMO_USERS } from './demo/seed';
import { runFeedbackCommand } from './feedback-command';
import { runReviewCommand } from './review';
import { readServerSettings } from './settings';

const USAGE = `usage: tsx server/main.ts                 start the reference server (settings: see the README)
       tsx server/main.ts review …        review account applications (review list [all] | accept <id> [deptId] | refuse <id>)
       tsx server/main.ts feedback list   show the opinions users sent`;
if (['--help', '-h', 'help'].includes(process.argv[2] ?? '')) {
  console.log(USAGE);
  process.exit(0);
}
// `tsx server/main.ts review …` reviews account applications instead of starting the server.
if (process.argv[2] === 'review') process.exit(await runReviewCommand(process.argv.slice(3), readServerSettings()));
// `tsx server/main.ts feedback list` shows the opinions users sent.
if (process.argv[2] === 'feedback') process.exit(await runFeedbackCommand(process.argv.slice(3), readServerSettings()));

const settings = readServerSettings();
const app = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
const address = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}/`;
const accounts = DEMO_USERS.map((u) => `  ${u.phone}  ${u.nickName}（${u.role}）`).join('\n');
// Under `npm run dev` Vite serves the app (its address comes from scripts/dev.mjs); this server then answers the API only.
const devApp = process.env.DEV_APP_ADDRESS;
const running = devApp
  ? `仓鉴宝 is running at ${devApp} (Vite, with hot reload; the reference server's API at ${address})`
  : settings.webRoot
    ? `仓鉴宝 is running at ${address}`
    : `仓鉴宝's reference server (API only, no web app) is listening at ${address}`;
console.log(`\n${running}\nDemo accounts (password: the DEMO_PASSWORD setting, default "Demo@123456"):\n${accounts}\n`);
