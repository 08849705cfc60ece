// Connections that send nothing are closed after the idle time-out, and those past the caps are
// closed as they come, while clients already connected go on. The idle connections come from
// other loopback addresses (127.0.0.2 and on), the well-behaved client from 127.0.0.1.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from '../config';
import { startTestBackend, type TestBackend } from './backend';

const servers: TestBackend[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  for (const server of servers.splice(0)) await server.close();
});

async function start(connections: Partial<ConnectionLimits>) {
  const server = await startTestBackend(undefined, { connections });
  servers.push(server);
  return { server, port: Number(new URL(server.url).port) };
}

interface Idle {
  socket: Socket;
  openedAt: number;
  /** Resolves with the moment the server closed it. */
  closed: Promise<number>;
}

/** A connection from `localAddress` that sends nothing. */
function openIdle(port: number, localAddress: string): Promise<Idle> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.push(socket);
    const closed = new Promise<number>((done) =>
      socket.once('close', () => done(performance.now())),
    );
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, openedAt: performance.now(), closed }));
    socket.once('close', () => reject(new Error('closed before it connected')));
  });
}

/** Sends one request on an open connection and gives the status line of the answer. */
function askOn(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split('\r\n')[0] ?? ''));
    socket.write('GET /api/user/tags HTTP/1.1\r\nHost: backend\r\n\r\n');
  });
}

describe('idle connections', () => {
  it('500 that send nothing are all closed within the idle time-out; a normal client works throughout', async () => {
    const idleMs = 2000;
    const { server, port } = await start({ idleTimeoutMs: idleMs, maxConnectionsPerAddress: 50 });
    const idle = await Promise.all(
      Array.from({ length: 500 }, (_, n) => openIdle(port, `127.0.0.${2 + (n % 10)}`)),
    );
    let allClosed = false;
    const closings = Promise.all(idle.map((connection) => connection.closed)).then((times) => {
      allClosed = true;
      return times;
    });
    const statuses: number[] = [];
    // Bounded: the idle time-out ends the loop long before this many requests.
    for (let n = 0; n < 5000 && !allClosed; n += 1) {
      statuses.push((await server.call('GET', 'api/user/tags')).status);
    }
    const times = await closings;
    expect(statuses.length).toBeGreaterThan(0);
    expect(new Set(statuses)).toEqual(new Set([401]));
    for (const [n, closedAt] of times.entries()) {
      const open = closedAt - (idle[n]?.openedAt ?? 0);
      expect(open).toBeGreaterThanOrEqual(idleMs - 50);
      // Past the time-out by no more than a busy machine's delay.
      expect(open).toBeLessThan(idleMs + 3000);
    }
    expect((await server.call('GET', 'api/user/tags')).status).toBe(401);
  });
});

describe('slow requests', () => {
  it('whose headers trickle in, a byte at a time, get 408 and are closed at the header time-out', async () => {
    const headersMs = 2000;
    const { port } = await start({
      idleTimeoutMs: 60_000,
      headersTimeoutMs: headersMs,
      requestTimeoutMs: headersMs,
    });
    const slow = await openIdle(port, '127.0.0.30');
    const answer = new Promise<string>((resolve) =>
      slow.socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split('\r\n')[0] ?? '')),
    );
    const text = 'GET /api/user/tags HTTP/1.1\r\nHost: backend\r\nX-Padding: ' + 'x'.repeat(100);
    let sent = 0;
    // One byte every 200 ms: never idle, never done; bounded by the text's length.
    const trickle = setInterval(() => {
      if (sent < text.length && !slow.socket.destroyed) slow.socket.write(text[sent] ?? '');
      sent += 1;
    }, 200);
    try {
      expect(await answer).toMatch(/^HTTP\/1.1 408/);
      const open = (await slow.closed) - slow.openedAt;
      expect(open).toBeGreaterThanOrEqual(headersMs - 50);
      // The time-outs are checked once a second.
      expect(open).toBeLessThan(headersMs + 4000);
    } finally {
      clearInterval(trickle);
    }
  });
});

describe('the connection caps', () => {
  it.each([
    ['one address', { maxConnectionsPerAddress: 5, maxConnections: 100 }, ['127.0.0.20']],
    [
      'all addresses together',
      { maxConnectionsPerAddress: 50, maxConnections: 5 },
      ['127.0.0.21', '127.0.0.22', '127.0.0.23', '127.0.0.24', '127.0.0.25'],
    ],
  ])(
    'refuse a connection past the cap for %s; those open keep working',
    async (_, caps, addresses) => {
      const { port } = await start({ idleTimeoutMs: 60_000, ...caps });
      const open: Idle[] = [];
      for (let n = 0; n < 5; n += 1) {
        open.push(await openIdle(port, addresses[n % addresses.length] ?? '127.0.0.20'));
      }
      // Each of the open ones answered, so the server counts all of them.
      for (const connection of open)
        expect(await askOn(connection.socket)).toMatch(/^HTTP\/1.1 401/);
      const extra = await openIdle(port, addresses[0] ?? '127.0.0.20').catch(() => undefined);
      if (extra) await extra.closed;
      for (const connection of open) {
        expect(connection.socket.destroyed).toBe(false);
        expect(await askOn(connection.socket)).toMatch(/^HTTP\/1.1 401/);
      }
    },
  );
});
