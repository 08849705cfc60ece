// A user's fasts: each owner keeps their own, at most one runs at a time, no two overlap, and a
// phone that sends one again (offline, then back) makes it once.
import { afterAll, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { z } from 'zod';
import type { WireFast, WireFastChanges, WireFastList, WireNewFast } from '../../../contract/wire';
import type { fastBodies } from '../schemas';
import { ALICE, BOB, signUp, startTestBackend, type TestBackend } from './backend';

/**
 * The backend's clock stands still at this moment, so limits on future times can be tested to the
 * minute, however long the tests run.
 */
const NOW = Date.parse('2025-03-20T12:00:00Z');
const HOUR = 3_600_000;
/** The moment `hours` from NOW, as ISO text in UTC. */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

let server: TestBackend;
let alice: { token: string; id: number };
let bob: { token: string; id: number };

beforeAll(async () => {
  server = await startTestBackend(undefined, { clock: () => NOW });
});
afterAll(() => server.close());
// Only users are deleted here, yet the counts over the whole fasts table further down start from
// zero: a user's fasts go with the user. Signing up again gives each test fresh tokens and ids,
// which is why tables built before the tests run must read them through functions.
beforeEach(async () => {
  await server.rows('DELETE FROM users');
  alice = await signUp(server, ALICE);
  bob = await signUp(server, BOB);
});

const call = (method: string, path: string, token: string, body?: unknown) =>
  server.call(method, path, { token, body });

/** Saves a fast for the user; its answer's fast. */
async function made(token: string, body: WireNewFast): Promise<WireFast> {
  // Only 201 passes, so a fast that the server already knew, answered with 200, fails here. The
  // reply's text is the assertion's message and shows the server's reason.
  const reply = await call('POST', 'api/fast', token, body);
  expect(reply.status, reply.text).toBe(201);
  return (reply.body as WireFastList).fasts[0] as WireFast;
}

async function listOf(token: string): Promise<WireFast[]> {
  const reply = await call('GET', 'api/fast', token);
  expect(reply.status).toBe(200);
  return (reply.body as WireFastList).fasts;
}

/**
 * The form toISOString writes: three digits of milliseconds and a Z, no other offset.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('a fast', () => {
  it('is started in the past, ended, edited and deleted by its owner', async () => {
    // "I started at 20:00 yesterday", sent with the phone's offset.
    const started = await made(alice.token, {
      start: '2025-03-19T21:00:00+01:00',
      plannedHours: 16,
    });
    // 21:00 at +01:00 is 20:00 in UTC: the stored start is normalised and the phone's offset is
    // not kept. toEqual also fails on any further field that has a value.
    expect(started).toEqual({
      id: expect.any(Number),
      clientId: null,
      start: '2025-03-19T20:00:00.000Z',
      plannedHours: 16,
      end: null,
      created: expect.stringMatching(ISO_UTC),
      lastUpdated: expect.stringMatching(ISO_UTC),
    });

    // Only the end is sent, and the fields left out keep their stored values. at(0) is the clock's
    // own moment, so an end exactly now is allowed.
    const ended = await call('PUT', `api/fast/${started.id}`, alice.token, { end: at(0) });
    expect(ended.status).toBe(200);
    expect((ended.body as WireFastList).fasts).toEqual([
      { ...started, end: at(0), lastUpdated: expect.stringMatching(ISO_UTC) },
    ]);

    // This moves the start from 16 to 20 hours before NOW on a fast that has already ended; the
    // end is not sent and must survive.
    const edited = await call('PUT', `api/fast/${started.id}`, alice.token, {
      start: at(-20),
      plannedHours: 24,
    } satisfies WireFastChanges);
    const fast = (edited.body as WireFastList).fasts[0];
    expect(fast).toMatchObject({ start: at(-20), plannedHours: 24, end: at(0) });
    // Strictly later, although the clock given to the backend never moves: lastUpdated cannot be a
    // plain reading of that clock, or both values would be equal.
    expect(Date.parse(fast?.lastUpdated ?? '')).toBeGreaterThan(Date.parse(started.lastUpdated));

    // An earlier one entered afterwards, with its end at once: the list is oldest start first.
    const earlier = await made(alice.token, { start: at(-100), plannedHours: 36, end: at(-64) });
    expect(await listOf(alice.token)).toEqual([earlier, fast]);
    expect(await listOf(bob.token)).toEqual([]);

    // The answer to a deletion is an empty list even though `earlier` still exists: it does not
    // carry the user's remaining fasts, which take a GET.
    const removed = await call('DELETE', `api/fast/${started.id}`, alice.token);
    expect([removed.status, removed.body]).toEqual([200, { fasts: [] }]);
    expect(await listOf(alice.token)).toEqual([earlier]);
  });

  // Tokens and ids come from functions because this table is built before beforeEach has signed
  // anyone up. Another user's fast gets the same 404 as an id that does not exist, so the status
  // does not reveal that the fast is there.
  it.each([
    ['another user’s fast changed', 'PUT', () => bob.token, (id: number) => id],
    ['another user’s fast deleted', 'DELETE', () => bob.token, (id: number) => id],
    ['an id nobody has changed', 'PUT', () => alice.token, (id: number) => id + 1000],
    ['an id nobody has deleted', 'DELETE', () => alice.token, (id: number) => id + 1000],
    ['a path that is no id', 'PUT', () => alice.token, () => 'x1'],
  ])('answers 404 for %s and changes nothing', async (_, method, token, id) => {
    const fast = await made(alice.token, { start: at(-3), plannedHours: 16 });
    const reply = await call(method, `api/fast/${id(fast.id)}`, token(), { end: at(0) });
    expect(reply.status).toBe(404);
    expect(await listOf(alice.token)).toEqual([fast]);
  });

  it.each([
    ['GET', 'api/fast', undefined],
    ['POST', 'api/fast', { start: at(-1), plannedHours: 16 }],
    ['PUT', 'api/fast/1', { end: at(0) }],
    ['DELETE', 'api/fast/1', undefined],
  ])('needs a login for %s %s', async (method, path, body) => {
    // The login is checked before the fast is looked up: ids that may not exist still give 401,
    // not 404.
    expect((await call(method, path, '', body)).status).toBe(401);
  });
});

describe('fasts side by side', () => {
  // An ended fast from 48 to 24 hours ago, and one running since 10 hours ago.
  let ended: WireFast;
  let running: WireFast;
  // Runs after the outer beforeEach, so Alice already has her new token. The two fasts leave a gap
  // from 24 to 10 hours ago, which the cases below hit or miss.
  beforeEach(async () => {
    ended = await made(alice.token, { start: at(-48), plannedHours: 24, end: at(-24) });
    running = await made(alice.token, { start: at(-10), plannedHours: 16 });
  });

  // Each request is built inside a function, since the ids of `ended` and `running` are known only
  // once beforeEach has made them. A running fast counts as open to the future: a past one from
  // -20 to -9 collides with the one running since -10 by a single hour, and a running one from -20
  // would cover it altogether.
  it.each<[string, () => [string, string, unknown]]>([
    ['a second running fast', () => ['POST', 'api/fast', { start: at(-1), plannedHours: 16 }]],
    [
      'a running fast that began before the one that runs',
      () => ['POST', 'api/fast', { start: at(-20), plannedHours: 16 }],
    ],
    [
      'a past fast inside an ended one',
      () => ['POST', 'api/fast', { start: at(-40), plannedHours: 16, end: at(-30) }],
    ],
    [
      'a past fast that ends after the running one began',
      () => ['POST', 'api/fast', { start: at(-20), plannedHours: 16, end: at(-9) }],
    ],
    [
      'an ended fast made to run again while a later one runs',
      () => ['PUT', `api/fast/${ended.id}`, { end: null }],
    ],
    [
      'a start moved into another fast',
      () => ['PUT', `api/fast/${running.id}`, { start: at(-30) }],
    ],
    [
      'an end moved past the next fast’s start',
      () => ['PUT', `api/fast/${ended.id}`, { end: at(-5) }],
    ],
  ])('refuses %s with 409 and keeps what was', async (_, request) => {
    const [method, path, body] = request();
    const reply = await call(method, path, alice.token, body);
    expect(reply.status, reply.text).toBe(409);
    expect(reply.body).toEqual({ error: expect.any(String) });
    // The comparison covers every field, so a refused change may not even touch lastUpdated.
    expect(await listOf(alice.token)).toEqual([ended, running]);
  });

  it('takes a fast that ends the moment the next begins, and another user’s at the same time', async () => {
    // Touching ends do not overlap: -60 to -48 meets the ended fast at -48, and -24 to -10 fills
    // the gap up to the running one exactly.
    const before = await made(alice.token, { start: at(-60), plannedHours: 12, end: at(-48) });
    const between = await made(alice.token, { start: at(-24), plannedHours: 14, end: at(-10) });
    // The start is set to the value it already has. This passes only if a fast is not compared
    // with itself when overlaps are sought.
    const moved = await call('PUT', `api/fast/${running.id}`, alice.token, { start: at(-10) });
    expect(moved.status).toBe(200);
    await made(bob.token, { start: at(-10), plannedHours: 16 });
    // The order follows the starts, not the order of saving: `before` was made third and comes
    // first.
    expect((await listOf(alice.token)).map((fast) => fast.id)).toEqual([
      before.id,
      ended.id,
      between.id,
      running.id,
    ]);
  });
});

describe('times and lengths', () => {
  let fast: WireFast;
  beforeEach(async () => {
    // Ended 10 hours ago, so the bodies below that start at -3 do not overlap it, and a 409 cannot
    // stand in for the expected 400.
    fast = await made(alice.token, { start: at(-30), plannedHours: 16, end: at(-10) });
  });

  // The last column is the field the answer must blame. A change is judged together with what is
  // stored: an end at -31 is fine alone but lies before the stored start at -30. When start and
  // end are in the wrong order the blame falls on `end`, even if only the start was sent, as with
  // -9 against the stored end at -10.
  it.each<[string, 'POST' | 'PUT', unknown, string]>([
    [
      'a start without an offset',
      'POST',
      { start: '2025-03-19T20:00:00', plannedHours: 16 },
      'start',
    ],
    ['a start that is no moment', 'POST', { start: 'yesterday 20:00', plannedHours: 16 }, 'start'],
    ['a start 6 minutes ahead', 'POST', { start: at(0.1), plannedHours: 16 }, 'start'],
    ['no start', 'POST', { plannedHours: 16 }, 'start'],
    ['an end before the start', 'POST', { start: at(-3), plannedHours: 16, end: at(-4) }, 'end'],
    ['an end at the start', 'POST', { start: at(-3), plannedHours: 16, end: at(-3) }, 'end'],
    ['an end 6 minutes ahead', 'POST', { start: at(-3), plannedHours: 16, end: at(0.1) }, 'end'],
    ['no planned length', 'POST', { start: at(-3) }, 'plannedHours'],
    ['a planned length of 0 hours', 'POST', { start: at(-3), plannedHours: 0 }, 'plannedHours'],
    ['a planned length of 241 hours', 'POST', { start: at(-3), plannedHours: 241 }, 'plannedHours'],
    [
      'a planned length of 16.5 hours',
      'POST',
      { start: at(-3), plannedHours: 16.5 },
      'plannedHours',
    ],
    ['a planned length as text', 'POST', { start: at(-3), plannedHours: '16' }, 'plannedHours'],
    ['an end moved before the stored start', 'PUT', { end: at(-31) }, 'end'],
    ['a start moved after the stored end', 'PUT', { start: at(-9) }, 'end'],
    ['a start and end in the wrong order', 'PUT', { start: at(-5), end: at(-6) }, 'end'],
    ['an end in the future', 'PUT', { end: at(1) }, 'end'],
    ['an end without an offset', 'PUT', { end: '2025-03-20T11:00:00' }, 'end'],
    ['a planned length of 0 hours', 'PUT', { plannedHours: 0 }, 'plannedHours'],
  ])('refuses %s (%s) with 400 and keeps what was', async (_, method, body, field) => {
    const path = method === 'POST' ? 'api/fast' : `api/fast/${fast.id}`;
    const reply = await call(method, path, alice.token, body);
    expect(reply.status, reply.text).toBe(400);
    // The named field must be among the issues; others may be reported beside it.
    expect(reply.body).toMatchObject({
      error: expect.any(String),
      issues: expect.arrayContaining([expect.objectContaining({ path: field })]),
    });
    expect(await listOf(alice.token)).toEqual([fast]);
  });

  // The accepted side of the same limits: 4 / 60 of an hour is 4 minutes ahead and passes, while
  // 0.1 of an hour, 6 minutes, is refused above. Planned lengths pass at 1 and 240 and fail at 0
  // and 241.
  it.each<[string, WireNewFast]>([
    [
      'a start 4 minutes ahead (a phone clock a little fast)',
      { start: at(4 / 60), plannedHours: 16 },
    ],
    ['a planned length of 1 hour', { start: at(-3), plannedHours: 1 }],
    ['a planned length of 240 hours', { start: at(-3), plannedHours: 240 }],
    ['an end 4 minutes ahead', { start: at(-3), plannedHours: 16, end: at(4 / 60) }],
  ])('takes %s', async (_, body) => {
    // The assertion is inside `made`, which demands a 201.
    await made(alice.token, body);
  });

  // Checked by the type checker only; at run time these lines assert nothing. The schemas' input
  // types are used because the app's bodies are what goes in before parsing, so a wire type that
  // drifts from its schema fails the type check.
  it('reads the bodies the app sends', () => {
    type Bodies = ReturnType<typeof fastBodies>;
    expectTypeOf<WireNewFast>().toExtend<z.input<Bodies['newFast']>>();
    expectTypeOf<WireFastChanges>().toExtend<z.input<Bodies['fastChanges']>>();
  });
});

describe('a fast sent again', () => {
  const clientId = '7c3e2a10-52b4-4e8f-9d61-0a9b8c7d6e5f';

  it('with the same phone id is one fast, answered as stored; another user’s id is theirs', async () => {
    const first = await made(alice.token, { start: at(-5), plannedHours: 16, clientId });
    const again = await call('POST', 'api/fast', alice.token, {
      start: at(-5),
      plannedHours: 16,
      clientId,
    });
    // 200 instead of 201 tells the phone that nothing new was made, and the body is the fast from
    // the first request.
    expect(again.status).toBe(200);
    expect((again.body as WireFastList).fasts).toEqual([first]);
    expect(first.clientId).toBe(clientId);
    // Bob's use of the same id must give a 201: a phone id is unique per user, not across the
    // table.
    await made(bob.token, { start: at(-5), plannedHours: 16, clientId });
    expect(await listOf(alice.token)).toEqual([first]);
    expect(await server.count('fasts')).toBe(2);
  });

  // n runs from 0 to 9, so every request has a different start. The ten running fasts begin at -1
  // to -10 and exclude each other; the ten past ones all share the hours from -10 to -2. In the
  // last case the starts differ but the phone id does not, and the id alone decides: the nine
  // others get 200 and the stored fast, not a conflict.
  it.each<[string, (n: number) => WireNewFast, number]>([
    [
      'ten phones starting a running fast at once',
      (n) => ({ start: at(-1 - n), plannedHours: 16, clientId: `phone-${n}-0000-0000` }),
      409,
    ],
    [
      'ten past fasts over the same hours at once',
      (n) => ({
        start: at(-10 - n),
        plannedHours: 16,
        end: at(-2),
        clientId: `past-${n}-0000-0000`,
      }),
      409,
    ],
    [
      'one fast sent ten times at once',
      (n) => ({ start: at(-1 - n), plannedHours: 16, clientId }),
      200,
    ],
  ])('%s: one is kept', async (_, bodyOf, otherStatus) => {
    const replies = await Promise.all(
      Array.from({ length: 10 }, (__, n) => call('POST', 'api/fast', alice.token, bodyOf(n))),
    );
    // Which request wins is open, so both sides are sorted before they are compared. The default
    // sort compares as text, which is fine for numbers of three digits.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([201, ...Array<number>(9).fill(otherStatus)].sort());
    expect(await listOf(alice.token)).toHaveLength(1);
    // Losing the race is an ordinary answer and must not be logged as an error. The backend and
    // its log serve the whole file, so an error line from an earlier test would fail this too.
    expect(server.log.lines.filter((line) => line.startsWith('error'))).toEqual([]);
  });
});

describe('an account removed', () => {
  it('takes its fasts along and leaves other users’', async () => {
    await made(alice.token, { start: at(-48), plannedHours: 24, end: at(-24) });
    await made(alice.token, { start: at(-5), plannedHours: 16 });
    const bobs = await made(bob.token, { start: at(-5), plannedHours: 16 });
    const removed = await server.call('DELETE', 'api/user', {
      token: alice.token,
      body: { id: alice.id },
    });
    expect(removed.status).toBe(200);
    // Reads the table itself, because Alice's fasts could no longer be asked for through the API.
    // Bob's row alone must remain.
    expect(await server.rows('SELECT id FROM fasts')).toEqual([{ id: bobs.id }]);
  });
});
