// The reference backend over HTTP with a real SQLite file, behind a front that a test switches
// between answering, not answering, failing, answering too late and answering garbage, the way a
// phone meets its backend.
import { createServer, request as httpRequest, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startReferenceBackend } from './referenceBackend';

/**
 * up: the backend answers. down: no answer at all (the connection is dropped). failing: 500 without
 * reaching the backend. late: the backend stores, but its answer never reaches the phone (the phone
 * gives up at its time-out). garbage: the backend stores, and a page that is not JSON comes back.
 * portal: a captive portal's HTML 404 page, without reaching the backend. throttled: a JSON 429
 * with Retry-After, without reaching the backend.
 */
export type BackendMode = 'up' | 'down' | 'failing' | 'late' | 'garbage' | 'portal' | 'throttled';

export interface FlakyBackend {
  /** The base URL, ending in "/api/". */
  apiBaseUrl: string;
  mode: BackendMode;
  /** The phone ids of the measurements stored for the account with this address, in order. */
  storedClientIds(email: string): (string | null)[];
  /** Ends every login of the account, as an expired or revoked token does. */
  endLogins(email: string): void;
  /** Requests that reached the front, by path (without the query). */
  requests: string[];
  /** The same with their queries ("GET /api/measurement?since=0"). */
  requestsWithQuery: string[];
  /** Answers "late" mode holds back while the phone still waits for them. */
  holding: number;
  /**
   * From now on, the backend's answers to requests with this line ("GET /api/measurement") wait
   * at the front until `release` sends them; `held` counts those waiting. A line with a query
   * ("GET /api/measurement?since=0&limit=3") holds the requests whose line with query starts so.
   */
  hold(requestLine: string): void;
  held(requestLine: string): number;
  /** Sends the held answers of that line, and answers the next ones at once again. */
  release(requestLine: string): Promise<void>;
  close(): Promise<void>;
}

function answerJson(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

export async function startFlakyBackend(): Promise<FlakyBackend> {
  const reference = await startReferenceBackend();
  const { backend } = reference;
  const backendUrl = new URL(reference.url);
  if (backend.storage.kind !== 'sqlite') throw new Error('The stand-in backend keeps SQLite');
  const { db } = backend.storage;
  const requests: string[] = [];
  const requestsWithQuery: string[] = [];
  const heldAnswers = new Map<string, (() => Promise<void>)[]>();

  const front = createServer((incoming, response) => {
    const mode = flaky.mode;
    const requestLine = `${incoming.method} ${(incoming.url ?? '').split('?')[0]}`;
    requests.push(requestLine);
    requestsWithQuery.push(`${incoming.method} ${incoming.url}`);
    if (mode === 'down') {
      incoming.socket.destroy();
      return;
    }
    if (mode === 'failing') {
      incoming.resume();
      incoming.on('end', () => answerJson(response, 500, { error: 'Internal error' }));
      return;
    }
    if (mode === 'portal') {
      incoming.resume();
      incoming.on('end', () => {
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end('<html>Sign in to the network</html>');
      });
      return;
    }
    if (mode === 'throttled') {
      incoming.resume();
      incoming.on('end', () => {
        response.writeHead(429, { 'content-type': 'application/json', 'retry-after': '1' });
        response.end(JSON.stringify({ error: 'Too many requests' }));
      });
      return;
    }
    let closed = false;
    let held = false;
    response.once('close', () => {
      closed = true;
      if (held) flaky.holding -= 1;
    });
    const upstream = httpRequest(
      {
        host: backendUrl.hostname,
        port: backendUrl.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          // The backend has answered: whatever was sent is stored by now.
          if (mode === 'late') {
            held = !closed;
            if (held) flaky.holding += 1;
            return;
          }
          if (mode === 'garbage') {
            response.writeHead(200, { 'content-type': 'text/html' });
            response.end('<html>Down for maintenance</html>');
            return;
          }
          const send = () =>
            new Promise<void>((resolve) => {
              response.writeHead(answer.statusCode ?? 502, answer.headers);
              response.end(Buffer.concat(chunks), resolve);
            });
          const lineWithQuery = `${incoming.method} ${incoming.url}`;
          const waiting =
            heldAnswers.get(requestLine) ??
            [...heldAnswers].find(
              ([line]) => line.includes('?') && lineWithQuery.startsWith(line),
            )?.[1];
          if (waiting) waiting.push(send);
          else void send();
        });
      },
    );
    upstream.on('error', () => response.socket?.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;

  const userId = (email: string) =>
    (
      db.prepare('SELECT id FROM users WHERE email_key = ?').get(email.toLowerCase()) as
        { id: number } | undefined
    )?.id ?? -1;

  const flaky: FlakyBackend = {
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    mode: 'up',
    requests,
    requestsWithQuery,
    holding: 0,
    hold: (requestLine) => {
      if (!heldAnswers.has(requestLine)) heldAnswers.set(requestLine, []);
    },
    held: (requestLine) => heldAnswers.get(requestLine)?.length ?? 0,
    async release(requestLine) {
      const held = heldAnswers.get(requestLine) ?? [];
      heldAnswers.delete(requestLine);
      await Promise.all(held.map((send) => send()));
    },
    storedClientIds: (email) =>
      (
        db
          .prepare('SELECT client_id FROM measurements WHERE user_id = ? ORDER BY id')
          .all(userId(email)) as { client_id: string | null }[]
      ).map((row) => row.client_id),
    endLogins: (email) => {
      db.prepare('DELETE FROM login_tokens WHERE user_id = ?').run(userId(email));
    },
    async close() {
      await new Promise<void>((resolve) => {
        front.closeAllConnections();
        front.close(() => resolve());
      });
      await reference.close();
    },
  };
  return flaky;
}
