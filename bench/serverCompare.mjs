// GET "measurement" across many users, the reference backend beside the minimal server of
// bench/minimalServer.mjs doing the same query over the same database file, in the same run. More
// users than the backend keeps answers for, taken in turn, so that its answer cache never decides
// the figure. Used by bench/server.mjs.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { report } from './goals.ts';

const USERS = 300;
const MEASUREMENTS_PER_USER = 30;
const GOAL_SHARE = 0.9;
const CONNECTIONS = 32;
const ROUNDS = 4;

/** Runs `tasks` with at most `width` at a time. */
async function inParallel(tasks, width) {
  const queue = [...tasks];
  await Promise.all(
    Array.from({ length: width }, async () => {
      for (let task = queue.shift(); task; task = queue.shift()) await task();
    }),
  );
}

function startMinimalServer(dbFile) {
  const child = spawn(process.execPath, ['bench/minimalServer.mjs'], {
    env: { ...process.env, DB_FILE: dbFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const found = /minimal server on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`the minimal server exited (${code}): ${output}`)));
  });
  return { child, url };
}

/** GET "measurement" with each request on the next user's token. */
function loadInTurn(base, tokens, seconds) {
  let next = 0;
  return autocannon({
    url: `${base}api/measurement`,
    connections: CONNECTIONS,
    pipelining: 1,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => {
          const token = tokens[next % tokens.length];
          next += 1;
          return { ...request, headers: { ...request.headers, token } };
        },
      },
    ],
  });
}

/**
 * Fills USERS users with a month of measurements each over HTTP, then loads the backend and the
 * minimal server in turn (ROUNDS times each, alternating, `seconds` in all for each). Gives whether the goal was met and how many
 * requests failed.
 */
export async function compareListWithMinimalServer({
  base,
  dbFile,
  call,
  userWith,
  entry,
  seconds,
}) {
  const tokens = [];
  await inParallel(
    Array.from({ length: USERS }, (_, i) => async () => {
      const token = await userWith(`many-${i}@bench.test`);
      for (let m = 0; m < MEASUREMENTS_PER_USER; m += 1) {
        await call('POST', 'measurement', JSON.parse(entry), token);
      }
      tokens.push(token);
    }),
    8,
  );
  const minimal = startMinimalServer(dbFile);
  try {
    const minimalBase = await minimal.url;
    // The same work on both sides: the same answer, byte for byte, for the same user.
    const answers = await Promise.all(
      [base, minimalBase].map((at) =>
        fetch(`${at}api/measurement`, { headers: { token: tokens[0] } }).then((r) => r.text()),
      ),
    );
    if (answers[0] !== answers[1]) {
      throw new Error(
        `the minimal server's answer differs from the backend's:\n${answers[0].slice(0, 400)}\n${answers[1].slice(0, 400)}`,
      );
    }
    // Each warmed for a second first; then four turns each, alternating, so that a change in the
    // machine's load falls on both alike.
    await loadInTurn(base, tokens, 1);
    await loadInTurn(minimalBase, tokens, 1);
    const turn = Math.max(1, Math.round(seconds / ROUNDS));
    const runs = { backend: [], minimal: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      runs.backend.push(await loadInTurn(base, tokens, turn));
      runs.minimal.push(await loadInTurn(minimalBase, tokens, turn));
    }
    const rate = (results) =>
      results.reduce((sum, r) => sum + r.requests.total, 0) / (turn * results.length);
    const failed = (results) =>
      results.reduce((sum, r) => sum + r.errors + r.non2xx + r.timeouts, 0);
    const backendRate = rate(runs.backend);
    const minimalRate = rate(runs.minimal);
    const share = backendRate / minimalRate;
    report({
      name: `GET measurement, ${USERS} users in turn (${MEASUREMENTS_PER_USER} entries each)`,
      value: `${backendRate.toFixed(0)} req/s`,
      baseline: `minimal node:http + better-sqlite3 server ${minimalRate.toFixed(0)} req/s`,
    });
    report({
      name: 'GET measurement, backend / minimal server',
      value: `${share.toFixed(2)}×`,
      goal: `at least ${GOAL_SHARE}×`,
      met: share >= GOAL_SHARE,
    });
    return { met: share >= GOAL_SHARE, errors: failed(runs.backend) + failed(runs.minimal) };
  } finally {
    minimal.child.kill('SIGTERM');
  }
}
