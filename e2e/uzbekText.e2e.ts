import { expect, test } from './fixtures';
import { signIn } from './helpers';

// Debian's chromium has no Uzbek locale data; these texts come from the app's own tables.
const SHORT_DATE = /^\d{1,2}-(yan|fev|mar|apr|may|iyn|iyl|avg|sen|okt|noy|dek)$/;
const LONG_DATE =
  /\b\d{2}-(yanvar|fevral|mart|aprel|may|iyun|iyul|avgust|sentabr|oktabr|noyabr|dekabr), \d{4}\b/;
// Thousands grouped by a no-break space, as full uz-UZ locale data writes them.
const MONEY = /^[+-]?\d{1,3}(\u00A0\d{3})*\u00A0so'm$/;

test('dates and amounts read as full uz-UZ locale data writes them, in a browser without it', async ({
  page,
}) => {
  await signIn(page);
  const home = page.getByTestId('dashboard-screen');
  await expect(home.getByText(SHORT_DATE).first()).toBeVisible();
  await expect(home.getByText(MONEY).first()).toBeVisible();
  await expect(home.getByText(/\d,\d{3}\sso'm|M\d{1,2} /)).toHaveCount(0);

  await page.getByRole('button', { name: 'Barchasi' }).first().click();
  await expect(page).toHaveURL(/\/payments$/);
  await expect(page.getByText(LONG_DATE).first()).toBeVisible();
  await expect(page.getByText(/^Hamyon: \d{1,3}(\u00A0\d{3})*\u00A0so'm$/)).toBeVisible();
});
