/*
 * Downloads the measurements as CSV and as JSON through the profile's buttons and compares both
 * files with what the backend answers to direct calls. The expected rows are built from those
 * answers instead of fixed values, with the fast of each measurement worked out here from the list
 * of fasts. Both comparisons also hold the order: the files must list the measurements as the
 * backend does. The journey only reads the account's data.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';
import { api as apiAt, look as lookAt, settled, signIn, tab } from './support/app';

// The export of the profile, in the journey build of the app against the reference backend, with
// the demo account and its months of measurements.

const DEMO = backends.demoAccount;
// The toast fades in over 300 ms.
const look = (page: Page, name: string) => lookAt(page, name, 800);
const APP_URL = backends.appUrl;

/**
 * Only the fields that the comparison needs; the backend's answer carries more.
 */
interface BackendMeasurement {
  breathValue: number;
  created: string;
  tags: { text: string }[];
  usedDevice: boolean;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface BackendFast {
  start: string;
  end: string | null;
}

/**
 * Logs in on its own for a token, apart from the page's session, and then reads both lists with
 * it.
 */
async function backendData(): Promise<{
  measurements: BackendMeasurement[];
  fasts: BackendFast[];
}> {
  const { loginToken } = (await apiAt(APP_URL, 'user/login', { method: 'POST', body: DEMO })) as {
    loginToken: string;
  };
  const { measurements } = (await apiAt(APP_URL, 'measurement', { token: loginToken })) as {
    measurements: BackendMeasurement[];
  };
  const { fasts } = (await apiAt(APP_URL, 'fast', { token: loginToken })) as {
    fasts: BackendFast[];
  };
  return { measurements, fasts };
}

/** The start of the backend's fast a measurement was made in, as a moment; null for none. */
function fastStartOf(created: string, fasts: readonly BackendFast[]): number | null {
  // Compared as moments, not as texts, since the offsets may differ: 10:00+02:00 and 08:00Z are
  // the same instant.
  const at = new Date(created).getTime();
  // Both ends belong to the fast, and one without an end covers everything from its start on.
  // Should one fast end at the very moment the next begins, the first in the list wins.
  const fast = fasts.find(
    ({ start, end }) =>
      new Date(start).getTime() <= at && (end === null || at <= new Date(end).getTime()),
  );
  return fast ? new Date(fast.start).getTime() : null;
}

describe('exporting my measurements', () => {
  it('"Export my measurements" downloads a CSV, then a JSON file, each holding every measurement of the backend', async () => {
    const { page, pageErrors, context } = await openPhonePage(browser);
    await signIn(page, APP_URL, DEMO);
    await settled(page);
    await tab(page, 'Me').click();
    await page.getByRole('heading', { level: 1, name: 'Me', exact: true }).waitFor();
    // Without exact, the name would also match the "as JSON" button, and the click would fail on
    // two matches.
    const entry = page.getByRole('button', { name: 'Export my measurements', exact: true });
    await entry.scrollIntoViewIfNeeded();
    await look(page, 'profile-export');

    const { measurements: expected, fasts } = await backendData();
    // Guards against a comparison that passes because there is little or nothing to compare.
    expect(expected.length).toBeGreaterThan(30);
    // The demo account's past fasts cover some of its measurements.
    expect(expected.some((entry) => fastStartOf(entry.created, fasts) !== null)).toBe(true);

    // The wait must exist before the click, or a quick download could be missed.
    const csvDownload = page.waitForEvent('download');
    await entry.click();
    const csvFile = await csvDownload;
    expect(csvFile.suggestedFilename()).toMatch(/^sprivale-measurements-\d{4}-\d\d-\d\d\.csv$/);
    await page.getByText('Your measurements were downloaded.').waitFor();
    await look(page, 'profile-export-done');
    // The bom option drops a leading byte order mark, which would otherwise stick to the first
    // header and make it differ from 'date'.
    const cells: string[][] = parse(readFileSync(await csvFile.path(), 'utf8'), { bom: true });
    const [header, ...rows] = cells;
    expect(header).toEqual([
      'date',
      'ppm',
      'mmol/L',
      'band',
      'tags',
      'source',
      'note',
      'fast start',
      'fast hour',
    ]);
    // The mmol/L, band, note and fast hour columns are skipped here; only their headers are
    // checked. An empty fast start becomes null, to match a measurement made outside any fast.
    expect(
      rows.map(([date, ppm, , , tags, source, , fastStart]) => [
        new Date(date!).getTime(),
        Number(ppm),
        tags,
        source,
        fastStart ? new Date(fastStart).getTime() : null,
      ]),
    ).toEqual(
      expected.map((entry) => [
        // The file gives the moment to the second.
        Math.floor(new Date(entry.created).getTime() / 1000) * 1000,
        entry.breathValue,
        entry.tags.map((tag) => tag.text).join(';'),
        entry.usedDevice ? 'Device' : 'Manual entry',
        fastStartOf(entry.created, fasts),
      ]),
    );

    const jsonDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export my measurements as JSON' }).click();
    const jsonFile = await jsonDownload;
    expect(jsonFile.suggestedFilename()).toMatch(/\.json$/);
    const json = JSON.parse(readFileSync(await jsonFile.path(), 'utf8')) as {
      measurements: { ppm: number; tags: string[] }[];
    };
    // Tags stay a list in JSON, where the CSV joins them: ['a', 'b'] here is 'a;b' there. Other
    // fields of the file are left out of the comparison.
    expect(json.measurements.map(({ ppm, tags }) => ({ ppm, tags }))).toEqual(
      expected.map((entry) => ({
        ppm: entry.breathValue,
        tags: entry.tags.map((tag) => tag.text),
      })),
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
