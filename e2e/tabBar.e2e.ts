import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { API_ORIGIN, apiCall, signIn } from './helpers';

/**
 * The floating tab bar covers the bottom of every tab screen. These journeys scroll each screen's
 * list to its end and compare real boxes: a row the test runner calls visible can still lie under
 * the bar.
 */

interface EndOfList {
  /** Bottom of the lowest text, picture or icon of the shown list, in viewport pixels. */
  lowest: number;
  lowestText: string;
  barTop: number;
  /** Whether the lowest element is what the page hits at its bottom edge: nothing lies over it. */
  uncovered: boolean;
  /** What the page hits there. */
  hit: string;
}

/**
 * Scrolls the shown screen's list (the scrolling box under the middle of the page) to its end and
 * measures, in the same turn, where its content ends and where the tab bar begins.
 */
function scrollToEndAndMeasure(page: Page): Promise<EndOfList & { scrollHeight: number }> {
  return page.evaluate(() => {
    const scrolls = (el: HTMLElement) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
    let list = document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLElement | null;
    while (list && !scrolls(list)) list = list.parentElement;
    if (!list) throw new Error('no scrolling list under the middle of the page');
    list.scrollTop = list.scrollHeight;

    const bar = document
      .querySelector('[role="tab"][aria-label*="Asosiy"]')
      ?.closest('[role="tablist"]');
    if (!bar) throw new Error('no tab bar');
    const hasOwnContent = (el: Element) =>
      el.tagName === 'IMG' ||
      el.tagName === 'svg' ||
      [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
    let lowestElement: Element = list;
    let lowest = -Infinity;
    for (const el of list.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && hasOwnContent(el) && box.bottom > lowest) {
        lowest = box.bottom;
        lowestElement = el;
      }
    }
    const box = lowestElement.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 1);
    return {
      scrollHeight: list.scrollHeight,
      lowest,
      lowestText: lowestElement.textContent || lowestElement.tagName,
      barTop: bar.getBoundingClientRect().top,
      uncovered: !!hit && (lowestElement.contains(hit) || hit.contains(lowestElement)),
      hit: hit ? `${hit.tagName} "${(hit.textContent ?? '').slice(0, 40)}"` : 'nothing',
    };
  });
}

async function measureEndOfList(page: Page): Promise<EndOfList> {
  // A list that loads more at its end is scrolled until it stops growing.
  let height = -1;
  await expect
    .poll(
      async () => {
        const previous = height;
        height = (await scrollToEndAndMeasure(page)).scrollHeight;
        return height === previous;
      },
      { intervals: [500], timeout: 30_000 },
    )
    .toBe(true);
  return scrollToEndAndMeasure(page);
}

async function expectEndClearOfBar(page: Page, screen: string) {
  const end = await measureEndOfList(page);
  const what = `${screen}: the last row's "${end.lowestText}"`;
  expect.soft(end.uncovered, `${what} is covered by ${end.hit}`).toBe(true);
  expect.soft(end.lowest, `${what} ends under the tab bar`).toBeLessThanOrEqual(end.barTop);
}

async function openFromMenu(page: Page, item: string) {
  await page.getByRole('tab', { name: /Menu/ }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

test('the end of every scrolling tab screen stays clear of the floating tab bar', async ({
  page,
}) => {
  // A long feed: the seeded tests repeated, on one page.
  await page.route(`${API_ORIGIN}/api/quiz/student/feed**`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const quizzes = Array.from({ length: 4 }, (_, round) =>
      body.quizzes.map((quiz: { _id: string }) => ({ ...quiz, _id: `${quiz._id}-${round}` })),
    ).flat();
    await route.fulfill({ response, json: { ...body, quizzes, totalPages: 1 } });
  });
  // And a long month of grades.
  let gradesShown = 0;
  await page.route(`${API_ORIGIN}/api/student/grades/detailed**`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const grades = Array.from({ length: 4 }, (_, round) =>
      body.data.grades.map((grade: { lessonId: string }) => ({
        ...grade,
        lessonId: `${grade.lessonId}-${round}`,
      })),
    ).flat();
    gradesShown = grades.length;
    await route.fulfill({ response, json: { ...body, data: { ...body.data, grades } } });
  });
  // The leaderboard is long enough of itself.
  const leaderboard = (await apiCall('/api/quiz/leaderboard?page=1&limit=20&sort=points')).body;
  expect(leaderboard.totalPages).toBeGreaterThanOrEqual(2);

  await signIn(page);
  await expect(
    page.getByText("So'nggi baholar").or(page.getByText('Bugungi darslar')).first(),
  ).toBeVisible();
  await expectEndClearOfBar(page, 'dashboard');

  await page.getByRole('tab', { name: /Testlar/ }).click();
  await expect(page.getByRole('heading', { name: 'Testlar' })).toBeVisible();
  await expect(page.getByText('Testlar yuklanmoqda...')).toBeHidden();
  await expectEndClearOfBar(page, 'tests feed');

  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(page.getByRole('button', { name: 'Tizimdan chiqish' })).toBeAttached();
  await expectEndClearOfBar(page, 'settings');

  await openFromMenu(page, 'Reyting');
  await expect(page.getByText('Eng ko‘p ball to‘plaganlar')).toBeVisible();
  await expectEndClearOfBar(page, 'leaderboard');

  await openFromMenu(page, 'Guruhlar');
  await expect(page.getByText('Mening guruhlarim')).toBeVisible();
  await expectEndClearOfBar(page, 'groups');

  await openFromMenu(page, 'Baholar');
  await expect(page.getByText("O'zlashtirish va taraqqiyot")).toBeVisible();
  await expect.poll(() => gradesShown).toBeGreaterThan(8);
  await expectEndClearOfBar(page, 'grades');
});
