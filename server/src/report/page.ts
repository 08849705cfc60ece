// The shared report at /report/<token>: one HTML page drawn here, for anyone holding the link and
// without an account. It shows the user's first name and nothing else of the account, reads only
// the measurements of the link's span, runs no script and loads nothing: its content policy allows
// its one inline stylesheet (by hash) and nothing else. A link that has expired, been stopped, or
// whose account is gone answers exactly as a token nobody ever had: the same look-up, the same 410.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLanguageCode, type LanguageCode } from '../../../contract/languages';
import {
  DAY_PARTS,
  ketosisBand,
  numbersDays,
  numbersOf,
  type Baseline,
  type Calendar,
  type DayPart,
  type KetosisBand,
  type Numbers,
  type NumbersDays,
} from '../../../contract/numbers';
import { clientAddress } from '../clientAddress';
import { escapeHtml as e } from '../html';
import type { ServerLog } from '../log';
import { addressKey, countRequest } from '../loginThrottle';
import { pickLanguage } from '../resetPage/texts';
import { tokenHash } from '../secrets';
import type { Storage } from '../storage';
import { trendChartSvg } from './chart';
import type { ReportMeasurement, SharedLink } from './shareStorage';
import { REPORT_TEXTS, type ReportTexts } from './texts';
import { zoneCalendar } from './zoneCalendar';

export const REPORT_PATH_PREFIX = '/report/';

/**
 * Measurements and limits are handled in ppm throughout and divided by this only when written out:
 * 45 ppm reads as 1.50 in mmol/L.
 */
const PPM_PER_MMOL = 30;
const MINUTE_MS = 60_000;

/**
 * The same string feeds STYLE_HASH and the style element in htmlDocument. The browser hashes the
 * element's exact content, leading line break included, so text added on one side only would make
 * it drop the whole stylesheet. The `.chart` rules style the class names that trendChartSvg
 * writes, so a class renamed there has to be renamed here too.
 */
const STYLE = `
:root { color-scheme: light; --green: #003732; --bright: #00ffaa; --text: #0d2b28;
  --muted: #4a625f; --line: #d3e0dd; --surface: #f2f7f6; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--green); color: var(--text);
  font: 450 1rem/1.5 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
header { padding: 1.75rem 1.25rem 1rem; color: #fff; }
.brand { margin: 0; font-weight: 750; font-size: 1.25rem; letter-spacing: 0.02em; }
main { width: 100%; max-width: 50rem; margin: 0 auto; background: #fff;
  border-radius: 1.25rem 1.25rem 0 0; padding: 1.5rem 1.25rem 2.5rem; }
@media (min-width: 52rem) { main { border-radius: 1.25rem; margin-bottom: 2rem; padding: 2rem 2.5rem; } }
h1 { margin: 0 0 0.5rem; font-size: 1.625rem; line-height: 1.2; font-weight: 750; }
h2 { margin: 2rem 0 0.75rem; font-size: 1.25rem; line-height: 1.25; font-weight: 700; }
h3 { margin: 0 0 0.25rem; font-size: 1rem; font-weight: 650; }
p { margin: 0 0 0.75rem; }
.muted { color: var(--muted); }
.small { font-size: 0.875rem; }
.facts { margin: 1rem 0; display: grid; gap: 0.25rem 1rem; grid-template-columns: max-content 1fr; }
.facts dt { font-weight: 650; }
.facts dd { margin: 0; }
.chart { display: block; width: 100%; max-width: 36rem; height: auto; }
.chart .band-not { fill: #fff0f0; }
.chart .band-mild { fill: #8dffe4; fill-opacity: 0.45; }
.chart .band-in { fill: #00ffaa; fill-opacity: 0.6; }
.chart .grid { stroke: #ffffff; stroke-opacity: 0.8; stroke-width: 1; }
.chart .frame { stroke: var(--muted); stroke-width: 1; }
.chart .axis { fill: var(--muted); font-size: 12.5px; }
.chart .range { stroke: var(--green); stroke-opacity: 0.45; stroke-width: 2; }
.chart .mean { fill: none; stroke: var(--green); stroke-width: 2; stroke-linejoin: round; }
.chart .dot { fill: var(--green); }
.legend { list-style: none; margin: 0.75rem 0; padding: 0; display: flex; flex-wrap: wrap; gap: 0.5rem 1.25rem; }
.legend li { display: flex; align-items: center; gap: 0.5rem; }
.key { display: inline-block; width: 1rem; height: 1rem; border-radius: 0.25rem;
  border: 1px solid var(--line); }
.key-not { background: #fff0f0; } .key-mild { background: #8dffe4; } .key-in { background: #00ffaa; }
.tiles { display: grid; grid-template-columns: repeat(auto-fit, minmax(6.25rem, 1fr)); gap: 0.5rem;
  margin: 0 0 0.75rem; }
.tile { background: var(--surface); border-radius: 0.875rem; padding: 0.625rem 0.75rem; margin: 0; }
.tile dt { font-size: 0.875rem; color: var(--muted); font-weight: 600; }
.tile dd { margin: 0.125rem 0 0; font-size: 1.25rem; font-weight: 750; }
.tile dd span { display: block; font-size: 0.875rem; font-weight: 450; color: var(--muted); }
table { width: 100%; border-collapse: collapse; font-size: 0.9375rem; }
caption { text-align: left; font-weight: 650; padding: 0 0 0.5rem; }
th, td { text-align: left; vertical-align: top; padding: 0.5rem 0.375rem; border-bottom: 1px solid var(--line); }
th { font-size: 0.8125rem; color: var(--muted); font-weight: 650; }
td.num, th.num { text-align: right; white-space: nowrap; }
td.when { white-space: nowrap; }
.note { display: block; overflow-wrap: anywhere; }
tbody th { font-size: inherit; color: var(--text); font-weight: 600; }
.band { display: block; font-size: 0.8125rem; color: var(--muted); }
.tag { display: inline-block; background: var(--surface); border-radius: 0.5rem;
  padding: 0 0.375rem; margin: 0 0.25rem 0.25rem 0; font-size: 0.8125rem; }
footer { margin-top: 2rem; border-top: 1px solid var(--line); padding-top: 1rem; }
@page { size: A4; margin: 14mm 12mm; }
@media print {
  body { background: #fff; font-size: 10.5pt; }
  header { padding: 0 0 4mm; color: var(--green); }
  main { max-width: none; padding: 0; border-radius: 0; margin: 0; }
  h2, h3 { break-after: avoid; }
  h2 { margin-top: 6mm; }
  .chart { max-width: 130mm; break-inside: avoid; }
  .tiles { grid-template-columns: repeat(3, 1fr); gap: 2.5mm; }
  .tile { padding: 2mm 3mm; }
  th, td { padding: 1mm 1.5mm; }
  td.when br { display: none; }
  td.when .muted::before { content: ' · '; }
  .band { display: inline; }
  .band::before { content: ' · '; }
  thead { display: table-header-group; }
  tr { break-inside: avoid; }
  .print-hint { display: none; }
}
`;

/**
 * Computed once when the module loads, so an edit to STYLE changes the hash with it. The single
 * quotes belong to the value: a content policy recognises a hash source only inside them.
 */
const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/** Nothing from anywhere, no script; the one stylesheet by its hash, and the blank icon. */
export const REPORT_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src ${STYLE_HASH}`,
  'img-src data:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * These go on each answer, the plain-text errors included. The token is part of the page's
 * address, which is why no referrer is passed on, and `no-store` keeps caches from showing the
 * report after its link has ended.
 */
const REPORT_HEADERS = {
  'content-security-policy': REPORT_CONTENT_SECURITY_POLICY,
  'x-robots-tag': 'noindex, nofollow',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cross-origin-resource-policy': 'same-origin',
  'cache-control': 'no-store',
};

/**
 * Escapes the title but inserts `body` as it stands, so callers must hand over finished markup
 * with its texts already escaped. STYLE goes in with nothing around it, not even a space, or its
 * hash would no longer match.
 */
function htmlDocument(lang: LanguageCode, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="data:,">
<title>${e(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p class="brand">Sprivale</p></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The page's ways of writing numbers and moments: its language, the link's time zone. */
function formatsFor(lang: LanguageCode, timeZone: string, unit: 'ppm' | 'mmol/L') {
  // The formatters are built once per page and reused for each table row. Each date formatter is
  // given the link's time zone; without it, dates would follow the server's zone and a late
  // evening measurement could appear under the neighbouring day. A zone name that Intl doesn't
  // know throws here, which ends as the 500 answer in `page`.
  const longDate = new Intl.DateTimeFormat(lang, { dateStyle: 'long', timeZone });
  const rowDate = new Intl.DateTimeFormat(lang, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone,
  });
  const time = new Intl.DateTimeFormat(lang, { timeStyle: 'short', timeZone });
  const axisDay = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short', timeZone });
  // Used as both minimum and maximum, so the digits after the decimal point are fixed and columns
  // line up: 10 ppm becomes 0.33 in mmol/L, and 30 ppm becomes 1.00 rather than 1. In ppm,
  // fractions are rounded away.
  const decimals = unit === 'mmol/L' ? 2 : 0;
  const number = new Intl.NumberFormat(lang, {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  const percent = new Intl.NumberFormat(lang, { style: 'percent' });
  const count = new Intl.NumberFormat(lang);
  const ppmPerUnit = unit === 'mmol/L' ? PPM_PER_MMOL : 1;
  return {
    longDate: (moment: number) => longDate.format(moment),
    // formatRange leaves out the parts both dates share, and writes a single date when both
    // moments fall on the same day in the link's zone.
    dateRange: (from: number, to: number) => longDate.formatRange(from, to),
    rowDate: (moment: number) => rowDate.format(moment),
    time: (moment: number) => time.format(moment),
    axisDay: (moment: number) => axisDay.format(moment),
    /** A value in ppm as a number of the unit, without the unit. */
    number: (ppm: number) => number.format(ppm / ppmPerUnit),
    // For the tiles, the table and the limits, where the unit has to stand beside the number. The
    // chart's axis gets `number` instead, as its margin is narrow.
    value: (ppm: number) => `${number.format(ppm / ppmPerUnit)} ${unit}`,
    // The percent style multiplies by 100 itself, so a whole percentage is divided first: 43
    // becomes 0.43 and is written as 43%.
    percent: (whole: number) => percent.format(whole / 100),
    count: (n: number) => count.format(n),
    ppmPerUnit,
  };
}

type PageFormats = ReturnType<typeof formatsFor>;

/**
 * Completes the legend's `key-` classes, so each value needs a matching rule in STYLE. Those rules
 * repeat the colours of the chart's bands.
 */
const BAND_CLASS: Record<KetosisBand, string> = {
  notInKetosis: 'not',
  mildKetosis: 'mild',
  inKetosis: 'in',
};
/**
 * The order of the legend and the band tiles. It matches the chart read from top to bottom, where
 * the ketosis band lies uppermost.
 */
const BANDS_DEEPEST_FIRST: readonly KetosisBand[] = ['inKetosis', 'mildKetosis', 'notInKetosis'];
/**
 * Typed as a full Record, so a day part added to the contract fails to compile until it's given a
 * text here.
 */
const DAY_PART_TEXT: Record<DayPart, keyof ReportTexts> = {
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
  night: 'night',
};

/** Midnight of every day from `from`'s day to `to`'s, oldest first. */
function daysOfSpan(calendar: Calendar, from: number, to: number): number[] {
  const days: number[] = [];
  const last = calendar.dayOf(to);
  // Steps through the calendar rather than adding 24 hours, because a day on which the clocks
  // change lasts 23 or 25 hours and a fixed step would drift off midnight. Both ends are included:
  // a span within one day gives one entry, and 1 to 3 April gives three. A `to` on an earlier day
  // than `from` gives an empty list.
  for (let day = calendar.dayOf(from); day <= last; day = calendar.dayAfter(day, 1)) {
    days.push(day);
  }
  return days;
}

interface ReportInput {
  link: SharedLink;
  measurements: readonly ReportMeasurement[];
  baseline: Baseline;
  unit: 'ppm' | 'mmol/L';
}

/** What the report counts of a link's measurements: in the link's zone, over the link's days. */
export interface ReportFigures {
  spanStart: number;
  spanEnd: number;
  /** Midnight of every day of the span, oldest first. */
  spanDays: number[];
  days: NumbersDays;
  numbers: Numbers;
}

/**
 * Does the counting apart from any wording or number format, and needs just three fields of the
 * link, so it can be called without a whole one. The result depends on its arguments alone, not on
 * the current time.
 */
export function reportFigures(
  link: Pick<SharedLink, 'spanStart' | 'spanEnd' | 'timeZone'>,
  measurements: readonly ReportMeasurement[],
  baseline: Baseline,
): ReportFigures {
  // One calendar serves both the span's days and the measurements' days. The chart finds a day's
  // place by looking up its exact midnight among `spanDays`, so midnights from two different zones
  // would not match and those days would be missing from the drawing.
  const calendar = zoneCalendar(link.timeZone);
  const spanStart = Date.parse(link.spanStart);
  const spanEnd = Date.parse(link.spanEnd);
  const spanDays = daysOfSpan(calendar, spanStart, spanEnd);
  const days = numbersDays(
    measurements.map((m) => {
      const createdAt = Date.parse(m.created);
      return {
        createdAt,
        createdDayStart: calendar.dayOf(createdAt),
        breathValue: m.breathValue,
      };
    }),
    calendar,
  );
  // The day count passed is that of the whole span, days without measurements included. The moment
  // passed is the span's end, not the clock, so a link opened a week later is worked out from the
  // same point.
  const numbers = numbersOf(days, baseline, spanDays.length, spanEnd, calendar);
  return { spanStart, spanEnd, spanDays, days, numbers };
}

/**
 * Builds the inside of `main` from top to bottom. Plain text passes through `e` once, at the point
 * where it enters markup. The fragments `chart`, `legend`, `bandTiles`, `dayParts`, `rows` and
 * `table` are finished markup by then and go into the final template as they are; escaping them
 * again would show their tags as text.
 */
function reportBody(lang: LanguageCode, t: ReportTexts, input: ReportInput): string {
  const { link, measurements, baseline, unit } = input;
  const f: PageFormats = formatsFor(lang, link.timeZone, unit);
  const { spanStart, spanEnd, spanDays, days, numbers } = reportFigures(
    link,
    measurements,
    baseline,
  );
  // Works because each band's name is also a key of the texts.
  const bandName = (band: KetosisBand) => t[band];

  // With no measured day there is nothing to plot, so a sentence takes the chart's place. The
  // legend and the limits below it are still shown.
  const chart =
    days.days.length === 0
      ? `<p class="muted">${e(t.chartNoData)}</p>`
      : trendChartSvg({
          days: days.days,
          spanDays,
          baseline,
          ppmPerUnit: f.ppmPerUnit,
          value: f.number,
          dayLabel: f.axisDay,
          label: t.chartLabel(f.longDate(spanStart), f.longDate(spanEnd), numbers.measuredDays),
        });
  const legend = BANDS_DEEPEST_FIRST.map(
    (band) =>
      `<li><span class="key key-${BAND_CLASS[band]}" aria-hidden="true"></span>${e(bandName(band))}</li>`,
  ).join('');

  // Escapes its own arguments, so callers pass plain text. A missing or empty note leaves out the
  // inner span.
  const tile = (name: string, value: string, note?: string) =>
    `<div class="tile"><dt>${e(name)}</dt><dd>${e(value)}${note ? `<span>${e(note)}</span>` : ''}</dd></div>`;
  const bandTiles = BANDS_DEEPEST_FIRST.map((band) =>
    tile(
      bandName(band),
      f.percent(numbers.bandPercents[band]),
      t.streakDays(numbers.bandDays[band]),
    ),
  ).join('');
  const none = '–';
  // NaN stands for a figure with no measurements behind it. NumberFormat would print it as a word,
  // so a dash is shown instead; the count beside it still reads 0.
  const valueOrNone = (ppm: number) => (Number.isNaN(ppm) ? none : f.value(ppm));
  const dayParts = DAY_PARTS.map((part) => {
    const figure = numbers.byDayPart[part];
    // The cast is needed because some entries of ReportTexts are functions, and the key type alone
    // doesn't rule those out.
    const name = t[DAY_PART_TEXT[part]] as string;
    return `<tr><th scope="row">${e(name)}</th><td class="num">${e(f.count(figure.count))}</td><td class="num">${e(valueOrNone(figure.mean))}</td></tr>`;
  }).join('\n');

  // `reverse` works in place and the input is read-only, hence the copy. The table runs opposite
  // to the order in which the measurements were handed over.
  const rows = [...measurements]
    .reverse()
    .map((m) => {
      const moment = Date.parse(m.created);
      // Judged on the single value against the same limits that the chart's bands are drawn from,
      // so a row and its place in the chart agree. The day's mean may still fall in another band.
      const band = ketosisBand(m.breathValue, baseline);
      const tags = m.tags.map((tag) => `<span class="tag">${e(tag)}</span>`).join(' ');
      // Tags and notes are free text, so both are escaped. An empty note adds no element, as
      // `.note` is a block and would take up a line.
      const note = m.note === '' ? '' : `<span class="note">${e(m.note)}</span>`;
      // The print rules depend on this structure: they hide the `br` and put a dot before the
      // `.muted` time, which brings date and time onto one line. Changing either here means
      // changing those rules.
      return `<tr><td class="when">${e(f.rowDate(moment))}<br><span class="muted">${e(f.time(moment))}</span></td><td class="num">${e(f.value(m.breathValue))}<span class="band">${e(bandName(band))}</span></td><td>${tags}${note}</td></tr>`;
    })
    .join('\n');
  const table =
    measurements.length === 0
      ? `<p class="muted">${e(t.noMeasurements)}</p>`
      : `<table>
<caption>${e(t.measurementCount(measurements.length))}</caption>
<thead><tr><th scope="col">${e(t.date)}</th><th scope="col" class="num">${e(t.value)}</th><th scope="col">${e(t.tagsAndNote)}</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`;

  // A first name that is missing, empty or only spaces becomes null, so the heading text has one
  // case to handle instead of three.
  return `<h1>${e(t.heading(link.firstName?.trim() || null))}</h1>
<p>${e(t.intro)}</p>
<dl class="facts">
<dt>${e(t.span)}</dt><dd>${e(f.dateRange(spanStart, spanEnd))} (${e(t.spanDays(spanDays.length))})</dd>
<dt>${e(t.unit)}</dt><dd>${e(unit)}</dd>
</dl>
<p class="muted small">${e(t.linkEnds(f.longDate(Date.parse(link.expires))))}</p>
<section class="trend" aria-labelledby="trend-heading">
<h2 id="trend-heading">${e(t.trend)}</h2>
${chart}
<ul class="legend">${legend}</ul>
<p class="muted small">${e(t.limits(f.value(baseline.notKetosis), f.value(baseline.ketosis)))}</p>
</section>
<section class="numbers" aria-labelledby="numbers-heading">
<h2 id="numbers-heading">${e(t.numbers)}</h2>
<h3>${e(t.daysInKetosis)}</h3>
<p class="muted small">${e(t.daysMeasured(numbers.measuredDays))}</p>
<dl class="tiles">${bandTiles}</dl>
<dl class="tiles">${tile(t.currentStreak, t.streakDays(numbers.currentStreak))}${tile(t.bestStreak, t.streakDays(numbers.bestStreak))}</dl>
<p class="muted small">${e(t.streakRule)}</p>
<h3>${e(t.values)}</h3>
<dl class="tiles">${tile(t.mean, valueOrNone(numbers.mean), t.measurementCount(numbers.count))}${tile(t.lowest, valueOrNone(numbers.lowest))}${tile(t.highest, valueOrNone(numbers.highest))}</dl>
<table>
<thead><tr><th scope="col">${e(t.byTimeOfDay)}</th><th scope="col" class="num">${e(t.measurements)}</th><th scope="col" class="num">${e(t.mean)}</th></tr></thead>
<tbody>
${dayParts}
</tbody>
</table>
</section>
<section aria-labelledby="measurements-heading">
<h2 id="measurements-heading">${e(t.measurements)}</h2>
${table}
</section>
<footer>
<p class="muted small print-hint">${e(t.printHint)}</p>
<p class="muted small">${e(t.disclaimer)}</p>
</footer>`;
}

/**
 * Receives the texts and nothing about the link, so the wording can't differ between the reasons
 * for a 410.
 */
function goneBody(t: ReportTexts): string {
  return `<h1>${e(t.goneHeading)}</h1>\n<p>${e(t.goneText)}</p>`;
}

export interface ReportPageContext {
  storage: Storage;
  log: ServerLog;
  /**
   * Read for both the request limit and the link's expiry, so a fixed clock controls the two
   * together.
   */
  clock: () => number;
  /** Pages one client address may ask for in a minute; 0: no limit. */
  viewsPerAddress: number;
  isTrustedProxy: (address: string) => boolean;
}

/**
 * Holds no state of its own between requests; the request counts live in the storage. `page`
 * checks the method and starts `answer`, which counts the request, looks up the link, reads its
 * data and renders it. HTML leaves through `send`, while the plain-text errors are written in
 * `page` itself.
 */
export function makeReportPage({
  storage,
  log,
  clock,
  viewsPerAddress,
  isTrustedProxy,
}: ReportPageContext) {
  function send(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    lang: LanguageCode,
    html: string,
    extra: Record<string, string> = {},
  ): void {
    // Later entries win: `extra` can add to or replace the shared headers, but not the content
    // type, language or length. The length is counted in bytes, since a character such as the dash
    // takes three in UTF-8 and a count of characters would cut the page short.
    response.writeHead(status, {
      ...REPORT_HEADERS,
      ...extra,
      'content-type': 'text/html; charset=utf-8',
      'content-language': lang,
      vary: 'Accept-Language',
      'content-length': Buffer.byteLength(html),
    });
    // HEAD gets the same headers as GET, with the length the page would have, but no body.
    response.end(request.method === 'HEAD' ? undefined : html);
  }

  async function answer(
    request: IncomingMessage,
    response: ServerResponse,
    token: string,
  ): Promise<void> {
    // For the answers given before a usable link is known. The report itself prefers the link's
    // language.
    const viewerLanguage = pickLanguage(request.headers['accept-language']);
    // Comes before the look-up, so a request over the limit never reaches the links or
    // measurements. The prefix in the key keeps these counts apart from other counters in the same
    // store.
    const wait = await countRequest(
      storage.throttleStore,
      [
        {
          key: `report-address ${addressKey(clientAddress(request, isTrustedProxy))}`,
          limit: viewsPerAddress,
          windowMs: MINUTE_MS,
        },
      ],
      clock(),
    );
    // Compared with undefined rather than tested for truth, so a wait of 0 would still be a
    // refusal. The value is sent as `retry-after`, which is read as seconds.
    if (wait !== undefined) {
      const t = REPORT_TEXTS[viewerLanguage];
      send(
        request,
        response,
        429,
        viewerLanguage,
        htmlDocument(viewerLanguage, t.pageTitle, `<h1>${e(t.tooMany)}</h1>`),
        { 'retry-after': String(wait) },
      );
      return;
    }
    // Every token is hashed and looked up, whatever it looks like, so a made-up one costs what a
    // real one does until the answer.
    const link = await storage.sharedLink(tokenHash(token));
    // A link ends at the exact moment of `expires`, not after it. The check stands before the
    // reads below, so nothing of the user's measurements is fetched for an ended link.
    if (!link || Date.parse(link.expires) <= clock()) {
      const t = REPORT_TEXTS[viewerLanguage];
      send(
        request,
        response,
        410,
        viewerLanguage,
        htmlDocument(viewerLanguage, t.goneTitle, goneBody(t)),
      );
      return;
    }
    // Neither read needs the other's result, so they run side by side. If either fails, `answer`
    // rejects and `page` writes the error.
    const [measurements, settings] = await Promise.all([
      storage.measurementsBetween(link.userId, link.spanStart, link.spanEnd),
      storage.settings(link.userId),
    ]);
    // A stored language that isn't one of the known codes falls back to the viewer's, so the
    // look-up in REPORT_TEXTS finds an entry.
    const lang = isLanguageCode(link.language) ? link.language : viewerLanguage;
    const t = REPORT_TEXTS[lang];
    // The whole page is built before `send` writes anything, so an error while rendering can still
    // become a proper 500. Limits and unit come from the user's current settings, not from the
    // link: after a change there, the same link shows other bands or another unit.
    const html = htmlDocument(
      lang,
      t.pageTitle,
      reportBody(lang, t, {
        link,
        measurements,
        baseline: settings.baseline,
        unit: settings.primaryUnit,
      }),
    );
    send(request, response, 200, lang, html);
  }

  return {
    /** Answers /report/<token>; `token` is what follows the prefix. */
    page(request: IncomingMessage, response: ServerResponse, token: string): void {
      // Refused before anything is counted or read from the storage.
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, {
          ...REPORT_HEADERS,
          allow: 'GET, HEAD',
          'content-type': 'text/plain; charset=utf-8',
        });
        response.end('Method not allowed');
        return;
      }
      // `page` returns without waiting for the answer, so errors have to be caught here. An
      // unhandled rejection would by default end the Node process.
      answer(request, response, token).catch((error: unknown) => {
        const unavailable = storage.isUnavailable(error);
        log.error(`the report page failed: ${error instanceof Error ? error.message : 'unknown'}`);
        // Writing the head a second time throws, and inside this handler that would be an
        // unhandled rejection. Once headers are out, the response is only ended.
        if (!response.headersSent) {
          // An unavailable database is reported as temporary, with a hint to retry after five
          // seconds; other errors give a 500 without one.
          response.writeHead(unavailable ? 503 : 500, {
            ...REPORT_HEADERS,
            'content-type': 'text/plain; charset=utf-8',
            ...(unavailable ? { 'retry-after': '5' } : {}),
          });
        }
        // Runs in either case, so the client isn't left waiting on an open response. The text is
        // fixed; the error's own message goes to the log only.
        response.end(
          unavailable ? 'The database is unavailable: try again shortly' : 'Internal error',
        );
      });
    },
  };
}
