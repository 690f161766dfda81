// `node --import tsx scripts/bench/large-db.mjs FACTOR LOCATION`: a database of FACTOR times the demo seed
// on a SQLite file or a postgres:// database (empty, or made by this script before), for measuring by hand.
/* global process, console */
import { openScaled } from '../../server/demo/scale.ts';

const [factor, location] = process.argv.slice(2);
if (!Number.isInteger(Number(factor)) || Number(factor) < 1 || !location) {
  console.error('usage: node --import tsx scripts/bench/large-db.mjs FACTOR LOCATION   (e.g. 100 /tmp/demo-100.sqlite)');
  process.exit(2);
}
await (await openScaled(location, process.env.DEMO_PASSWORD || 'Demo@123456', Number(factor))).close();
console.log(`${location}: ${factor}× the demo seed`);
