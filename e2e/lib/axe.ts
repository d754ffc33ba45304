/**
 * axe-core in the page under test: injected from the installed package (nothing is fetched), run
 * over the whole document, its violations summarised one line each.
 */
import type { Page } from 'playwright-core';

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

export interface AxeResult {
  violations: AxeViolation[];
  /** The ids of the rules that ran and found nothing wrong. */
  passes: string[];
}

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** Runs axe-core over the page as it is now. */
export async function runAxe(page: Page): Promise<AxeResult> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!present) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as {
      axe: {
        run(context: Document, options: object): Promise<{
          violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
          passes: { id: string }[];
        }>;
      };
    }).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'passes'] });
    return {
      violations: result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => JSON.stringify(n.target)),
      })),
      passes: result.passes.map((p) => p.id),
    };
  });
}

/** One line per violation, for an assertion's message. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations.map((v) => `${v.impact ?? '?'} ${v.id}: ${v.help} at ${v.targets.join(' ')}`).join('\n');
}
