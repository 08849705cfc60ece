import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createBackend, type Backend } from '../server/src/app';
import { makeMemoryLog } from '../server/src/log';
import { makeStaticHandler } from '../server/src/static';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { JOURNEY_BUILD } from './support/backends';
import { logIn, look, pathOf, signIn, waitForPath } from './support/app';
import { connectAndOpenBreathTest, holdBlow } from './support/breathTest';

// The app is served on its own, as a phone has it installed; the reference backend behind /api/
// is stopped and started again on the same database file while the app runs.
const KIM = { email: 'kim.outbox@example.com', password: 'a breath of air', firstName: 'Kim' };
const SIMULATED_PPM = 26;
/** How long the phone waits after an unanswered try before it sends again, the first time. */
const FIRST_RESEND_PAUSE_MS = 5000;
/** The same after two unanswered tries. */
const SECOND_RESEND_PAUSE_MS = 30_000;

let folder: string;
/**
 * Undefined means stopped; storedMeasurements relies on that.
 */
let backend: Backend | undefined;
/**
 * Changes with each start, so the front server reads it anew for every request it passes on.
 */
let backendPort = 0;
let front: Server;
let appUrl: string;
let browser: Browser;

/**
 * Needs the folder to exist already. The file name is the same at each start, so the second
 * backend finds the account and session data the first one wrote.
 */
async function startBackend() {
  backend = await createBackend({
    storage: { kind: 'sqlite', file: join(folder, 'app.db') },
    appDir: JOURNEY_BUILD,
    log: makeMemoryLog(),
  });
  // Port 0 lets the system pick a free port, and the real one is taken from the address that
  // listen returns.
  backendPort = Number(new URL(await backend.listen(0)).port);
}

async function stopBackend() {
  await backend?.close();
  backend = undefined;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sprivale-outbox-journey-'));
  await startBackend();
  const serveApp = makeStaticHandler(JOURNEY_BUILD);
  front = createServer((incoming, response) => {
    const path = new URL(incoming.url ?? '/', 'http://front').pathname;
    // Everything outside /api/ is served from the build, so the app can still reload while the
    // backend is stopped.
    if (!path.startsWith('/api/')) {
      serveApp(incoming, response, path);
      return;
    }
    // A stopped backend answers nothing: the connection just fails, as it does for a phone.
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: backendPort,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // Dropping the socket gives the browser a failed connection. An error status such as 502 would
    // be an answer, which is a different case for the app.
    upstream.on('error', () => incoming.socket.destroy());
    // Piping the body also ends the upstream request; without it the backend would keep waiting
    // for the rest.
    incoming.pipe(upstream);
  });
  // The address, and with it the port, is known only once the server listens.
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  appUrl = `http://127.0.0.1:${(front.address() as AddressInfo).port}/`;
  // The account is created through the front server, so a 201 also shows that requests are passed
  // on before the browser comes into play.
  const created = await fetch(`${appUrl}api/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(KIM),
  });
  expect(created.status).toBe(201);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => {
    // Closing a server waits for its open connections, and the browser's may be kept alive, so
    // they are cut first.
    front?.closeAllConnections();
    front?.close(() => resolve());
  });
  // The backend uses the database file in the folder, so it is closed before the folder is
  // removed.
  await stopBackend();
  rmSync(folder, { recursive: true, force: true });
});

function storedMeasurements(
  email = KIM.email,
): { breath_value: number; client_id: string | null }[] {
  if (backend?.storage.kind !== 'sqlite') throw new Error('The backend is stopped');
  return backend.storage.db
    .prepare(
      `SELECT breath_value, client_id FROM measurements
       WHERE user_id = (SELECT id FROM users WHERE email_key = ?)`,
    )
    .all(email) as { breath_value: number; client_id: string | null }[];
}

describe('a measurement saved while the backend is stopped', () => {
  it('is kept on the phone, shown waiting across a reload, and stored once when the backend is back', async () => {
    // Not about the screens' motion: no screen change waits on a slide.
    const { page, pageErrors, context } = await openPhonePage(browser, { reducedMotion: 'reduce' });
    await signIn(
      page,
      appUrl,
      KIM,
      `simPpm=${SIMULATED_PPM}&simWarmup=instant&simSeed=3&simPanel=collapsed`,
    );

    await connectAndOpenBreathTest(page);
    await page.getByText('Exhale to start').waitFor({ timeout: 90_000 });
    await holdBlow(page, 7000);
    await waitForPath(page, /^\/measurement\/device\/\d+$/, 60_000);
    const result = Number((await pathOf(page)).split('/').pop());

    await stopBackend();
    await page.getByRole('button', { name: 'Save measurement' }).click();
    const alert = page.getByRole('dialog');
    await alert.getByText('Saved on this phone. It will be sent when you are online.').waitFor();
    await look(page, 'outbox-save-unanswered');
    await alert.getByRole('button').click();

    // The value is safe on the phone: leaving asks nothing.
    await page.getByRole('link', { name: 'Home' }).click();
    await waitForPath(page, /^\/dashboard$/);
    const row = page.locator('.measurement-row').first();
    await row.getByText('waiting to be sent').waitFor();
    expect(await row.locator('.value-badge').innerText()).toContain(String(result));
    await look(page, 'outbox-dashboard-waiting');

    // From the reload on, the page's clock is one the journey can move on: the pause before the
    // next try is skipped rather than waited for.
    await page.clock.install();
    const startsOwnTry = page.waitForEvent(
      'requestfailed',
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname === '/api/measurement',
    );
    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await page.locator('.measurement-row').first().getByText('waiting to be sent').waitFor();
    await screenshot(page, 'outbox-after-reload');
    await startsOwnTry;

    // Back within the first pause after the start's own try.
    await startBackend();
    await page.clock.fastForward(FIRST_RESEND_PAUSE_MS);
    await page
      .locator('.measurement-row__send')
      .first()
      .waitFor({ state: 'detached', timeout: 20_000 });
    expect(await page.locator('.measurement-row').count()).toBe(1);
    await screenshot(page, 'outbox-confirmed');

    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await page.locator('.measurement-row').first().waitFor();
    expect(await page.locator('.measurement-row').count()).toBe(1);
    expect(await page.locator('.measurement-row__send').count()).toBe(0);
    const stored = storedMeasurements();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ breath_value: result, client_id: expect.any(String) });
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 240_000);
});

/** An account of its own on the backend. */
async function register(person: { email: string; password: string; firstName: string }) {
  const created = await fetch(`${appUrl}api/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(person),
  });
  expect(created.status).toBe(201);
}

/** Enters a value by hand, up to its result screen. */
async function enterByHand(page: Page, mmol: string) {
  await page.getByRole('link', { name: 'Analyse' }).click();
  await waitForPath(page, /^\/measurement$/);
  await page.getByRole('link', { name: 'Add measurement manually' }).click();
  await waitForPath(page, /^\/measurement\/manual$/);
  const input = page.getByRole('textbox', { name: /mmol\/L/ });
  await input.fill(mmol);
  await input.press('Enter');
  await waitForPath(page, /^\/measurement\/manual\/\d+$/);
}

/** Enters a value by hand and saves it while the backend is stopped: the save's alert shows. */
async function saveByHandUnanswered(page: Page, mmol: string) {
  await enterByHand(page, mmol);
  await page.getByRole('button', { name: 'Save measurement' }).click();
  const alert = page.getByRole('dialog');
  await alert.getByText(/Saved on this phone/).waitFor();
  await alert.getByRole('button').click();
}

describe('two tabs of one browser with the backend stopped', () => {
  it('one save in each, one tab closed: both are stored once when the backend is back', async () => {
    const sam = { email: 'sam.tabs@example.com', password: 'two tabs open', firstName: 'Sam' };
    await register(sam);
    const { page: first, pageErrors, context } = await openPhonePage(browser);
    // The tabs' clock is one the journey can move on: the pauses between tries are skipped.
    await context.clock.install();
    await signIn(first, appUrl, sam, 'simWarmup=instant&simPanel=collapsed');
    // The second tab starts with the login the first one stored.
    const second = await context.newPage();
    await second.goto(`${appUrl}?simWarmup=instant&simPanel=collapsed#/dashboard`);
    await second.waitForFunction(() => 'sprivaleTest' in window);
    await waitForPath(second, /^\/dashboard$/);

    await stopBackend();
    await saveByHandUnanswered(first, '1.5');
    await saveByHandUnanswered(second, '2');
    // Each tab has taken in the other's save.
    for (const page of [first, second]) {
      await page.getByRole('link', { name: 'Home' }).click();
      await waitForPath(page, /^\/dashboard$/);
      await expect.poll(() => page.getByText('waiting to be sent').count()).toBe(2);
    }
    await screenshot(first, 'outbox-two-tabs-waiting');

    await second.close();
    await startBackend();
    // Half a minute later, the second pause: the tries made while the backend was stopped were
    // unanswered, two at most.
    await context.clock.fastForward(SECOND_RESEND_PAUSE_MS);
    await first
      .locator('.measurement-row__send')
      .first()
      .waitFor({ state: 'detached', timeout: 20_000 });
    const stored = storedMeasurements(sam.email);
    expect(stored).toHaveLength(2);
    expect(new Set(stored.map((row) => row.client_id)).size).toBe(2);
    await first.reload();
    await first.waitForFunction(() => 'sprivaleTest' in window);
    await expect.poll(() => first.locator('.measurement-row').count()).toBe(2);
    expect(await first.locator('.measurement-row__send').count()).toBe(0);
    expect(storedMeasurements(sam.email)).toHaveLength(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 240_000);
});

describe('a login ended from outside while a result waits to be saved', () => {
  it('"Save measurement" goes to the welcome screen with the expiry alert, and the next login sends it once', async () => {
    const lee = { email: 'lee.expired@example.com', password: 'an ended login', firstName: 'Lee' };
    await register(lee);
    const { page, pageErrors, context } = await openPhonePage(browser);
    await signIn(page, appUrl, lee, 'simWarmup=instant&simPanel=collapsed');
    await enterByHand(page, '1.5');

    // The login ends on the backend (revoked, or run out) while the result is on screen.
    if (backend?.storage.kind !== 'sqlite') throw new Error('The backend is stopped');
    backend.storage.db
      .prepare(
        'DELETE FROM login_tokens WHERE user_id = (SELECT id FROM users WHERE email_key = ?)',
      )
      .run(lee.email);
    await page.getByRole('button', { name: 'Save measurement' }).click();

    await waitForPath(page, /^\/$/);
    const alert = page.getByRole('dialog');
    await alert.getByText('Your session has expired. Please log in again.').waitFor();
    await look(page, 'expired-during-save');
    // It stays until dismissed, and nothing asked about leaving the result.
    await page.waitForTimeout(1000);
    expect(await alert.getByText('Your session has expired. Please log in again.').count()).toBe(1);
    expect(await page.getByText('Are you sure you want to cancel?').count()).toBe(0);
    await alert.getByRole('button').click();
    await alert.waitFor({ state: 'detached' });
    expect(storedMeasurements(lee.email)).toEqual([]);

    await page.getByRole('link', { name: 'Already a user? Log in' }).click();
    await waitForPath(page, /^\/login$/);
    await logIn(page, lee.email, lee.password);
    await waitForPath(page, /^\/dashboard$/);
    await expect.poll(() => storedMeasurements(lee.email).length, { timeout: 20_000 }).toBe(1);
    await page.locator('.measurement-row').first().waitFor();
    await expect.poll(() => page.locator('.measurement-row__send').count()).toBe(0);
    expect(storedMeasurements(lee.email)).toEqual([
      { breath_value: 45, client_id: expect.any(String) },
    ]);
    expect(await page.locator('.measurement-row').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});
