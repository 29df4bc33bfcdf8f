/*
 * Tests the notification provider, the list screen and the settings screen against damaged
 * answers, then the paging and reloading of the list. The first part uses harnesses: a valid
 * answer per API method, one mutated at a time, with a follow-up action that drives the rest of
 * the screen. The last group sets the API mocks itself, page by page, because it needs answers
 * that change during a test or stay pending. Both parts share the same mocked `notificationAPI`,
 * so the last group resets the list method before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  NotificationProvider,
  useNotifications,
} from '@/features/notifications/NotificationContext';
import NotificationSettingsScreen from '@/routes/notification-settings';
import { listElement } from '@/__tests__/hostElement';
import { AppQueryProvider } from '@/context/QueryProvider';
import NotificationsScreen from '@/routes/notifications';
import { notificationAPI } from '@/services/studentApi';

import {
  describeResilience,
  quietConsole,
  renderMutated,
  serverError,
  settle,
  type Operation,
  type ScreenHarness,
} from './mutations';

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
    user: { id: 'student-1', fullname: 'Ali Valiyev', phoneNumber: '+998901234567' },
  }),
}));
// Both listener methods return an object with `remove`, so code that unsubscribes on unmount has
// something to call.
jest.mock('@/services/notificationService', () => ({
  NotificationService: {
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseListener: jest.fn(() => ({ remove: jest.fn() })),
    sendImmediateNotification: jest.fn(async () => {}),
    setBadgeCount: jest.fn(async () => {}),
    registerForPushNotifications: jest.fn(async () => null),
  },
}));
// The methods have no implementation here and return undefined until a harness render or the last
// group's `beforeEach` and `serve` give them one.
jest.mock('@/services/studentApi', () => ({
  notificationAPI: {
    getUnreadCount: jest.fn(),
    getNotifications: jest.fn(),
    markAsRead: jest.fn(),
    markAllAsRead: jest.fn(),
    getSettings: jest.fn(),
    updateSettings: jest.fn(),
  },
}));

/**
 * The cast is for types alone: these are the same functions the provider and screens import, now
 * seen with their mock methods.
 */
const api = notificationAPI as unknown as Record<string, jest.Mock>;

const NOTIFICATION = {
  _id: 'n1',
  title: "Yangi e'lon",
  message: 'Ertaga darslar soat 10:00 da boshlanadi',
  type: 'announcement',
  isRead: false,
  relatedEntity: {
    entityId: 's2',
    entityData: { studentId: 's2', studentName: 'Kamola Islomova', groupName: 'IELTS Intensive' },
  },
  createdAt: '2026-12-23T06:00:00.000Z',
};

/**
 * No `wrap` is given, so the mocks resolve with the body itself, unlike the chat client's
 * axios-style responses. Two harnesses use this list, so its mutations run once against the bare
 * provider and once through the list screen.
 */
const providerOperations: Operation[] = [
  {
    name: 'notificationAPI.getUnreadCount',
    mock: api.getUnreadCount,
    fixture: { success: true, data: { unreadCount: 1 } },
  },
  {
    name: 'notificationAPI.getNotifications',
    mock: api.getNotifications,
    fixture: { success: true, data: { notifications: [NOTIFICATION], unreadCount: 1 } },
  },
  { name: 'notificationAPI.markAsRead', mock: api.markAsRead, fixture: { success: true } },
  { name: 'notificationAPI.markAllAsRead', mock: api.markAllAsRead, fixture: { success: true } },
];

/** Shows what the provider holds, and drives its actions once. */
function Probe() {
  // The probe must not break on damaged items itself, or its error would be taken for the
  // provider's. `item?.title` copes with a null item, and `String` turns a record title into text
  // that React can draw. The three values form a single string, so a test can compare them in one
  // go.
  const { unreadCount, notifications, hasMore, refreshNotifications } = useNotifications();
  return (
    <>
      <Text testID="count">{`${unreadCount} / ${notifications.length} / ${hasMore}`}</Text>
      <Text
        accessibilityRole="button"
        accessibilityLabel="Yangilash"
        onPress={() => void refreshNotifications()}
      >
        {notifications.map((item) => String(item?.title)).join(', ')}
      </Text>
    </>
  );
}

const provider: ScreenHarness = {
  name: 'NotificationProvider',
  element: () => (
    <NotificationProvider>
      <Probe />
    </NotificationProvider>
  ),
  operations: providerOperations,
  // `getByRole` may throw here without harm to damaged cases: the button belongs to the probe and
  // is drawn whatever the answers hold.
  afterSettle: () => fireEvent.press(screen.getByRole('button', { name: 'Yangilash' })),
};

const HEADER_CONTROLS = new Set(['Orqaga', "Barchasini o'qilgan deb belgilash"]);

const notifications: ScreenHarness = {
  name: 'NotificationsScreen',
  element: () => (
    <NotificationProvider>
      <NotificationsScreen />
    </NotificationProvider>
  ),
  operations: providerOperations,
  // A tap on the row opens the dialog and marks it read.
  afterSettle: async () => {
    // The row is found by exclusion because its own label is built from data that may be damaged.
    // An empty list leaves nothing to press. After a failed load the retry button can be the node
    // found; pressing it asks again and meets the same mutated answer.
    const row = screen
      .queryAllByRole('button')
      .find((node) => !HEADER_CONTROLS.has(node.props.accessibilityLabel));
    if (row) await fireEvent.press(row);
  },
};

/**
 * `groupNotifications` is the one setting that is off in the valid answer. That makes the fallback
 * check below meaningful: a switch that reads on after the key is removed cannot have taken its
 * value from the fixture.
 */
const settings: ScreenHarness = {
  name: 'NotificationSettingsScreen',
  element: () => <NotificationSettingsScreen />,
  operations: [
    {
      name: 'notificationAPI.getSettings',
      mock: api.getSettings,
      fixture: {
        success: true,
        data: {
          enabled: true,
          gradeNotifications: true,
          groupNotifications: false,
          paymentNotifications: true,
          attendanceNotifications: true,
        },
      },
    },
    {
      name: 'notificationAPI.updateSettings',
      mock: api.updateSettings,
      fixture: { success: true, data: { enabled: false } },
    },
  ],
  // Flipping the main switch is what brings `updateSettings` into play. The switch is queried
  // softly because a failed settings answer may leave the screen without it.
  afterSettle: async () => {
    const main = screen.queryByRole('switch', { name: 'Bildirishnomalar' });
    if (main) await fireEvent(main, 'valueChange', !main.props.value);
  },
};

for (const harness of [provider, notifications, settings]) describeResilience(harness);

describe('fallbacks the screens name for missing keys', () => {
  quietConsole();

  // The count (1) comes first; the list's answer then sets both the list and the count.
  test.each([
    ['absent', ['data', 'unreadCount'], '0 / 1 / false'],
    ['wrongType', ['data', 'unreadCount'], '0 / 1 / false'],
    ['absent', ['data', 'notifications'], '1 / 0 / false'],
    ['unsuccessful', [], '1 / 0 / true'],
    ['timeout', [], '1 / 0 / true'],
  ] as const)('provider: the list answer with %s at %j gives %s', async (kind, path, text) => {
    // In the first row the count call gives 1, then the list answer without a count sets it to 0
    // while its one item is kept: "0 / 1 / false". A failed list answer leaves the count at 1 and
    // `hasMore` at true. The harness also presses refresh before the check, so these values must
    // hold after a second identical answer.
    const view = await renderMutated(provider, 'notificationAPI.getNotifications', kind, [...path]);
    expect(view.getByTestId('count').props.children).toBe(text);
  });

  // The wrong type for a list is `{ length: 3 }`, which would pass a check on `length` alone and
  // then fail when mapped over.
  test.each([
    ['emptyList', ['data', 'notifications']],
    ['wrongType', ['data', 'notifications']],
  ] as const)('list: %s at %j shows the empty list', async (kind, path) => {
    const view = await renderMutated(notifications, 'notificationAPI.getNotifications', kind, [
      ...path,
    ]);
    expect(view.getByText("Xabarlar yo'q")).toBeTruthy();
  });

  // A list that could not be loaded is not an empty one.
  test.each(['serverError', 'unsuccessful', 'timeout', 'notJson'] as const)(
    'list: %s shows the failure, not the empty list',
    async (kind) => {
      const view = await renderMutated(notifications, 'notificationAPI.getNotifications', kind);
      expect(view.getByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
      expect(view.queryByText("Xabarlar yo'q")).toBeNull();
    },
  );

  test('list: a notification without a type opens the detail dialog', async () => {
    // The tap on the row comes from the harness's `afterSettle`, so the dialog should already be
    // open when the button is looked up.
    const view = await renderMutated(notifications, 'notificationAPI.getNotifications', 'absent', [
      'data',
      'notifications',
      0,
      'type',
    ]);
    expect(view.getByRole('button', { name: 'Yopish' })).toBeTruthy();
  });

  test.each([
    ['absent', ['data', 'groupNotifications']],
    ['null', ['data', 'groupNotifications']],
  ] as const)('settings: %s at %j leaves that switch on', async (kind, path) => {
    // Without `afterSettle` the main switch is not flipped, so the value read below comes from
    // loading alone and not from a save.
    const view = await renderMutated(
      { ...settings, afterSettle: undefined },
      'notificationAPI.getSettings',
      kind,
      [...path],
    );
    expect(view.getByRole('switch', { name: 'Guruh yangiliklari' }).props.value).toBe(true);
  });

  test('settings: a failed save shows its alert', async () => {
    // `requireMock` returns the same mocked module the screen imported, so the calls made by the
    // screen are visible on it.
    const { showAlert } = jest.requireMock('@/components/ui/alert');
    await renderMutated(settings, 'notificationAPI.updateSettings', 'timeout');
    expect(showAlert).toHaveBeenCalledWith('Xatolik', 'Sozlamalarni saqlashda xatolik yuz berdi');
  });
});

describe('the list screen over the provider', () => {
  quietConsole();

  // Titles follow the ids, so rows can be told apart on screen: `rows('n', 3)` gives n1, n2 and
  // n3, titled "Xabar n1" and so on.
  const row = (id: string) => ({ ...NOTIFICATION, _id: id, title: `Xabar ${id}` });
  const rows = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => row(`${prefix}${i + 1}`));
  // The default count equals the one `getUnreadCount` gives in `beforeEach`, so a list answer does
  // not move the bell.
  const listAnswer = (list: unknown[], unreadCount = 3) => ({
    success: true,
    data: { notifications: list, unreadCount },
  });
  // A union with `unknown` is just `unknown`, so the compiler cannot tell the two forms apart; the
  // `typeof` check in `serve` does that at run time.
  type Answer = unknown | ((signal?: AbortSignal) => Promise<unknown>);
  /** The list's answers per page asked for. */
  function serve(pages: Record<number, Answer>) {
    // A page with no entry answers an empty list. Calling `serve` again changes later answers but
    // keeps the recorded calls, and a request already waiting keeps the answer it was given. The
    // request options come fifth and carry the abort signal.
    api.getNotifications.mockImplementation(async (page = 1, _l, _u, _t, request) => {
      const answer = pages[page] ?? listAnswer([]);
      return typeof answer === 'function' ? answer(request?.signal) : answer;
    });
  }
  const pagesAsked = () => api.getNotifications.mock.calls.map(([page]) => page);
  /** An answer that never comes; cancelling its request rejects it, as the HTTP client does. */
  const held = (signal?: AbortSignal) =>
    new Promise((_, reject) =>
      signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })),
      ),
    );

  // Reads the count from the same provider as the list screen, so a test can see both at once.
  function CountProbe() {
    return <Text testID="bell">{useNotifications().unreadCount}</Text>;
  }

  async function openList() {
    await render(
      <NotificationProvider>
        <CountProbe />
        <NotificationsScreen />
      </NotificationProvider>,
      { wrapper: AppQueryProvider },
    );
    await settle();
  }
  const reachEnd = async () => {
    // Nothing is laid out in a test, so the list would not reach its end by itself; the event is
    // fired by hand.
    await fireEvent(listElement(), 'endReached');
    await settle();
  };
  // Rows past the first ten are laid out only once the list is measured: the list's data says.
  const listedIds = () => listElement().props.data.map((item: { _id: string }) => item._id);
  const pull = async () => {
    // The refresh control is an element held in a prop, so its handler is called directly; `act`
    // is needed because no `fireEvent` wraps the call.
    await act(() => listElement().props.refreshControl.props.onRefresh());
    await settle();
  };

  beforeEach(() => {
    // Clears both the recorded pages and the implementation left by earlier renders. Each test
    // must therefore call `serve` before `openList`, and `pagesAsked` counts that test's requests
    // alone.
    api.getNotifications.mockReset();
    api.getUnreadCount.mockResolvedValue({ success: true, data: { unreadCount: 3 } });
    api.markAsRead.mockResolvedValue({ success: true });
  });

  test('a failed first load shows the failure while the bell counts 3, and its retry loads the list', async () => {
    // The rejection is made inside a function so that it comes into being when the page is
    // requested. A promise rejected up front could be reported as unhandled before anything
    // awaited it.
    serve({ 1: () => Promise.reject(serverError()) });
    await openList();
    expect(screen.getByTestId('bell')).toHaveTextContent('3');
    expect(screen.getByText("Ma'lumotlarni yuklashda xatolik")).toBeOnTheScreen();
    expect(screen.getByText('Serverda xatolik')).toBeOnTheScreen();
    expect(screen.queryByText("Xabarlar yo'q")).toBeNull();

    serve({ 1: listAnswer(rows('n', 3)) });
    await fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    await settle();
    // The comma and space after the id keep "n1" from also matching "n10".
    expect(screen.getByRole('button', { name: /^Xabar n1, / })).toBeOnTheScreen();
  });

  /** A scroll of a list 800 high of 2000, to `y`. */
  const scrollTo = (y: number) =>
    fireEvent.scroll(listElement(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });

  test.each([
    [
      'the retry at the list end',
      () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })),
    ],
    [
      'a scroll toward the end',
      async () => {
        // With 2000 of content and 800 visible, these offsets leave 300 and then 50 below the
        // view, so the second scroll moves toward the end and lands close to it.
        await scrollTo(900);
        await scrollTo(1150);
      },
    ],
  ])('a next page that failed shows at the list end; %s asks for it again', async (_, retry) => {
    // Ten rows on page 1 leave the list ready to ask for page 2, whose failure must not take away
    // the rows already shown.
    serve({ 1: listAnswer(rows('n', 10)), 2: () => Promise.reject(serverError()) });
    await openList();
    await reachEnd();
    expect(screen.getByText('Serverda xatolik')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Xabar n10, / })).toBeOnTheScreen();

    // The list's own end event, which a footer of another size fires too, does not ask in a loop;
    // nor does a scroll back up, or one toward the end still far from it.
    await reachEnd();
    await scrollTo(1150);
    // This is the scroll back up, leaving 800 below the view; the next one turns toward the end
    // but still leaves 600.
    await scrollTo(400);
    await scrollTo(600);
    // The single request is the one that failed. The repeated end event and the three scrolls must
    // add none.
    expect(pagesAsked().filter((page) => page === 2)).toHaveLength(1);

    serve({ 1: listAnswer(rows('n', 10)), 2: listAnswer(rows('p', 4)) });
    await retry();
    await settle();
    // The slice starts at the last row of page 1, so it shows the new page joined on directly,
    // with no gap and no repeated row.
    expect(listedIds().slice(9)).toEqual(['n10', 'p1', 'p2', 'p3', 'p4']);
    expect(screen.getByText('Barcha xabarlar yuklandi')).toBeOnTheScreen();
  });

  test('a reload while the next page is on its way: the page is let go, and the end asks for it again', async () => {
    // Page 2 stays pending until its signal is aborted, which keeps the loading line on screen
    // while the reload starts.
    serve({ 1: listAnswer(rows('n', 10)), 2: held });
    await openList();
    await reachEnd();
    expect(screen.getByText('Yana yuklanmoqda...')).toBeOnTheScreen();

    // The new prefix tells reloaded rows from the first load. The pending page 2 request is not
    // affected by this change.
    serve({ 1: listAnswer(rows('r', 10)), 2: listAnswer(rows('p', 2)) });
    await pull();
    expect(screen.getByRole('button', { name: /^Xabar r1, / })).toBeOnTheScreen();
    expect(screen.queryByText('Yana yuklanmoqda...')).toBeNull();

    await reachEnd();
    // First load, the page let go, the reload, then page 2 again. A 3 at the end would mean the
    // cancelled page had been counted as loaded and its rows skipped.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(listedIds().slice(10)).toEqual(['p1', 'p2']);
  });
});
