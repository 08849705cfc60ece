// The shared report as its reader sees it: in a phone's browser with no login, and printed to A4,
// in English and German. Screenshots and the PDFs land in e2e/artifacts/.
import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { WireShareLinkList } from '../../../contract/wire';
import { seriousAccessibilityViolations } from '../../../e2e/support/axe';
import { ARTIFACTS, launchBrowser, openPhonePage, screenshot } from '../../../e2e/support/browser';
import { ALICE, measurement, signUp, startTestBackend, type TestBackend } from './backend';

const DAY = 86_400_000;
const NOW = Date.parse('2026-05-13T08:00:00Z');
const TAGS = [['Fasting'], ['After a run', 'Coffee'], [], ['Keto dinner']];
const NOTES = [
  '',
  'Slept badly',
  '',
  'Long walk before the test, felt clear and light all morning',
];

let server: TestBackend;
let browser: Browser;
let token: string;
/** Measurements in the 30 days shared. */
let inSpan = 0;

// Once, over SQLite: the page is the same whichever storage it is read from.
describe.skipIf(Boolean(inject('postgresUrl')))('the shared report in Chromium', () => {
  beforeAll(async () => {
    server = await startTestBackend(undefined, { clock: () => NOW });
    ({ token } = await signUp(server, ALICE));
    // 40 days back: two or three a day on most days, with a gap, rising into ketosis.
    for (let back = 40; back >= 0; back -= 1) {
      if (back % 9 === 4) continue;
      for (const [index, hour] of [7, 13, 20].entries()) {
        if ((back + index) % 4 === 3) continue;
        const created = NOW - back * DAY - (8 - hour) * 3_600_000;
        if (created > NOW) continue;
        const ppm = Math.round(6 + (40 - back) * 0.9 + ((back * 7 + index * 5) % 11));
        const at = (back + index) % TAGS.length;
        const reply = await server.call('POST', 'api/measurement', {
          token,
          body: {
            ...measurement(ppm, TAGS[at]),
            created: new Date(created).toISOString(),
            note: NOTES[at],
          },
        });
        expect(reply.status).toBe(201);
        if (back < 30) inSpan += 1;
      }
    }
    browser = await launchBrowser();
    mkdirSync(ARTIFACTS, { recursive: true });
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each([
    {
      language: 'en',
      numbers: 'Numbers',
      table: 'Measurements',
      chart: /^Chart of the daily mean/,
    },
    { language: 'de', numbers: 'Zahlen', table: 'Messungen', chart: /^Diagramm des Tagesmittels/ },
  ])(
    'in $language: chart, numbers and table on a phone without a login, axe clean, and on A4',
    async ({ language, numbers, table, chart }) => {
      const shared = await server.call('POST', 'api/share', {
        token,
        body: { spanDays: 30, lifeDays: 7, language, timeZone: 'Europe/Stockholm' },
      });
      const path = (shared.body as WireShareLinkList).links[0]?.path ?? '';
      const { page, context, pageErrors, consoleMessages } = await openPhonePage(browser);
      try {
        const response = await page.goto(`${server.url}${path.slice(1)}`);
        expect(response?.status()).toBe(200);
        await expect.poll(() => page.getByRole('img', { name: chart }).count()).toBe(1);
        await page.getByRole('heading', { name: numbers, exact: true }).waitFor();
        await page.getByRole('heading', { name: table, exact: true }).waitFor();
        expect(await page.locator('section:last-of-type tbody tr').count()).toBe(inSpan);
        // Nothing wider than the phone: the page scrolls only downwards.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
        // The stylesheet the policy allows by its hash is applied.
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
          'rgb(0, 55, 50)',
        );
        expect(await seriousAccessibilityViolations(page)).toEqual([]);
        await screenshot(page, `report-${language}`);
        // A phone's screen from the top of the numbers, and of the table.
        for (const part of ['numbers', 'measurements'] as const) {
          const box = await page.locator(`#${part}-heading`).boundingBox();
          await page.screenshot({
            path: `${ARTIFACTS}/report-${language}-${part}.png`,
            fullPage: true,
            clip: { x: 0, y: box?.y ?? 0, width: 390, height: 844 },
          });
        }

        await page.emulateMedia({ media: 'print' });
        const pdf = await page.pdf({
          path: `${ARTIFACTS}/report-${language}.pdf`,
          preferCSSPageSize: true,
          printBackground: true,
        });
        const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)?.length ?? 0;
        expect(pages).toBeGreaterThanOrEqual(2);
        // A4: 595 × 842 points.
        expect(pdf.toString('latin1')).toMatch(/\/MediaBox \[0 0 59[45]\.\d+ 84[12]\.\d+\]/);

        // The policy let nothing be blocked: no script tried, the stylesheet applied.
        expect(pageErrors).toEqual([]);
        expect(consoleMessages.map((message) => message.text())).toEqual([]);
      } finally {
        await context.close();
      }
    },
    60_000,
  );
});
