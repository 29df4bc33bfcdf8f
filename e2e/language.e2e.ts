import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './helpers';

/** What each language shows on the tab bar, the menu and the sign-in screen. */
const LANGUAGES = {
  uz: {
    name: "O'zbek tili",
    badge: 'UZ',
    tabs: ['Asosiy', 'Testlar', 'Profil', 'Menu'],
    menuTitle: 'To‘liq menu',
    menuTiles: ['Guruhlar', 'Baholar', 'Chat', 'Anonim', 'Reyting'],
  },
  'uz-Cyrl': {
    name: 'Ўзбек тили',
    badge: 'ЎЗ',
    tabs: ['Асосий', 'Тестлар', 'Профил', 'Меню'],
    menuTitle: 'Тўлиқ меню',
    menuTiles: ['Гуруҳлар', 'Баҳолар', 'Чат', 'Аноним', 'Рейтинг'],
  },
  ru: {
    name: 'Русский язык',
    badge: 'RU',
    tabs: ['Главная', 'Тесты', 'Профиль', 'Меню'],
    menuTitle: 'Полное меню',
    menuTiles: ['Группы', 'Оценки', 'Чат', 'Анонимно', 'Рейтинг'],
  },
} as const;

type Language = (typeof LANGUAGES)[keyof typeof LANGUAGES];

const tab = (page: Page, title: string) => page.getByRole('tab', { name: new RegExp(title) });

/** The profile tab's language row: it names the language chosen now, with its badge. */
const languageRow = (page: Page, language: Language) =>
  page.getByRole('button', { name: new RegExp(`${language.name} ${language.badge}$`) });

/** On the profile tab, opens the language row's sheet and chooses `next`. */
async function choose(page: Page, current: Language, next: Language) {
  await tab(page, current.tabs[2]).click();
  await languageRow(page, current).click();
  await page.getByRole('radio', { name: next.name }).click();
  await expect(languageRow(page, next)).toBeVisible();
}

/** Every tab in turn: its title on the bar, selected; the menu's sheet and tiles. */
async function walkTabs(page: Page, language: Language) {
  await expect(page.getByRole('tab')).toHaveText(language.tabs.map((title) => new RegExp(title)));
  for (const title of language.tabs) {
    await tab(page, title).click();
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByText(language.menuTitle)).toBeVisible();
  for (const tile of language.menuTiles) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  await tab(page, language.tabs[2]).click();
  await expect(languageRow(page, language)).toBeVisible();
}

test('the language chosen on the profile tab applies to every tab at once and is kept across a restart', async ({
  page,
}) => {
  const { uz, 'uz-Cyrl': cyrillic, ru } = LANGUAGES;
  await signIn(page);
  await walkTabs(page, uz);

  await choose(page, uz, cyrillic);
  await walkTabs(page, cyrillic);

  await choose(page, cyrillic, ru);
  await walkTabs(page, ru);

  // A new page load is a restart; on the web it also signs the student out.
  await page.clock.install();
  await page.reload();
  await expect(page.getByText('СИСТЕМА УПРАВЛЕНИЯ ОБУЧЕНИЕМ')).toBeVisible();
  await page.clock.fastForward(3000);
  await expect(page.getByText('Добро пожаловать! 👋')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Вход в кабинет ученика')).toBeVisible();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Введите номер телефона полностью')).toBeVisible();
  await page.getByLabel('Номер телефона').click();
  await page.getByLabel('Номер телефона').pressSequentially(DEMO.nationalDigits);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(tab(page, ru.tabs[0])).toBeVisible({ timeout: 20_000 });
  await walkTabs(page, ru);

  await choose(page, ru, uz);
  await walkTabs(page, uz);
});
