/*
 * Renders the notifications screen against a hand-made context value, so no provider, cache or
 * request is involved. Tests assign mockContext before rendering, and to play a later state they
 * assign a new value and rerender. The flags in listRead describe the paged read and decide which
 * footer, failure text or retry appears, while the spies in the context and in listRead record
 * what the screen asks for. Row presses go to handleNotificationPress in the context, and the
 * screen itself decides whether a detail dialog opens as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  IDLE_LIST_READ,
  type NotificationListRead,
} from '@/features/notifications/notificationList';
import type {
  NotificationContextValue,
  NotificationRecord,
} from '@/features/notifications/NotificationContext';
import NotificationsScreen from '@/routes/notifications';
import { ServiceFailure } from '@/services/serviceFailure';
import { hostElement, listElement } from '@/__tests__/hostElement';
import { pressHeld } from '@/__tests__/events';

/**
 * Kept outside the factory so a test can check that the screen did not navigate back. Jest allows
 * a lifted factory to refer to outer variables only when their names start with mock.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Read each time useNotifications is called, so a newly assigned value takes effect at the next
 * render.
 */
let mockContext: NotificationContextValue;
jest.mock('@/features/notifications/NotificationContext', () => ({
  useNotifications: () => mockContext,
}));

/**
 * Taken once, so the items of a run are dated from the same moment.
 */
const NOW = Date.now();

/**
 * Builds a read grade notification dated index hours ago: item(3) has the id n3, the title 'Xabar
 * 3' and a time three hours back. Higher indexes are older, which matches a newest-first list.
 */
function item(index: number, overrides: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    _id: `n${index}`,
    title: `Xabar ${index}`,
    message: `Matn ${index}`,
    type: 'grade_added',
    isRead: true,
    createdAt: new Date(NOW - index * 60 * 60 * 1000).toISOString(),
    ...overrides,
  };
}

/**
 * A settled, empty context whose functions are fresh spies on every call. The unread count of 42
 * disagrees with the empty list on purpose of contrast: a screen that showed it would stand out.
 */
function context(overrides: Partial<NotificationContextValue> = {}): NotificationContextValue {
  return {
    unreadCount: 42,
    notifications: [],
    isLoading: false,
    isLoadingMore: false,
    hasMore: false,
    refreshNotifications: jest.fn(async () => []),
    loadMoreNotifications: jest.fn(async () => {}),
    markAsRead: jest.fn(async () => {}),
    markAllAsRead: jest.fn(async () => {}),
    registerForNotifications: jest.fn(async () => {}),
    handleNotificationPress: jest.fn(async () => {}),
    listRead: IDLE_LIST_READ,
    ...overrides,
  };
}

/** The list's read as the context hands it; its two retries are spies. */
const listRead = (fields: Partial<NotificationListRead> = {}): NotificationListRead => ({
  ...IDLE_LIST_READ,
  refetch: jest.fn(),
  fetchNextPage: jest.fn(),
  ...fields,
});
/**
 * The failure kind, not the message, leads to the text below: 'Network Error' itself is not what
 * the tests expect on screen.
 */
const connectionLost = new ServiceFailure('unreachable', 'Network Error');
const CONNECTION_TEXT = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";

/**
 * Array indexes 0 to 2 give isRead false, so n1, n2 and n3 are unread and the other seven are
 * read.
 */
const TEN_WITH_THREE_UNREAD = Array.from({ length: 10 }, (_, index) =>
  item(index + 1, { isRead: index >= 3 }),
);
const MARK_ALL = "Barchasini o'qilgan deb belgilash";

beforeEach(() => jest.clearAllMocks());

describe('NotificationsScreen', () => {
  test('loads the first page once when shown', async () => {
    mockContext = context();
    await render(<NotificationsScreen />);
    // A second render with the same context must not load again.
    await screen.rerender(<NotificationsScreen />);
    expect(mockContext.refreshNotifications).toHaveBeenCalledTimes(1);
  });

  test("badge and mark-all come from the loaded list, not the context's count", async () => {
    // The context claims 17 unread while the loaded rows hold 3, so the two sources cannot be
    // confused.
    mockContext = context({ notifications: TEN_WITH_THREE_UNREAD, unreadCount: 17, hasMore: true });
    await render(<NotificationsScreen />);
    expect(screen.getByLabelText("3 ta o'qilmagan")).toHaveTextContent('3');
    // Each row's name carries its unread state; the drawn card beneath stays out of the reader's way.
    expect(screen.getAllByRole('button', { name: /, o'qilmagan$/ })).toHaveLength(3);
    // The pattern allows exactly one part without a comma after the message, so a read row has no
    // unread marker at the end of its name.
    expect(screen.getByRole('button', { name: /^Xabar 4, Matn 4, [^,]+$/ })).toBeOnTheScreen();
    // The title text is rendered but hidden from accessibility. The first query finds it only
    // because it includes hidden elements, and the default query below finds nothing, so a reader
    // hears the row's name once.
    expect(screen.getByText('Xabar 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Xabar 1')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: MARK_ALL }));
    expect(mockContext.markAllAsRead).toHaveBeenCalledTimes(1);
  });

  test('with none unread among the loaded ones, neither badge nor mark-all shows', async () => {
    // Both items are read, since item sets isRead to true by default, while the context still
    // counts 5.
    mockContext = context({ notifications: [item(1), item(2, { isRead: true })], unreadCount: 5 });
    await render(<NotificationsScreen />);
    expect(screen.queryByTestId('notifications-unread-badge')).toBeNull();
    expect(screen.queryByRole('button', { name: MARK_ALL })).toBeNull();
  });

  test('a tap on an unread announcement opens its dialog, marks it read, and the dialog stays while the list reloads', async () => {
    const announcement = item(1, {
      type: 'announcement',
      title: 'Ochiq eshiklar kuni',
      message: "To'liq matn",
      isRead: false,
    });
    // The press handler stays pending until finishPress is called, so the dialog has to open
    // without waiting for it.
    let finishPress!: () => void;
    mockContext = context({
      notifications: [announcement, item(2)],
      handleNotificationPress: jest.fn(
        () => new Promise<void>((resolve) => (finishPress = resolve)),
      ),
    });
    await render(<NotificationsScreen />);

    await pressHeld(screen.getByRole('button', { name: /^Ochiq eshiklar kuni, / }));
    expect(mockContext.handleNotificationPress).toHaveBeenCalledWith(announcement);
    // The dialog is already open although the promise from the handler has not resolved.
    expect(screen.getByRole('button', { name: 'Yopish' })).toBeOnTheScreen();

    // The context reloads the first page beneath the open dialog.
    mockContext = { ...mockContext, notifications: [{ ...announcement, isRead: true }, item(2)] };
    // The row object is replaced by a new one with isRead true. The dialog must survive this, and
    // the badge goes away because it is counted from the new list.
    await screen.rerender(<NotificationsScreen />);
    await act(async () => finishPress());
    expect(screen.getByRole('button', { name: 'Yopish' })).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-unread-badge')).toBeNull();
    expect(mockBack).not.toHaveBeenCalled();
  });

  test('a tap on a grade_added notification opens no dialog and leaves routing to the context', async () => {
    const grade = item(1, { type: 'grade_added', title: 'Yangi baho', isRead: false });
    mockContext = context({ notifications: [grade] });
    await render(<NotificationsScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Yangi baho, / })));
    expect(mockContext.handleNotificationPress).toHaveBeenCalledWith(grade);
    expect(screen.queryByRole('button', { name: 'Yopish' })).toBeNull();
  });

  // Each row is a way to close the dialog. The last one calls onRequestClose on the Modal
  // directly, which is what React Native invokes for the Android back button.
  test.each([
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'Yopish' }))],
    [
      'the close control',
      () => fireEvent.press(screen.getByRole('button', { name: 'Oynani yopish' })),
    ],
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByRole('button', { name: 'Oynadan tashqarini bosib yopish' })),
    ],
    ['the system back', () => act(() => hostElement('Modal').props.onRequestClose())],
  ])('%s closes the dialog', async (_case, close) => {
    mockContext = context({
      notifications: [item(1, { type: 'unknown_word', title: "Noma'lum" })],
    });
    await render(<NotificationsScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Noma'lum, / })));
    expect(screen.getByRole('button', { name: 'Yopish' })).toBeOnTheScreen();
    await close();
    expect(screen.queryByRole('button', { name: 'Yopish' })).toBeNull();
  });

  // The number is how many pages the screen should request. Scrolling to the end asks for one only
  // when more may follow, nothing is being fetched and the last page request did not fail; after a
  // failure the retry button takes over, so scrolling does not repeat a failing request.
  test.each([
    ['a page may follow', { hasNextPage: true }, 1],
    ['a page is loading', { hasNextPage: true, isFetching: true, isFetchingNextPage: true }, 0],
    ['the first page reloads', { hasNextPage: true, isFetching: true }, 0],
    ['the last page asked for failed', { hasNextPage: true, isFetchNextPageError: true }, 0],
    ['no page is left', { hasNextPage: false }, 0],
  ])('reaching the end when %s asks for %p pages', async (_case, paging, calls) => {
    const read = listRead(paging);
    mockContext = context({ notifications: TEN_WITH_THREE_UNREAD, listRead: read });
    await render(<NotificationsScreen />);
    // No real scrolling takes place: the event calls the list's onEndReached handler directly.
    await fireEvent(listElement(), 'endReached');
    expect(read.fetchNextPage).toHaveBeenCalledTimes(calls);
  });

  // The third value names the one footer that may show, and null means none of the three.
  test.each([
    ['loading more', { isFetchingNextPage: true, isFetching: true, hasNextPage: true }, 'loading'],
    // Drawn while page 1 reloads too, so the end is reported again once the reload is done.
    [
      'the first page reloads with more to come',
      { isFetching: true, hasNextPage: true },
      'loading',
    ],
    ['more to come', { hasNextPage: true }, null],
    ['all loaded', { hasNextPage: false }, 'allLoaded'],
    ['a page failed', { hasNextPage: true, isFetchNextPageError: true, isError: true }, 'failed'],
  ] as const)('footer while %s', async (_case, paging, shown) => {
    mockContext = context({
      notifications: TEN_WITH_THREE_UNREAD,
      listRead: listRead({ ...paging, error: connectionLost }),
    });
    await render(<NotificationsScreen />);
    // Stored as functions so each query runs when the loop calls it.
    const footers = {
      loading: () => screen.queryByText('Yana yuklanmoqda...'),
      allLoaded: () => screen.queryByText('Barcha xabarlar yuklandi'),
      failed: () => screen.queryByRole('button', { name: 'Qayta urinish' }),
    };
    // Checks the absent footers as well as the expected one, so two footers showing together would
    // fail.
    for (const [footer, find] of Object.entries(footers)) {
      if (footer === shown) expect(find()).toBeOnTheScreen();
      else expect(find()).toBeNull();
    }
  });

  test('an empty list shows no footer', async () => {
    // With rows, hasNextPage false would announce that everything is loaded. Without rows that
    // line would be misleading beside the empty state.
    mockContext = context({ listRead: listRead({ hasNextPage: false }) });
    await render(<NotificationsScreen />);
    expect(screen.queryByText('Barcha xabarlar yuklandi')).toBeNull();
  });

  test('a failed next page shows at the list end with a retry, busy while it runs', async () => {
    const read = listRead({
      hasNextPage: true,
      isError: true,
      isFetchNextPageError: true,
      error: connectionLost,
    });
    mockContext = context({ notifications: TEN_WITH_THREE_UNREAD, listRead: read });
    await render(<NotificationsScreen />);
    expect(screen.getByText(CONNECTION_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Barcha xabarlar yuklandi')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(read.fetchNextPage).toHaveBeenCalledTimes(1);

    // The error flags stay set while the retry runs, so the failure and its button remain on
    // screen, now disabled, instead of giving way to the loading footer.
    mockContext = context({
      notifications: TEN_WITH_THREE_UNREAD,
      listRead: { ...read, isFetching: true, isFetchingNextPage: true },
    });
    await screen.rerender(<NotificationsScreen />);
    const retry = screen.getByRole('button', { name: 'Qayta urinish' });
    expect(retry).toBeDisabled();
    await fireEvent.press(retry);
    // Still one call: the press on the disabled button did not start a second request.
    expect(read.fetchNextPage).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows the failure with a retry, never "Xabarlar yo\'q"', async () => {
    // No rows and a failed read: an empty list here means that nothing is known, not that there
    // are no messages.
    const read = listRead({ isError: true, error: connectionLost, hasNextPage: false });
    mockContext = context({ unreadCount: 3, listRead: read });
    await render(<NotificationsScreen />);
    expect(screen.getByText("Ma'lumotlarni yuklashda xatolik")).toBeOnTheScreen();
    expect(screen.getByText(CONNECTION_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText("Xabarlar yo'q")).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(read.refetch).toHaveBeenCalledTimes(1);

    // The retry runs: the spinner would hide the failure it retries, so the failure stays, busy.
    mockContext = context({ isLoading: true, listRead: { ...read, isFetching: true } });
    await screen.rerender(<NotificationsScreen />);
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeDisabled();
  });

  test('a failed reload keeps the rows and says so, with a retry', async () => {
    // A failed reload of rows already shown differs from a failed next page: the retry must call
    // refetch, even though hasNextPage is true.
    const read = listRead({
      isError: true,
      isRefetchError: true,
      error: connectionLost,
      hasNextPage: true,
    });
    mockContext = context({ notifications: TEN_WITH_THREE_UNREAD, listRead: read });
    await render(<NotificationsScreen />);
    expect(screen.getByText(CONNECTION_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Xabar 1, / })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(read.refetch).toHaveBeenCalledTimes(1);
  });

  test('the first load shows only the spinner; an empty answer shows the empty state', async () => {
    mockContext = context({ isLoading: true });
    await render(<NotificationsScreen />);
    expect(screen.getByText('Xabarlar yuklanmoqda...')).toBeOnTheScreen();

    // No rows, no loading and no error together mean a real empty answer.
    mockContext = context();
    await screen.rerender(<NotificationsScreen />);
    expect(screen.getByText("Xabarlar yo'q")).toBeOnTheScreen();
    expect(
      screen.getByText("Yangi bildirishnomalar kelganda bu yerda ko'rinadi"),
    ).toBeOnTheScreen();
  });

  test('a reload with rows on screen keeps the list', async () => {
    // The same isLoading flag that shows the spinner on an empty list must leave existing rows in
    // place.
    mockContext = context({ notifications: TEN_WITH_THREE_UNREAD, isLoading: true });
    await render(<NotificationsScreen />);
    expect(screen.queryByText('Xabarlar yuklanmoqda...')).toBeNull();
    expect(screen.getByRole('button', { name: /^Xabar 1, / })).toBeOnTheScreen();
  });

  test('pull-to-refresh waits for the reload', async () => {
    // Replaced on each call of refreshNotifications, so it always settles the latest one: first
    // the load made on mount, then the pull.
    let finish!: () => void;
    mockContext = context({
      notifications: TEN_WITH_THREE_UNREAD,
      refreshNotifications: jest.fn(
        () => new Promise<NotificationRecord[]>((resolve) => (finish = () => resolve([]))),
      ),
    });
    await render(<NotificationsScreen />);
    // Settles the load from mounting, so that only the pull is pending afterwards.
    await act(async () => finish());
    const list = listElement();
    await act(() => {
      // The promise is not awaited, because it resolves only when finish is called below. Waiting
      // here would hang the test.
      void list.props.refreshControl.props.onRefresh();
    });
    // The list is looked up again after each step, since the element taken earlier may hold the
    // props of an older render.
    expect(listElement().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish());
    expect(listElement().props.refreshControl.props.refreshing).toBe(false);
  });
});
