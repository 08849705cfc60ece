// A phone that keeps the list asks only for what changed since its cursor; a client without one
// gets the whole list as before. Runs on both storages.
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  WireMeasurement,
  WireMeasurementList,
  WireMeasurementSync,
} from '../../../contract/wire';
import { ALICE, BOB, measurement, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend;
let alice: { token: string; id: number };
let bob: { token: string; id: number };

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server is shared by the suite; without its users gone, rows and cursors of the test before
  // would show up in the next.
  await server.rows('DELETE FROM users');
  alice = await signUp(server, ALICE);
  bob = await signUp(server, BOB);
});

/** Another phone of the same user: a login of its own. */
async function secondLogin(person: { email: string; password: string }): Promise<string> {
  const reply = await server.call('POST', 'api/user/login', {
    body: { email: person.email, password: person.password },
  });
  return (reply.body as { loginToken: string }).loginToken;
}

/**
 * Saves one measurement and returns it as the server sent it back, with the id that the tests look
 * for later.
 */
async function add(token: string, value: number, tags: string[] = []): Promise<WireMeasurement> {
  const reply = await server.call('POST', 'api/measurement', {
    token,
    body: measurement(value, tags),
  });
  return (reply.body as WireMeasurementList).measurements[0] as WireMeasurement;
}

/**
 * The cursor is encoded because tests also send malformed ones. The reply comes back whole, so
 * that callers can look at 304, 400 and the ETag.
 */
const sync = (token: string, since: string, headers: Record<string, string> = {}) =>
  server.call('GET', `api/measurement?since=${encodeURIComponent(since)}`, { token, headers });

/**
 * For syncs that have to succeed: a refusal fails here, at its status, not later at a missing
 * field.
 */
async function changesSince(token: string, since: string): Promise<WireMeasurementSync> {
  const reply = await sync(token, since);
  expect(reply.status).toBe(200);
  return reply.body as WireMeasurementSync;
}

/** The raw answer, as sent on the wire (Node's fetch would undo the compression). */
function rawGet(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }>(
    (resolve, reject) => {
      // Node's plain `get` sends no Accept-Encoding of its own and leaves the body packed, so a
      // test sees just what its own headers brought about.
      get(`${server.url}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

describe('the measurements since a cursor', () => {
  it('brings exactly the adds, tag and note edits and deletions since, from every phone of the user', async () => {
    const first = await add(alice.token, 11, ['Egg']);
    const second = await add(alice.token, 12);
    // The cursor '0' stands for "from the beginning": it brings every row, and the cursor in the
    // answer is the starting point for the changes below.
    const start = await changesSince(alice.token, '0');
    expect(start.measurements.map((entry) => entry.id)).toEqual([first.id, second.id]);
    expect(start.deleted).toEqual([]);

    // The other phone changes the list; Bob's own changes are no business of Alice's.
    const otherPhone = await secondLogin(ALICE);
    const third = await add(otherPhone, 13);
    const edited = await server.call('PUT', `api/measurement/${first.id}`, {
      token: otherPhone,
      body: { tags: ['Coffee'], note: 'after the run' },
    });
    expect(edited.status).toBe(200);
    expect(
      (await server.call('DELETE', `api/measurement/${second.id}`, { token: otherPhone })).status,
    ).toBe(200);
    const bobs = await add(bob.token, 40, ['Egg']);

    const changes = await changesSince(alice.token, start.cursor);
    // The edited row comes once, beside the new one. The deleted row is missing here and is named
    // by its id in `deleted` instead.
    expect(changes.measurements.map((entry) => entry.id)).toEqual([first.id, third.id]);
    expect(changes.measurements[0]).toMatchObject({
      id: first.id,
      breathValue: 11,
      note: 'after the run',
      tags: [{ text: 'Coffee', useCount: 1 }],
    });
    expect(changes.deleted).toEqual([second.id]);
    expect(changes.measurements.some((entry) => entry.id === bobs.id)).toBe(false);

    // Nothing since then: an empty answer, and 304 to the same request with its validator.
    const nothing = await sync(alice.token, changes.cursor);
    // With nothing to report the cursor stays the same, so a phone can keep asking with the one it
    // has.
    expect(nothing.body).toEqual({ measurements: [], deleted: [], cursor: changes.cursor });
    const etag = nothing.headers.get('etag') ?? '';
    // The validator is tied to the cursor, so it can go stale when the user's list moves on.
    expect(etag).toContain(changes.cursor);
    const unchanged = await sync(alice.token, changes.cursor, { 'if-none-match': etag });
    expect(unchanged.status).toBe(304);
    expect(unchanged.text).toBe('');

    // A new change makes the same validator stale.
    const fourth = await add(otherPhone, 14);
    // Same address and same validator as the request that got 304; the added row alone turns the
    // answer into a full one.
    const after = await sync(alice.token, changes.cursor, { 'if-none-match': etag });
    expect(after.status).toBe(200);
    expect((after.body as WireMeasurementSync).measurements.map((entry) => entry.id)).toEqual([
      fourth.id,
    ]);
  });

  it('answers 400 to a cursor that is not the user’s', async () => {
    await add(bob.token, 40);
    const bobs = await changesSince(bob.token, '0');
    const alices = await changesSince(alice.token, '0');
    // A cursor is the user's id and a change number joined by a dot. From 7.3, say, the list below
    // makes 7.8, a change that has not happened yet.
    const [aliceId, version] = alices.cursor.split('.');
    // The last case is an empty `since`: it is present, so it has to be refused rather than taken
    // for a request without a cursor.
    for (const cursor of [
      bobs.cursor,
      `${aliceId}.${Number(version) + 5}`,
      'abc',
      `${aliceId}.`,
      `${aliceId}.-1`,
      '',
    ]) {
      const reply = await sync(alice.token, cursor);
      // The cursor is part of both objects, so a failure shows which of the cases it was.
      expect({ cursor, status: reply.status }).toEqual({ cursor, status: 400 });
      expect(typeof (reply.body as { error?: unknown }).error).toBe('string');
    }
  });

  it('misses no change committed while a sync is under way', async () => {
    // Taken before the saves start, so each of the 24 rows has to arrive through a later sync.
    let cursor = (await changesSince(alice.token, '0')).cursor;
    // Keyed by id, as a phone would keep its list: a row that two syncs bring is held once.
    const kept = new Map<number, WireMeasurement>();
    // All 24 saves start here without being awaited, so that they overlap with one another and
    // with the syncs below.
    const saves = Array.from({ length: 24 }, (_, index) => add(alice.token, index + 1));
    let syncs = 0;
    let settled = false;
    void Promise.all(saves).then(() => {
      settled = true;
    });
    // Goes on while saves are open, and runs at least once even if they were to finish first. Each
    // round asks from the cursor of the round before, so a change skipped by one cursor would be
    // lost for good.
    while (!settled || syncs === 0) {
      const changes = await changesSince(alice.token, cursor);
      for (const entry of changes.measurements) kept.set(entry.id, entry);
      cursor = changes.cursor;
      syncs += 1;
    }
    // The saves may settle while the loop's last sync is already reading; this one begins after
    // them and picks up what that sync could not see.
    const last = await changesSince(alice.token, cursor);
    for (const entry of last.measurements) kept.set(entry.id, entry);
    const saved = await Promise.all(saves);
    // Both sides are sorted since the saves may finish in any order. The compare function keeps it
    // numeric; the default would put 10 before 9.
    expect([...kept.keys()].sort((a, b) => a - b)).toEqual(
      saved.map((entry) => entry.id).sort((a, b) => a - b),
    );
  });
});

describe('the whole list', () => {
  it('is unchanged for a client without a cursor, and answers 304 while nothing changed', async () => {
    await add(alice.token, 11, ['Egg']);
    await add(alice.token, 12);
    const reply = await server.call('GET', 'api/measurement', { token: alice.token });
    const list = reply.body as WireMeasurementList;
    // No `cursor` and no `deleted` here: those fields belong to answers to a request with `since`.
    expect(Object.keys(list)).toEqual(['measurements']);
    // Compared as text, so an extra field or another order of the outer object would show, which a
    // comparison of parsed bodies could miss.
    expect(reply.text).toBe(JSON.stringify({ measurements: list.measurements }));
    expect(list.measurements.map((entry) => entry.breathValue)).toEqual([11, 12]);
    const etag = reply.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    const again = await server.call('GET', 'api/measurement', {
      token: alice.token,
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
    // One more row has to make the validator that just earned a 304 worthless.
    await add(alice.token, 13);
    const changed = await server.call('GET', 'api/measurement', {
      token: alice.token,
      headers: { 'if-none-match': etag },
    });
    expect(changed.status).toBe(200);
    expect((changed.body as WireMeasurementList).measurements).toHaveLength(3);
  });

  it('comes gzipped when the client accepts it, and as it is otherwise', async () => {
    // Twelve tagged rows make a body that is over 1024 bytes and repeats itself enough to shrink
    // below a third.
    for (let value = 1; value <= 12; value += 1) await add(alice.token, value, ['Egg', 'Morning']);
    const plain = await rawGet('api/measurement', { token: alice.token });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.length).toBeGreaterThan(1024);
    // Needed on the plain answer as well: it tells a cache that the body depends on
    // Accept-Encoding, so that it does not serve one client's form to another.
    expect(String(plain.headers.vary)).toContain('Accept-Encoding');
    // Different ways to say that gzip will do: alone, in a list, ranked below br, and by the
    // wildcard. Each gets gzip, even where the client would like br better.
    for (const acceptEncoding of ['gzip', 'gzip, deflate, br', 'br;q=1, gzip;q=0.5', '*']) {
      const packed = await rawGet('api/measurement', {
        token: alice.token,
        'accept-encoding': acceptEncoding,
      });
      expect({ acceptEncoding, encoding: packed.headers['content-encoding'] }).toEqual({
        acceptEncoding,
        encoding: 'gzip',
      });
      expect(String(packed.headers.vary)).toContain('Accept-Encoding');
      expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
      expect(gunzipSync(packed.bytes).toString()).toBe(plain.bytes.toString());
    }
    // A weight of 0 forbids gzip, so finding the word in the header is not enough. br is offered
    // but not used, and the body comes plain.
    const refused = await rawGet('api/measurement?since=0', {
      token: alice.token,
      'accept-encoding': 'gzip;q=0, br',
    });
    expect(refused.headers['content-encoding']).toBeUndefined();
    const sinceStart = JSON.parse(refused.bytes.toString()) as WireMeasurementSync;
    expect(sinceStart.measurements).toHaveLength(12);
  });
});

describe('the whole list in pages', () => {
  // Asks for one page and leaves the status to the caller. Without `next` it is the first page;
  // the later ones are reached with the `next` of the page before.
  const page = (token: string, limit: number | string, next?: string) =>
    server.call(
      'GET',
      `api/measurement?since=0&limit=${encodeURIComponent(String(limit))}${
        next === undefined ? '' : `&next=${encodeURIComponent(next)}`
      }`,
      { token },
    );

  /** Every page from the first, by `limit` rows, with whatever `between` does after each. */
  async function allPages(
    token: string,
    limit: number,
    between: (index: number) => Promise<void> = () => Promise.resolve(),
  ): Promise<WireMeasurementSync[]> {
    const pages: WireMeasurementSync[] = [];
    let next: string | undefined;
    // The first request goes out without `next`, and an answer without one ends the loop.
    // `between` gets the page's index from 0 and is awaited, so its changes are done before the
    // following page is asked for.
    do {
      const reply = await page(token, limit, next);
      expect(reply.status).toBe(200);
      const answer = reply.body as WireMeasurementSync;
      pages.push(answer);
      next = answer.next;
      await between(pages.length - 1);
    } while (next !== undefined);
    return pages;
  }

  async function wholeList(token: string): Promise<WireMeasurement[]> {
    const reply = await server.call('GET', 'api/measurement', { token });
    return (reply.body as WireMeasurementList).measurements;
  }

  it('are the whole list, newest first, each row once, with the cursor of the whole list', async () => {
    // Some at the same moment, so that the pages' ends fall between rows of equal time.
    for (let value = 1; value <= 7; value += 1)
      await add(alice.token, value, value % 2 ? ['Egg'] : []);
    // Bob's row must not turn up in Alice's pages or change their sizes.
    await add(bob.token, 40);
    const whole = await changesSince(alice.token, '0');
    for (const limit of [1, 3, 7, 50]) {
      const pages = await allPages(alice.token, limit);
      // Seven rows by 3 make 3, 3 and 1. By 7 they fill one page exactly, and no empty page may
      // follow it.
      expect(pages.map((answer) => answer.measurements.length)).toEqual(
        limit === 3 ? [3, 3, 1] : limit === 1 ? [1, 1, 1, 1, 1, 1, 1] : [7],
      );
      expect(pages.every((answer) => answer.cursor === whole.cursor)).toBe(true);
      expect(pages.every((answer) => answer.deleted.length === 0)).toBe(true);
      expect(pages.at(-1)?.next).toBeUndefined();
      // Pages come newest first, but the rows inside a page run oldest first. Rows 1 to 7 by 3
      // come as 5 6 7, then 2 3 4, then 1; turning the pages round gives 1 to 7. `reverse` changes
      // the array itself, so the look at the last page has to come before it.
      expect(pages.reverse().flatMap((answer) => answer.measurements)).toEqual(
        await wholeList(alice.token),
      );
    }
  });

  it('lose nothing and repeat nothing that changes while they come: the sync from their cursor brings it', async () => {
    const rows: WireMeasurement[] = [];
    for (let value = 1; value <= 6; value += 1) rows.push(await add(alice.token, value));
    // Skips the third and fourth row. The type promises just the first element, which is why the
    // others are read with `?.` below.
    const [oldest, second, , , fifth] = rows as [WireMeasurement, ...WireMeasurement[]];
    const otherPhone = await secondLogin(ALICE);
    // By twos, the first page holds rows 5 and 6. The changes made after it therefore hit one row
    // already sent, two still to come and one that is new.
    const pages = await allPages(alice.token, 2, async (index) => {
      if (index !== 0) return;
      // After the newest two have come: one of them deleted, an older one edited, one
      // not yet sent deleted, a new one added.
      expect(
        (await server.call('DELETE', `api/measurement/${fifth?.id}`, { token: otherPhone })).status,
      ).toBe(200);
      await server.call('PUT', `api/measurement/${oldest.id}`, {
        token: otherPhone,
        body: { tags: ['Coffee'], note: 'edited' },
      });
      expect(
        (await server.call('DELETE', `api/measurement/${second?.id}`, { token: otherPhone }))
          .status,
      ).toBe(200);
      await add(otherPhone, 7);
    });
    const sent = pages.flatMap((answer) => answer.measurements.map((entry) => entry.id));
    // A set drops repeats, so equal sizes mean that no row was sent twice, although rows went and
    // came between the pages.
    expect(new Set(sent).size).toBe(sent.length);
    // The edited and the deleted rows that were not sent yet are left to the sync.
    expect(sent).not.toContain(oldest.id);
    expect(sent).not.toContain(second?.id);

    const kept = new Map<number, WireMeasurement>();
    for (const answer of pages) for (const entry of answer.measurements) kept.set(entry.id, entry);
    // The first page's cursor dates from before the changes, so the sync from it has to bring all
    // four of them.
    const changes = await changesSince(alice.token, pages[0]?.cursor ?? '');
    // The fifth row came with the first page; it leaves the map only because the sync names it as
    // deleted.
    for (const id of changes.deleted) kept.delete(id);
    for (const entry of changes.measurements) kept.set(entry.id, entry);
    const now = await wholeList(alice.token);
    // The map keeps the order in which rows arrived, newest page first, so both sides are put in
    // order of id before they are compared.
    expect([...kept.values()].sort((a, b) => a.id - b.id)).toEqual(
      [...now].sort((a, b) => a.id - b.id),
    );
    expect(now.find((entry) => entry.id === oldest.id)?.note).toBe('edited');
  });

  it('answer 400 to a limit or a next page that is none, or is another user’s', async () => {
    for (let value = 1; value <= 3; value += 1) await add(bob.token, value);
    await add(alice.token, 11);
    await add(alice.token, 12);
    // Bob has three rows, so a page of one leaves more to come. The check below makes sure that
    // his case really sends a `next`, not an empty one.
    const bobsNext = ((await page(bob.token, 1)).body as WireMeasurementSync).next ?? '';
    expect(bobsNext).not.toBe('');
    const alicesNext = ((await page(alice.token, 1)).body as WireMeasurementSync).next ?? '';
    // A `next` begins like a cursor, with user id and change number; the rest is kept as it is.
    // Raising the number by one and joining the parts again gives a `next` that is well formed but
    // ahead of the list.
    const [aliceId, version, ...end] = alicesNext.split('.');
    const cases: [string, string][] = [
      ['limit=0', 'since=0&limit=0'],
      ['negative limit', 'since=0&limit=-1'],
      ['fraction', 'since=0&limit=1.5'],
      ['words', 'since=0&limit=abc'],
      ['empty limit', 'since=0&limit='],
      ['limit too high', 'since=0&limit=5001'],
      ['garbage next', 'since=0&limit=2&next=abc'],
      ['next without a limit', `since=0&next=${encodeURIComponent(alicesNext)}`],
      ['limit with a cursor', `since=${aliceId}.${version}&limit=2`],
      ['limit without since', 'limit=2'],
      ['Bob’s next page', `since=0&limit=2&next=${encodeURIComponent(bobsNext)}`],
      [
        'a change number to come',
        `since=0&limit=2&next=${encodeURIComponent(
          [aliceId, Number(version) + 1, ...end].join('.'),
        )}`,
      ],
    ];
    for (const [name, query] of cases) {
      const reply = await server.call('GET', `api/measurement?${query}`, { token: alice.token });
      expect({ name, status: reply.status }).toEqual({ name, status: 400 });
      expect(typeof (reply.body as { error?: unknown }).error).toBe('string');
    }
    // 5000 is still accepted where 5001 was refused. Alice's first page of one row brought 12, the
    // newer, so her `next` leaves 11, and the refused requests have not spoiled it.
    const fine = await page(alice.token, 5000, alicesNext);
    expect(
      (fine.body as WireMeasurementSync).measurements.map((entry) => entry.breathValue),
    ).toEqual([11]);
  });
});
