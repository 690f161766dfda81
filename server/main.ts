// Starts the reference server on loopback and prints where to find the app and the demo accounts.
import { buildServer } from './app';
import { DEMO_USERS } from './db/seed';
import { runFeedbackCommand } from './feedback-command';
import { runReviewCommand } from './review';
import { readServerSettings } from './settings';

// `tsx server/main.ts review …` reviews account applications instead of starting the server.
if (process.argv[2] === 'review') process.exit(await runReviewCommand(process.argv.slice(3), readServerSettings()));
// `tsx server/main.ts feedback list` shows the opinions users sent.
if (process.argv[2] === 'feedback') process.exit(await runFeedbackCommand(process.argv.slice(3), readServerSettings()));

const settings = readServerSettings();
const app = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
const address = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${settings.port}/`;
const accounts = DEMO_USERS.map((u) => `  ${u.phone}  ${u.nickName}（${u.role}）`).join('\n');
console.log(`\n仓鉴宝 is running at ${address}\nDemo accounts (password: the DEMO_PASSWORD setting, default "Demo@123456"):\n${accounts}\n`);
