#!/usr/bin/env node
// One bounded load on a loopback address, in a process of its own so that two loads can run at
// once without sharing a thread: autocannon with the options given as JSON on the command line,
// each connection signed in with the next token of `tokens`. Prints the figures as JSON.
import autocannon from 'autocannon';

const { tokens = [], ...options } = JSON.parse(process.argv[2] ?? '{}');
if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(options.url ?? '')) {
  throw new Error('The load goes to 127.0.0.1 only');
}
let next = 0;
const result = await autocannon({
  pipelining: 1,
  ...options,
  duration: Math.min(Math.max(Number(options.duration ?? 10), 1), 30),
  setupClient(client) {
    if (tokens.length === 0) return;
    client.setHeaders({ ...options.headers, token: tokens[next % tokens.length] });
    next += 1;
  },
});
process.stdout.write(
  JSON.stringify({
    rps: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.non2xx + result.timeouts,
  }),
);
