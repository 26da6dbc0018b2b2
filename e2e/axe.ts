/**
 * Accessibility audits in the journeys: axe-core's WCAG 2 A/AA rules run in
 * the page as it stands. A critical or serious violation fails the journey,
 * except the theme's grey-on-white contrast, which the app keeps on purpose.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** Rules the app breaks knowingly: the theme's light grey text. */
const KEPT = new Set(['color-contrast']);

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Audits `page` as it is now; fails with the rule, its help text and where it broke. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  // Evaluated through the browser's debugging channel, which the page's script policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target }) => ({ target })),
    }));
  });
  const serious = violations.filter(
    (violation: Violation) =>
      (violation.impact === 'critical' || violation.impact === 'serious') && !KEPT.has(violation.id),
  );
  assert.deepEqual(
    serious.map(
      (violation: Violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')})`,
    ),
    [],
    `accessibility violations on ${screen}`,
  );
}
