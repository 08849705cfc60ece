// The built app as a phone user meets it: headless Chromium at 390×844 with its CPU slowed 4×
// (a mid-range phone) and a fast 4G network on the API's requests only (the app's own files are
// on the phone), for an account with 300 measurements and one with 18,250 (ten a day for five
// years), alternated in one run, each run a new phone (a fresh browser context).
//
// Per run: the tap on "Go!" to the dashboard's eight rows painted, and the API bytes of that login
// (those asked for before the rows were painted, which the goal holds, and with the older pages
// a first login then fetches in the background, which grow with the years and have no goal);
// a signed-in start (the app opened again) to its rows, and its bytes; every tab's first and
// second visit (the tap to its content painted); the history's day view scrolled by a script
// frame by frame (display frames missed, the longest task); the longest task of it all. Then the
// Numbers screen's computation in Chromium at 300 and 18,250, unthrottled and at 4×.
//
// Prints a table (figure | 300 | five years | ratio | goal | pass) and exits non-zero when a goal
// is missed. The scroll's missed frames count as equal within one frame or one percentage point
// (a ratio of one missed frame to none would fail a goal that both meet by far). The reference backend serves the production build from dist/ (`npm run bench`
// builds it). Run with: node --import tsx bench/phone/run.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { gather, median } from '../goals';
import { BENCH_PASSWORD, benchBackend, seedAccount, type BenchAccount } from '../support/accounts';
import { bundleBenchPage, newPhoneContext, openBenchPage } from '../support/phonePage';
import {
  MISSED_ALIKE,
  formatRatio,
  formatTable,
  missedAlike,
  missedFrames,
  ratioOf,
  type FrameCount,
  type TableRow,
} from './figures';
import type { NumbersTimes } from './numbersEntry';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const APP_DIR = 'dist';
const RUNS = Math.max(3, Number(process.env.BENCH_PHONE_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
// Chrome DevTools' "Fast 4G" throughput (9 Mbit/s down, 1.5 Mbit/s up) with 150 ms from a
// request sent to its answer's headers (Lighthouse's mobile round trip).
const FAST_4G = { latency: 150, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 };
/** The API is quiet once nothing is under way and nothing new started for this long. */
const QUIET_MS = 500;
const SCROLL = { frames: 180, stepPx: 40 };
const NUMBERS_ROUNDS = 30;
const GOALS = {
  loginRatio: 1.3,
  startBytesRatio: 1.2,
  loginBytesRatio: 3,
  scrollRatio: 1.2,
  scrollShare: 0.1,
  scrollTaskMs: 50,
  tabRatio: 1.2,
  taskMs: 100,
  numbersMs: 16,
};

/** [selector, how many] that must all be in the screen on display for it to count as shown. */
type Wanted = ReadonlyArray<readonly [string, number]>;
const DASHBOARD_ROWS: Wanted = [['.measurement-row', 8]];

interface Tab {
  name: string;
  link: (page: Page) => Locator;
  shows: Wanted;
}

const mainTab = (name: string) => (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name, exact: true });

const TABS: readonly Tab[] = [
  {
    name: 'Insights (history and its chart)',
    link: mainTab('Insights'),
    shows: [
      ['.trend-chart', 1],
      ['.measurement-row', 8],
    ],
  },
  {
    name: 'Numbers',
    link: (page) => page.locator('.route:not(.route--leaving) .insights-tabs a[href="#/numbers"]'),
    shows: [['#numbers-bands', 1]],
  },
  { name: 'Explore', link: mainTab('Explore'), shows: [['.explore-screen__learn', 1]] },
  { name: 'Analyse', link: mainTab('Analyse'), shows: [['.measurement-view__choices', 1]] },
  { name: 'Me', link: mainTab('Me'), shows: [['.profile-screen__logout', 1]] },
];

interface RunFigures {
  loginMs: number;
  /** Asked for before the rows were painted. */
  loginBytes: number;
  /** With the pages asked for afterwards: the whole first sync. */
  loginAllBytes: number;
  startMs: number;
  startBytes: number;
  /** Per tab, in the order of TABS. */
  firstVisitMs: number[];
  secondVisitMs: number[];
  scrollMissed: FrameCount;
  scrollLongestTaskMs: number;
  /** Over the login, the tab visits and the scroll. */
  longestTaskMs: number;
}

/** The API's answers as the network delivered them (encoded bytes), by phase of the run. */
class ApiTraffic {
  private phase = '';
  private readonly phaseOf = new Map<string, string>();
  private readonly bytes = new Map<string, number>();
  private readonly urlOf = new Map<string, string>();
  /** Every answer: its phase, address and bytes. */
  readonly answers: { phase: string; url: string; bytes: number }[] = [];
  private lastActivity = Date.now();
  private check: () => void = () => undefined;

  constructor(cdp: CDPSession, apiPrefix: string) {
    const active = () => {
      this.lastActivity = Date.now();
      this.check();
    };
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!event.request.url.startsWith(apiPrefix)) return;
      this.phaseOf.set(event.requestId, this.phase);
      this.urlOf.set(event.requestId, event.request.url);
      active();
    });
    cdp.on('Network.loadingFinished', (event) => {
      const phase = this.phaseOf.get(event.requestId);
      if (phase === undefined) return;
      this.phaseOf.delete(event.requestId);
      this.bytes.set(phase, (this.bytes.get(phase) ?? 0) + event.encodedDataLength);
      const url = this.urlOf.get(event.requestId) ?? '';
      this.urlOf.delete(event.requestId);
      this.answers.push({ phase, url, bytes: event.encodedDataLength });
      active();
    });
    cdp.on('Network.loadingFailed', (event) => {
      if (this.phaseOf.delete(event.requestId)) active();
    });
  }

  /** Counts the API requests sent from now on under `phase`. */
  begin(phase: string): void {
    this.phase = phase;
  }

  bytesOf(phase: string): number {
    return this.bytes.get(phase) ?? 0;
  }

  /** Resolves once no API request is under way and none has started or ended for QUIET_MS. */
  quiet(timeoutMs = 60_000): Promise<void> {
    return new Promise((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      const giveUp = setTimeout(() => {
        this.check = () => undefined;
        clearTimeout(timer);
        reject(new Error(`the API did not go quiet within ${timeoutMs} ms`));
      }, timeoutMs);
      this.check = () => {
        clearTimeout(timer);
        if (this.phaseOf.size > 0) return;
        timer = setTimeout(
          () => {
            this.check = () => undefined;
            clearTimeout(giveUp);
            resolve();
          },
          Math.max(0, this.lastActivity + QUIET_MS - Date.now()),
        );
      };
      this.check();
    });
  }
}

/** Runs a script of the probe's in the page (a string: a function would not survive tsx). */
const inPage = <T>(page: Page, script: string) => page.evaluate<T>(script);

/** Taps `target` and gives the milliseconds from the tap to `wanted` painted. */
async function tapUntilShown(page: Page, target: Locator, wanted: Wanted): Promise<number> {
  await inPage(page, `window.__phone.arm(${JSON.stringify(wanted)})`);
  await target.click();
  const paintedAt = await inPage<number>(page, 'window.__phone.armed');
  const tapAt = await inPage<number>(page, 'window.__phone.tapAt');
  return paintedAt - tapAt;
}

/** Waits for the API to be quiet and the page idle; gives the page's clock then. */
async function settle(page: Page, traffic: ApiTraffic): Promise<number> {
  await traffic.quiet();
  return inPage<number>(page, 'window.__phone.idle()');
}

async function measure(browser: Browser, appUrl: string, account: BenchAccount) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ path: join(HERE, 'probe.js') });
    // After a navigation the probe arms itself with what the driver left in the tab's session.
    await context.addInitScript({
      content: `{ const wanted = sessionStorage.getItem('phone-bench-arm');
        if (wanted) window.__phone.arm(JSON.parse(wanted)); }`,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    const {
      ruleIds: [fast4g],
    } = await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [{ urlPattern: `${appUrl}api/*`, ...FAST_4G }],
    });
    // Which requests the rule slowed: it must be every API request and nothing else.
    const urlOf = new Map<string, string>();
    const slowed = new Set<string>();
    cdp.on('Network.requestWillBeSent', (event) => urlOf.set(event.requestId, event.request.url));
    cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
      if (event.appliedNetworkConditionsId === fast4g) slowed.add(event.requestId);
    });
    const traffic = new ApiTraffic(cdp, `${appUrl}api/`);
    const longestTask = (from: number, to: number) =>
      inPage<number>(page, `window.__phone.longestTask(${from}, ${to})`);

    // A first login on a new phone.
    await page.goto(`${appUrl}#/login`);
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password').fill(BENCH_PASSWORD);
    traffic.begin('login');
    const loginMs = await tapUntilShown(
      page,
      page.getByRole('button', { name: 'Go!' }),
      DASHBOARD_ROWS,
    );
    const loginPaintedAt = await inPage<number>(page, 'window.__phone.armed');
    const loginTapAt = await inPage<number>(page, 'window.__phone.tapAt');
    const loginEnd = await settle(page, traffic);
    // The API requests the page had started before its rows were painted, by the page's own
    // clock (Resource Timing); the older pages a first login asks for afterwards are not the
    // login's wait.
    const askedBeforePaint = new Set(
      await page.evaluate(
        (paintedAt) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < paintedAt && entry.name.includes('/api/'))
            .map((entry) => entry.name),
        loginPaintedAt,
      ),
    );
    const loginAnswers = traffic.answers.filter(({ phase }) => phase === 'login');
    const loginBytes = loginAnswers
      .filter(({ url }) => askedBeforePaint.has(url))
      .reduce((sum, { bytes }) => sum + bytes, 0);
    let longestTaskMs = await longestTask(loginTapAt, loginEnd);

    // The app opened again, signed in, with nothing new on the backend.
    traffic.begin('start');
    await page.evaluate(
      `sessionStorage.setItem('phone-bench-arm', '${JSON.stringify(DASHBOARD_ROWS)}')`,
    );
    await page.goto(appUrl);
    const startMs = await inPage<number>(page, 'window.__phone.armed');
    await page.evaluate(`sessionStorage.removeItem('phone-bench-arm')`);
    await settle(page, traffic);
    traffic.begin('tabs');

    const visit = async () => {
      const times: number[] = [];
      for (const tab of TABS) {
        times.push(await tapUntilShown(page, tab.link(page), tab.shows));
        const tapAt = await inPage<number>(page, 'window.__phone.tapAt');
        const end = await settle(page, traffic);
        longestTaskMs = Math.max(longestTaskMs, await longestTask(tapAt, end));
      }
      return times;
    };
    const firstVisitMs = await visit();
    const secondVisitMs = await visit();

    // The history's day view, scrolled down as a steady drag would.
    const history = TABS[0];
    if (history) await tapUntilShown(page, history.link(page), history.shows);
    await settle(page, traffic);
    const scroll = await inPage<{ stamps: number[]; from: number; to: number; scrolledTo: number }>(
      page,
      `window.__phone.scroll(${SCROLL.frames}, ${SCROLL.stepPx})`,
    );
    if (scroll.scrolledTo < (SCROLL.frames * SCROLL.stepPx) / 2) {
      throw new Error(`the history scrolled only ${scroll.scrolledTo} px`);
    }
    const scrollLongestTaskMs = await longestTask(scroll.from, scroll.to);
    longestTaskMs = Math.max(longestTaskMs, scrollLongestTaskMs);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    const wrong = [...urlOf].filter(
      ([id, url]) => url.startsWith(`${appUrl}api/`) !== slowed.has(id),
    );
    if (slowed.size === 0 || wrong.length > 0) {
      throw new Error(
        `the network rule missed or slowed: ${wrong.map(([, url]) => url).join(', ')}`,
      );
    }
    return {
      loginMs,
      loginBytes,
      loginAllBytes: traffic.bytesOf('login'),
      startMs,
      startBytes: traffic.bytesOf('start'),
      firstVisitMs,
      secondVisitMs,
      scrollMissed: missedFrames(scroll.stamps),
      scrollLongestTaskMs,
      longestTaskMs,
    } satisfies RunFigures;
  } finally {
    await context.close();
  }
}

/** The Numbers screen's computation in a page of its own: medians per count and CPU slowdown. */
async function measureNumbers(browser: Browser, counts: readonly number[]) {
  const out = mkdtempSync(join(tmpdir(), 'numbers-bench-'));
  try {
    await bundleBenchPage(join(HERE, 'numbersEntry.ts'), join(HERE, 'index.html'), out);
    const { context, page, errors } = await openBenchPage(browser, out, 'http://localhost:4182');
    await page.waitForFunction('"numbersBench" in window');
    const cdp = await context.newCDPSession(page);
    const result = new Map<string, { opened: number; everything: number }>();
    for (const rate of [1, CPU_SLOWDOWN]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const count of counts) {
        const times = await inPage<NumbersTimes>(
          page,
          `window.numbersBench(${count}, ${NUMBERS_ROUNDS})`,
        );
        result.set(`${rate}:${count}`, {
          opened: median(times.opened),
          everything: median(times.everything),
        });
      }
    }
    if (errors.length > 0) throw new Error(`the Numbers page failed: ${errors.join('; ')}`);
    await context.close();
    return result;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const { backend, close } = await benchBackend(APP_DIR);
const browser = await launchBrowser();
const rows: TableRow[] = [];
try {
  const small = await seedAccount(backend.storage, 'month@phone.test', 300);
  const large = await seedAccount(backend.storage, 'years@phone.test', 18_250);
  const appUrl = await backend.listen(0, '127.0.0.1');
  const runs = new Map<BenchAccount, RunFigures[]>([
    [small, []],
    [large, []],
  ]);
  console.log(
    `\nA phone in Chromium: CPU ${CPU_SLOWDOWN}× slower, fast 4G on the API (${FAST_4G.downloadThroughput / 125e3} Mbit/s down, ` +
      `${FAST_4G.uploadThroughput / 125e3} up, ${FAST_4G.latency} ms), ${RUNS} runs per account, alternated:`,
  );
  // Turn about, so that a change in the machine's load falls on both accounts alike.
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? [small, large] : [large, small];
    for (const account of order) {
      const figures = await measure(browser, appUrl, account);
      runs.get(account)?.push(figures);
      console.log(
        `  run ${run + 1}, ${account.measurements} measurements: login ${figures.loginMs.toFixed(0)} ms, ` +
          `start ${figures.startMs.toFixed(0)} ms, scroll ${(figures.scrollMissed.share * 100).toFixed(0)} % missed, ` +
          `longest task ${figures.longestTaskMs.toFixed(0)} ms`,
      );
    }
  }
  const of = (account: BenchAccount, pick: (figures: RunFigures) => number) =>
    median((runs.get(account) ?? []).map(pick));
  const worst = (account: BenchAccount, pick: (figures: RunFigures) => number) =>
    Math.max(...(runs.get(account) ?? []).map(pick));
  const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
  const kB = (bytes: number) =>
    bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} kB`;
  const task = (value: number) => (value === 0 ? 'none ≥ 50 ms' : ms(value));
  const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

  /** A row whose goal is a bound on five years ÷ 300. */
  const ratioRow = (
    figure: string,
    pick: (figures: RunFigures) => number,
    format: (value: number) => string,
    bound?: number,
  ) => {
    const ratio = ratioOf(of(small, pick), of(large, pick));
    rows.push({
      figure,
      small: format(of(small, pick)),
      large: format(of(large, pick)),
      ratio: formatRatio(ratio),
      goal: bound === undefined ? '' : `ratio ≤ ${bound}×`,
      pass: bound === undefined ? undefined : ratio <= bound,
    });
  };
  ratioRow('tap on "Go!" → eight rows painted', (f) => f.loginMs, ms, GOALS.loginRatio);
  ratioRow(
    'API bytes of a first login, asked for before its rows are painted',
    (f) => f.loginBytes,
    kB,
    GOALS.loginBytesRatio,
  );
  ratioRow('API bytes of a first login, with the older pages after', (f) => f.loginAllBytes, kB);
  ratioRow('signed-in start → eight rows painted', (f) => f.startMs, ms);
  ratioRow(
    'API bytes of a signed-in start, nothing new',
    (f) => f.startBytes,
    kB,
    GOALS.startBytesRatio,
  );
  // The medians of the missed frames and of their share; a ratio only counts above a floor.
  const scrollMissed = (account: BenchAccount): FrameCount => ({
    frames: of(account, (f) => f.scrollMissed.frames),
    missed: of(account, (f) => f.scrollMissed.missed),
    share: of(account, (f) => f.scrollMissed.share),
  });
  const scrollRatio = ratioOf(scrollMissed(small).share, scrollMissed(large).share);
  rows.push({
    figure: `history day view scrolled (${SCROLL.frames} frames): display frames missed`,
    small: pct(scrollMissed(small).share),
    large: pct(scrollMissed(large).share),
    ratio: formatRatio(scrollRatio),
    goal:
      `ratio ≤ ${GOALS.scrollRatio}× (or within ${MISSED_ALIKE.frames} frame or ` +
      `${MISSED_ALIKE.share * 100} point), both ≤ ${GOALS.scrollShare * 100} %`,
    pass:
      (scrollRatio <= GOALS.scrollRatio || missedAlike(scrollMissed(small), scrollMissed(large))) &&
      Math.max(scrollMissed(small).share, scrollMissed(large).share) <= GOALS.scrollShare,
  });
  /** A row of the worst run's longest task, bounded for both accounts. */
  const taskRow = (figure: string, pick: (figures: RunFigures) => number, bound: number) => {
    rows.push({
      figure,
      small: task(worst(small, pick)),
      large: task(worst(large, pick)),
      ratio: formatRatio(ratioOf(worst(small, pick), worst(large, pick))),
      goal: `both < ${bound} ms`,
      pass: Math.max(worst(small, pick), worst(large, pick)) < bound,
    });
  };
  taskRow(
    'history scroll: longest task (worst run)',
    (f) => f.scrollLongestTaskMs,
    GOALS.scrollTaskMs,
  );
  TABS.forEach((tab, index) => {
    const first = (account: BenchAccount) =>
      of(account, (f) => f.firstVisitMs[index] ?? Number.NaN);
    const second = (account: BenchAccount) =>
      of(account, (f) => f.secondVisitMs[index] ?? Number.NaN);
    const visits = (account: BenchAccount) => `${ms(first(account))} (2nd ${ms(second(account))})`;
    const worse = Math.max(
      ratioOf(second(small), first(small)),
      ratioOf(second(large), first(large)),
    );
    rows.push({
      figure: `${tab.name}: tap → painted, first visit (second)`,
      small: visits(small),
      large: visits(large),
      ratio: formatRatio(ratioOf(first(small), first(large))),
      goal: `first ≤ ${GOALS.tabRatio}× second (worst ${formatRatio(worse)})`,
      pass: worse <= GOALS.tabRatio,
    });
  });
  taskRow(
    'longest task: login, tab visits, scroll (worst run)',
    (f) => f.longestTaskMs,
    GOALS.taskMs,
  );

  const numbers = await measureNumbers(browser, [small.measurements, large.measurements]);
  for (const rate of [1, CPU_SLOWDOWN]) {
    const at = (count: number) =>
      numbers.get(`${rate}:${count}`) ?? { opened: NaN, everything: NaN };
    const cpu = rate === 1 ? 'unthrottled' : `CPU ${rate}× slower`;
    const numbersMs = (value: number) => `${value.toFixed(2)} ms`;
    const opened = at(large.measurements).opened;
    rows.push({
      figure: `Numbers computed as the screen opens (${cpu})`,
      small: numbersMs(at(small.measurements).opened),
      large: numbersMs(opened),
      ratio: formatRatio(ratioOf(at(small.measurements).opened, opened)),
      goal: rate === 1 ? `five years < ${GOALS.numbersMs} ms` : '',
      pass: rate === 1 ? opened < GOALS.numbersMs : undefined,
    });
    rows.push({
      figure: `Numbers: span changed to "Everything" (${cpu})`,
      small: numbersMs(at(small.measurements).everything),
      large: numbersMs(at(large.measurements).everything),
      ratio: formatRatio(
        ratioOf(at(small.measurements).everything, at(large.measurements).everything),
      ),
      goal: '',
    });
  }
} finally {
  await browser.close();
  await close();
}

console.log(
  `\nThe phone profile: medians of ${RUNS} runs per account (longest tasks: the worst run); ` +
    `Numbers: medians of ${NUMBERS_ROUNDS} rounds.\n`,
);
console.log(formatTable(rows));
for (const row of rows) {
  if (row.pass === undefined) continue;
  gather({
    name: `phone: ${row.figure}`,
    value: `${row.large} (300: ${row.small}; ${row.ratio})`,
    goal: row.goal,
    met: row.pass,
  });
}
const missed = rows.filter((row) => row.pass === false);
if (missed.length > 0) {
  console.log(`\n  phone profile: GOAL MISSED: ${missed.map((row) => row.figure).join('; ')}`);
  process.exitCode = 1;
} else {
  console.log('\n  phone profile: every goal met');
}
