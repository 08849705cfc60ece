import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: unknown[];
  any?: Array<{ data?: { contrastRatio?: number; expectedContrastRatio?: string } | null }>;
}

interface AxeRuleResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

interface AxeResult {
  violations: AxeRuleResult[];
  incomplete: AxeRuleResult[];
}

/**
 * axe files text whose colour equals its background under "incomplete" (it takes it for text
 * hidden on purpose), not under violations, although a person sees nothing. Here text that is
 * drawn and measured below the contrast it needs counts as a violation; a node whose background
 * axe could not tell (over a picture) has no ratio and stays out.
 */
function measuredContrastFailures(incomplete: AxeRuleResult[]): AxeRuleResult[] {
  const contrast = incomplete.find((rule) => rule.id === 'color-contrast');
  if (!contrast) return [];
  const failing = contrast.nodes.filter((node) =>
    (node.any ?? []).some(({ data }) => {
      const ratio = data?.contrastRatio;
      const needed = Number.parseFloat(data?.expectedContrastRatio ?? '');
      return typeof ratio === 'number' && ratio > 0 && Number.isFinite(needed) && ratio < needed;
    }),
  );
  return failing.length > 0 ? [{ ...contrast, impact: 'serious', nodes: failing }] : [];
}

/**
 * Runs axe-core on what the page shows now and gives the serious and critical violations. The
 * device simulator's panel is a development aid drawn over the app, not part of it: left out.
 */
export async function seriousAccessibilityViolations(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag: the app's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }
    ).axe;
    return await axe.run(
      { exclude: [['[data-testid="sim-panel"]']] },
      { resultTypes: ['violations', 'incomplete'] },
    );
  });
  const { violations, incomplete } = result as AxeResult;
  return [...violations, ...measuredContrastFailures(incomplete)]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}
