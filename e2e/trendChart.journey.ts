import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { api, look, settled, signIn, tab, waitForPath } from './support/app';
import { launchBrowser, openPhonePage } from './support/browser';

// The trend chart at the top of the history, with the demo account and its five weeks of
// measurements. The build without the simulated device, so that no test panel lies over the chart.

const DEMO = backends.demoAccount;
const APP_URL = backends.webBluetoothAppUrl;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  // The demo account's unit back to ppm, as the other journeys know it, even after a failure.
  const { loginToken: token } = (await api(APP_URL, 'user/login', {
    method: 'POST',
    body: DEMO,
  })) as { loginToken: string };
  const settings = (await api(APP_URL, 'user/settings', { token })) as object;
  await api(APP_URL, 'user/settings', {
    method: 'PUT',
    token,
    body: { ...settings, primaryUnit: 'ppm' },
  });
});

const current = (page: Page) => page.locator('.route:not(.route--leaving)');

/** The day view's title of a day: "Sunday, December 13, 2026". */
const titleOf = (day: Date) =>
  new Intl.DateTimeFormat('en', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(day);

/** A row's date: "Dec 13, 2026". */
const rowDateOf = (day: Date) =>
  new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', year: 'numeric' }).format(day);

const daysAgo = (days: number) => {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() - days);
  return day;
};

/** The date the slider tells: "Sun, Dec 13, 2026: mean …" → that day. */
const dayOfValueText = (text: string) =>
  new Date(Date.parse(text.split(':')[0]!.replace(/^\w+, /, '')));

interface Placement {
  /** The bottom of the chart, from the top of the screen. */
  chartBottom: number;
  /** The top of the tab bar. */
  tabBarTop: number;
  /** The first list heading under the chart: its text and top. */
  first: { text: string; top: number } | null;
  /** Whether the focus is on the chart's slider. */
  focusOnSlider: boolean;
}

const placement = (page: Page): Promise<Placement> =>
  current(page).evaluate((route) => {
    const chart = route.querySelector('.trend-chart')!.getBoundingClientRect();
    const tabBar = document.querySelector('nav[aria-label="Main"]')!.getBoundingClientRect();
    const headings = [...route.querySelectorAll('.windowed-list h3')].map((heading) => ({
      text: heading.textContent ?? '',
      top: Math.round(heading.getBoundingClientRect().top),
    }));
    return {
      chartBottom: Math.round(chart.bottom),
      tabBarTop: Math.round(tabBar.top),
      first: headings.find((heading) => heading.top >= chart.bottom - 2) ?? null,
      focusOnSlider: document.activeElement?.getAttribute('role') === 'slider',
    };
  });

/** Waits until the list has settled with `heading` (text or test) just under the chart. */
async function expectUnderChart(page: Page, heading: (text: string) => boolean) {
  await expect
    .poll(async () => {
      const { chartBottom, first } = await placement(page);
      return first !== null && heading(first.text) && first.top - chartBottom;
    })
    .toSatisfy((gap) => typeof gap === 'number' && gap >= 0 && gap <= 16);
}

describe('the trend chart', () => {
  it('draws 90 days over the ketosis bands, relabels in mmol/L, and a chosen day brings its measurements up under it', async () => {
    const { page, context, pageErrors } = await openPhonePage(browser);
    await signIn(page, APP_URL, DEMO);
    await settled(page);
    await tab(page, 'Insights').click();
    await waitForPath(page, /^\/history$/);
    const screen = current(page);
    const chart = screen.getByRole('region', { name: 'Trend' });
    await chart.locator('.trend-chart__mean').waitFor();

    // 90 days by default, the five weeks of the demo account in it, the three bands behind.
    expect(await chart.getByRole('button', { name: '90 days' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await chart.locator('.trend-chart__summary').innerText()).toMatch(
      /^90 days: 3[45] days with measurements\. Mean \d+ ppm, highest \d+ ppm, lowest \d+ ppm\.$/,
    );
    const bands = await chart
      .locator('.trend-chart__band')
      .evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute('height'))));
    expect(bands).toHaveLength(3);
    expect(bands.every((height) => height > 0)).toBe(true);
    expect(await chart.locator('.trend-chart__mean').getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+L/);
    expect(await chart.locator('.trend-chart__unit').textContent()).toBe('ppm');
    await look(page, 'trend-chart-90-days');

    // Stepping by keyboard: each day with measurements comes up under the chart, which stays in
    // view with the focus on it.
    const slider = chart.getByRole('slider', { name: 'Trend' });
    await slider.focus();
    await page.keyboard.press('End');
    for (let step = 0; step < 10; step += 1) await page.keyboard.press('ArrowLeft');
    const tenDaysAgo = daysAgo(10);
    expect(dayOfValueText((await slider.getAttribute('aria-valuetext'))!).toDateString()).toBe(
      tenDaysAgo.toDateString(),
    );
    await expectUnderChart(page, (text) => text === titleOf(tenDaysAgo));
    const keyed = await placement(page);
    expect(keyed.focusOnSlider).toBe(true);
    // The chart kept in view leaves most of the screen to the list.
    expect(keyed.chartBottom).toBeLessThan(keyed.tabBarTop * 0.4);
    await look(page, 'trend-chart-day-by-keyboard');

    // Back to the spans by keyboard: they come into view again.
    await page.keyboard.press('Shift+Tab');
    const everything = chart.getByRole('button', { name: 'Everything' });
    expect(await everything.evaluate((button) => button === document.activeElement)).toBe(true);
    expect((await everything.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Tab');

    // A drag across the plot: the list follows, and settles on the day where it is let go.
    const area = (await slider.boundingBox())!;
    const middle = area.y + area.height / 2;
    await page.mouse.move(area.x + area.width * 0.7, middle);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(area.x + area.width * (0.7 + step * 0.02), middle);
    }
    await page.mouse.up();
    const dropped = dayOfValueText((await slider.getAttribute('aria-valuetext'))!);
    await expectUnderChart(page, (text) => text === titleOf(dropped));

    // A tap on the plot, a fortnight or so back.
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
    const tapped = dayOfValueText((await slider.getAttribute('aria-valuetext'))!);
    expect(tapped.getTime()).toBeLessThan(tenDaysAgo.getTime());
    await expectUnderChart(page, (text) => text === titleOf(tapped));
    await look(page, 'trend-chart-day-tapped');

    // Under reduced motion the list jumps there at once, without a glide.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await slider.focus();
    const jump = await slider.evaluate(async (element) => {
      const route = element.closest('.route')!;
      const before = route.scrollTop;
      element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      // React draws the step in a microtask; a glide would only begin at the next frame.
      for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
      const at = route.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 600));
      return { before, at, after: route.scrollTop };
    });
    expect(jump.at).not.toBe(jump.before);
    expect(jump.at).toBe(jump.after);
    await page.emulateMedia({ reducedMotion: 'no-preference' });

    // The week view: the chosen day's week comes up under the chart.
    await screen.evaluate((route) => route.scrollTo({ top: 0 }));
    await screen.getByRole('button', { name: 'Week' }).click();
    await screen.locator('.week-row').first().waitFor();
    await slider.focus();
    await page.keyboard.press('End');
    for (let step = 0; step < 16; step += 1) await page.keyboard.press('ArrowLeft');
    const inWeek = daysAgo(16);
    const dayRow = screen.locator('.week-row').filter({ hasText: rowDateOf(inWeek) });
    // The day's row in full between the chart and the tab bar, with its week's heading just under
    // the chart, or, where the week is too long for the screen, the row at the foot of it.
    await expect
      .poll(async () => {
        const { chartBottom, tabBarTop, first } = await placement(page);
        const row = await dayRow.boundingBox();
        if (!row || row.y < chartBottom || row.y + row.height > tabBarTop + 1) return 'hidden';
        if (first && /^Week \d+$/.test(first.text) && first.top - chartBottom <= 16) return 'week';
        return tabBarTop - (row.y + row.height) <= 16 ? 'week' : 'misplaced';
      })
      .toBe('week');
    await look(page, 'trend-chart-week');

    // mmol/L as the primary unit: the chart is drawn and labelled in it.
    await tab(page, 'Me').click();
    await waitForPath(page, /^\/profile/);
    const unit = page.getByRole('button', { name: /^Primary unit/ });
    await unit.click();
    await expect.poll(() => unit.locator('.unit-switch__part--on').textContent()).toBe('mmol/L');
    await tab(page, 'Insights').click();
    await waitForPath(page, /^\/history$/);
    await settled(page);
    const relabelled = current(page).getByRole('region', { name: 'Trend' });
    await current(page).evaluate((route) => route.scrollTo({ top: 0 }));
    expect(await relabelled.locator('.trend-chart__unit').textContent()).toBe('mmol/L');
    expect(await relabelled.locator('.trend-chart__summary').innerText()).toMatch(
      /Mean \d+\.\d\d mmol\/L, highest \d+\.\d\d mmol\/L, lowest \d+\.\d\d mmol\/L\.$/,
    );
    expect(await relabelled.locator('.trend-chart__tick').allTextContents()).toContainEqual(
      expect.stringMatching(/^\d+\.\d+$/),
    );
    await look(page, 'trend-chart-mmol');

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
