/*
 * Walks a phone-sized page through registration, manual entry, dialogs, password reset and a tour
 * of the screens, and fails on controls or text that are too small. The tests share one browser,
 * but each opens its own page through openApp, which stores a language before the app starts and
 * waits for the app's test hook. The local look runs the shared look and then adds the size check.
 * The tour calls those two parts separately, so that it can gather findings from many screens
 * before it judges them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import {
  accountWith as accountWithAt,
  logIn,
  look as lookAt,
  pathOf,
  settled,
  tab,
  waitForPath,
} from './support/app';

// What a person meets on the screens at 390×844, with a mouse and no Enter key: a labelled button
// for every step, dialogs that cover the page and let go by Escape, and no tap target under 44 px.

const APP_URL = backends.appUrl;
const PASSWORD = 'breathe-deep';

/**
 * Assigned in beforeAll, so it is still undefined if the launch throws; that is why the closing
 * call below is optional.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

let people = 0;
/**
 * The counter keeps two addresses apart even when both are made in the same millisecond, where the
 * timestamp alone would repeat.
 */
const newAddress = (name: string) => `${name}-${Date.now()}-${(people += 1)}@example.com`;

/**
 * The controls on the screen smaller than 44 × 44 px, and text under 11 px. A link inside a
 * sentence is left out: it is as tall as the line it stands in.
 */
async function tooSmall(page: Page): Promise<string[]> {
  // The callback is serialised and run inside the page, so its helpers have to be declared within
  // it, and it can hand back only plain data, here strings.
  return page.evaluate(() => {
    const found: string[] = [];
    // Counts an element as shown when it has an area, is not hidden or inert, and at least partly
    // overlaps the viewport vertically. Content further down is therefore not measured until the
    // caller scrolls to it.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        !element.closest('[inert], [aria-hidden="true"]') &&
        box.bottom > 0 &&
        box.top < window.innerHeight
      );
    };
    // Builds a label for the failure message from tag, classes and the first 30 characters of
    // text, enough to find the element again.
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    for (const control of document.querySelectorAll(
      'button, a[href], input:not([type=hidden]), select, [role=button], [role=link], [role=tab]',
    )) {
      // A control inside a paragraph or a tip card counts as part of running text. The simulator
      // panel is left out as well, both here and in the text check below.
      if (!shown(control) || control.closest('p, li.tip-card, .sim-panel, #sim-panel')) continue;
      const box = control.getBoundingClientRect();
      // The comparison uses the exact size and only the message is rounded: a button 43.6 px wide
      // is reported, although it prints as 44.
      if (box.width < 44 || box.height < 44) {
        found.push(`${name(control)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    // Walks text nodes rather than elements, so that a font size is judged only where text is
    // really drawn with it, and not on wrappers that merely pass it down.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Whitespace between tags forms text nodes too; those are skipped, as is text whose parent
      // is hidden or off screen.
      if (!parent || (node.textContent ?? '').trim() === '' || !shown(parent)) continue;
      if (parent.closest('svg, .sim-panel, #sim-panel')) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < 11) found.push(`text ${name(parent)} ${size}px`);
    }
    return found;
  });
}

/** Looks at the screen (screenshot, axe) and finds no control or text too small on it. */
async function look(page: Page, name: string) {
  // The shared look goes first, so the screenshot exists even when the size check then fails. The
  // name doubles as the assertion message and tells which screen it was.
  await lookAt(page, name, 800);
  expect(await tooSmall(page), name).toEqual([]);
}

async function openApp(path: string, language = 'en') {
  const opened = await openPhonePage(browser);
  // Has to be registered before goto, because it runs ahead of the page's own scripts. It also
  // runs again on each reload, so it writes only when nothing is stored; without that check a
  // language chosen later would be reset to the first one.
  await opened.page.addInitScript((chosen) => {
    if (!localStorage.getItem('app-settings')) {
      localStorage.setItem('app-settings', JSON.stringify({ language: chosen }));
    }
  }, language);
  await opened.page.goto(`${APP_URL}#${path}`);
  // The hook on window shows that the app's code has run; before that, the page may have loaded
  // without a screen to act on.
  await opened.page.waitForFunction(() => 'sprivaleTest' in window);
  return opened;
}

/**
 * Accessible names the registration test searches by. Both languages need the same keys, since the
 * test looks its words up by language code.
 */
const REGISTRATION = {
  en: {
    name: 'My name is',
    born: 'I was born',
    height: 'My height in cm',
    email: 'email',
    password: 'Choose password (min 6 characters)',
    next: 'Next',
    save: 'Save my profile',
    accept: 'Accept',
    tabBar: 'Main',
  },
  de: {
    name: 'Mein Name',
    born: 'Mein Geburtsdatum',
    height: 'Meine Größe in cm',
    email: 'E-Mail',
    password: 'Passwort wählen (mindestens 6 Zeichen)',
    next: 'Weiter',
    save: 'Profil speichern',
    accept: 'Zustimmen',
    tabBar: 'Hauptnavigation',
  },
} as const;

describe('with a mouse and no Enter key', () => {
  it.each(['en', 'de'] as const)(
    'registration (%s) is completed by clicking "Next" under each question',
    async (language) => {
      const words = REGISTRATION[language];
      const { page, pageErrors, context } = await openApp('/register', language);
      // Role names match by substring by default; exact restricts this to the button whose whole
      // name is the word. The locator is looked up afresh on each click, so one constant serves
      // the successive questions.
      const next = page.getByRole('button', { name: words.next, exact: true });
      await page.getByLabel(words.name).fill('Nova Lind');
      await look(page, `mouse-register-name-${language}`);
      await next.click();
      await page.getByLabel(words.born).fill('1991-03-14');
      await next.click();
      await page.getByLabel(words.height).fill('168');
      // Height and email are filled before a single click. The address lacks a top-level domain,
      // and the form is expected to refuse it.
      await page.getByLabel(words.email).fill('nova@example');
      await next.click();
      // A wrong address is said under its field, and nothing moves on.
      await page.getByLabel(words.email).and(page.locator('[aria-invalid="true"]')).waitFor();
      await look(page, `mouse-register-wrong-email-${language}`);
      // fill replaces the wrong address instead of adding to it, so the same field can go on with
      // a fresh, unique one.
      await page.getByLabel(words.email).fill(newAddress('nova'));
      await next.click();
      await page.getByLabel(words.password).fill(PASSWORD);
      await next.click();
      await page.getByRole('button', { name: words.save }).click();
      await page.getByRole('button', { name: words.accept }).click();
      await waitForPath(page, /^\/dashboard$/);
      await page.getByRole('navigation', { name: words.tabBar }).waitFor();
      await look(page, `mouse-register-dashboard-${language}`);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('a value typed by hand is taken by clicking "Use this value" and saved', async () => {
    const person = await accountWithAt(APP_URL);
    const { page, pageErrors, context } = await openApp('/login');
    await logIn(page, person.email, person.password);
    await waitForPath(page, /^\/dashboard$/);
    await look(page, 'mouse-dashboard-empty');
    await tab(page, 'Analyse').click();
    await page.getByRole('link', { name: 'Add measurement manually' }).click();
    await page.getByRole('textbox', { name: /mmol\/L/ }).fill('1.5');
    await look(page, 'mouse-manual-entry');
    await page.getByRole('button', { name: 'Use this value' }).click();
    // The route carries the value in ppm, not in the unit typed: at 30 ppm per mmol/L, 1.5 becomes
    // 45.
    await waitForPath(page, /^\/measurement\/manual\/45$/);
    await page.getByRole('button', { name: 'Save measurement' }).click();
    await waitForPath(page, /^\/dashboard\/saved$/);
    await page.locator('.measurement-row').first().waitFor();
    await look(page, 'mouse-dashboard-saved');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('dialogs', () => {
  it('on a scrolled profile the language list covers the whole viewport; a click on a link under it does nothing', async () => {
    const person = await accountWithAt(APP_URL);
    const { page, pageErrors, context } = await openApp('/login');
    await logIn(page, person.email, person.password);
    await waitForPath(page, /^\/dashboard$/);
    await tab(page, 'Me').click();
    await waitForPath(page, /^\/profile$/);
    await settled(page);
    await look(page, 'profile-top');
    // Scrolls the route element, which is the scroll container, and not the window. The leaving
    // route is excluded because it can still be in the document during a transition.
    await page.evaluate(() =>
      document.querySelector('.route:not(.route--leaving)')?.scrollBy({ top: 240 }),
    );
    const under = page.getByRole('link', { name: 'Reset password' });
    // Measured after the scroll and before the dialog opens, since the coordinates are relative to
    // the viewport and the later click needs the link's place as it is on screen.
    const box = (await under.boundingBox())!;
    await page.getByRole('button', { name: 'Language' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select language' });
    await dialog.waitFor();
    const backdrop = await page.getByTestId('dialog-backdrop').boundingBox();
    // Exact equality with the viewport catches a backdrop that is laid out inside the scrolled
    // content: it would be shifted or cut short instead of starting at 0, 0.
    expect(backdrop).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await look(page, 'profile-language-scrolled');
    // Over the link's place lies the backdrop: the click declines the dialog, and opens nothing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await dialog.waitFor({ state: 'detached' });
    expect(await pathOf(page)).toBe('/profile');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('Escape closes the delete confirmation and deletes nothing; Cancel declines the removal of the account', async () => {
    // Exactly one measurement, so that a row count of 1 after Escape proves that nothing was
    // deleted.
    const person = await accountWithAt(APP_URL, [20]);
    const { page, pageErrors, context } = await openApp('/login');
    await logIn(page, person.email, person.password);
    await waitForPath(page, /^\/dashboard$/);
    const row = page.locator('.measurement-row').first();
    await row.waitFor();
    await settled(page);
    // Taken only once the screen has settled; a box read while the row still moves would send the
    // drag to the wrong place.
    const rowBox = (await row.boundingBox())!;
    const y = rowBox.y + rowBox.height / 2;
    await page.mouse.move(rowBox.x + rowBox.width - 20, y);
    await page.mouse.down();
    // Ten moves of 15 px drag the pointer 150 px to the left, ending 170 px inside the row's right
    // edge. Small steps give the gesture a path to follow, which one jump would not.
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(rowBox.x + rowBox.width - 20 - step * 15, y);
    await page.mouse.up();
    const swipe = page.locator('.swipe-row').first();
    // Polled, because the open class may appear a moment after the mouse button is released.
    await expect.poll(() => swipe.getAttribute('class')).toContain('swipe-row--open');
    await swipe.getByRole('button', { name: 'Delete' }).click();
    const confirmation = page.getByRole('alertdialog');
    await confirmation.getByText('Do you want to delete measurement?').waitFor();
    await look(page, 'delete-confirmation');
    await page.keyboard.press('Escape');
    await confirmation.waitFor({ state: 'detached' });
    await settled(page);
    // count does not wait, hence the settling just before it.
    expect(await page.locator('.measurement-row').count()).toBe(1);

    await tab(page, 'Me').click();
    await waitForPath(page, /^\/profile$/);
    await page.getByRole('button', { name: 'Remove account and data' }).click();
    const removal = page.getByRole('alertdialog');
    await removal.waitFor();
    await look(page, 'remove-account-confirmation');
    await removal.getByRole('button', { name: 'Cancel' }).click();
    await removal.waitFor({ state: 'detached' });
    // Still being on the profile shows that declining neither signed the person out nor led
    // elsewhere.
    expect(await pathOf(page)).toBe('/profile');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a forgotten password', () => {
  it('its mail is found at the development page, and its link sets a new password to log in with', async () => {
    const person = await accountWithAt(APP_URL);
    const { page, pageErrors, context } = await openApp('/forgot');
    await page.getByLabel('Email').fill(person.email);
    await page.getByLabel('Email').blur();
    await page.getByRole('button', { name: 'Reset password' }).click();
    const alert = page.getByRole('dialog');
    await alert.getByText(/password reset instructions/).waitFor();
    await alert.getByRole('button').click();
    await waitForPath(page, /^\/login$/);

    const mailPage = await context.newPage();
    // The relative path is resolved against the app's address, so a base path in front of it is
    // kept.
    await mailPage.goto(new URL('dev/mail', APP_URL).href);
    // Narrowed by address, because the page can list mails to other people as well.
    const mail = mailPage.getByRole('article').filter({ hasText: person.email });
    await mail.getByRole('heading', { name: 'Reset your Sprivale password' }).waitFor();
    await screenshot(mailPage, 'dev-mail');
    // The link opens in the same tab, so the form that follows is filled on mailPage too.
    await mail.getByRole('link', { name: /reset-password\?token=/ }).click();
    const chosen = 'a fresh start';
    await mailPage.locator('#password').fill(chosen);
    await mailPage.locator('#repeat').fill(chosen);
    // No name is needed while the form has a single button; with a second one, Playwright would
    // reject the click as ambiguous.
    await mailPage.getByRole('button').click();
    // Waiting for the confirmation makes sure the new password is stored before the tab closes and
    // the login tries it.
    await mailPage.locator('#done').waitFor();
    await mailPage.close();

    await logIn(page, person.email, chosen);
    await waitForPath(page, /^\/dashboard$/);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('every screen', () => {
  it('has no control under 44 × 44 px and no text under 11 px, in English and German', async () => {
    const person = await accountWithAt(APP_URL, [12, 18, 26, 9, 31, 22, 15, 40, 11]);
    // Findings by screen, language and scroll position. With 14 screens, 2 languages and 2
    // positions it ends up with 56 entries, judged together at the end so that one run names each
    // offender.
    const small: Record<string, string[]> = {};
    for (const language of ['en', 'de']) {
      const { page, pageErrors, context } = await openApp('/login');
      await logIn(page, person.email, person.password);
      await waitForPath(page, /^\/dashboard$/);
      // The login is done in English for both rounds. The language is then stored and the page
      // reloaded, because a running app does not notice a change made directly in its storage.
      if (language !== 'en') {
        await page.evaluate((chosen) => {
          localStorage.setItem('app-settings', JSON.stringify({ language: chosen }));
        }, language);
        await page.reload();
        await page.waitForFunction(() => 'sprivaleTest' in window);
      }
      await page.locator('.measurement-row').first().waitFor();
      const screens = [
        '/dashboard',
        '/history',
        '/numbers',
        '/measurement',
        '/measurement/manual',
        '/posts',
        '/learn',
        '/article/0',
        '/profile',
        '/reminders',
        '/reminders/add',
        '/baseline',
        '/deviceboarding',
        '/resetpassword',
      ];
      for (const path of screens) {
        await page.evaluate((to) => {
          window.location.hash = to;
        }, path);
        // Anchored at both ends, so that /measurement is not taken for reached while
        // /measurement/manual is showing.
        await waitForPath(page, new RegExp(`^${path}$`));
        // Slashes become hyphens to give a usable picture name: /reminders/add in English is
        // tour-reminders-add-en.
        await lookAt(page, `tour${path.replaceAll('/', '-')}-${language}`, 800);
        small[`${path} ${language}`] = await tooSmall(page);
        // What lies below the first screenful too.
        await page.evaluate(() =>
          document.querySelector('.route:not(.route--leaving)')?.scrollTo({ top: 99_999 }),
        );
        // A key of its own, otherwise this result would overwrite the one from the top of the
        // screen.
        small[`${path} ${language} scrolled`] = await tooSmall(page);
      }
      expect(pageErrors).toEqual([]);
      await context.close();
    }
    // Drops the empty lists first, so a failure prints only the screens that have something too
    // small.
    expect(Object.entries(small).filter(([, found]) => found.length > 0)).toEqual([]);
  }, 240_000);
});
