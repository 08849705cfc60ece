/*
 * Checks the way into the app in a real browser: the welcome screen's fade and language choice,
 * then login, forgotten password and a reload while signed in. Most tests start through `openApp`,
 * which gives a fresh context, records login requests from before the first load and returns once
 * the app has put its test hook on `window`. The test of the first frame opens its page by hand,
 * because its observer has to be in place before the app runs. The tests share the browser but no
 * session, and each closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';
import { logIn, look as lookAt, pathOf, settled } from './support/app';

// The fades inside a screen (dialogs, the welcome screen's states, the registration's questions)
// take up to 700 ms.
const look = (page: Page, name: string) => lookAt(page, name, 800);

// The reference backend seeds this account at start.
const DEMO = backends.demoAccount;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still unset here; `?.` keeps the teardown from adding an
  // error of its own.
  await browser?.close();
});

/**
 * Opens the app at a hash route, so `/login` becomes the app's address followed by `#/login`. The
 * listener is attached before the navigation, or a login request made during start-up would be
 * missed. `loginRequests` is the live array: it keeps growing after this function has returned.
 */
async function openApp(path = '/') {
  const opened = await openPhonePage(browser);
  const { page } = opened;
  const loginRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/user/login')) loginRequests.push(request.url());
  });
  await page.goto(`${backends.appUrl}#${path}`);
  await page.waitForFunction(() => 'sprivaleTest' in window);
  return { ...opened, loginRequests };
}

describe('the welcome screen', () => {
  it('fades in with its two states and the build number', async () => {
    const { page, pageErrors, consoleMessages, context } = await openApp();
    await expect.poll(() => page.locator('.welcome--faded-in').count()).toBe(1);
    expect(await page.getByText('1.6.5').isVisible()).toBe(true);
    await look(page, 'welcome-start');

    await page.getByRole('button', { name: 'Create new profile' }).click();
    await page.getByRole('link', { name: 'I am ready' }).waitFor();
    expect(await page.getByText('1.6.5').isVisible()).toBe(true);
    await look(page, 'welcome-intro');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Create new profile' }).waitFor();
    expect(pageErrors).toEqual([]);
    // Nothing the content policy blocked (fonts, pictures, the sprite) and nothing missing.
    expect(consoleMessages.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
    await context.close();
  });

  it("is the splash screen's colour from its first frame: only what is on it fades in", async () => {
    // Not `openApp`: an init script takes effect from the next navigation on, so it must be added
    // before the app is first loaded.
    const { page, pageErrors, context } = await openPhonePage(browser);
    // Read the moment the screen is put in the page, long before its fade begins.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const welcome = document.querySelector('.welcome');
        const actions = document.querySelector('.welcome__actions');
        if (!welcome || !actions) return;
        // Stops at the first sighting, so that later changes, the fade among them, cannot
        // overwrite the recorded state.
        seen.disconnect();
        const shown = (element: Element) => {
          const style = getComputedStyle(element);
          // A computed style is live. Copying the two strings now freezes the first frame; the
          // style object itself would later report the faded-in values.
          return { opacity: style.opacity, background: style.backgroundColor };
        };
        (window as unknown as { firstWelcome: unknown }).firstWelcome = {
          fadedIn: welcome.classList.contains('welcome--faded-in'),
          screen: shown(welcome),
          actions: shown(actions).opacity,
        };
      });
      // Watches the document itself, since the script runs before the page's elements have been
      // parsed.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(backends.appUrl);
    await page.waitForFunction(() => 'firstWelcome' in window);
    expect(
      await page.evaluate(() => (window as unknown as { firstWelcome: unknown }).firstWelcome),
    ).toEqual({
      fadedIn: false,
      screen: { opacity: '1', background: 'rgb(0, 55, 50)' },
      actions: '0',
    });
    await expect.poll(() => page.locator('.welcome--faded-in').count()).toBe(1);
    await expect
      .poll(() => page.$eval('.welcome__actions', (actions) => getComputedStyle(actions).opacity))
      .toBe('1');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('switches every text at once in the language dialog, and the choice survives a reload', async () => {
    const { page, pageErrors, context } = await openApp();
    const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
    expect(await pageLanguage()).toBe('en');
    await page.getByRole('button', { name: 'Select language' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select language' });
    await dialog.waitFor();
    await look(page, 'welcome-language-dialog');

    // The French table is held back a moment, as on a slow connection: the tick waits for it with
    // every other text.
    let releaseTable = () => {};
    // A promise runs its executor at once, so `releaseTable` is already the real resolver when
    // this line is done.
    const tableHeld = new Promise<void>((resolve) => (releaseTable = resolve));
    // Must be in place before French is picked, or the table could arrive unheld. The pattern
    // takes the language's built script whatever follows the dash in its name, for example
    // `fr-Ab12.js`.
    await context.route(/\/assets\/fr-[\w-]+\.js$/, async (route) => {
      await tableHeld;
      await route.continue();
    });
    await dialog.getByRole('button', { name: 'Français' }).click();
    // A pick closes the list; the screen stays English until the French table has come.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Create new profile' }).count()).toBe(1);
    // The promise stays resolved from here on, so a request for the table after the reload below
    // passes straight through the same route.
    releaseTable();
    await expect
      .poll(() => page.getByRole('button', { name: 'Create new profile' }).count())
      .toBe(0);
    // The page says French too, so a screen reader reads the texts in French.
    await expect.poll(pageLanguage).toBe('fr');
    // Found by class, because the button's accessible name is no longer the English one.
    await page.locator('.welcome__header-button').first().click();
    await page.getByRole('button', { name: 'Français ✔' }).waitFor();
    const frenchTitle = await page.getByRole('dialog').locator('h2').textContent();
    expect(frenchTitle).not.toBe('Select language');
    await look(page, 'welcome-language-dialog-french');

    // A tap beside the dialog closes it.
    await page.mouse.click(20, 20);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Kept as the yardstick for the reload: the test needs no French wording of its own, just the
    // same text before and after.
    const frenchCta = await page.locator('.welcome__cta').textContent();

    await page.reload();
    // French again from the stored choice.
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await expect.poll(() => page.locator('.welcome__cta').textContent()).toBe(frenchCta);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('signing in against the reference backend', () => {
  it('welcome → login with a wrong password (the alert) → login → the dashboard with the tab bar', async () => {
    const { page, pageErrors, context } = await openApp();
    await page.getByRole('link', { name: 'Already a user? Log in' }).click();
    await page.getByRole('heading', { name: 'Log in' }).waitFor();
    await look(page, 'login-empty');

    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill('not-the-password');
    await look(page, 'login-filled');
    await page.getByRole('button', { name: 'Go!' }).click();
    const alert = page.getByRole('dialog', { name: 'Login failed' });
    await alert.waitFor();
    expect(await alert.textContent()).toContain("We couldn't sign you in using those credentials.");
    await look(page, 'login-failed-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await pathOf(page)).toBe('/login');

    await logIn(page, DEMO.email, DEMO.password);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    expect(await pathOf(page)).toBe('/dashboard');
    expect(await page.getByRole('link', { name: 'Home' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await look(page, 'dashboard');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('forgot password from the login screen ends on the login screen, and back does not return to it', async () => {
    const { page, pageErrors, context } = await openApp('/');
    await page.getByRole('link', { name: 'Already a user? Log in' }).click();
    await settled(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByRole('heading', { name: 'Forgot password' }).waitFor();
    // The login screen has an Email field as well, so the label is looked up only after the change
    // of screens has settled.
    await settled(page);
    // An address whose domain has no dot must keep the button disabled; the full demo address
    // below makes it usable.
    await page.getByLabel('Email').fill('demo@sprivale');
    await look(page, 'forgot-invalid');
    expect(await page.getByRole('button', { name: 'Reset password' }).isDisabled()).toBe(true);

    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Email').blur();
    await look(page, 'forgot-valid');
    await page.getByRole('button', { name: 'Reset password' }).click();
    const alert = page.getByRole('dialog');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(
      `An email with password reset instructions has been sent to ${DEMO.email}`,
    );
    expect(await pathOf(page)).toBe('/login');
    await look(page, 'forgot-sent-alert');
    await alert.getByRole('button').click();

    // The forgot-password entry was replaced: back leads to the login screen the user came from,
    // and once more to the welcome screen.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await settled(page);
    // The history is now `/`, `/login`, `/login`, the last in place of the forgot-password entry.
    // Going back once therefore leaves the path as it was, and it is the missing heading that
    // shows the entry was replaced.
    expect(await page.getByRole('heading', { name: 'Forgot password' }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a signed-in reload lands on the dashboard without a login request; reset password is reachable', async () => {
    const { page, pageErrors, context, loginRequests } = await openApp('/login');
    await logIn(page, DEMO.email, DEMO.password);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    // Shows that the listener does see logins; without this, an unchanged count after the reload
    // would prove little.
    expect(loginRequests).toHaveLength(1);

    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    expect(await pathOf(page)).toBe('/dashboard');
    // The array lives in the test's process and outlasts the page, so a login sent during the
    // reload would have made it 2.
    expect(loginRequests).toHaveLength(1);

    await page.evaluate(() => {
      // Changing the hash switches the route inside the running app, without another load.
      window.location.hash = '/resetpassword';
    });
    await page.getByRole('heading', { name: 'Reset password' }).waitFor();
    await settled(page);
    await look(page, 'reset-password-empty');
    await page.getByLabel('Email').fill(DEMO.email);
    await look(page, 'reset-password');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
