import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { CATALOGS, LANGUAGES, type Catalog, type LanguageCode } from '../locales';

export { LANGUAGES, type LanguageCode };

/** The texts the app shows in one language, straight from its catalogs. */
export const textsOf = (code: LanguageCode): Catalog => CATALOGS[code];

/** The storage key the app keeps the chosen language under (plain web storage on the web). */
export const LANGUAGE_KEY = 'talvix_language';

/** Starts every page load of `page` in `code`, as if the student had chosen it before. */
export async function startIn(page: Page, code: LanguageCode) {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    LANGUAGE_KEY,
    code,
  ] as const);
}

export type Finding = { rule: string; impact: string | null; nodes: string[] };

/**
 * Every finding of axe-core on what the page shows now, whatever its impact: WCAG A and AA
 * (contrast included) and axe's best practices (landmarks, heading order). Screens and sheets
 * fade in: the settled picture counts.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await page.waitForTimeout(500);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    nodes: violation.nodes.map(
      (node) => `${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`,
    ),
  }));
}

/** How many elements fail, per rule. */
export function countByRule(findings: Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const finding of findings)
    counts[finding.rule] = (counts[finding.rule] ?? 0) + finding.nodes.length;
  return counts;
}
