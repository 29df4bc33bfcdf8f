/*
 * Describes three account screens as harnesses and runs them through the shared resilience suite,
 * which feeds them damaged service answers. A harness couples the element to render with its
 * mocked operations, each having a well-formed fixture to be altered, plus optional steps before
 * rendering and after settling. The same harnesses are then reused with `renderMutated` to pin the
 * exact fallback text for particular missing or malformed keys. The fixtures therefore matter
 * twice: an altered path must exist in them, and their values must differ from the expected
 * fallbacks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import SettingsScreen from '@/routes/(tabs)/explore';
import PaymentsScreen from '@/routes/payments';
import ProfileEditScreen from '@/routes/profile-edit';
import { authAPI, dashboardAPI, paymentsAPI, walletAPI } from '@/services/studentApi';

import { describeResilience, quietConsole, renderMutated, type ScreenHarness } from './mutations';

// Jest hoists mock factories above the imports, so the factory loads what it needs itself instead
// of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./mutations').expoRouterMock());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Sardor Rahimov', phoneNumber: '+998 90 123 45 67' },
    logout: async () => {},
    updateUser: () => {},
  }),
}));
jest.mock('@/services/sessionStore', () => ({
  ...jest.requireActual('@/services/sessionStore'),
  // Placed after the spread so that it replaces the real token reader while the rest of the module
  // stays real.
  getAccessToken: async () => 'access-1',
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('@/services/studentApi', () => ({
  authAPI: { getProfile: jest.fn() },
  dashboardAPI: { getProfile: jest.fn() },
  paymentsAPI: { getPaymentHistory: jest.fn() },
  walletAPI: { getWallet: jest.fn(), getTransactions: jest.fn(), getSummary: jest.fn() },
}));

/**
 * A cast only: it works because the operations passed in are already `jest.fn()` from the module
 * mock above.
 */
const mocked = (operation: unknown) => operation as jest.Mock;

// Replaces the system call, so pressing a phone or Telegram link opens nothing during a run.
beforeAll(() => jest.spyOn(Linking, 'openURL').mockResolvedValue());

const settings: ScreenHarness = {
  name: 'SettingsScreen',
  element: () => <SettingsScreen />,
  operations: [
    {
      name: 'dashboardAPI.getProfile',
      mock: mocked(dashboardAPI.getProfile),
      fixture: {
        success: true,
        student: { fullname: 'Sardor Rahimov', profilePicture: 'uploads/sardor.jpg' },
        centerInfo: {
          centerName: "Ilm Ziyo o'quv markazi",
          centerPhone: '+998 71 200 45 67',
          centerAddress: 'Chilonzor 12',
          workingDays: ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'],
          workingHoursStart: '08:00',
          workingHoursEnd: '20:00',
          centerTelegram: '@ilmziyo',
        },
      },
    },
  ],
};

// The profile update goes out with fetch; its answer is read with `json()`.
const upload = jest.fn();
const profileEdit: ScreenHarness = {
  name: 'ProfileEditScreen',
  element: () => <ProfileEditScreen />,
  // The upload uses the global `fetch` and not a service method, so the mock has to be in place
  // before the screen renders.
  beforeRender: () => {
    global.fetch = upload as unknown as typeof fetch;
  },
  operations: [
    {
      name: 'authAPI.getProfile',
      mock: mocked(authAPI.getProfile),
      fixture: {
        success: true,
        student: { fullname: 'Sardor Rahimov', profilePicture: 'uploads/sardor.jpg' },
      },
    },
    {
      name: 'profile upload',
      mock: upload,
      fixture: { success: true, message: 'Profil yangilandi' },
      // Imitates the part of a fetch response that is read. A string body makes `json()` reject
      // with a SyntaxError, as a page of HTML would; any other body is returned as parsed data.
      wrap: (body) => ({
        json: async () => {
          if (typeof body === 'string')
            throw new SyntaxError(`Unexpected token '<', "${body}" is not valid JSON`);
          return body;
        },
      }),
    },
  ],
  afterSettle: async () => {
    // The upload is sent only on saving, so without this press its altered answers would never be
    // read. `queryByRole` gives null where `getByRole` would throw, so a state without the button
    // is tolerated.
    const save = screen.queryByRole('button', { name: 'Saqlash' });
    if (save) await fireEvent.press(save);
  },
};

/**
 * A partial payment: 450000 is paid, 150000 is still owed, and `isPartialPayment` is the one flag
 * set, in line with the remaining debt.
 */
const PAYMENT = {
  _id: '65f1a2b3c4d5e6f7a8b9c001',
  groupName: 'IELTS Intensive',
  courseName: 'Ingliz tili',
  amount: 450000,
  paymentDate: '2026-12-01T05:00:00.000Z',
  paymentMethod: 'card',
  remainingDebt: 150000,
  notes: 'Dekabr uchun',
  isFinalPayment: false,
  isPartialPayment: true,
  isDebtPayment: false,
  isFullPayment: false,
};

const payments: ScreenHarness = {
  name: 'PaymentsScreen',
  element: () => <PaymentsScreen />,
  operations: [
    {
      name: 'paymentsAPI.getPaymentHistory',
      mock: mocked(paymentsAPI.getPaymentHistory),
      fixture: {
        success: true,
        data: { payments: [PAYMENT], pagination: { page: 1, hasMore: true, totalCount: 25 } },
      },
    },
    {
      name: 'walletAPI.getWallet',
      mock: mocked(walletAPI.getWallet),
      fixture: { success: true, data: { wallet: { currentBalance: 120000 } } },
    },
    {
      name: 'walletAPI.getTransactions',
      mock: mocked(walletAPI.getTransactions),
      fixture: {
        success: true,
        data: { transactions: [{ _id: 't1', type: 'cashback', amount: 5000, note: 'Aksiya' }] },
      },
    },
    {
      name: 'walletAPI.getSummary',
      mock: mocked(walletAPI.getSummary),
      fixture: { success: true, data: { totalCashback: 66500 } },
    },
  ],
  // The receipt sheet draws the payment in full.
  afterSettle: async () => {
    // An altered history may leave no payment to open. The list is then empty, `receipt` is
    // undefined and the press is skipped.
    const [receipt] = screen.queryAllByRole('button', { name: 'Chek' });
    if (receipt) await fireEvent.press(receipt);
  },
};

// Runs while tests are collected, registering one set of tests per screen.
for (const harness of [settings, profileEdit, payments]) describeResilience(harness);

describe('fallbacks the screens name for missing keys', () => {
  quietConsole();

  // Each row gives the kind of damage, the path of keys it applies to and the text expected; an
  // empty path means the whole answer. In the third row only the start is removed, so it falls
  // back to 09:00 while the end stays the fixture's 20:00.
  test.each([
    ['absent', ['centerInfo', 'centerName'], "O'quv markaz"],
    ['absent', ['centerInfo', 'workingDays'], 'Belgilanmagan'],
    ['absent', ['centerInfo', 'workingHoursStart'], '09:00 - 20:00'],
    ['null', ['centerInfo'], "O'quv markaz"],
    ['timeout', [], "Ma'lumotlarni yuklashda xatolik"],
  ] as const)('settings: %s at %j shows %s', async (kind, path, text) => {
    // `as const` makes the path a readonly tuple, and the spread copies it into an ordinary array.
    const view = await renderMutated(settings, 'dashboardAPI.getProfile', kind, [...path]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  // An answer that merely lacks `success` still counts as saved and shows the server's message,
  // whereas one that cannot be parsed gets the screen's own error text and a time-out gets the
  // connection text.
  test.each([
    ['unsuccessful', [], 'Xatolik'],
    ['absent', ['success'], 'Profil yangilandi'],
    ['notJson', [], '❌ Profilni yangilashda xatolik'],
    ['timeout', [], "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"],
  ] as const)('profile edit: a save answered with %s at %j shows %s', async (kind, path, text) => {
    const view = await renderMutated(profileEdit, 'profile upload', kind, [...path]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  // The patterns are anchored so that they match a whole text: a loose `-` would also be found
  // inside other strings. The fixture has a balance of 120000 and a cashback of 66500, so a shown
  // 0 can only come from the fallback.
  test.each([
    ['walletAPI.getWallet', 'absent', ['data', 'wallet', 'currentBalance'], /^Hamyon: 0 so'm$/],
    ['walletAPI.getSummary', 'absent', ['data', 'totalCashback'], /^Cashback: 0 so'm$/],
    ['walletAPI.getTransactions', 'absent', ['data', 'transactions', 0, 'note'], /^-$/],
    ['walletAPI.getTransactions', 'objectValue', ['data', 'transactions', 0, 'note'], /^-$/],
    [
      'paymentsAPI.getPaymentHistory',
      'emptyList',
      ['data', 'payments'],
      /^Sizda hali to'lovlar yo'q$/,
    ],
    ['paymentsAPI.getPaymentHistory', 'absent', ['data', 'payments', 0, 'paymentMethod'], /^Naqd$/],
  ] as const)('payments: %s %s at %j shows %s', async (name, kind, path, pattern) => {
    // Leaving out `afterSettle` keeps the receipt sheet closed, so the text is found on the
    // payments screen itself and not in the sheet.
    const view = await renderMutated({ ...payments, afterSettle: undefined }, name, kind, [
      ...path,
    ]);
    expect(view.getAllByText(pattern).length).toBeGreaterThan(0);
  });
});
