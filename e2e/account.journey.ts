/*
 * Phone-page journeys through registration, profile edits, the unit switch and account deletion.
 * The tests share one browser, but each opens a page of its own, closes that context at the end
 * and expects no page errors. Steps go through the screen by labels and roles, then the outcome is
 * read back from the fields, a fresh login or a direct backend call. Accounts are made new for
 * each test; the demo account serves only as an address that is already taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';
import {
  accountWith as accountWithAt,
  api as apiAt,
  logIn,
  look as lookAt,
  pathOf,
  settled,
  tab,
  type JourneyPerson,
} from './support/app';

// The fades inside a screen (dialogs, the welcome screen's states, the registration's questions)
// take up to 700 ms.
const look = (page: Page, name: string) => lookAt(page, name, 800);

// Registration, the profile and the account's end, against the reference backend.
const APP_URL = backends.appUrl;
const DEMO = backends.demoAccount;
/**
 * Typed at registration and again at the later login, so both must use this one value.
 */
const PASSWORD = 'breathe-deep';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // covering the first.
  await browser?.close();
});

/**
 * Two addresses made in the same millisecond still differ by this count, as in
 * nova-1700000000000-1 and nova-1700000000000-2; the time keeps separate runs apart.
 */
let people = 0;
/** A fresh address for each account a journey makes. */
const newAddress = (name: string) => `${name}-${Date.now()}-${(people += 1)}@example.com`;

/**
 * The route travels in the hash, so '/login' opens APP_URL#/login. The wait for sprivaleTest holds
 * back the first step until the app's script has set it on window.
 */
async function openApp(path = '/') {
  const opened = await openPhonePage(browser);
  await opened.page.goto(`${APP_URL}#${path}`);
  await opened.page.waitForFunction(() => 'sprivaleTest' in window);
  return opened;
}

/**
 * An empty hash counts as '/', and the comparison is exact: '/dashboard/saved' would not satisfy
 * '/dashboard'. The path is handed over as an argument because the function runs in the page and
 * cannot see this scope.
 */
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction(
    (wanted) => (window.location.hash.replace(/^#/, '') || '/') === wanted,
    path,
  );

/** Scrolls the screen's own scroll area (the route) to the bottom, as a thumb would. */
const scrollToBottom = (page: Page) =>
  page.evaluate(() => {
    // While one route replaces another both can be in the document; the one on its way out must
    // not be the one scrolled.
    const route = document.querySelector('.route:not(.route--leaving)');
    route?.scrollTo({ top: route.scrollHeight });
  });

const api = (path: string, method: string, body: unknown) =>
  apiAt(APP_URL, path, { method, body }) as Promise<Record<string, unknown>>;
const accountWith = (ppmValues: number[] = []) => accountWithAt(APP_URL, ppmValues);

/** Signed in through the login screen, then on the profile by the tab bar's "Me". */
async function onProfile(person: JourneyPerson) {
  // The caller gets the page, its error list and the context, and has to close the context itself.
  const opened = await openApp('/login');
  await logIn(opened.page, person.email, person.password);
  await waitForPath(opened.page, '/dashboard');
  await tab(opened.page, 'Me').click();
  await opened.page.getByRole('heading', { level: 1, name: 'Me', exact: true }).waitFor();
  await settled(opened.page);
  return opened;
}

/** The four questions of the registration, each screen recorded under `prefix`. */
async function answerQuestions(page: Page, email: string, prefix?: string) {
  // Without a prefix nothing is recorded, yet each step still waits for the screen to settle
  // before typing goes on.
  const record = (name: string) => (prefix ? look(page, `${prefix}-${name}`) : settled(page));
  await page.getByLabel('My name is').waitFor();
  await record('name');
  await page.getByLabel('My name is').fill('Nova Lind');
  await page.keyboard.press('Enter');
  await page.getByLabel('I was born').fill('1991-03-14');
  await page.getByLabel('I was born').press('Enter');
  await page.getByLabel('My height in cm').waitFor();
  await record('height');
  // Typed at whatever has the focus, so this works only if the screen has put the focus in the
  // height field. No Enter follows: the final details must appear by themselves after 168.
  await page.keyboard.type('168');
  await page.getByRole('heading', { name: 'Final details' }).waitFor();
  await record('final-details');
  // Again no field is named: the focus must start in the email field, and Enter must move it on to
  // the password.
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await page.keyboard.type(PASSWORD);
  // Stops with the button showing but not pressed, since the callers go on differently from here.
  await page.getByRole('button', { name: 'Save my profile' }).waitFor();
  await record('ready');
}

describe('registration', () => {
  it('welcome → "I am ready" → four questions → consent → Accept → the dashboard; log out; log in again', async () => {
    const { page, pageErrors, context } = await openApp();
    const email = newAddress('nova');
    await page.getByRole('button', { name: 'Create new profile' }).click();
    await page.getByRole('link', { name: 'I am ready' }).click();
    await waitForPath(page, '/register');
    // The registration screen is fetched with its route: the focus moves once it is drawn.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('name')))
      .toBe('name');
    await answerQuestions(page, email, 'register');

    await page.getByRole('button', { name: 'Save my profile' }).click();
    const consent = page.getByRole('dialog', { name: 'Terms & Conditions' });
    await consent.waitFor();
    await look(page, 'register-consent');
    // Four entries in the browser; the location line is the Android app's only.
    expect(await consent.getByRole('listitem').count()).toBe(4);
    // 9999 lies past the end of the text; the browser stops at the last possible position.
    await consent.locator('.consent-dialog__text').evaluate((text) => text.scrollTo(0, 9999));
    await look(page, 'register-consent-end');

    await consent.getByRole('button', { name: 'Accept' }).click();
    await waitForPath(page, '/dashboard');
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    await look(page, 'register-dashboard');

    await tab(page, 'Me').click();
    await page.getByRole('heading', { level: 1, name: 'Me', exact: true }).waitFor();
    // The answers typed during registration must come back unchanged in the profile fields, the
    // height as the text '168'.
    expect(await page.getByLabel('My name').inputValue()).toBe('Nova Lind');
    expect(await page.getByLabel('I was born').inputValue()).toBe('1991-03-14');
    expect(await page.getByLabel('My height (cm)').inputValue()).toBe('168');
    expect(await page.getByLabel('Email').inputValue()).toBe(email);
    await look(page, 'profile-top');
    await scrollToBottom(page);
    await look(page, 'profile-bottom');

    await page.getByRole('button', { name: 'Log out' }).click();
    await waitForPath(page, '/');
    await page.getByRole('button', { name: 'Create new profile' }).waitFor();
    await page.getByRole('link', { name: 'Already a user? Log in' }).click();
    // Logging in with the same address and password shows that the backend stored the
    // registration, not just the page.
    await logIn(page, email, PASSWORD);
    await waitForPath(page, '/dashboard');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('an address the backend already knows: "Do we know you?" above the still open consent', async () => {
    const { page, pageErrors, context } = await openApp('/register');
    // No prefix here: the question screens are already recorded by the registration test.
    await answerQuestions(page, DEMO.email);
    await page.getByRole('button', { name: 'Save my profile' }).click();
    await page.getByRole('button', { name: 'Accept' }).click();
    const alert = page.getByRole('dialog', { name: 'Do we know you?' });
    await alert.waitFor();
    expect(await alert.textContent()).toContain('That email is already registered!');
    // The consent must stay in the document beneath the alert, exactly once.
    expect(await page.locator('.consent-dialog').count()).toBe(1);
    await look(page, 'register-known-address');
    await alert.getByRole('button', { name: 'Log in' }).click();
    await waitForPath(page, '/login');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the profile', () => {
  it('edits the name and the height; a reload reads them back from the backend', async () => {
    const person = await accountWith();
    const { page, pageErrors, context } = await onProfile(person);
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('dialog', { name: 'Select language' }).waitFor();
    await look(page, 'profile-language-dialog');
    // A click near the corner, outside the dialog, closes it without choosing a language, so the
    // English labels below still match.
    await page.mouse.click(20, 20);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // Set up before the fields are filled, because an answer that arrives before the wait begins
    // would be missed. No save button is pressed: the edit itself has to send the PUT.
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/api/user') && response.request().method() === 'PUT',
    );
    await page.getByLabel('My name').fill('Mira Sol Ek');
    await page.getByLabel('My height (cm)').fill('181');
    expect((await saved).status()).toBe(200);
    await look(page, 'profile-edited');

    // The reload drops what the page held in its fields. The login is kept, so no login screen
    // comes in between, but the app has to start again before the tab can be used.
    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await tab(page, 'Me').click();
    await page.getByRole('heading', { level: 1, name: 'Me', exact: true }).waitFor();
    expect(await page.getByLabel('My name').inputValue()).toBe('Mira Sol Ek');
    expect(await page.getByLabel('My height (cm)').inputValue()).toBe('181');
    expect(await page.getByLabel('I was born').inputValue()).toBe(person.birthDate);
    // The last word becomes the last name: 'Mira Sol Ek' is stored as 'Mira Sol' and 'Ek'. The
    // height typed as text comes back as the number 181, and the birth date, never touched, must
    // stay. Other fields of the answer are ignored.
    expect(await api('user/login', 'POST', person)).toMatchObject({
      firstName: 'Mira Sol',
      lastName: 'Ek',
      height: 181,
      birthDate: person.birthDate,
    });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the unit switch turns every value on the dashboard into mmol/L', async () => {
    // Two readings whose converted values are easy to tell apart: at 30 ppm to 1 mmol/L, 15
    // becomes 0.50 and 30 becomes 1.00.
    const person = await accountWith([15, 30]);
    const { page, pageErrors, context } = await onProfile(person);
    // Matched by the beginning of its name, so whatever follows those words does not matter.
    const unit = page.getByRole('button', { name: /^Primary unit/ });
    const highlighted = () => unit.locator('.unit-switch__part--on').textContent();
    expect(await highlighted()).toBe('ppm');
    await unit.click();
    await expect.poll(highlighted).toBe('mmol/L');
    await look(page, 'profile-unit-mmol');

    await tab(page, 'Home').click();
    await waitForPath(page, '/dashboard');
    // Waiting for one converted value first lets the dashboard draw; the count after it does not
    // wait.
    await page.getByText('1.00').first().waitFor();
    expect(await page.getByText('0.50').count()).toBeGreaterThan(0);
    await look(page, 'dashboard-mmol');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('deleting the account needs the exact words, signs out, and the old login then fails', async () => {
    const person = await accountWith([12]);
    const { page, pageErrors, context } = await onProfile(person);
    await scrollToBottom(page);
    await page.getByRole('button', { name: 'Remove account and data' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await dialog.waitFor();
    const confirm = dialog.getByRole('button', { name: 'Yes, delete it' });
    // With nothing typed yet, deletion must be locked.
    expect(await confirm.isDisabled()).toBe(true);
    await look(page, 'profile-remove-confirm');
    // Only the capital letter differs from the required words, which shows that the comparison is
    // case-sensitive.
    await dialog.getByRole('textbox').pressSequentially('i understand');
    expect(await confirm.isDisabled()).toBe(true);
    // Emptied first because pressSequentially adds to what is there; the field would otherwise
    // hold both texts.
    await dialog.getByRole('textbox').fill('');
    await dialog.getByRole('textbox').pressSequentially('I understand');
    expect(await confirm.isEnabled()).toBe(true);
    await look(page, 'profile-remove-typed');

    await confirm.click();
    await waitForPath(page, '/');
    await page.getByRole('link', { name: 'Already a user? Log in' }).click();
    // The same credentials worked in onProfile, so a refusal now comes from the deletion.
    await logIn(page, person.email, person.password);
    const failed = page.getByRole('dialog', { name: 'Login failed' });
    await failed.waitFor();
    // The failed login must leave the user on the login screen.
    expect(await pathOf(page)).toBe('/login');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
