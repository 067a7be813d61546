import fs from 'node:fs';

import type { Page } from '@playwright/test';

export type AxeFinding = { id: string; impact: string; help: string; targets: string[] };

/** A text colour on a ground colour, as axe reports them (lower-case #rrggbb). */
export type ColourPair = { fg: string; bg: string };

type AxeNode = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeResults = {
  violations: { id: string; impact?: string | null; help: string; nodes: AxeNode[] }[];
};

const isAllowed = (node: AxeNode, allowed: readonly ColourPair[]) =>
  node.any.some((check) =>
    allowed.some((pair) => check.data?.fgColor === pair.fg && check.data?.bgColor === pair.bg),
  );

/**
 * Scans the page as it is now with axe-core and gives the serious and critical violations, each
 * with the elements it was found on. Low contrast between one of the `allowedContrast` pairs is
 * left out (colours the product fixes).
 */
export async function seriousViolations(
  page: Page,
  allowedContrast: readonly ColourPair[] = [],
): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script element: the page's policy allows no inline script.
  if (!loaded) await page.evaluate(fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const results = await page.evaluate(
    () =>
      (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } }).axe.run(
        document,
      ) as Promise<AxeResults>,
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast' ? v.nodes.filter((node) => !isAllowed(node, allowedContrast)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}
