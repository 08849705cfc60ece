// A saved measurement's tags and note can be changed later by its owner; what was measured, and
// when, stays as it was.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_NOTE } from '../../../contract/fields';
import type {
  WireMeasurement,
  WireMeasurementChanges,
  WireMeasurementList,
} from '../../../contract/wire';
import { ALICE, BOB, measurement, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
let saved: WireMeasurement;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server runs through the whole suite, so the users go before each test and the same two
  // people can sign up anew.
  await server.rows('DELETE FROM users');
  alice = await signUp(server, ALICE);
  bob = await signUp(server, BOB);
  const reply = await server.call('POST', 'api/measurement', {
    token: alice.token,
    body: measurement(22, ['Egg', 'Morning']),
  });
  // The answer to a save is a list, and the saved measurement is its first entry. Tests compare
  // against this copy to show what changed or stayed.
  saved = (reply.body as WireMeasurementList).measurements[0] as WireMeasurement;
});

/**
 * Hands back the reply unchecked, since many tests expect a refusal; `id` may be text so that a
 * malformed path can be sent too.
 */
const change = (token: string, id: number | string, body: unknown) =>
  server.call('PUT', `api/measurement/${id}`, { token, body });

async function listOf(token: string): Promise<WireMeasurement[]> {
  const reply = await server.call('GET', 'api/measurement', { token });
  return (reply.body as WireMeasurementList).measurements;
}

describe('changing a measurement', () => {
  it('a new measurement has an empty note, or the one saved with it', async () => {
    expect(saved.note).toBe('');
    const note = 'Taken <i>before</i> breakfast';
    const reply = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: { ...measurement(9), note },
    });
    expect((reply.body as WireMeasurementList).measurements[0]?.note).toBe(note);
    // The measurement from `beforeEach` comes first with its empty note, then the one saved here.
    expect((await listOf(alice.token)).map((entry) => entry.note)).toEqual(['', note]);
    const tooLong = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: { ...measurement(9), note: 'x'.repeat(MAX_NOTE + 1) },
    });
    expect(tooLong.status).toBe(400);
  });

  it('a repeat of a phone id with another note keeps the note sent last', async () => {
    const clientId = '5d1c8f52-4d7e-4a51-9a3e-2f6d1c0b9e70';
    const first = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: { ...measurement(9), clientId, note: 'first' },
    });
    const again = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: { ...measurement(9), clientId, note: 'second' },
    });
    // 201 for the row created, 200 for the repeat that found it. The single note expected below
    // also proves that the repeat made no second row.
    expect([first.status, again.status]).toEqual([201, 200]);
    const listed = (await listOf(alice.token)).filter((entry) => entry.clientId === clientId);
    expect(listed.map((entry) => entry.note)).toEqual(['second']);
  });

  it('changes the owner’s tags and note, keeps value and moment, and reads back', async () => {
    const body = { tags: ['Coffee', { text: 'Egg' }], note: 'After the run' };
    // `satisfies` lets the compiler hold the body to the wire type; it has no effect when the test
    // runs.
    const reply = await change(alice.token, saved.id, body satisfies WireMeasurementChanges);
    expect(reply.status).toBe(200);
    const [entry] = (reply.body as WireMeasurementList).measurements;
    // `toMatchObject` passes over fields not named here, which leaves room for `lastUpdated`: it
    // has to differ and is compared on its own below.
    expect(entry).toMatchObject({
      id: saved.id,
      breathValue: 22,
      created: saved.created,
      note: 'After the run',
      tags: [
        { text: 'Coffee', useCount: 1 },
        { text: 'Egg', useCount: 1 },
      ],
    });
    // Strictly later, so a change that left the old time in place fails. If the entry were
    // missing, the empty text would parse to NaN and fail as well.
    expect(Date.parse(entry?.lastUpdated ?? '')).toBeGreaterThan(Date.parse(saved.lastUpdated));
    expect(await listOf(alice.token)).toEqual([entry]);
    const tags = await server.call('GET', 'api/user/tags', { token: alice.token });
    // "Morning" was on this measurement only: its count went with it.
    expect(tags.body).toEqual([
      { text: 'Coffee', useCount: 1 },
      { text: 'Egg', useCount: 1 },
    ]);
  });

  it('keeps a note with markup as the text it is', async () => {
    const note = '<script>alert("x")</script> <b>bold</b> & \'quoted\' 🥑\nnext line';
    const reply = await change(alice.token, saved.id, { tags: [], note });
    expect(reply.status).toBe(200);
    // Looks at the raw text of the answer: the note may carry JSON's own escapes, such as \n for
    // the line break, but no HTML ones such as &lt;.
    expect(reply.text).toContain(JSON.stringify(note));
    expect((await listOf(alice.token))[0]).toMatchObject({ note, tags: [] });
    // Reads the column itself, so escaping on the way in and undoing it on the way out would not
    // pass unnoticed.
    expect(await server.rows('SELECT note FROM measurements WHERE id = ?', saved.id)).toEqual([
      { note },
    ]);
  });

  // Token and id are functions because this table is built while the tests are collected, before
  // `beforeEach` has given `alice`, `bob` and `saved` their values.
  it.each([
    ['another user’s measurement', () => bob.token, () => saved.id, 404],
    ['an id nobody has', () => alice.token, () => saved.id + 1000, 404],
    ['a path that is no id', () => alice.token, () => 'x1', 404],
  ])('answers 404 for %s and changes nothing', async (_, token, id, status) => {
    const reply = await change(token(), id(), { tags: ['Other'], note: 'not mine' });
    expect(reply.status).toBe(status);
    // Compares the whole entry, `lastUpdated` included, so a refused change may not even touch the
    // time.
    expect(await listOf(alice.token)).toEqual([saved]);
  });

  // Each body is wrong in one point only, so its 400 can be put down to that point. Leaving out
  // the note or the tags is refused too, not read as "keep" or "clear".
  it.each([
    ['a note over the limit', { tags: [], note: 'x'.repeat(MAX_NOTE + 1) }],
    ['a note that is no text', { tags: [], note: 5 }],
    ['no note', { tags: [] }],
    ['no tags', { note: 'fine' }],
    ['an empty tag', { tags: [''], note: '' }],
  ])('answers 400 for %s and changes nothing', async (_, body) => {
    const reply = await change(alice.token, saved.id, body);
    expect(reply.status).toBe(400);
    expect(await listOf(alice.token)).toEqual([saved]);
  });

  it('takes a note of exactly the limit', async () => {
    // This letter is one character in JavaScript but two bytes in UTF-8, so a limit counted in
    // bytes would refuse the note.
    const note = 'é'.repeat(MAX_NOTE);
    const reply = await change(alice.token, saved.id, { tags: [], note });
    expect(reply.status).toBe(200);
    expect((await listOf(alice.token))[0]?.note).toBe(note);
  });

  it('needs a login', async () => {
    const reply = await change('', saved.id, { tags: [], note: '' });
    expect(reply.status).toBe(401);
  });
});
