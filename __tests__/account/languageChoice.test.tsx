/*
 * Drives the settings screen's language row and the functions behind it: the sheet, the immediate
 * switch, the stored value and its return at the next start. The screen renders inside the real
 * query provider, while the router, the session and the profile request are mocked. The current
 * language is held outside the React tree and the choice goes to AsyncStorage, so a test's
 * language would leak into the next one without the reset in beforeEach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '@/__tests__/resilience/mutations';
import { chooseLanguage, currentLanguage, restoreLanguage } from '@/lib/language';
import { AppQueryProvider } from '@/context/QueryProvider';
import SettingsScreen from '@/routes/(tabs)/explore';
import { dashboardAPI } from '@/services/studentApi';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Sardor Rahimov', phoneNumber: '+998 90 123 45 67' },
    logout: jest.fn(),
  }),
}));
jest.mock('@/services/studentApi', () => ({ dashboardAPI: { getProfile: jest.fn() } }));

beforeEach(async () => {
  jest.mocked(dashboardAPI.getProfile).mockResolvedValue({ success: true, centerInfo: {} });
  await AsyncStorage.clear();
  // Choosing a language also writes it to storage, so storage is cleared once more afterwards.
  // Otherwise the "nothing kept" case would start with 'uz' stored.
  await chooseLanguage('uz');
  await AsyncStorage.clear();
});

async function renderProfileTab() {
  await render(<SettingsScreen />, { wrapper: AppQueryProvider });
  await settle();
}

/**
 * The row is found by its accessible name. The word boundaries in /\bTil\b/ keep longer words such
 * as "tili" from matching.
 */
const languageRow = (name: RegExp) => screen.getByRole('button', { name });

test('the "Til" row opens the sheet of the three languages, the current one marked', async () => {
  await renderProfileTab();
  expect(languageRow(/\bTil\b/)).toBeTruthy();
  expect(screen.getByText("O'zbek tili")).toBeTruthy();

  await fireEvent.press(languageRow(/\bTil\b/));

  const choices = screen.getAllByRole('radio');
  expect(choices.map((choice) => choice.props.accessibilityLabel)).toEqual([
    "O'zbek tili",
    'Ўзбек тили',
    'Русский язык',
  ]);
  expect(screen.getByRole('radio', { name: "O'zbek tili", checked: true })).toBeTruthy();
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
  expect(screen.getByText('ЎЗ')).toBeTruthy();
});

test('a choice applies at once, the row names it, and it is kept for the next start', async () => {
  await renderProfileTab();
  await fireEvent.press(languageRow(/\bTil\b/));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Русский язык' })));

  expect(screen.getByText('Русский язык')).toBeTruthy();
  expect(screen.getByText('RU')).toBeTruthy();
  expect(await AsyncStorage.getItem('talvix_language')).toBe('ru');

  // The next start: the language kept on the phone is applied again.
  await act(async () => chooseLanguage('uz'));
  // Writing the key directly changes only what is stored; the running language is still 'uz'. The
  // 'uz-Cyrl' read below can therefore come only from restoreLanguage.
  await AsyncStorage.setItem('talvix_language', 'uz-Cyrl');
  await act(async () => restoreLanguage());
  expect(currentLanguage()).toBe('uz-Cyrl');
});

test.each([
  ['nothing kept', null],
  ['an unknown language', 'en'],
])('a start with %s stays in Uzbek', async (_, kept) => {
  if (kept) await AsyncStorage.setItem('talvix_language', kept);
  await restoreLanguage();
  expect(currentLanguage()).toBe('uz');
});
