import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect } from '../fixtures';
import { shown } from '../catalog/shown';

// Evaluated rather than added as a script tag: the page's policy refuses inline scripts.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA, the rules a page of the shop must pass. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** Waits until the shown page has settled: its requests answered and its sections drawn. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(shown(page)).toBeVisible();
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await animationsDone(page);
  // The home page and the product page draw their sections a frame or two after the first.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
}

/** Waits until the page's entrances (a dialog's, a page's) are over: no finite animation runs. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The serious and critical violations of WCAG 2.1 A and AA that axe-core finds in the page. */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as any).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations as Violation[];
  }, TAGS);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(n.target)}`),
    );
}
