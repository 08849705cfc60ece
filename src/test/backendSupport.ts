// Helpers for the tests of the backend client and its workflows: a tiny HTTP server, the API address, and a
// store that records what it was offered.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  appConfig,
  createMemoryHistory,
  makeFakePlatform,
  recordDialogs,
  type FakePlatform,
  type WorkerPort,
} from '../core';
import { makeStore, type RootState } from '../app';
import { recordActions } from './recordActions';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface TestServer {
  /** The base URL, ending in "/api/". */
  apiBaseUrl: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

export type TestHandler = (
  request: ReceivedRequest,
  response: ServerResponse,
  raw: IncomingMessage,
) => void;

/** A server on an ephemeral port of 127.0.0.1 that answers with `handler`. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((raw, response) => {
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('end', () => {
      const request: ReceivedRequest = {
        method: raw.method ?? '',
        path: raw.url ?? '',
        headers: raw.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      handler(request, response, raw);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function answerJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** Points the API client at `apiBaseUrl` until the returned function is called. */
export function useApiBaseUrl(apiBaseUrl: string): () => void {
  const previous = appConfig.apiBaseUrl;
  appConfig.apiBaseUrl = apiBaseUrl;
  return () => {
    appConfig.apiBaseUrl = previous;
  };
}

/**
 * Runs a test server for the tests of the enclosing `describe`: started and pointed at by the API
 * client before them, closed after them, its record of requests emptied before each test.
 */
export function serveDuringTests(handler: TestHandler): { readonly received: ReceivedRequest[] } {
  let server: TestServer | undefined;
  let restoreUrl = () => undefined as void;
  beforeAll(async () => {
    server = await startTestServer(handler);
    restoreUrl = useApiBaseUrl(server.apiBaseUrl);
  });
  afterAll(async () => {
    restoreUrl();
    await server?.close();
  });
  beforeEach(() => {
    if (server) server.received.length = 0;
  });
  return {
    get received() {
      if (!server) throw new Error('The test server runs only inside the tests of its describe');
      return server.received;
    },
  };
}

/** A store on a fake platform with a memory history and recorded dialogs and actions. */
export function makeTestStore(
  preloadedState: Partial<RootState> = {},
  path = '/',
  worker?: WorkerPort,
) {
  const platform: FakePlatform = makeFakePlatform();
  const history = createMemoryHistory(path);
  const dialogs = recordDialogs();
  const store = makeStore({ platform, preloadedState, history, worker, dialogs: dialogs.host });
  const { actions, types } = recordActions(store);
  return { store, platform, history, dialogs, actions, types };
}
