// axe-core run inside the app's page. The page's policy allows scripts from its own origin only,
// so the library is not added as a script tag: its source is evaluated through the browser's
// debugging channel, which the policy does not govern, and the app's policy stays as it is.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

let source: string | undefined;

async function injectAxe(page: Page) {
  if (await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object')) return;
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(source);
}

/** Every violation axe finds in what the page shows now (hidden screens are left out by axe itself). */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await injectAxe(page);
  // Passed as text: the test build would otherwise rewrite the async code into helpers the page lacks.
  const json = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => JSON.stringify(r.violations))`,
  )) as string;
  const violations = JSON.parse(json) as AxeViolation[];
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
  }));
}

/** One line per rule, for the journey's output: rule, impact, how many elements, the first one. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map((v) => `  ${v.impact ?? '-'} ${v.id} x${v.nodes.length}: ${v.help} e.g. ${v.nodes[0]?.html.slice(0, 160) ?? ''}`)
    .join('\n');
}
