#!/usr/bin/env node
// Load benchmark of the reference backend on loopback: requests per second for GET and POST
// "measurement" under a bounded load (autocannon, 127.0.0.1 only, BENCH_SECONDS each, default 10),
// POST "measurement" again for a user who already has 15,000 tagged measurements (a save must not
// get slower as the history grows), and the time of GET "measurement" for a user with 10,000
// measurements. The server runs in its own process over a temporary database, as `npm run server`
// would run it. Exits non-zero when a goal is missed.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 10), 1), 30);
const CONNECTIONS = 32;
const GOALS = { get: 5000, post: 2000, bigListMs: 50, longHistoryShare: 0.9 };
const LONG_HISTORY = 15_000;

const dir = mkdtempSync(join(tmpdir(), 'sprivale-bench-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DB_FILE: join(dir, 'app.db'),
    LOG_REQUESTS: 'false',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const cleanUp = () => {
  if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
};
process.on('exit', cleanUp);

const base = await new Promise((resolve, reject) => {
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk.toString();
    const found = /backend on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
    if (found) resolve(found[1]);
  });
  child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
});

async function call(method, path, body, token) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  const response = await fetch(`${base}api/${path}`, {
    method,
    headers,
    body: body && JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

async function userWith(email) {
  const account = { email, password: 'bench password', firstName: 'Bench' };
  await call('POST', 'user', account);
  return (await call('POST', 'user/login', account)).loginToken;
}

const entry = JSON.stringify({
  breathValue: 18.5,
  deviceId: 'SPRIVALE-BENCH',
  baseline: 210,
  tags: [
    { id: 1, text: 'Egg' },
    { id: 2, text: 'Long walk' },
  ],
  lat: 59.33,
  lng: 18.07,
});

function load(options) {
  return autocannon({ connections: CONNECTIONS, pipelining: 1, ...options });
}

function report(name, result, goal) {
  const errors = result.errors + result.non2xx + result.timeouts;
  const rps = result.requests.average;
  console.log(
    `  ${name.padEnd(34)} ${rps.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${result.requests.total} requests, ${errors} failed   (goal: at least ${goal} req/s)`,
  );
  return { rps, errors };
}

console.log(`\nReference backend on loopback (${CONNECTIONS} connections, ${SECONDS} s each):`);

// A typical user: a month of measurements.
const reader = await userWith('reader@bench.test');
for (let i = 0; i < 60; i += 1) await call('POST', 'measurement', JSON.parse(entry), reader);
const get = report(
  'GET measurement (60 entries)',
  await load({ url: `${base}api/measurement`, duration: SECONDS, headers: { token: reader } }),
  GOALS.get,
);

// Saves for a new user, then for one with a long history (15,000 measurements with tags, added
// over HTTP first), one run right after the other so both meet the same database.
const veteran = await userWith('veteran@bench.test');
const filled = await load({
  url: `${base}api/measurement`,
  amount: LONG_HISTORY,
  method: 'POST',
  headers: { token: veteran, 'content-type': 'application/json' },
  body: entry,
});
const veteranBefore = (await call('GET', 'measurement', undefined, veteran)).measurements.length;

const writer = await userWith('writer@bench.test');
const post = report(
  'POST measurement (new user)',
  await load({
    url: `${base}api/measurement`,
    duration: SECONDS,
    method: 'POST',
    headers: { token: writer, 'content-type': 'application/json' },
    body: entry,
  }),
  GOALS.post,
);
const postLong = report(
  `POST measurement (${veteranBefore.toLocaleString('en')} before)`,
  await load({
    url: `${base}api/measurement`,
    duration: SECONDS,
    method: 'POST',
    headers: { token: veteran, 'content-type': 'application/json' },
    body: entry,
  }),
  Math.ceil(post.rps * GOALS.longHistoryShare),
);
const longShare = postLong.rps / post.rps;
console.log(
  `  ${'  with history / new user'.padEnd(34)} ${longShare.toFixed(2).padStart(7)}×        (goal: at least ${GOALS.longHistoryShare}×)`,
);

// A heavy user: 10,000 measurements, added over HTTP.
const heavy = await userWith('heavy@bench.test');
await load({
  url: `${base}api/measurement`,
  amount: 10_000,
  method: 'POST',
  headers: { token: heavy, 'content-type': 'application/json' },
  body: entry,
});
async function timedList() {
  const started = performance.now();
  const response = await fetch(`${base}api/measurement`, { headers: { token: heavy } });
  const list = JSON.parse(await response.text());
  return { ms: performance.now() - started, count: list.measurements.length };
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
// Cold: the first read after a change builds the list from the database.
const cold = [];
let count = 0;
for (let i = 0; i < 15; i += 1) {
  await call(
    'DELETE',
    `measurement/${(await call('POST', 'measurement', JSON.parse(entry), heavy)).measurements[0].id}`,
    undefined,
    heavy,
  );
  const timed = await timedList();
  cold.push(timed.ms);
  count = timed.count;
}
// Warm: later reads until the next change.
const warm = [];
for (let i = 0; i < 15; i += 1) warm.push((await timedList()).ms);
const coldMedian = median(cold);
console.log(
  `  ${`GET measurement (${count} entries)`.padEnd(34)} first read after a change: median ${coldMedian.toFixed(1)} ms, slowest ${Math.max(...cold).toFixed(1)} ms; later reads: median ${median(warm).toFixed(1)} ms   (goal: under ${GOALS.bigListMs} ms)`,
);

const checks = {
  'GET measurement req/s': get.rps >= GOALS.get,
  'POST measurement req/s': post.rps >= GOALS.post,
  'POST with a long history': longShare >= GOALS.longHistoryShare,
  'GET 10,000 after a change': coldMedian < GOALS.bigListMs,
  'no failed requests':
    get.errors + post.errors + postLong.errors + filled.non2xx + filled.errors === 0,
  'all measurements stored': veteranBefore === LONG_HISTORY && count === 10_000,
};
const missed = Object.keys(checks).filter((name) => !checks[name]);
const met = missed.length === 0;
console.log(`  ${met ? 'all goals met' : `GOAL MISSED: ${missed.join(', ')}`}`);
cleanUp();
process.exit(met ? 0 : 1);
