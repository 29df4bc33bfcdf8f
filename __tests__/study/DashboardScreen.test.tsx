/*
 * Drives the dashboard screen with its five requests mocked: four reads through the API modules
 * and the notification list through its context. answerAll and failAll set lasting answers, and a
 * test puts one-time answers in front of them to make a single section fail. The tests then check
 * what is drawn, how often each request ran and where the buttons lead. Most render inside a fresh
 * AppQueryProvider; those that need to reach the cache make their own client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import DashboardScreen from '@/routes/(tabs)/index';
import { dashboardAPI, notificationAPI, paymentsAPI } from '@/services/studentApi';
import { hostElement } from '@/__tests__/hostElement';
import { QueryClientProvider } from '@tanstack/react-query';

import { STUDY_KEYS, prefetchDashboard } from '@/features/study/queries';
import { AppQueryProvider, createAppQueryClient, studentKey } from '@/context/QueryProvider';
import { pressHeld } from '@/__tests__/events';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * The id has to match the s1 that the tests pass to studentKey and prefetchDashboard, or they
 * would touch cache records of another student than the one the screen reads.
 */
const mockSession = {
  isAuthenticated: true,
  isLoading: false,
  user: { id: 's1', fullname: 'Sardor Rahimov', phoneNumber: '+998 90 123 45 67' },
};
jest.mock('@/context/session', () => ({ useAuth: () => mockSession }));
jest.mock('@/services/studentApi', () => ({
  dashboardAPI: { getDashboard: jest.fn(), getNextLessons: jest.fn() },
  paymentsAPI: { getPayments: jest.fn(), getPaymentHistory: jest.fn() },
  notificationAPI: { getNotifications: jest.fn() },
}));
/**
 * The hook hands out this same object, so a test can set unreadCount before it renders.
 */
const mockNotifications = { unreadCount: 0, refreshNotifications: jest.fn() };
jest.mock('@/features/notifications/NotificationContext', () => ({
  useNotifications: () => mockNotifications,
}));
const notifications = mockNotifications;
// Every read hands its request the query's signal, so a cancelled read ends its request.
const withSignal = { signal: expect.any(AbortSignal) };

const getDashboard = dashboardAPI.getDashboard as jest.Mock;
const getNextLessons = dashboardAPI.getNextLessons as jest.Mock;
const getPayments = paymentsAPI.getPayments as jest.Mock;
const getPaymentHistory = paymentsAPI.getPaymentHistory as jest.Mock;
/**
 * The notification refresh is listed with the four reads, so loops over this list set up or count
 * all five requests.
 */
const ALL = [
  getDashboard,
  getNextLessons,
  getPayments,
  getPaymentHistory,
  notifications.refreshNotifications,
];

// Thousands grouped by a no-break space, as full uz-UZ locale data groups them.
const money = (n: number) => `${String(n).replace(/\B(?=(\d{3})+$)/g, '\u00A0')} so'm`;

/**
 * Sets lasting answers, which also serve retries and refreshes. The second class has neither a
 * start time nor a room, and there are four payments, so the fallback texts and the limit of three
 * drawn payments are covered too.
 */
function answerAll() {
  getDashboard.mockResolvedValue({
    success: true,
    data: {
      student: { fullName: 'Sardor Rahimov' },
      todayClasses: [
        { startTime: '09:00', groupName: 'IELTS Intensive', roomName: '101-xona' },
        { groupName: 'Frontend dasturlash' },
      ],
      recentGrades: [{ groupName: 'Matematika Pro', date: '22.12.2026', grade: 4.5 }],
    },
  });
  getNextLessons.mockResolvedValue({
    success: true,
    data: {
      nextLessons: [
        {
          startTime: '14:00',
          dayName: 'Ertaga',
          groupName: 'Matematika Pro',
          courseName: 'Matematika',
          roomName: '204-xona',
        },
      ],
    },
  });
  getPayments.mockResolvedValue({ success: true, data: { totalDebt: 800000, totalPaid: 2450000 } });
  getPaymentHistory.mockResolvedValue({
    success: true,
    data: {
      payments: [1, 2, 3, 4].map((n) => ({
        groupName: `To'lov ${n}`,
        amount: n * 1000,
        paymentDate: '2026-12-01',
      })),
    },
  });
  notifications.refreshNotifications.mockResolvedValue([]);
}

/**
 * Replaces the lasting answers with failures, so requests go on failing until answerAll is called
 * again.
 */
function failAll() {
  for (const request of ALL) request.mockRejectedValue(new Error('Network Error'));
}

/**
 * Calls the handler of the scroll view's refresh control directly, as there is no real pull
 * gesture in a test. The async act lets the reloads finish before the test goes on.
 */
const pullToRefresh = () =>
  act(async () => {
    hostElement('RCTScrollView').props.refreshControl.props.onRefresh();
  });

// After the reset the five mocks answer with undefined, so a test has to set their answers before
// it renders.
beforeEach(() => {
  jest.clearAllMocks();
  // Answers a test queued and did not use never reach the next one.
  for (const request of ALL) request.mockReset();
  notifications.unreadCount = 0;
  mockSession.user = { ...mockSession.user, fullname: 'Sardor Rahimov' };
});

test('applies the five answers: name, today, payments (three of four), shortcuts, next lessons, grades', async () => {
  answerAll();
  notifications.unreadCount = 10;
  await render(<DashboardScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText('Sardor Rahimov')).toBeTruthy();

  expect(getNextLessons).toHaveBeenCalledWith(3, withSignal);
  // Page 1 with four records is asked for, though the list below draws three of them.
  expect(getPaymentHistory).toHaveBeenCalledWith(1, 4, undefined, undefined, withSignal);
  // Ten unread messages are shown as 9+.
  expect(screen.getByText('9+')).toBeTruthy();
  expect(screen.getByText('2 ta')).toBeTruthy();
  // This and the room text below stand for the values that the second class lacks.
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(screen.getByText('Xona')).toBeTruthy();
  expect(screen.getByText(money(2450000))).toBeTruthy();
  expect(screen.getByText('Qarzdorlik')).toBeTruthy();
  expect(screen.getByText(money(800000))).toBeTruthy();
  expect(screen.getAllByText(/^To'lov \d$/).map((node) => node.props.children)).toEqual([
    "To'lov 1",
    "To'lov 2",
    "To'lov 3",
  ]);
  expect(screen.getByText('Keyingi darslar')).toBeTruthy();
  expect(screen.getByText('Ertaga')).toBeTruthy();
  expect(screen.getByText("So'nggi baholar")).toBeTruthy();
  expect(screen.getByText('4.5 🌟')).toBeTruthy();
});

test('a saved profile marks the dashboard record stale: it loads again, so the greeting shows the new name', async () => {
  answerAll();
  // The test keeps the client in hand because it has to invalidate a record that the mounted
  // screen is using.
  const client = createAppQueryClient();
  await render(
    <QueryClientProvider client={client}>
      <DashboardScreen />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('Sardor Rahimov')).toBeTruthy();

  getDashboard.mockResolvedValue({
    success: true,
    data: { student: { fullName: 'Sardor Aliyev' } },
  });
  // Invalidating reloads the queries in use, and the returned promise waits for them, so the new
  // name is on the screen when act ends.
  await act(() =>
    client.invalidateQueries({ queryKey: studentKey('s1', ...STUDY_KEYS.dashboard) }),
  );
  expect(screen.getByText('Sardor Aliyev')).toBeTruthy();
  expect(getDashboard).toHaveBeenCalledTimes(2);
  // The next lessons are stored under another key, so they are not asked for again.
  expect(getNextLessons).toHaveBeenCalledTimes(1);
});

test('the five requests start together, before any of them has answered', async () => {
  // Collects the resolvers in the order the requests were made, so the test decides when each one
  // answers.
  const pending: (() => void)[] = [];
  for (const request of ALL) {
    request.mockImplementation(
      () => new Promise((resolve) => pending.push(() => resolve({ success: false }))),
    );
  }
  await render(<DashboardScreen />, { wrapper: AppQueryProvider });
  // An empty act gives effects and promises a turn, so requests started after the first render are
  // counted too.
  await act(async () => {});
  for (const request of ALL) expect(request).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Yuklanmoqda...')).toBeTruthy();
  // The page waits for the last of the dashboard's four reads; the notification list is the
  // context's own and holds nothing up.
  await act(async () => pending.slice(0, 3).forEach((resolve) => resolve()));
  expect(screen.getByText('Yuklanmoqda...')).toBeTruthy();
  // The index relies on the notification list being the last of the five requests. Its resolver,
  // pending[4], is never called, and the page still leaves its loading state.
  await act(async () => pending[3]());
  expect(screen.queryByText('Yuklanmoqda...')).toBeNull();
});

test('right after a sign-in it draws the five answers asked for beside the profile, asking nothing again', async () => {
  answerAll();
  // The prefetch asks for the notifications through the API, while the mounted screen would use
  // the context's refresh. That is why the two are counted apart below.
  const getNotifications = notificationAPI.getNotifications as jest.Mock;
  getNotifications.mockResolvedValue({
    success: true,
    data: { notifications: [], unreadCount: 0 },
  });
  const client = createAppQueryClient();
  // The prefetch has ended before the render, so the name can be read at once with getByText
  // instead of waiting for it.
  await act(() => prefetchDashboard(client, 's1'));

  await render(
    <QueryClientProvider client={client}>
      <DashboardScreen />
    </QueryClientProvider>,
  );
  expect(screen.getByText('Sardor Rahimov')).toBeTruthy();
  for (const request of [getDashboard, getNextLessons, getPayments, getPaymentHistory]) {
    expect(request).toHaveBeenCalledTimes(1);
  }
  expect(getNotifications).toHaveBeenCalledTimes(1);
  expect(notifications.refreshNotifications).not.toHaveBeenCalled();
});

test('when every request fails on the first load, the page shows the error state; a retry loads it', async () => {
  failAll();
  await render(<DashboardScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
  expect(screen.getByText('Network Error')).toBeTruthy();
  // This and the next two texts are what a day without classes, a zero sum and an empty history
  // would show, so none of them may appear after a failure.
  expect(screen.queryByText('Bugun dam olish kuni! 🎉')).toBeNull();
  expect(screen.queryByText("0 so'm")).toBeNull();
  expect(screen.queryByText("Hali to'lovlar yo'q")).toBeNull();

  answerAll();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  // One call from the first load and one from the retry.
  for (const request of ALL) expect(request).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Sardor Rahimov')).toBeTruthy();
  expect(screen.getByText('2 ta')).toBeTruthy();
});

test('a section whose own request failed shows its failure with its own retry in place of its empty text', async () => {
  answerAll();
  // One-time answers are used up before the lasting ones from answerAll, so the first load fails
  // here and a retry succeeds.
  getDashboard.mockRejectedValueOnce(new Error('Network Error'));
  // A response can arrive and still count as a failure: success is false, and its message is shown
  // in the section.
  getPayments.mockResolvedValueOnce({ success: false, message: 'Serverda xatolik' });
  getNextLessons.mockRejectedValueOnce(new Error('Network Error'));
  await render(<DashboardScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText('Serverda xatolik')).toBeTruthy();
  // Today's classes and the next lessons failed; the payment history came.
  expect(screen.getAllByText('Network Error')).toHaveLength(2);
  expect(screen.getByText('Keyingi darslar')).toBeTruthy();
  expect(screen.queryByText('Bugun dam olish kuni! 🎉')).toBeNull();
  expect(screen.queryByText("To'langan")).toBeNull();
  expect(screen.queryByText("0 so'm")).toBeNull();
  expect(screen.getByText("To'lov 1")).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Qayta urinish' })).toHaveLength(3);

  // Each retry asks again for its own section only.
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Qayta urinish' })[0]),
  );
  expect(getDashboard).toHaveBeenCalledTimes(2);
  expect(getNextLessons).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Sardor Rahimov')).toBeTruthy();
  // After the first retry two buttons are left. The loop presses the first one both times, so the
  // count goes from 2 to 1 and then to none.
  for (const left of [2, 1]) {
    expect(screen.getAllByRole('button', { name: 'Qayta urinish' })).toHaveLength(left);
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Qayta urinish' })[0]),
    );
  }
  expect(screen.queryByRole('button', { name: 'Qayta urinish' })).toBeNull();
  expect(screen.getByText(money(2450000))).toBeTruthy();
  expect(screen.getByText('Ertaga')).toBeTruthy();
  // The history came with the first load, and none of the three retries asked for it again.
  expect(getPaymentHistory).toHaveBeenCalledTimes(1);
});

test('a section retry is told while it runs and takes no second tap; its success shows no failure', async () => {
  answerAll();
  getNextLessons.mockRejectedValueOnce(new Error('Network Error'));
  await render(<DashboardScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Network Error');

  // Starts as an empty function and is replaced once the retry sends its request, so the test can
  // hold the answer back and look at the running state.
  let answer = () => {};
  getNextLessons.mockImplementationOnce(
    () =>
      new Promise(
        (resolve) =>
          (answer = () =>
            resolve({ success: true, data: { nextLessons: [{ dayName: 'Ertaga' }] } })),
      ),
  );
  await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));
  expect(screen.getByText('Yuklanmoqda...')).toBeTruthy();
  // With the button gone while the request runs, a second tap has nothing to hit.
  expect(screen.queryByRole('button', { name: 'Qayta urinish' })).toBeNull();
  expect(getNextLessons).toHaveBeenCalledTimes(2);

  await act(async () => answer());
  expect(screen.getByText('Ertaga')).toBeTruthy();
  expect(screen.queryByText('Network Error')).toBeNull();
  expect(screen.queryByText('Yuklanmoqda...')).toBeNull();
});

// The last column is the number of retry lines expected. A failed dashboard record gives one,
// while five failed requests give three. The first failure is wrapped in a function so that it is
// queued inside the test, after answerAll, and not while the table is built.
test.each([
  ['the dashboard record', () => getDashboard.mockRejectedValueOnce(new Error('Network Error')), 1],
  ['every request', failAll, 3],
])(
  'a pull-to-refresh that fails %s keeps every card as it was and says so with a retry',
  async (_, fail, lines) => {
    answerAll();
    await render(<DashboardScreen />, { wrapper: AppQueryProvider });
    await screen.findByText('Sardor Rahimov');

    fail();
    await pullToRefresh();
    // Two calls each: the first load and the refresh.
    for (const request of ALL) expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sardor Rahimov')).toBeTruthy();
    expect(screen.getByText('2 ta')).toBeTruthy();
    expect(screen.getByText(money(2450000))).toBeTruthy();
    expect(screen.getByText("To'lov 1")).toBeTruthy();
    expect(screen.getByText('Ertaga')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Qayta urinish' })).toHaveLength(lines);
  },
);

test('the greeting is fixed when the screen is built and a reload later in the day keeps it', async () => {
  // The clock starts one minute before noon and runs along with real time, so findBy can still
  // poll.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 11, 59), advanceTimers: true });
  try {
    answerAll();
    await render(<DashboardScreen />, { wrapper: AppQueryProvider });
    expect(await screen.findByText('Xayrli tong 👋')).toBeTruthy();
    // By 18:30 a greeting worked out anew would no longer be the morning one, so the unchanged
    // text shows that the reload keeps it.
    jest.setSystemTime(new Date(2026, 11, 23, 18, 30));
    await pullToRefresh();
    expect(screen.getByText('Xayrli tong 👋')).toBeTruthy();
  } finally {
    // Restored in finally, because a failed expectation would otherwise leave the fake clock on
    // for the tests that follow.
    jest.useRealTimers();
  }
});

// The number picks one among buttons of the same name. Barchasi appears twice: index 0 leads to
// the payments and index 1 to the grades.
test.each([
  ['Baholar', 0, '/(tabs)/grades'],
  ['Davomat', 0, '/attendance'],
  ['Guruhlar', 0, '/(tabs)/groups'],
  ['Xabarlar', 0, '/notifications'],
  ['Bildirishnomalar', 0, '/notifications'],
  ['Barchasi', 0, '/payments'],
  ['Barchasi', 1, '/(tabs)/grades'],
])('control %s (%i) pushes %s', async (name, index, route) => {
  answerAll();
  await render(<DashboardScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Sardor Rahimov');
  await fireEvent.press(screen.getAllByRole('button', { name })[index]);
  expect(mockPush).toHaveBeenCalledWith(route);
});
