/*
 * Runs the request builder mainly against a local HTTP server shared by the tests, and in places
 * against a hand-made `fetch` that returns a chosen `Response`. With the server, words in the
 * request path select how it misbehaves, and the request it recorded or the outcome of the call is
 * then checked. Failures are reduced to their status, because that is what separates an answer of
 * the backend's from no usable answer. Tests that read the recorded requests take the newest one,
 * so they must await their own request first and must not run side by side.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RequestError, encodeBody, sendRequest, type RequestDescription } from './client';
import { answerJson, startTestServer, type TestServer } from '../test/backendSupport';

let server: TestServer;
beforeAll(async () => {
  // The path here includes the query, and the words are matched anywhere in it, in this order. A
  // new test path that happens to contain "text" or "empty" would get that branch instead of the
  // JSON echo.
  server = await startTestServer((request, response) => {
    const status = Number(/status=(\d+)/.exec(request.path)?.[1] ?? 200);
    if (request.path.includes('silent')) return; // never answers
    if (request.path.includes('hangup')) {
      // Closing the socket before any status line makes `fetch` itself reject, which is a
      // different route from an answer with a bad body.
      response.socket?.destroy();
      return;
    }
    if (request.path.includes('text')) {
      response.writeHead(status, { 'content-type': 'text/html' });
      response.end('<html>Bad gateway</html>');
      return;
    }
    if (request.path.includes('empty')) {
      response.writeHead(status);
      response.end();
      return;
    }
    // A request without a body echoes as null, since `JSON.parse('')` would throw inside the
    // handler.
    const echo: unknown = request.body === '' ? null : JSON.parse(request.body);
    // Outside 2xx the backend's body is its error shape.
    answerJson(response, status, status >= 300 ? { error: 'refused', echo } : { echo });
  });
});
afterAll(() => server.close());

const send = (description: Omit<RequestDescription, 'url'> & { path: string }, timeoutMs = 5000) =>
  sendRequest(
    { ...description, url: server.apiBaseUrl + description.path },
    { language: 'sv', timeoutMs },
  );

const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(RequestError);
    return { status: (error as RequestError).status };
  }
  // Stands after the try, so this error is not caught above and mistaken for the request's own
  // failure.
  throw new Error('the request did not fail');
};

describe('the request builder', () => {
  it('sends the method, the headers, the query and a JSON body without empty fields', async () => {
    const answer = await send({
      path: 'user/settings',
      method: 'put',
      header: { token: 'tok-1' },
      query: { a: 1 },
      params: {
        baseline: { ketosis: 25, notKetosis: 10 },
        primaryUnit: 'ppm',
        lat: null,
        lng: undefined,
      },
    });
    const request = server.received.at(-1)!;
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/api/user/settings?a=1');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'sv',
      token: 'tok-1',
      'content-type': 'application/json',
    });
    // `lat` (null) and `lng` (undefined) are gone from the body, while the nested object arrives
    // whole.
    expect(JSON.parse(request.body)).toEqual({
      baseline: { ketosis: 25, notKetosis: 10 },
      primaryUnit: 'ppm',
    });
    expect(answer).toEqual({
      echo: { baseline: { ketosis: 25, notKetosis: 10 }, primaryUnit: 'ppm' },
    });
  });

  it('sends GET without a body or a content type when there are no params', async () => {
    await send({ path: 'measurement' });
    const request = server.received.at(-1)!;
    expect(request.method).toBe('GET');
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([200, 201, 250, 299])(
    'counts status %i as success with the parsed body',
    async (status) => {
      await expect(send({ path: `x?status=${status}` })).resolves.toEqual({ echo: null });
    },
  );

  it('gives no body for an empty success answer', async () => {
    await expect(send({ path: 'empty?status=204' })).resolves.toBeUndefined();
  });

  // The server sends an "error" text with these, which the 4xx ones need to keep their status;
  // 300, 500 and 503 would keep it with any body.
  it.each([300, 400, 401, 404, 409, 500, 503])(
    'fails status %i with that status',
    async (status) => {
      expect(await failureOf(send({ path: `x?status=${status}` }))).toEqual({ status });
    },
  );

  it.each([
    ['a success body that is not JSON', 'text?status=200'],
    ['a hang-up without an answer', 'hangup'],
  ])('fails without a status on %s', async (_name, path) => {
    expect(await failureOf(send({ path }))).toEqual({ status: undefined });
  });

  // The error-shape check covers 400 to 499 only, so an HTML page with 502 still reports 502.
  it('keeps the status of a server error answer that is not JSON', async () => {
    expect(await failureOf(send({ path: 'text?status=502' }))).toEqual({ status: 502 });
  });

  it.each([401, 403, 404, 429])(
    'fails without a status on a %i page that is not the backend’s error body',
    async (status) => {
      expect(await failureOf(send({ path: `text?status=${status}` }))).toEqual({
        status: undefined,
      });
    },
  );

  it('fails without a status when nobody listens', async () => {
    // Closing the server again leaves an address on which connections are refused.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    const promise = sendRequest(
      { url: `${closed.apiBaseUrl}user` },
      { language: 'en', timeoutMs: 5000 },
    );
    expect(await failureOf(promise)).toEqual({ status: undefined });
  });

  it('ends a request without an answer after the time-out, as a failure without a status', async () => {
    // The fake clock must be in place before the request starts, because `sendRequest` sets its
    // timer at once. Only these two functions are replaced, so the network traffic still runs on
    // real events.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const outcome = failureOf(send({ path: 'silent' }, 30_000));
      // One millisecond short of the limit: the request must still be pending here, and the single
      // step further down reaches 30,000 and aborts it.
      await vi.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above a turn to run, so a request that had already ended would show up
      // as settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ status: undefined });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('answers of any shape', () => {
  it('either give the parsed body of a 2xx answer or fail, with the status only outside 2xx and never for a foreign 4xx page', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        fc.oneof(fc.string(), fc.json()),
        async (status, body) => {
          // These statuses carry no body at all.
          const noBody = [204, 205, 304].includes(status);
          // The `Response` constructor throws when one of these statuses is given a body, even an
          // empty string, hence null.
          const fetch = () => Promise.resolve(new Response(noBody ? null : body, { status }));
          let parsed: unknown;
          let jsonOk = true;
          try {
            // A blank body counts as valid and gives undefined, as in `sendRequest`, which tests
            // for blank text before parsing.
            parsed = noBody || body.trim() === '' ? undefined : JSON.parse(body);
          } catch {
            jsonOk = false;
          }
          const apiError =
            jsonOk &&
            parsed !== null &&
            typeof parsed === 'object' &&
            typeof (parsed as { error?: unknown }).error === 'string';
          // A 4xx in anything but the API's error shape is some other server's page.
          const foreign = status >= 400 && status <= 499 && !apiError;
          const promise = sendRequest(
            { url: 'http://backend/api/x' },
            { language: 'en', timeoutMs: 1000, fetch },
          );
          // The order of the cases matters: a foreign 4xx also satisfies `status >= 300`. For
          // example, 404 with `[]` fails without a status, 404 with `{"error":"x"}` fails with
          // 404, and 503 with `[]` fails with 503.
          if (foreign) await expect(promise).rejects.toMatchObject({ status: undefined });
          else if (status >= 300) await expect(promise).rejects.toMatchObject({ status });
          else if (jsonOk) await expect(promise).resolves.toEqual(parsed);
          else await expect(promise).rejects.toMatchObject({ status: undefined });
        },
      ),
      { numRuns: 200 },
    );
  });

  it('reads a 304 as "nothing new" only for a request that named what it holds', async () => {
    const fetch = () => Promise.resolve(new Response(null, { status: 304 }));
    const send = (header: Record<string, string>) =>
      sendRequest(
        { url: 'http://backend/api/x', header },
        { language: 'en', timeoutMs: 1000, fetch },
      );
    // Only the presence of the header counts; its value is not compared with anything.
    await expect(send({ 'If-None-Match': 'W/"1.2"' })).resolves.toBeUndefined();
    await expect(send({})).rejects.toMatchObject({ status: 304 });
  });

  // Values are compared with null and undefined rather than tested for truthiness, so 0, '' and
  // false survive, and the null inside `f` is not looked at.
  it('leaves out only top-level fields without a value', () => {
    expect(
      JSON.parse(encodeBody({ a: 0, b: '', c: false, d: null, e: undefined, f: { g: null } })),
    ).toEqual({
      a: 0,
      b: '',
      c: false,
      f: { g: null },
    });
  });

  it('sends the null of a field named nullable, and still leaves out its undefined', () => {
    expect(JSON.parse(encodeBody({ end: null, start: null }, ['end']))).toEqual({ end: null });
    expect(JSON.parse(encodeBody({ end: undefined }, ['end']))).toEqual({});
  });
});
