// The server table of `npm run bench`: each list read the app makes, on databases of 1× and 100× the demo
// seed, on SQLite and on PostgreSQL, as requests per second under load beside a bare Fastify hello served
// by the same process in the same run. Goals are ratios within one run; figures vary between machines.
/* global process, console, fetch */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import pg from 'pg';
import { sign } from '../../src/core/sign.ts';
import { startCluster } from '../../server/db/postgres-cluster.ts';
import { openScaled } from '../../server/demo/scale.ts';
import { DEV_SIGNING_KEY } from '../../src/core/config.ts';

/**
 * An unset or empty variable takes the default, as `||` treats both alike. The value covers the
 * measured load only; rate() spends one more second warming up before each.
 */
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS || 3);
const CONNECTIONS = Number(process.env.BENCH_SERVER_CONNECTIONS || 10);
/**
 * The default '1,100' becomes [1, 100]. Order is free, since report() picks the lowest and highest
 * itself, but on PostgreSQL each factor must be distinct because it names a database.
 */
const FACTORS = (process.env.BENCH_SERVER_FACTORS || '1,100').split(',').map(Number);
/**
 * Only 'postgres' is treated apart when databases are built; another name gets a SQLite file.
 * report() looks up 'sqlite' and 'postgres' by exactly these keys for its ratios.
 */
const DIALECTS = (process.env.BENCH_SERVER_DIALECTS || 'sqlite,postgres').split(',').map((name) => name.trim());
/**
 * Used twice, to seed the databases in measureAll() and to log in to them in measureDatabase(), so
 * the two agree.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@123456';
const KEY = process.env.GLOBAL_AESKEY || DEV_SIGNING_KEY;

/** Who reads: the supervisor (sees the company's warehouses and all their lots), an approver, a depositor. */
const PHONES = { supervisor: '13800000001', approver: '13800000002', depositor: '13800000004' };

/** The reads of the table, as the app asks them. */
const READS = [
  { name: 'hub 已处理', who: 'approver', path: 'app/store/apply/list/3?pageNum=1&pageSize=10' },
  { name: 'pending counts', who: 'approver', method: 'POST', path: 'sys/user/pendingQuantity' },
  { name: 'hub 待处理', who: 'approver', path: 'app/store/apply/list/2?pageNum=1&pageSize=10' },
  { name: 'hub 已发起', who: 'depositor', path: 'app/store/apply/list/1?pageNum=1&pageSize=10' },
  { name: 'home goods page 1 (supervisor)', who: 'supervisor', path: 'app/cargo/list?pageNum=1&pageSize=10&districtId=&name=' },
  { name: 'home warehouses page 1 (depositor)', who: 'depositor', path: 'app/warehouse/list?pageNum=1&pageSize=10&name=' },
  { name: 'overview (nearby warehouses)', who: 'supervisor', method: 'POST', path: 'app/warehouse/detail/1' },
  { name: 'search goods "钢"', who: 'supervisor', path: `app/cargo/list?pageNum=1&pageSize=10&districtId=&name=${encodeURIComponent('钢')}` },
  { name: 'search depositors "张"', who: 'supervisor', path: `app/cargo/storeUserList?pageNum=1&pageSize=10&districtId=&name=${encodeURIComponent('张')}` },
  { name: 'search warehouses "余杭"', who: 'supervisor', path: `app/warehouse/list?pageNum=1&pageSize=10&name=${encodeURIComponent('余杭')}` },
  { name: 'messages page 1', who: 'approver', path: 'app/messages/list?pageNum=1&pageSize=10&name=' },
  { name: 'home message count', who: 'approver', path: 'app/messages/list?pageNum=&pageSize=&name=' },
];

/**
 * The signature is taken from the body object, or from undefined for a GET, and the time is in
 * whole seconds. Under load one set of headers serves a whole rate() call, warm-up included.
 */
const headersOf = (token, body) => ({
  'content-type': 'application/json;charset=UTF-8',
  'yw-sign': sign(body, KEY),
  'yw-time': String(Math.floor(Date.now() / 1000)),
  token,
});

/**
 * Answers the parsed JSON whatever the HTTP status, so callers must check `code` in it themselves.
 */
async function call(base, token, method, path, body) {
  // fetch refuses a GET with a body, so none is sent; other methods send at least {}. The same
  // value is signed and serialized, which keeps the two in step.
  const sent = method === 'GET' ? undefined : (body ?? {});
  const response = await fetch(`${base}/api/${path}`, { method, headers: headersOf(token, sent), body: sent === undefined ? undefined : JSON.stringify(sent) });
  return response.json();
}

/** Requests per second of `url` under CONNECTIONS keep-alive connections, after a second of warming up. */
async function rate(url, { method = 'GET', headers, body } = {}) {
  // With pipelining at 1 a connection waits for its answer before asking again, so 10 connections
  // mean at most 10 requests in flight.
  const options = { url, method, headers, body, connections: CONNECTIONS, pipelining: 1 };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: SECONDS });
  // An error answer may cost far less work than a real one and would inflate the rate, so a single
  // one fails the run.
  if (result.errors || result.non2xx) throw new Error(`${url}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
  return result.requests.average;
}

/** The server and its hello in a process of their own, on `database`. */
async function startChild(database) {
  // The script path is relative, so the benchmark has to be started from the repository root. The
  // tsx import lets the child load the server's .ts modules.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/server-child.mjs'], {
    env: { ...process.env, DATABASE: database },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child prints its ports once both servers listen, so the first line also signals that it is
  // ready. An exit before that rejects instead of leaving the wait open.
  const line = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)));
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  const ports = JSON.parse(line);
  return {
    app: `http://127.0.0.1:${ports.app}`,
    hello: `http://127.0.0.1:${ports.hello}/`,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        // Listening before the signal goes out means the exit can't be missed. On SIGTERM the
        // child closes both servers, then exits.
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** Each read's rate and the hello's on one database. */
async function measureDatabase(database, label) {
  const server = await startChild(database);
  try {
    const tokens = {};
    for (const [who, phone] of Object.entries(PHONES)) {
      const answer = await call(server.app, '', 'POST', 'login/loginByPass', { phone, password: PASSWORD });
      if (answer.code !== 200) throw new Error(`login of ${phone} refused: ${answer.msg}`);
      tokens[who] = answer.data.token;
    }
    const figures = { hello: await rate(server.hello) };
    for (const read of READS) {
      const method = read.method ?? 'GET';
      const body = method === 'GET' ? undefined : {};
      // One checked call before the load: rate() sees only HTTP statuses, while a refusal may
      // arrive as a `code` other than 200 in the body.
      const answer = await call(server.app, tokens[read.who], method, read.path, body);
      if (answer.code !== 200) throw new Error(`${label}: ${read.name} answered ${answer.code} ${answer.msg}`);
      figures[read.name] = await rate(`${server.app}/api/${read.path}`, {
        method,
        headers: headersOf(tokens[read.who], body),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      process.stdout.write('.');
    }
    // The hello is measured before and after the reads and averaged, to even out drift during the
    // run: 40,000 and 36,000 give 38,000.
    figures.hello = (figures.hello + (await rate(server.hello))) / 2;
    return figures;
  } finally {
    await server.stop();
  }
}

/** Databases of each factor on each dialect, built in turn and measured; answers figures by dialect and factor. */
async function measureAll() {
  const figures = {};
  const dir = mkdtempSync(join(tmpdir(), 'cjb-bench-db-'));
  let cluster;
  try {
    for (const dialect of DIALECTS) {
      figures[dialect] = {};
      // Started only when its turn comes, so in the default order no cluster runs while SQLite is
      // measured.
      if (dialect === 'postgres') cluster = await startCluster();
      for (const factor of FACTORS) {
        let location = join(dir, `demo-${factor}.sqlite`);
        if (dialect === 'postgres') {
          const name = `cjb_bench_${factor}`;
          const admin = new pg.Client({ connectionString: cluster.url });
          await admin.connect();
          // A database name can't be a bound parameter, so it goes into the text: factor 100 gives
          // cjb_bench_100. Unquoted, it needs a whole number, as 1.5 would put a dot in it.
          await admin.query(`CREATE DATABASE ${name}`);
          await admin.end();
          location = cluster.urlOf(name);
        }
        // The seeding connection is closed before the child opens the same database.
        await (await openScaled(location, PASSWORD, factor)).close();
        process.stdout.write(`${dialect} ${factor}×`);
        figures[dialect][factor] = await measureDatabase(location, `${dialect} ${factor}×`);
        process.stdout.write('\n');
      }
    }
  } finally {
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

/**
 * A ratio that can't be worked out (NaN) prints as a dash; 12345.6 prints as 12,346.
 */
const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits }) : '—');
const met = (ok) => (ok === undefined ? '' : ok ? 'yes' : 'NO');

/** The table: per read, the rates, 100× / 1× on SQLite (≥ 0.5), 100× / hello (≥ 0.02), PostgreSQL / SQLite at 100× (≥ 1/3). */
function report(figures) {
  const low = Math.min(...FACTORS);
  const high = Math.max(...FACTORS);
  // Dialect outside, factor inside: the rows below use the same nesting, and must, for figures to
  // fall under their headings.
  const columns = DIALECTS.flatMap((d) => FACTORS.map((f) => `${d} ${f}×`));
  const lines = [
    [
      'Read (req/s)',
      ...columns,
      `sqlite ${high}× / ${low}× (≥ 0.5)`,
      'met',
      `worst ${high}× / hello (≥ 0.02)`,
      'met',
      `postgres / sqlite, worst (≥ 0.33)`,
      'met',
    ],
  ];
  lines.push(['bare Fastify hello', ...DIALECTS.flatMap((d) => FACTORS.map((f) => fmt(figures[d][f].hello))), '', '', '', '', '', '']);
  for (const { name } of READS) {
    const sqlite = figures.sqlite;
    // 900 requests at the high factor against 1,500 at the low one give 0.60, which meets the
    // goal. A single factor always gives 1.
    const growth = sqlite ? sqlite[high][name] / sqlite[low][name] : NaN;
    // The hello comes from the same child process as the read, and the lowest dialect counts:
    // 1,000 against 40,000 is 0.025.
    const ofHello = Math.min(...DIALECTS.map((d) => figures[d][high][name] / figures[d][high].hello));
    // The lowest ratio over all factors counts, so 0.50 at 1× and 0.40 at 100× give 0.40.
    const pgRatio = figures.postgres && sqlite ? Math.min(...FACTORS.map((f) => figures.postgres[f][name] / sqlite[f][name])) : NaN;
    // Goals are tested on unrounded ratios: a growth of 0.496 prints as 0.50 but is marked NO.
    lines.push([
      name,
      ...DIALECTS.flatMap((d) => FACTORS.map((f) => fmt(figures[d][f][name]))),
      fmt(growth, 2),
      met(Number.isFinite(growth) ? growth >= 0.5 : undefined),
      fmt(ofHello, 3),
      met(ofHello >= 0.02),
      fmt(pgRatio, 2),
      met(Number.isFinite(pgRatio) ? pgRatio >= 1 / 3 : undefined),
    ]);
  }
  // Only the first row is followed by the dashes that Markdown needs under a table's heading.
  return lines.map((cells, i) => `| ${cells.join(' | ')} |${i === 0 ? `\n|${cells.map(() => '---').join('|')}|` : ''}`).join('\n');
}

export async function serverTable() {
  console.log(`Server reads: ${DIALECTS.join(' and ')} at ${FACTORS.map((f) => `${f}×`).join(' and ')} the demo seed, ${CONNECTIONS} connections, ${SECONDS} s each…`);
  // Any failed login, read or load rejects here, so a partial table is never printed.
  const figures = await measureAll();
  console.log(`\n### Server reads under load (${CONNECTIONS} connections, ${SECONDS} s each)\n`);
  console.log(report(figures));
}
