// Shared reports over HTTP: a link made with the login token, the page it opens for anyone holding
// it, the list of live links, stopping one, its end, the account's end, and the cap.
import { afterEach, describe, expect, it } from 'vitest';
import type { WireShareLinkList } from '../../../contract/wire';
import { REPORT_CONTENT_SECURITY_POLICY } from '../report/page';
import {
  ALICE,
  BOB,
  measurement,
  signUp,
  startTestBackend,
  type Reply,
  type TestBackend,
  type TestBackendOptions,
} from './backend';

const DAY = 86_400_000;
/** 13 May 2026, 10:00 in Stockholm. */
const START = Date.parse('2026-05-13T08:00:00Z');
/**
 * Filled by start() and emptied after each test, so a backend is closed even when its test fails
 * half-way.
 */
const servers: TestBackend[] = [];

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/**
 * Gives a test its own backend, with Alice signed up and helpers that act for her. The options are
 * spread last, so a test can replace the clock or set limits. The server reads clock.now at each
 * call, and a test moves time by assigning to it.
 */
async function start(options: TestBackendOptions = {}) {
  const clock = { now: START };
  const server = await startTestBackend(undefined, { clock: () => clock.now, ...options });
  servers.push(server);
  const alice = await signUp(server, ALICE);
  // created and note come after the spread, so they win over whatever measurement() puts there.
  const measure = (ppm: number, created: string, tags: string[] = [], note = '') =>
    server.call('POST', 'api/measurement', {
      token: alice.token,
      body: { ...measurement(ppm, tags), created, note },
    });
  // Every field has a valid default and the body overrides it: share({ spanDays: 0 }) is wrong in
  // that one field, so a refusal can be put down to it.
  const share = (body: Record<string, unknown> = {}, token = alice.token) =>
    server.call('POST', 'api/share', {
      token,
      body: {
        spanDays: 30,
        lifeDays: 7,
        language: 'en',
        timeZone: 'Europe/Stockholm',
        ...body,
      },
    });
  /** Shares and gives the new link and the page's path. */
  const shared = async (body: Record<string, unknown> = {}) => {
    // The reply to making a link holds the new link first, with its path. The leading "/" is cut
    // off because server.call takes paths without one.
    const reply = await share(body);
    expect(reply.status).toBe(201);
    const link = (reply.body as WireShareLinkList).links[0];
    // Narrows the type for the return and puts the server's answer into the failure message.
    if (!link?.path) throw new Error(`no link in ${reply.text}`);
    return { link, path: link.path.slice(1) };
  };
  const list = async (token = alice.token) =>
    (await server.call('GET', 'api/share', { token })).body as WireShareLinkList;
  return { server, clock, alice, measure, share, shared, list };
}

/** What the page says in its table: its body rows. */
const tableRows = (html: string) => html.match(/<tr><td class="when">/g)?.length ?? 0;

/** The headers two answers must share, with the body. */
const answerOf = (reply: Reply) => ({
  status: reply.status,
  text: reply.text,
  headers: Object.fromEntries(
    [...reply.headers.entries()].filter(([name]) => !['date', 'keep-alive'].includes(name)),
  ),
});

describe('sharing a report', () => {
  it('makes a link with an unguessable token kept only as its hash, and lists it without one', async () => {
    const { server, shared, list } = await start();
    const { link, path } = await shared();
    // 32 bytes are 256 bits, and at 6 bits a character that takes 43 characters without padding.
    expect(path).toMatch(/^report\/[\w-]{43}$/);
    const token = path.slice('report/'.length);
    // 32 random bytes: 256 bits, base64url.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const rows = await server.rows('SELECT token_hash FROM share_links');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole row, so the token would be found in any column, not just the hash's.
    expect(JSON.stringify(await server.rows('SELECT * FROM share_links'))).not.toContain(token);

    // The span: 30 days of Stockholm's calendar, from midnight 14 April up to the moment of sharing.
    expect(link).toEqual({
      id: expect.any(Number) as number,
      spanStart: '2026-04-13T22:00:00.000Z',
      spanEnd: new Date(START).toISOString(),
      expires: new Date(START + 7 * DAY).toISOString(),
      created: new Date(START).toISOString(),
      path: `/${path}`,
    });
    // The list has to equal the new link minus its path: with only a hash stored, the path can be
    // given out just once, in the reply that makes the link.
    const { path: _path, ...listed } = link;
    expect(await list()).toEqual({ links: [listed] });
    expect(server.log.lines.join('\n')).not.toContain(token);
  });

  // A life of 2 days is refused although 1, 7 and 30 are accepted elsewhere in these tests, so the
  // life is a choice among set values, not a range. The offset needs its own row because newer
  // JavaScript engines accept offsets as time zones in Intl, and an offset knows nothing of
  // daylight saving.
  it.each([
    ['no body', undefined],
    ['a span of 0 days', { spanDays: 0 }],
    ['a span of more than a year', { spanDays: 367 }],
    ['a span in part days', { spanDays: 1.5 }],
    ['a life of 2 days', { lifeDays: 2 }],
    ['a language without texts', { language: 'es' }],
    ['a time zone that does not exist', { timeZone: 'Mars/Olympus_Mons' }],
    ['an offset instead of a zone', { timeZone: '+02:00' }],
  ])('refuses %s with 400', async (_name, change) => {
    const { server, alice, share } = await start();
    // undefined stands for a request with no body at all. Going through share() would fill in the
    // defaults and make it valid.
    const reply =
      change === undefined
        ? await server.call('POST', 'api/share', { token: alice.token })
        : await share(change);
    expect(reply.status).toBe(400);
    expect(await server.count('share_links')).toBe(0);
  });

  it('needs a login for every call', async () => {
    const { server, shared } = await start();
    const { link } = await shared();
    // The DELETE names a link that exists, so its 401 comes from the token and not from a missing
    // link.
    for (const [method, path] of [
      ['GET', 'api/share'],
      ['POST', 'api/share'],
      ['DELETE', `api/share/${link.id}`],
    ] as const) {
      expect((await server.call(method, path, { token: 'made-up' })).status).toBe(401);
    }
  });

  it('lists the live links newest first and caps them at 20; an expired one frees its place', async () => {
    const { clock, share, list } = await start();
    // This link lives one day and the 19 after it thirty, so exactly one place comes free when the
    // clock reaches START + DAY.
    expect((await share({ lifeDays: 1 })).status).toBe(201);
    for (let n = 1; n < 20; n += 1) {
      // A second between links gives each its own creation time, without which "newest first"
      // could not be checked.
      clock.now += 1000;
      expect((await share({ lifeDays: 30 })).status).toBe(201);
    }
    const full = await share();
    expect(full.status).toBe(409);
    const links = (await list()).links;
    expect(links).toHaveLength(20);
    // ISO times in UTC sort as text in time order. map() makes a new array, so sorting does not
    // disturb the links being checked.
    expect(links.map((link) => link.created)).toEqual(
      links
        .map((link) => link.created)
        .sort()
        .reverse(),
    );
    // Exactly the moment the first link expires: a link is already dead at its end time, not just
    // after it. That leaves 19, so one more fits and the next is refused.
    clock.now = START + DAY;
    expect((await list()).links).toHaveLength(19);
    expect((await share()).status).toBe(201);
    expect((await share()).status).toBe(409);
  });
});

describe('the report page', () => {
  it('shows the first name, the span’s chart, numbers and measurements, and nothing of the account', async () => {
    const { server, measure, shared, clock } = await start();
    // Before the span (13 April in Stockholm), in it, and the last day.
    await measure(71, '2026-04-13T20:00:00Z', ['Earlier-tag']);
    // 08:00 in Stockholm, so a morning value, and at 12 ppm between the default bounds of 10 and
    // 25. The tag and the note carry the characters that HTML must have escaped.
    await measure(12, '2026-04-14T06:00:00Z', ['Fasting', '<b>bold</b>'], 'Felt <great> & "fine"');
    // 19:30 in Stockholm, so it stays out of the morning's mean.
    await measure(30, '2026-05-12T17:30:00Z');
    await measure(28, '2026-05-13T05:00:00Z', [], 'Morning');
    const { path } = await shared();
    // Taken after the link was made: past its span's end.
    clock.now += 60_000;
    // Its value and tag, like those of the 71 ppm entry, occur nowhere else in the test, so
    // finding either on the page means the span was not kept.
    await measure(77, new Date(clock.now).toISOString(), ['Later-tag']);

    // The reader's browser asks for Swedish, but the page keeps the language chosen when it was
    // shared.
    const page = await server.call('GET', path, { headers: { 'accept-language': 'sv' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<html lang="en">');
    expect(page.text).toContain('Breath acetone report for Alice');
    expect(page.text).not.toContain(ALICE.email);
    expect(page.text).not.toContain(ALICE.lastName);
    expect(page.text).not.toContain(ALICE.birthDate);
    expect(page.text).not.toContain('Earlier-tag');
    expect(page.text).not.toContain('Later-tag');
    expect(page.text).not.toMatch(/\b71 ppm|\b77 ppm/);
    expect(tableRows(page.text)).toBe(3);
    expect(page.text).toContain('3 measurements');
    // Newest first, in Stockholm's time, the text escaped.
    const table = page.text.slice(page.text.indexOf('<caption>'));
    // The search starts at the table's caption, so values in the chart or the numbers above cannot
    // be mistaken for rows.
    expect(table.indexOf('28 ppm')).toBeLessThan(table.indexOf('12 ppm'));
    expect(page.text).toContain('Apr 14, 2026');
    // \s rather than a space, since Intl may put a narrow no-break space before AM. The same goes
    // for the spaces around the dash in the date range below.
    expect(page.text).toMatch(/8:00\sAM/);
    expect(page.text).toContain(
      '<span class="note">Felt &#60;great&#62; &#38; &#34;fine&#34;</span>',
    );
    expect(page.text).toContain('<span class="tag">&#60;b&#62;bold&#60;/b&#62;</span>');
    // Both ends count: 17 days from 14 to 30 April and 13 in May make 30.
    expect(page.text).toMatch(/April 14\s–\sMay 13, 2026 \(30 days\)/);
    // The chart: three days with measurements over the default baseline's bands.
    expect(page.text).toMatch(/<svg class="chart"[^>]*role="img"/);
    // One dot for each day that has measurements; the three lie on three different days.
    expect(page.text.match(/<circle class="dot"/g)).toHaveLength(3);
    expect(page.text).toContain('<rect class="band-mild"');
    // The numbers: the last two days in ketosis in a row, the first one mild.
    expect(page.text).toMatch(/Current streak<\/dt><dd>2 days/);
    expect(page.text).toMatch(/Best streak<\/dt><dd>2 days/);
    // Two days of three are at or above 25 ppm (30 and 28): 66.7 %, shown as 67%.
    expect(page.text).toMatch(/In ketosis<\/dt><dd>67%<span>2 days/);
    // 12 + 30 + 28 = 70, and 70 / 3 = 23.3, shown as 23.
    expect(page.text).toMatch(/Mean<\/dt><dd>23 ppm/);
    // The morning holds 12 and 28 ppm, two measurements with a mean of 20.
    expect(page.text).toMatch(
      /Morning \(5–11\)<\/th><td class="num">2<\/td><td class="num">20 ppm/,
    );
    expect(page.text).not.toMatch(/<script/i);
    // The content policy allows styles by the stylesheet's hash, and such a hash does not cover
    // style attributes: a browser would ignore them.
    expect(page.text).not.toMatch(/ style="/);
  });

  it('is in the language and the time zone it was shared in, in mmol/L when the user reads that', async () => {
    const { server, alice, measure, shared } = await start();
    await server.call('PUT', 'api/user/settings', {
      token: alice.token,
      body: { baseline: { ketosis: 25, notKetosis: 10 }, primaryUnit: 'mmol/L' },
    });
    // 45 ppm is shown as 1,50 mmol/L, with the German decimal comma. In Stockholm this moment is
    // already 00:30 on 13 May, so using the wrong zone would change the date as well as the time.
    await measure(45, '2026-05-12T22:30:00Z');
    const { path } = await shared({ language: 'de', timeZone: 'America/New_York', spanDays: 7 });
    const page = await server.call('GET', path, { headers: { 'accept-language': 'fr' } });
    expect(page.text).toContain('<html lang="de">');
    expect(page.headers.get('content-language')).toBe('de');
    expect(page.text).toContain('Bericht über Aceton im Atem von Alice');
    expect(page.text).toContain('1,50 mmol/L');
    // 22:30 UTC is 18:30 on 12 May in New York.
    expect(page.text).toContain('12. Mai 2026');
    expect(page.text).toContain('18:30');
    expect(page.text).toContain('(7 Tage)');
  });

  it('sends a strict content policy, noindex, no referrer and no caching', async () => {
    const { server, shared } = await start();
    const { path } = await shared();
    const page = await server.call('GET', path);
    expect(page.headers.get('content-security-policy')).toBe(REPORT_CONTENT_SECURITY_POLICY);
    // With default-src 'none', whatever the policy does not name is blocked, scripts included.
    // That is why script-src must be absent and no "unsafe" keyword may appear.
    expect(REPORT_CONTENT_SECURITY_POLICY).toMatch(
      /^default-src 'none'; style-src 'sha256-[\w+/]+=*'; img-src data:;/,
    );
    expect(REPORT_CONTENT_SECURITY_POLICY).not.toMatch(/script-src|unsafe/);
    expect(page.headers.get('x-robots-tag')).toBe('noindex, nofollow');
    expect(page.text).toContain('<meta name="robots" content="noindex, nofollow">');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('cache-control')).toBe('no-store');
    // HEAD has to give the status of the page without its body.
    const head = await server.call('HEAD', path);
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
    expect((await server.call('POST', path)).status).toBe(405);
  });

  it('answers a stopped link, an expired one, one of a deleted account and a made-up one alike, with 410', async () => {
    const { server, clock, alice, shared, list } = await start();
    const bob = await signUp(server, BOB);
    const stopped = await shared();
    const expiring = await shared({ lifeDays: 1 });
    const kept = await shared({ lifeDays: 30 });
    const bobs = await server.call('POST', 'api/share', {
      token: bob.token,
      body: { spanDays: 7, lifeDays: 7, language: 'en', timeZone: 'UTC' },
    });
    const bobsPath = (bobs.body as WireShareLinkList).links[0]?.path?.slice(1) ?? '';
    // Shows that Bob's link works first, so its 410 further down comes from the deletion of his
    // account.
    expect((await server.call('GET', bobsPath)).status).toBe(200);

    // Someone else's link, or none, cannot be stopped.
    for (const id of [stopped.link.id, 99_999, 'x']) {
      // Alice's link, an id nobody has and one that is no number all give the same 404, so Bob
      // cannot learn which ids exist.
      expect((await server.call('DELETE', `api/share/${id}`, { token: bob.token })).status).toBe(
        404,
      );
    }
    expect((await server.call('GET', stopped.path)).status).toBe(200);
    const stop = await server.call('DELETE', `api/share/${stopped.link.id}`, {
      token: alice.token,
    });
    expect(stop.status).toBe(200);
    // The reply does not list what is left: two of Alice's links are still live here.
    expect(stop.body).toEqual({ links: [] });
    expect(
      (await server.call('DELETE', `api/share/${stopped.link.id}`, { token: alice.token })).status,
    ).toBe(404);

    // Ends the one-day link at its exact expiry, while the 30-day one stays open.
    clock.now += DAY;
    expect((await list()).links.map((link) => link.id)).toEqual([kept.link.id]);
    expect((await server.call('GET', kept.path)).status).toBe(200);

    expect(
      (await server.call('DELETE', 'api/user', { token: bob.token, body: { id: bob.id } })).status,
    ).toBe(200);
    // Number() because a PostgreSQL driver can return COUNT(*) as a string.
    expect(
      Number(
        (await server.rows('SELECT COUNT(*) AS n FROM share_links WHERE user_id = ?', bob.id))[0]
          ?.n,
      ),
    ).toBe(0);

    // Every request looks its token's hash up once, whatever the token.
    const { storage } = server.backend;
    // Bound because the method is taken off its object and would lose its this. The wrapper sits
    // on this test's own backend, so other tests do not see it.
    const lookUp = storage.sharedLink.bind(storage);
    const hashes: string[] = [];
    storage.sharedLink = (hash) => {
      hashes.push(hash);
      return lookUp(hash);
    };
    const madeUp = `report/${'A'.repeat(43)}`;
    // In order: stopped, expired, deleted account, well-formed but made up, empty token, and
    // escaped markup. Promise.all keeps that order, so the first answer can serve as the measure
    // for the rest.
    const answers = await Promise.all(
      [stopped.path, expiring.path, bobsPath, madeUp, 'report/', 'report/%3Cscript%3E'].map(
        async (path) => answerOf(await server.call('GET', path)),
      ),
    );
    expect(answers[0]?.status).toBe(410);
    expect(answers[0]?.text).toContain('This report is no longer shared');
    // Compares status, body and all headers except date and keep-alive, so nothing tells a reader
    // that a link once existed.
    for (const answer of answers.slice(1)) expect(answer).toEqual(answers[0]);
    // Six requests, six lookups: even the empty and the malformed token are hashed and looked up,
    // not turned away earlier.
    expect(hashes).toHaveLength(6);
    expect(hashes.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true);
    // In the reader's language, since a made-up link has none.
    const german = await server.call('GET', stopped.path, { headers: { 'accept-language': 'de' } });
    expect(german.text).toContain('Dieser Bericht wird nicht mehr geteilt');
    expect(german.headers.get('content-security-policy')).toBe(REPORT_CONTENT_SECURITY_POLICY);
  });

  it('holds back one address past its pages a minute, known links and made-up ones alike', async () => {
    // Three views allowed: a page, a made-up link and the page again use them up, so the fourth
    // request is held back. The 410 counts like a real view; otherwise links could be guessed
    // without limit.
    const { server, clock, shared } = await start({
      limits: { reportViewsPerAddress: 3 },
    });
    const { path } = await shared();
    expect((await server.call('GET', path)).status).toBe(200);
    expect((await server.call('GET', `report/${'B'.repeat(43)}`)).status).toBe(410);
    expect((await server.call('GET', path)).status).toBe(200);
    const held = await server.call('GET', path);
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    // The refusal is sent under the same content policy as the report itself.
    expect(held.headers.get('content-security-policy')).toBe(REPORT_CONTENT_SECURITY_POLICY);
    // One millisecond past a full minute, when the earlier views no longer count.
    clock.now += 60_001;
    expect((await server.call('GET', path)).status).toBe(200);
  });
});
