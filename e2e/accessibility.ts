import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { LANGUAGES, type Catalog, type LanguageCode } from '../locales';
import { ru } from '../locales/ru';
import { uz } from '../locales/uz';
import { uzCyrl } from '../locales/uz-Cyrl';

const CATALOGS: Record<LanguageCode, Catalog> = { uz, 'uz-Cyrl': uzCyrl, ru };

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
  const { violations } = await new AxeBuilder({ page })
    // Still marked experimental, so off by default: a control's name must hold the text it shows.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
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

/**
 * What axe-core does not check, as findings of the same shape: the screen is one main region
 * whose title is its one top heading (`title`, when given, is that heading's text); every control
 * the keyboard can reach is on the shown screen, its bar or its open dialog; and no control's
 * name runs the texts it shows together ("Tezkor savollar1 daqiqa50%").
 */
export async function appFindings(
  page: Page,
  { title, overlay = false }: { title?: string; overlay?: boolean } = {},
): Promise<Finding[]> {
  const found = await page.evaluate(
    ({ title, overlay }) => {
      const findings: { rule: string; nodes: string[] }[] = [];
      const report = (rule: string, nodes: Element[] | string[]) => {
        if (nodes.length)
          findings.push({
            rule,
            nodes: nodes.map((node) =>
              typeof node === 'string' ? node : node.outerHTML.slice(0, 200),
            ),
          });
      };
      const unhidden = (element: Element) =>
        !element.closest('[aria-hidden="true"], [inert]') && element.checkVisibility();
      const all = (selector: string) => [...document.querySelectorAll(selector)];

      if (!overlay) {
        const mains = all('main, [role="main"]').filter(unhidden);
        if (mains.length !== 1) report('app-one-main', mains.length ? mains : ['no main region']);
        const tops = all('h1, [role="heading"][aria-level="1"]').filter(unhidden);
        const top = tops[0];
        if (tops.length !== 1) report('app-one-title', tops.length ? tops : ['no top heading']);
        else if (!mains[0]?.contains(top)) report('app-one-title', [top]);
        else if (title !== undefined && top.textContent?.trim() !== title)
          report('app-one-title', [`"${top.textContent}" instead of "${title}"`]);

        // Inert and undisplayed elements are skipped by the Tab key; everything else is reached.
        const reachable = all(
          'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])',
        ).filter(
          (element) =>
            !element.closest('[inert]') &&
            !element.matches(':disabled') &&
            element.checkVisibility({ visibilityProperty: true }),
        );
        report(
          'app-hidden-but-reachable',
          reachable.filter(
            (element) =>
              element.closest('[aria-hidden="true"]') ||
              !element.closest(
                'main, [role="main"], nav, [role="navigation"], [role="dialog"], [role="alertdialog"]',
              ),
          ),
        );
      }

      // The texts a control shows, block by block: each block's text must end or start apart.
      const block = (node: Node) => {
        let element = node.parentElement;
        while (element && getComputedStyle(element).display === 'inline')
          element = element.parentElement;
        return element;
      };
      const runTogether = all(
        '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], button, a[href]',
      ).filter((control) => {
        if (!unhidden(control) || control.hasAttribute('aria-label')) return false;
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        // A text is apart from the one before when a space ends or starts either, or lies between.
        let previous: Text | null = null;
        let spaced = false;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node as Text;
          if (text.parentElement?.closest('[aria-hidden="true"]')) continue;
          if (!text.data.trim()) {
            spaced ||= text.data.length > 0;
            continue;
          }
          if (
            previous &&
            !spaced &&
            block(text) !== block(previous) &&
            !/\s$/.test(previous.data) &&
            !/^\s/.test(text.data)
          )
            return true;
          previous = text;
          spaced = false;
        }
        return false;
      });
      report('app-name-runs-together', runTogether);
      return findings;
    },
    { title, overlay },
  );
  return found.map((finding) => ({ ...finding, impact: null }));
}
