// axe-core run in the page: its own script injected, then `axe.run` on the whole document. No wrapper
// library, so the journeys take the rule set of the axe-core version in package.json.
import axe, { type AxeResults, type RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** The WCAG A and AA rules up to 2.1, as the accessibility journeys check them. */
const WCAG_AA: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  resultTypes: ['violations'],
};

export async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: axe.source });
  return page.evaluate(
    (options) =>
      (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }).axe.run(
        document,
        options,
      ),
    WCAG_AA,
  );
}

/** The serious and critical violations on the page, one line each with the elements at fault. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await runAxe(page);
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 5)
          .map(
            (node) =>
              `${node.target.join(' ')} [${node.any[0]?.message ?? node.failureSummary ?? ''}] ${node.html.slice(0, 160)}`,
          )
          .join(' | ')}`,
    );
}
