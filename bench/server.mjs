#!/usr/bin/env node
// Load benchmark of the reference backend on loopback, every load bounded in time and sent to
// 127.0.0.1 only (autocannon, BENCH_SECONDS each, default 10). The server runs in its own process
// as `npm run server` would run it.
//
// On SQLite (a temporary file): requests per second for GET and POST "measurement", POST again for
// a user who already has 15,000 tagged measurements (a save must not get slower as the history
// grows; the two users' saves take turns in slices), and GET "measurement" across many users
// beside a minimal node:http + better-sqlite3 server doing the same query (bench/serverCompare.mjs).
//
// On PostgreSQL (a throw-away cluster with PostgreSQL's durable defaults): GET and POST
// "measurement" per second for 64 users, first with one backend process, then with two on the
// same database, each with its own load; two must reach 1.6× one. Skipped, with a line saying so,
// when PostgreSQL is not installed.
//
// Exits non-zero when a goal is missed. Run with: node --import tsx bench/server.mjs
import autocannon from 'autocannon';
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { gather } from './goals.ts';
import { compareListWithMinimalServer } from './serverCompare.mjs';
import { findPostgresBin, startPostgresCluster } from '../scripts/postgresCluster.mjs';

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 10), 1), 30);
const CONNECTIONS = 32;
const GOALS = {
  get: 5000,
  post: 2000,
  longHistoryShare: 0.9,
  twoProcesses: 1.6,
};
const LONG_HISTORY = 15_000;

const dir = mkdtempSync(join(tmpdir(), 'sprivale-bench-'));
const children = [];
const cleanUps = [];
const cleanUp = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
};
process.on('exit', cleanUp);

/** A backend process on a free port of 127.0.0.1; gives its base address. */
function startBackend(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    // Every user and every connection of the load come from 127.0.0.1: the limits per address
    // are lifted (no sign-up limit, the connections' cap at the backend's overall one).
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_REQUESTS: 'false',
      REGISTRATIONS_PER_ADDRESS: '0',
      MAX_CONNECTIONS_PER_ADDRESS: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const found = /backend on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
  });
}

const base = await startBackend({ DB_FILE: join(dir, 'app.db') });

async function call(method, path, body, token, at = base) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  const response = await fetch(`${at}api/${path}`, {
    method,
    headers,
    body: body && JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
}

async function userWith(email, at = base) {
  const account = { email, password: 'bench password', firstName: 'Bench' };
  await call('POST', 'user', account, undefined, at);
  return (await call('POST', 'user/login', account, undefined, at)).loginToken;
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

/** Several autocannon results of one load as one: requests over their summed time. */
function joinSlices(results) {
  const sum = (pick) => results.reduce((total, result) => total + pick(result), 0);
  const total = sum((result) => result.requests.total);
  const sorted = (pick) => results.map(pick).sort((a, b) => a - b);
  return {
    requests: { total, average: total / sum((result) => result.duration) },
    latency: {
      p50: sorted((result) => result.latency.p50)[Math.floor(results.length / 2)],
      p99: Math.max(...sorted((result) => result.latency.p99)),
    },
    errors: sum((result) => result.errors),
    non2xx: sum((result) => result.non2xx),
    timeouts: sum((result) => result.timeouts),
  };
}

function report(name, result, goal) {
  const errors = result.errors + result.non2xx + result.timeouts;
  const rps = result.requests.average;
  console.log(
    `  ${name.padEnd(34)} ${rps.toFixed(0).padStart(7)} req/s   p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${result.requests.total} requests, ${errors} failed   (goal: at least ${goal} req/s)`,
  );
  return { rps, errors };
}

console.log(
  `\nReference backend on SQLite, on loopback (${CONNECTIONS} connections, ${SECONDS} s each):`,
);

// A typical user: a month of measurements.
const reader = await userWith('reader@bench.test');
for (let i = 0; i < 60; i += 1) await call('POST', 'measurement', JSON.parse(entry), reader);
const get = report(
  'GET measurement (60 entries)',
  await load({ url: `${base}api/measurement`, duration: SECONDS, headers: { token: reader } }),
  GOALS.get,
);

// Saves for a new user and for one with a long history (15,000 measurements with tags, added
// over HTTP first), taking turns so that both meet the same database and the same machine.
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
// The two users' saves take turns in short slices, so that a change in the machine's load (or
// the database file's state) falls on both alike; each figure sums its own slices.
const SLICES = 4;
const sliceSeconds = Math.max(1, Math.round(SECONDS / SLICES));
const slicesOf = { writer: [], veteran: [] };
for (let slice = 0; slice < SLICES; slice += 1) {
  const turn = slice % 2 === 0 ? ['writer', 'veteran'] : ['veteran', 'writer'];
  for (const who of turn) {
    slicesOf[who].push(
      await load({
        url: `${base}api/measurement`,
        duration: sliceSeconds,
        method: 'POST',
        headers: { token: who === 'writer' ? writer : veteran, 'content-type': 'application/json' },
        body: entry,
      }),
    );
  }
}
const post = report('POST measurement (new user)', joinSlices(slicesOf.writer), GOALS.post);
const postLong = report(
  `POST measurement (${veteranBefore.toLocaleString('en')} before)`,
  joinSlices(slicesOf.veteran),
  Math.ceil(post.rps * GOALS.longHistoryShare),
);
const longShare = postLong.rps / post.rps;
console.log(
  `  ${'  with history / new user'.padEnd(34)} ${longShare.toFixed(2).padStart(7)}×        (goal: at least ${GOALS.longHistoryShare}×)`,
);

// GET across many users, beside a minimal server doing the same query (bench/serverCompare.mjs).
const many = await compareListWithMinimalServer({
  base,
  dbFile: join(dir, 'app.db'),
  call,
  userWith,
  entry,
  seconds: SECONDS,
});

const postgres = await benchPostgres();

const checks = {
  'GET measurement req/s': get.rps >= GOALS.get,
  'POST measurement req/s': post.rps >= GOALS.post,
  'POST with a long history': longShare >= GOALS.longHistoryShare,
  'GET across many users beside a minimal server': many.met,
  'no failed requests':
    get.errors + post.errors + postLong.errors + filled.non2xx + filled.errors + many.errors === 0,
  'all measurements stored': veteranBefore === LONG_HISTORY,
  ...postgres,
};
// The closing table of npm run bench (the GET beside the minimal server is gathered by its own).
const rate = (rps) => `${rps.toFixed(0)} req/s`;
gather({
  name: 'backend GET measurement (60 entries)',
  value: rate(get.rps),
  goal: `at least ${GOALS.get} req/s`,
  met: checks['GET measurement req/s'],
});
gather({
  name: 'backend POST measurement (new user)',
  value: rate(post.rps),
  goal: `at least ${GOALS.post} req/s`,
  met: checks['POST measurement req/s'],
});
gather({
  name: 'backend POST with 15,000 before / new user',
  value: `${longShare.toFixed(2)}×`,
  goal: `at least ${GOALS.longHistoryShare}×`,
  baseline: `new user ${rate(post.rps)}`,
  met: checks['POST with a long history'],
});
const missed = Object.keys(checks).filter((name) => !checks[name]);
const met = missed.length === 0;
console.log(`\n  ${met ? 'all goals met' : `GOAL MISSED: ${missed.join(', ')}`}`);
// The backends go before the database server they use.
await Promise.all(
  children.map(
    (child) =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  ),
);
for (const step of cleanUps.reverse()) await step();
cleanUp();
process.exit(met ? 0 : 1);

/** The PostgreSQL part: one backend process, then two on one database. Gives its checks. */
async function benchPostgres() {
  if (!findPostgresBin()) {
    console.log(
      '\nPostgreSQL is not installed (apt-get install postgresql): its part of the benchmark is skipped.',
    );
    return {};
  }
  // The SQLite backend is done with: it takes no more of the machine.
  children[0]?.kill('SIGTERM');
  const cluster = await startPostgresCluster({ durable: true, maxConnections: 100 });
  cleanUps.push(() => cluster.stop());
  const admin = new pg.Pool({ connectionString: `${cluster.url}/postgres`, max: 1 });
  await admin.query('CREATE DATABASE bench');
  await admin.end();
  const env = { DATABASE_URL: `${cluster.url}/bench` };
  const one = await startBackend(env);
  const two = await startBackend(env);

  // 64 users, each with a month of measurements (60), saved over HTTP with 32 at a time.
  const USERS = 64;
  const tokens = [];
  for (let n = 0; n < USERS; n += 1) tokens.push(await userWith(`user${n}@bench.test`, one));
  let saved = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (saved < USERS * 60) {
        const token = tokens[saved % USERS];
        saved += 1;
        await call('POST', 'measurement', JSON.parse(entry), token, one);
      }
    }),
  );

  const run = promisify(execFile);
  /** A load in its own process; each process's load signs in as its own half of the users. */
  async function loadOn(at, index, method, seconds = SECONDS) {
    const options = {
      url: `${at}api/measurement`,
      connections: CONNECTIONS,
      duration: seconds,
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      ...(method === 'POST' ? { body: entry } : {}),
      tokens: [...tokens.slice(index * CONNECTIONS), ...tokens.slice(0, index * CONNECTIONS)],
    };
    const { stdout } = await run(process.execPath, ['bench/load.mjs', JSON.stringify(options)]);
    return JSON.parse(stdout);
  }
  const loads = async (targets, method, seconds) => {
    const results = await Promise.all(
      targets.map((at, index) => loadOn(at, index, method, seconds)),
    );
    return {
      rps: results.reduce((sum, result) => sum + result.rps, 0),
      total: results.reduce((sum, result) => sum + result.total, 0),
      failed: results.reduce((sum, result) => sum + result.failed, 0),
      p50: Math.max(...results.map((result) => result.p50)),
      p99: Math.max(...results.map((result) => result.p99)),
    };
  };

  console.log(
    `\nReference backend on PostgreSQL, on loopback (${USERS} users, ${CONNECTIONS} connections per process, ${SECONDS} s each):`,
  );
  // Both processes warm up first (compiled code, each connection's planned statements).
  for (const method of ['GET', 'POST']) await loads([one, two], method, 2);
  const show = (name, result) => {
    console.log(
      `  ${name.padEnd(34)} ${result.rps.toFixed(0).padStart(7)} req/s   p50 ${result.p50} ms, p99 ${result.p99} ms (slower process), ${result.total} requests, ${result.failed} failed`,
    );
    return result;
  };
  const getOne = show('GET measurement, one process', await loads([one], 'GET'));
  const getTwo = show('GET measurement, two processes', await loads([one, two], 'GET'));
  const postOne = show('POST measurement, one process', await loads([one], 'POST'));
  const postTwo = show('POST measurement, two processes', await loads([one, two], 'POST'));
  const ratios = { get: getTwo.rps / getOne.rps, post: postTwo.rps / postOne.rps };
  for (const method of ['get', 'post']) {
    console.log(
      `  ${`  ${method.toUpperCase()}: two processes / one`.padEnd(34)} ${ratios[method].toFixed(2).padStart(7)}×        (goal: at least ${GOALS.twoProcesses}×)`,
    );
    gather({
      name: `backend on PostgreSQL, ${method.toUpperCase()}: two processes / one`,
      value: `${ratios[method].toFixed(2)}×`,
      goal: `at least ${GOALS.twoProcesses}×`,
      baseline: `one process ${(method === 'get' ? getOne : postOne).rps.toFixed(0)} req/s`,
      met: ratios[method] >= GOALS.twoProcesses,
    });
  }
  return {
    'PostgreSQL GET, two processes / one': ratios.get >= GOALS.twoProcesses,
    'PostgreSQL POST, two processes / one': ratios.post >= GOALS.twoProcesses,
    'no failed requests on PostgreSQL':
      getOne.failed + getTwo.failed + postOne.failed + postTwo.failed === 0,
  };
}
