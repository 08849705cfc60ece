/*
 * Signs in as the demo account, opens Insights and then Numbers, and compares what is on screen
 * with figures computed here. `expected` turns the API's measurement list and the account's
 * baseline into day counts and streaks, while `shown` reads the same figures off the page as text.
 * The test compares the two for 30 days and then for 7, from one fetched list. Days are cut by the
 * local calendar of this process, so the comparison needs the page to be on the same calendar day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { api, look, settled, signIn, tab, waitForPath } from './support/app';
import { launchBrowser, openPhonePage } from './support/browser';

// The Numbers tab of Insights with the demo account and its five weeks of measurements, the
// figures worked out here again from the backend's own list. The build without the simulated
// device, so that no test panel lies over the screen.

const DEMO = backends.demoAccount;
const APP_URL = backends.webBluetoothAppUrl;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const current = (page: Page) => page.locator('.route:not(.route--leaving)');

interface Listed {
  breathValue: number | null;
  created: string;
}

/** The local calendar day of a moment, as "y-m-d". */
const dayKey = (moment: Date) =>
  `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;

/**
 * What the screen should say for the last `spanDays` days: the shares of days per band (not,
 * mild, in ketosis) and the streaks of days whose mean is above `notKetosis`, today still open.
 */
function expected(
  list: readonly Listed[],
  baseline: { notKetosis: number; ketosis: number },
  spanDays: number,
) {
  // Sum and count per day, so that a day weighs the same however often it was measured: 10 and 30
  // on one day become a single mean of 20.
  const sums = new Map<string, { sum: number; count: number }>();
  for (const { breathValue, created } of list) {
    if (breathValue === null) continue;
    const key = dayKey(new Date(created));
    const day = sums.get(key) ?? { sum: 0, count: 0 };
    day.sum += breathValue;
    day.count += 1;
    sums.set(key, day);
  }
  // The span's days, today first.
  const keys = Array.from({ length: spanDays }, (_, back) => {
    const day = new Date();
    // Noon keeps the date steps clear of clock changes around midnight; `setDate` rolls over month
    // ends by itself.
    day.setHours(12, 0, 0, 0);
    day.setDate(day.getDate() - back);
    return dayKey(day);
  });
  const means = keys.map((key) => {
    const day = sums.get(key);
    // A day without values is null, not 0, which would count as a measured day in the lowest band.
    return day ? day.sum / day.count : null;
  });
  const measured = means.filter((mean): mean is number => mean !== null);
  // With limits 10 and 25, a mean of 10 is "not", 10.5 is mild and 25 is in ketosis. Means are not
  // rounded first.
  const bands = [
    measured.filter((mean) => mean <= baseline.notKetosis).length,
    measured.filter((mean) => mean > baseline.notKetosis && mean < baseline.ketosis).length,
    measured.filter((mean) => mean >= baseline.ketosis).length,
  ];
  const reaches = means.map((mean) => mean !== null && mean > baseline.notKetosis);
  // Oldest first for the best run.
  let best = 0;
  let run = 0;
  // Reversed on a copy, because the loop below needs `reaches` with today first. Reached, reached,
  // missed, reached gives runs of 1, 2, 0, 1 and a best of 2. An unmeasured day also ends a run.
  for (const reached of [...reaches].reverse()) {
    run = reached ? run + 1 : 0;
    best = Math.max(best, run);
  }
  let currentRun = 0;
  // When today has not reached the limit, counting starts at yesterday, so missed, reached,
  // reached, missed gives 2 rather than 0.
  for (let back = reaches[0] ? 0 : 1; back < reaches.length && reaches[back]; back += 1) {
    currentRun += 1;
  }
  return { measuredDays: measured.length, bands, current: currentRun, best };
}

const daysText = (days: number) => (days === 1 ? '1 day' : `${days} days`);

async function shown(page: Page) {
  const screen = current(page);
  const bands = screen.getByRole('region', { name: 'Days in ketosis' });
  // The `^` matters: a plain string matches any part of the text regardless of case, so "In
  // ketosis" would also find "Not in ketosis".
  const percent = async (name: string) =>
    Number(
      (
        await bands
          .locator('.numbers-bands__entry', { hasText: new RegExp(`^${name}`) })
          .locator('dd')
          .innerText()
      ).replace('%', ''),
    );
  const tile = (name: string) =>
    screen.locator('.numbers-tiles__tile', { hasText: name }).locator('dd').innerText();
  return {
    note: await bands.locator('.numbers-card__note').innerText(),
    percents: [
      await percent('Not in ketosis'),
      await percent('Mild ketosis'),
      await percent('In ketosis'),
    ],
    current: await tile('Current streak'),
    best: await tile('Best streak'),
  };
}

describe('the Numbers tab', () => {
  it('shows the days in ketosis and the streaks of the demo account, and a span change updates them', async () => {
    const { page, context, pageErrors } = await openPhonePage(browser);
    await signIn(page, APP_URL, DEMO);
    await settled(page);
    await tab(page, 'Insights').click();
    await waitForPath(page, /^\/history$/);
    await current(page).getByRole('link', { name: 'Numbers' }).click();
    await waitForPath(page, /^\/numbers$/);
    const screen = current(page);
    await screen.getByRole('heading', { name: 'Days in ketosis' }).waitFor();
    expect(await screen.getByText('Pro', { exact: true }).count()).toBe(0);

    const { loginToken: token } = (await api(APP_URL, 'user/login', {
      method: 'POST',
      body: DEMO,
    })) as { loginToken: string };
    const { measurements } = (await api(APP_URL, 'measurement', { token })) as {
      measurements: Listed[];
    };
    const { baseline } = (await api(APP_URL, 'user/settings', { token })) as {
      baseline: { notKetosis: number; ketosis: number };
    };

    for (const [span, days] of [
      ['30 days', 30],
      ['7 days', 7],
    ] as const) {
      await screen.getByRole('button', { name: span }).click();
      expect(await screen.getByRole('button', { name: span }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      const want = expected(measurements, baseline, days);
      const seen = await shown(page);
      expect(seen.note).toBe(`Of ${want.measuredDays} days with measurements`);
      // Shares rounded one by one can miss 100, as three equal bands give 33 + 33 + 33 = 99. The
      // tolerance below leaves room for the correction: 34 is 0.67 away from 33.33.
      expect(seen.percents.reduce((sum, share) => sum + share, 0)).toBe(100);
      seen.percents.forEach((share, band) =>
        expect(Math.abs(share - (100 * want.bands[band]!) / want.measuredDays)).toBeLessThan(1),
      );
      expect(seen.current).toBe(daysText(want.current));
      expect(seen.best).toBe(daysText(want.best));
      await look(page, `numbers-${days}-days`);
    }

    await screen
      .getByRole('heading', { name: 'By time of day' })
      .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await look(page, 'numbers-time-of-day');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});
