// The phone benchmark's arithmetic, apart from the browser: display frames missed in a run of
// animation frames, ratios between the two accounts, and the closing table.

/** One display frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

export interface FrameCount {
  /** The display frames the span covered. */
  frames: number;
  /** Of those, the ones in which no animation frame ran. */
  missed: number;
  /** missed ÷ frames, 0 for an empty span. */
  share: number;
}

/**
 * Counts the display frames missed between consecutive animation-frame time stamps: a gap longer
 * than 1.5 frames missed every frame it spanned but the one that ended it.
 */
export function missedFrames(stamps: readonly number[], frameMs = FRAME_MS): FrameCount {
  let frames = 0;
  let missed = 0;
  for (let i = 1; i < stamps.length; i += 1) {
    const gap = (stamps[i] ?? 0) - (stamps[i - 1] ?? 0);
    const covered = Math.max(1, Math.round(gap / frameMs));
    frames += covered;
    if (gap > 1.5 * frameMs) missed += covered - 1;
  }
  return { frames, missed, share: frames === 0 ? 0 : missed / frames };
}

/**
 * Below these, two scrolls' missed frames are alike whatever their ratio: five years missing one
 * frame where 300 missed none is a ratio of ∞, and says nothing.
 */
export const MISSED_ALIKE = { frames: 1, share: 0.01 };

/**
 * Whether the larger account's scroll missed no more frames than the smaller one's, give or take
 * MISSED_ALIKE: at most one frame more, or at most one percentage point of the frames more.
 */
export function missedAlike(small: FrameCount, large: FrameCount): boolean {
  return (
    large.missed - small.missed <= MISSED_ALIKE.frames ||
    large.share - small.share <= MISSED_ALIKE.share
  );
}

/** large ÷ small; two zeros are alike (1), a zero beside a figure is infinitely apart. */
export function ratioOf(small: number, large: number): number {
  if (small === 0) return large === 0 ? 1 : Number.POSITIVE_INFINITY;
  return large / small;
}

export const formatRatio = (ratio: number) =>
  Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '∞';

export interface TableRow {
  figure: string;
  /** The figure for the account with 300 measurements, as printed. */
  small: string;
  /** The figure for five years, as printed. */
  large: string;
  /** Five years ÷ 300, as printed. */
  ratio: string;
  /** The goal as printed; '' for a figure shown for information. */
  goal: string;
  /** Whether the goal is met; undefined without a goal. */
  pass?: boolean;
}

/** The rows as a Markdown table, columns padded to line up in a terminal. */
export function formatTable(rows: readonly TableRow[]): string {
  const head = ['figure', '300', 'five years', 'ratio', 'goal', 'pass'];
  const cells = rows.map((row) => [
    row.figure,
    row.small,
    row.large,
    row.ratio,
    row.goal,
    row.pass === undefined ? '' : row.pass ? 'yes' : 'NO',
  ]);
  const widths = head.map((name, column) =>
    Math.max(name.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...cells.map(line),
  ].join('\n');
}
