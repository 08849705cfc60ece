/*
 * Follows a password reset from the mailed link to the new login, first over plain HTTP and then
 * in a real phone-sized browser. Each test calls start() for a server, an account and a clock of
 * its own, and gets helpers that ask for a link, log in and send a reset. The link is read from
 * the outbox table instead of real mail. Time passes only when a test moves the clock, so expiry
 * needs no waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from '../../../e2e/support/browser';
import { CONTENT_SECURITY_POLICY } from '../static';
import { startTestBackend, type TestBackend } from './backend';

/**
 * In milliseconds, the unit of the test clock.
 */
const HOUR = 3_600_000;
const account = { email: 'frida@example.com', password: 'old password' };
const servers: TestBackend[] = [];

async function start() {
  // An object, so that a test can change now later: the server reads it through the function at
  // each call, and adding to it moves the server's time without a restart.
  const clock = { now: Date.parse('2025-03-20T12:00:00Z') };
  const server = await startTestBackend(undefined, { clock: () => clock.now });
  servers.push(server);
  expect((await server.call('POST', 'api/user', { body: account })).status).toBe(201);
  const login = (password: string) =>
    server.call('POST', 'api/user/login', { body: { email: account.email, password } });
  // A login from before any reset; tests use it to see whether old sessions end.
  const token = ((await login(account.password)).body as { loginToken: string }).loginToken;
  /** Asks for a reset and gives the mailed link's path and token. */
  const mailedLink = async () => {
    await server.call('POST', 'api/user/forgot-password', { body: { email: account.email } });
    // Takes the highest id, since mails for earlier links stay in the outbox when a test asks
    // twice.
    const [mail] = (await server.rows('SELECT body FROM outbox ORDER BY id DESC LIMIT 1')) as {
      body: string;
    }[];
    const link = /(https?:\/\/\S+)/.exec(mail?.body ?? '')?.[1] ?? '';
    // Throws when there was no mail or no address in it, so a missing link fails here and not in
    // some later check.
    const url = new URL(link);
    // The leading slash is cut off because paths are appended to the server's address:
    // "/reset-password?token=x" becomes "reset-password?token=x".
    return {
      path: `${url.pathname.slice(1)}${url.search}`,
      token: url.searchParams.get('token') ?? '',
    };
  };
  const reset = (resetToken: string, password: string) =>
    server.call('POST', 'api/user/reset-password', { body: { token: resetToken, password } });
  return { server, clock, login, token, mailedLink, reset };
}
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so each is closed once and the next
  // test starts with an empty list.
  for (const server of servers.splice(0)) await server.close();
});

describe('the mailed reset link', () => {
  it('opens a page of the backend’s own, a plain form under the app’s content policy', async () => {
    const { server, mailedLink } = await start();
    const { path } = await mailedLink();
    // Anchored at both ends: the link carries the token and nothing else, such as the address of
    // the account.
    expect(path).toMatch(/^reset-password\?token=[\w-]{43}$/);
    const page = await server.call('GET', path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    // The token is part of the page's address, so it must not travel on in a Referer header, nor
    // the page stay in a cache.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.text).toContain('<html lang="en">');
    expect(page.text).toContain('Choose a new password');
    expect(page.text).toMatch(/<form[^>]*method="post"/);
    expect(page.text).toMatch(/<script src="reset-password\.js" defer><\/script>/);
    // No inline script: the policy would block it.
    expect(page.text.match(/<script/g)).toHaveLength(1);

    // Asked for without a login token, since whoever opens the page has forgotten the password.
    const script = await server.call('GET', 'reset-password.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.text).toContain('api/user/reset-password');
  });

  // Weights count more than order: in "en;q=0.1, de;q=0.8" German wins although English is named
  // first. A region is ignored, so fr-CH gives fr, and a language without a translation is passed
  // over, so "da, sv;q=0.5" gives sv. When nothing fits, the page is in English.
  it.each([
    ['en-GB,en;q=0.9', 'en', 'Choose a new password'],
    ['fr-CH, fr;q=0.9, en;q=0.8', 'fr', 'Choisissez un nouveau mot de passe'],
    ['de', 'de', 'Wähle ein neues Passwort'],
    ['sv-SE', 'sv', 'Välj ett nytt lösenord'],
    ['da, sv;q=0.5', 'sv', 'Välj ett nytt lösenord'],
    ['en;q=0.1, de;q=0.8', 'de', 'Wähle ein neues Passwort'],
    ['es-ES', 'en', 'Choose a new password'],
    ['*', 'en', 'Choose a new password'],
    ['', 'en', 'Choose a new password'],
  ])('with Accept-Language "%s" speaks %s', async (accept, lang, heading) => {
    const { server, mailedLink } = await start();
    const { path } = await mailedLink();
    const page = await server.call('GET', path, { headers: { 'accept-language': accept } });
    expect(page.text).toContain(`<html lang="${lang}">`);
    expect(page.text).toContain(heading);
  });

  it('sets the new password once: the old password and every old token then fail, and the link is spent', async () => {
    const { server, login, token, mailedLink, reset } = await start();
    // With the token from start() this makes two live logins, and the reset has to end both.
    const second = ((await login(account.password)).body as { loginToken: string }).loginToken;
    // Asked for before the link that gets used, to see below that using one ends the other.
    const older = await mailedLink();
    const link = await mailedLink();

    expect((await reset(link.token, 'new password')).status).toBe(200);
    expect((await login(account.password)).status).toBe(401);
    expect((await login('new password')).status).toBe(200);
    for (const old of [token, second]) {
      expect((await server.call('GET', 'api/measurement', { token: old })).status).toBe(401);
    }

    const again = await reset(link.token, 'another password');
    // A spent link is still recognised, hence 410 with a reason; a made-up token gets 404 in a
    // test further down.
    expect(again.status).toBe(410);
    expect(again.body).toMatchObject({ reason: 'used' });
    // The refused attempt must not have changed the password either.
    expect((await login('another password')).status).toBe(401);
    const page = await server.call('GET', link.path);
    expect(page.status).toBe(410);
    expect(page.text).toContain('This link has already been used');
    expect(page.text).not.toContain('<form');
    // A reset ends every other link the user was sent.
    expect((await reset(older.token, 'third password')).status).toBe(410);

    // Joined into one text, so each secret is searched for in the whole log at once.
    const log = server.log.lines.join('\n');
    for (const secret of [link.token, older.token, 'new password', token]) {
      expect(log).not.toContain(secret);
    }
    // Dumps whole rows, so the token would be found in whatever column it stood.
    const stored = JSON.stringify(await server.rows('SELECT * FROM password_resets'));
    expect(stored).not.toContain(link.token);
  });

  it('works for one hour only, and says so plainly afterwards', async () => {
    const { server, clock, login, mailedLink, reset } = await start();
    const link = await mailedLink();
    // One millisecond past the limit: a link made at 12:00:00.000 is tried at 13:00:00.001.
    clock.now += HOUR + 1;
    const page = await server.call('GET', link.path);
    expect(page.status).toBe(410);
    expect(page.text).toContain('This link has expired');
    const late = await reset(link.token, 'new password');
    expect(late.status).toBe(410);
    expect(late.body).toMatchObject({ reason: 'expired' });
    // The old password still works, so the late attempt changed nothing.
    expect((await login(account.password)).status).toBe(200);
  });

  it('refuses a password shorter than 6 characters and keeps the link usable', async () => {
    const { mailedLink, reset } = await start();
    const link = await mailedLink();
    // Five characters fail and six pass, which pins the limit from both sides. The length has to
    // be checked before the link is marked as used, or a typing mistake would cost the user the
    // link.
    expect((await reset(link.token, '12345')).status).toBe(400);
    expect((await reset(link.token, '123456')).status).toBe(200);
  });

  // No token, an empty one and an unknown one all give the same page.
  it.each(['reset-password', 'reset-password?token=', 'reset-password?token=made-up'])(
    'answers %s with a page saying the link is not valid',
    async (path) => {
      const { server } = await start();
      const page = await server.call('GET', path);
      expect(page.status).toBe(404);
      expect(page.text).toContain('This link is not valid');
      expect(page.text).not.toContain('<form');
    },
  );
});

describe('the reset page in a phone’s browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // One browser serves both tests; each opens a context of its own and closes it in finally, so
    // a failed test leaves no page behind for the next.
    browser = await launchBrowser();
  }, 30_000);
  afterAll(async () => {
    await browser.close();
  });

  it('checks both fields, saves the new password and then shows the link as used', async () => {
    const { server, login, token, mailedLink } = await start();
    const link = await mailedLink();
    const { page, context, pageErrors, consoleMessages } = await openPhonePage(browser);
    try {
      // Has to come before goto, because the server picks the language from this header when it
      // builds the page.
      await context.setExtraHTTPHeaders({ 'accept-language': 'sv-SE,sv;q=0.9' });
      await page.goto(`${server.url}${link.path}`);
      await screenshot(page, 'reset-password-sv');
      const first = page.getByLabel('Nytt lösenord', { exact: true });
      const second = page.getByLabel('Upprepa det nya lösenordet');
      const save = page.getByRole('button', { name: 'Spara det nya lösenordet' });

      // Both fields hold the same five characters, so only the length rule can object.
      await first.fill('12345');
      await second.fill('12345');
      await save.click();
      await page.getByText('Lösenordet måste ha minst 6 tecken.').waitFor();

      await first.fill('nytt lösenord');
      // Long enough but different in the last letter, so this time only the comparison can object.
      await second.fill('nytt lösenort');
      await save.click();
      await page.getByText('De två lösenorden är inte likadana.').waitFor();
      await screenshot(page, 'reset-password-sv-mismatch');

      // Only the second field is filled again: the page must have kept the first one after its
      // complaint.
      await second.fill('nytt lösenord');
      await save.click();
      // Waiting for the heading also means the server has answered, so the logins below cannot run
      // ahead of the change.
      await page.getByRole('heading', { name: 'Lösenordet är ändrat' }).waitFor();
      await screenshot(page, 'reset-password-sv-done');
      // The result is shown in place, without leaving the address of the link.
      expect(page.url()).toBe(`${server.url}${link.path}`);

      expect((await login('nytt lösenord')).status).toBe(200);
      expect((await login(account.password)).status).toBe(401);
      expect((await server.call('GET', 'api/measurement', { token })).status).toBe(401);

      // Loads the same address again, now answered by the server's own page for a used link.
      await page.reload();
      await page.getByText('Länken har redan använts.').waitFor();
      expect(await page.locator('form').count()).toBe(0);
      expect(pageErrors).toEqual([]);
      // The browser reports the 410 of the reload as a console error. That one is expected, so
      // only other errors count.
      const problems = consoleMessages.filter((m) => m.type() === 'error' && !/410/.test(m.text()));
      expect(problems.map((m) => m.text())).toEqual([]);
    } finally {
      await context.close();
    }
  }, 30_000);

  it('looks right in English on a phone, and on a link that has expired', async () => {
    const { server, clock, mailedLink } = await start();
    const link = await mailedLink();
    const { page, context, pageErrors } = await openPhonePage(browser);
    try {
      await page.goto(`${server.url}${link.path}`);
      await screenshot(page, 'reset-password-en');
      // The form was loaded while the link was valid and the hour runs out before it is sent, so
      // the page itself has to show the server's refusal.
      clock.now += HOUR + 1;
      // Needs exact, because "New password" is also the start of the other label, "New password
      // again", and would match both fields.
      await page.getByLabel('New password', { exact: true }).fill('brand new');
      await page.getByLabel('New password again').fill('brand new');
      await page.getByRole('button', { name: 'Save new password' }).click();
      await page.getByText('This link has expired').waitFor();
      await screenshot(page, 'reset-password-en-expired');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 30_000);
});
