/*
 * Drives the notification provider through its hook, with the API, the notification service, the
 * router and the session mocked and a real React Query client holding the reads. A typical case
 * queues counts and list pages, renders the provider, calls settle for the first answers and tick
 * to pass a poll, then reads the hook's value and the mocks' calls. The signed-in student is a
 * module variable read by the mocked session, so a change of student needs an assignment and a
 * rerender. Fake timers, the client and the default answers are set up afresh before each case.
 */
import {
  QueryClientProvider,
  focusManager,
  onlineManager,
  type QueryClient,
} from '@tanstack/react-query';
import { act, renderHook, type RenderHookResult } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import {
  NotificationProvider,
  useNotifications,
  type NotificationContextValue,
  type NotificationRecord,
} from '@/features/notifications/NotificationContext';
import { createAppQueryClient } from '@/context/QueryProvider';
import { prefetchNotificationList } from '@/features/notifications/queries';
import { NotificationService } from '@/services/notificationService';
import type { RequestOptions } from '@/services/http';
import { notificationAPI } from '@/services/studentApi';
import { ServiceFailure } from '@/services/serviceFailure';

const STUDENT_A = { id: 'student-a', fullname: 'Ali Valiyev', phoneNumber: '+998901234567' };
const STUDENT_B = { id: 'student-b', fullname: 'Kamola Islomova', phoneNumber: '+998912345678' };
/**
 * Read each time useAuth is called, not when the mock is built, so a new value takes effect at the
 * next render.
 */
let mockUser: typeof STUDENT_A | null = STUDENT_A;
jest.mock('@/context/session', () => ({
  useAuth: () => ({ user: mockUser, isAuthenticated: mockUser !== null, isLoading: false }),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/services/studentApi', () => ({
  notificationAPI: {
    getUnreadCount: jest.fn(),
    getNotifications: jest.fn(),
    markAsRead: jest.fn(),
    markAllAsRead: jest.fn(),
  },
}));
// The listener mocks hand back a subscription with its own remove mock, which lets a case check
// that the provider unsubscribed. The handlers it registered can be taken from the recorded calls
// and fired by hand.
jest.mock('@/services/notificationService', () => ({
  NotificationService: {
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseListener: jest.fn(() => ({ remove: jest.fn() })),
    sendImmediateNotification: jest.fn(async () => {}),
    setBadgeCount: jest.fn(async () => {}),
    registerForPushNotifications: jest.fn(async () => null),
  },
}));

const api = notificationAPI as jest.Mocked<typeof notificationAPI>;
const service = NotificationService as jest.Mocked<typeof NotificationService>;
const push = router.push as jest.Mock;

/**
 * The overrides are spread last, so an explicit undefined replaces a default; the case of an item
 * without a title relies on that.
 */
const item = (id: string, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  _id: id,
  title: `Sarlavha ${id}`,
  message: `Matn ${id}`,
  type: 'announcement',
  isRead: false,
  ...fields,
});
/**
 * Ids count from 1: page(3, 's') gives s1, s2, s3. The prefix tells which answer a row came from.
 */
const page = (count: number, prefix = 'n') =>
  Array.from({ length: count }, (_, i) => item(`${prefix}${i + 1}`));
const countAnswer = (unreadCount: number) => ({ success: true, data: { unreadCount } });
const listAnswer = (notifications: NotificationRecord[], unreadCount = 0) => ({
  success: true,
  data: { notifications, unreadCount },
});
const networkError = () =>
  new ServiceFailure('unreachable', 'Network Error', { code: 'ERR_NETWORK' });

/**
 * Lets a case choose when an answer arrives, for instance after a sign-out or after a later
 * refresh. The "!" holds because a promise runs its executor synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** An answer that never comes; cancelling its request rejects it, as the HTTP client does. */
function held(request: RequestOptions | undefined) {
  // There is no path that resolves this promise. A request sent without a signal would stay
  // pending for good, as nothing could reject it.
  return new Promise<never>((_, reject) =>
    request?.signal?.addEventListener('abort', () =>
      reject(Object.assign(new Error('canceled'), { code: 'ERR_CANCELED' })),
    ),
  );
}

/** The list answers per page asked for: an answer (or a function giving one) for each. */
type ListServer = Record<number, unknown | ((request?: RequestOptions) => unknown)>;
/**
 * Replaces the whole set of answers, so a case calls it again to change what the server says
 * midway. Pages not listed answer with an empty list. A function is called when its request is
 * made and may throw, return a pending promise or watch the request's signal; a throw becomes a
 * rejection because the mock is async.
 */
function serveList(pages: ListServer) {
  api.getNotifications.mockImplementation(async (asked = 1, _limit, _unread, _type, request) => {
    const answer = pages[asked] ?? listAnswer([]);
    return typeof answer === 'function' ? answer(request) : answer;
  });
}
const pagesAsked = () => api.getNotifications.mock.calls.map(([asked]) => asked);

/**
 * Both are shared by the helpers below: the wrapper reads the client when it renders, and signOut
 * and signIn rerender the hook, so renderProvider has to run before them.
 */
let client: QueryClient;
let hook: RenderHookResult<NotificationContextValue, unknown>;

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <NotificationProvider>{children}</NotificationProvider>
    </QueryClientProvider>
  );
}

async function renderProvider(wrapper = Wrapper) {
  hook = await renderHook(() => useNotifications(), { wrapper });
  return hook;
}

/**
 * Moving the clock by 0 ms runs the timers already due and lets pending promises settle without
 * reaching the next poll.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * 15000 ms spans one poll, so while signed in and online a tick adds one count request.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(15000));
/** Unread counts answered in turn: the first count, then one per tick. */
const counts = (...values: number[]) =>
  values.forEach((n) => api.getUnreadCount.mockResolvedValueOnce(countAnswer(n)));

/** As the session does: the reads are forgotten, then the student is gone. */
async function signOut() {
  // The cache is emptied while the provider still renders the old student, so the provider has to
  // cope with its reads vanishing before the user does.
  client.clear();
  mockUser = null;
  await hook.rerender({});
  await settle();
}

async function signIn(user: typeof STUDENT_A) {
  mockUser = user;
  await hook.rerender({});
  await settle();
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, which the service mocks rely on. The API
  // mocks are reset fully on the next step and therefore get their default answers again below.
  jest.clearAllMocks();
  // Answers queued by one case never reach the next.
  Object.values(api).forEach((mock) => mock.mockReset());
  // The fake clock goes in before the client and the provider exist, so the timers they start are
  // the ones settle and tick move.
  jest.useFakeTimers();
  client = createAppQueryClient();
  mockUser = STUDENT_A;
  api.getUnreadCount.mockResolvedValue(countAnswer(0));
  serveList({});
  api.markAsRead.mockResolvedValue({ success: true });
  api.markAllAsRead.mockResolvedValue({ success: true });
  // Silenced but still recorded: several cases read the polling lines from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Runs before the real clock returns, because timers set on the fake clock have to be cleared on
  // it.
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('polling', () => {
  test('a tick with the same count as the first count reloads nothing and announces nothing', async () => {
    counts(2, 2);
    await renderProvider();
    await settle();
    expect(hook.result.current.unreadCount).toBe(2);
    // Taken as a baseline, since the provider has already loaded the list by itself at this point.
    const listReads = api.getNotifications.mock.calls.length;
    await tick();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(2);
    expect(api.getNotifications).toHaveBeenCalledTimes(listReads);
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Polling: previous=2, new=2');
  });

  test('the polling goes on while the app is out of view', async () => {
    await renderProvider();
    await settle();
    focusManager.setFocused(false);
    try {
      await tick();
      expect(api.getUnreadCount).toHaveBeenCalledTimes(2);
    } finally {
      // The focus manager is shared by the whole module, so its own detection is restored even
      // when the check above fails; otherwise later cases would run unfocused.
      focusManager.setFocused(undefined);
    }
  });

  test('offline the polls wait; the one due goes out on reconnect, and what was announced is not again', async () => {
    // The first 2 is the starting count and the first 3 is announced at the first tick. The two
    // offline ticks take nothing from the queue, so the last 3 is left for the reconnect, where 3
    // against 3 is no rise.
    counts(2, 3, 3);
    await renderProvider();
    await settle();
    serveList({ 1: listAnswer([item('n9', { title: 'Yangi baho' }), item('n8')], 3) });
    await tick();
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);

    onlineManager.setOnline(false);
    try {
      await tick();
      await tick();
      expect(api.getUnreadCount).toHaveBeenCalledTimes(2);
    } finally {
      // Restores the shared online flag even on failure, and is also the step that releases the
      // waiting poll.
      onlineManager.setOnline(true);
    }
    await settle();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(3);
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

  test('the count read at sign-in is never announced, however many are unread', async () => {
    counts(5);
    serveList({ 1: listAnswer([item('n1')], 5) });
    await renderProvider();
    await settle();
    expect(hook.result.current.unreadCount).toBe(5);
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();
    // No comparison is logged, because the first count is the value later polls are compared with.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/^Polling:/));
  });

  test('after a sign-in the list asked for beside the profile gives the first count: none is asked at once, and the first tick compares with it', async () => {
    serveList({ 1: listAnswer([item('n2'), item('n1')], 2) });
    // Fills the cache under this student's id before the provider mounts. It has to use the same
    // client the wrapper passes down, or the provider would find nothing.
    await act(() => prefetchNotificationList(client, STUDENT_A.id));
    await renderProvider();
    await settle();
    expect(api.getUnreadCount).not.toHaveBeenCalled();
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    expect(hook.result.current.unreadCount).toBe(2);
    expect(hook.result.current.notifications.map((n) => n._id)).toEqual(['n2', 'n1']);

    counts(3);
    serveList({ 1: listAnswer([item('n3'), item('n2'), item('n1')], 3) });
    await tick();
    expect(console.log).toHaveBeenCalledWith('Polling: previous=2, new=3');
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

  test('a provider that mounts while that list answer is still on its way joins it for the first count', async () => {
    const answer = deferred<unknown>();
    serveList({ 1: () => answer.promise });
    // Not awaited on purpose: the request has to be still in flight when the provider mounts.
    void prefetchNotificationList(client, STUDENT_A.id);
    await renderProvider();
    await settle();
    expect(api.getUnreadCount).not.toHaveBeenCalled();

    await act(async () => answer.resolve(listAnswer([item('n1')], 1)));
    await settle();
    expect(hook.result.current.unreadCount).toBe(1);
    expect(api.getUnreadCount).not.toHaveBeenCalled();
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
  });

  test('a sign-in whose list answer failed reads its first count by itself', async () => {
    counts(4);
    serveList({
      // The list keeps failing for the whole case, so the 4 expected below can come only from the
      // count request.
      1: () => {
        throw networkError();
      },
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(() => prefetchNotificationList(client, STUDENT_A.id));
    await renderProvider();
    await settle();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(1);
    expect(hook.result.current.unreadCount).toBe(4);
  });

  test('a count rising from 2 to 3 announces the first unread item once', async () => {
    // 2 is the starting count, the first tick sees 2 to 3 and announces, and the second sees 3 to
    // 3 and stays quiet.
    counts(2, 3, 3);
    const newest = item('n9', {
      title: 'Yangi baho',
      message: 'Matematika: 5',
      type: 'grade_added',
      relatedEntity: { entityId: 'g1' },
    });
    await renderProvider();
    await settle();
    // Served after the first load, so the new item can be seen only through the reload that the
    // tick causes.
    serveList({ 1: listAnswer([newest, item('n8')], 3) });
    await tick();
    // First page, ten rows, no unread or type filter, and a signal through which the request can
    // be cancelled.
    expect(api.getNotifications).toHaveBeenLastCalledWith(
      1,
      10,
      undefined,
      undefined,
      expect.objectContaining({ signal: expect.any(Object) }),
    );
    expect(console.log).toHaveBeenCalledWith('New notifications detected via polling!');
    expect(console.log).toHaveBeenCalledWith('Showing local notification:', 'Yangi baho');
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
    expect(service.sendImmediateNotification).toHaveBeenCalledWith('Yangi baho', 'Matematika: 5', {
      notificationId: 'n9',
      type: 'grade_added',
      relatedEntity: { entityId: 'g1' },
    });
    expect(hook.result.current.notifications.map((n) => n._id)).toEqual(['n9', 'n8']);
    expect(service.setBadgeCount).toHaveBeenLastCalledWith(3);

    await tick();
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

  // Both rows raise the count from 1 to 2 and differ in the first item. In the first row n2 is
  // unread yet not announced, as the announcement looks at the top item alone; null means that
  // none is expected.
  test.each([
    [
      'the first item already read: reload, no announcement',
      [item('n1', { isRead: true }), item('n2')],
      null,
    ],
    [
      'a first item without a title: "Yangi xabar"',
      [item('n1', { title: undefined, message: undefined })],
      ['Yangi xabar', ''],
    ],
  ] as const)('%s', async (_, list, announced) => {
    counts(1, 2);
    await renderProvider();
    await settle();
    const listReads = api.getNotifications.mock.calls.length;
    // The copy is needed because "as const" makes the row's list readonly, while listAnswer takes
    // a mutable array.
    serveList({ 1: listAnswer([...list], 2) });
    await tick();
    expect(api.getNotifications).toHaveBeenCalledTimes(listReads + 1);
    if (announced) {
      expect(service.sendImmediateNotification).toHaveBeenCalledWith(
        announced[0],
        announced[1],
        expect.any(Object),
      );
    } else {
      expect(service.sendImmediateNotification).not.toHaveBeenCalled();
    }
  });

  test('a failed count counts as 0, so the next tick with unread items announces again', async () => {
    // The three answers share one queue: 3 at the start, a failure at the first tick, 3 at the
    // second. The failure is compared as 0, so 3 to 0 announces nothing, and the next tick sees 0
    // to 3 as a rise.
    counts(3);
    api.getUnreadCount.mockRejectedValueOnce(networkError());
    counts(3);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    serveList({ 1: listAnswer([item('n1')], 3) });
    await renderProvider();
    await settle();
    await tick();
    expect(console.error).toHaveBeenCalledWith('Error fetching unread count:', expect.any(Object));
    expect(console.log).toHaveBeenCalledWith('Polling: previous=3, new=0');
    // The count shown stays as last reported.
    expect(hook.result.current.unreadCount).toBe(3);
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();
    await tick();
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

  test('a push in the foreground reloads the list and its count at once; the next tick announces it as well', async () => {
    // The push takes its count of 2 from the list answer and leaves the second queued count alone.
    // The value the polls compare with is still 1, so the tick sees 1 to 2 and announces.
    counts(1, 2);
    await renderProvider();
    await settle();
    serveList({ 1: listAnswer([item('pushed'), item('n1')], 2) });
    // The handler the provider registered on mount, called by hand as the service would on a push.
    const onReceived = service.addNotificationReceivedListener.mock.calls[0][0];
    await act(async () =>
      onReceived({ request: { content: { title: 'pushed' } } } as unknown as Parameters<
        typeof onReceived
      >[0]),
    );
    await settle();
    expect(hook.result.current.unreadCount).toBe(2);
    expect(hook.result.current.notifications[0]._id).toBe('pushed');
    expect(service.setBadgeCount).toHaveBeenLastCalledWith(2);
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();

    await tick();
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

  test('sign-out forgets the list, its paging, the count and the badge, and stops polling', async () => {
    counts(4);
    serveList({ 1: listAnswer(page(10), 4) });
    await renderProvider();
    await settle();
    expect(hook.result.current.unreadCount).toBe(4);
    expect(hook.result.current.notifications).toHaveLength(10);

    await signOut();
    expect(hook.result.current).toMatchObject({ unreadCount: 0, notifications: [], hasMore: true });
    expect(service.setBadgeCount).toHaveBeenLastCalledWith(0);
    // Counted after the sign-out, so one more request during the tick would show that polling goes
    // on.
    const requests = api.getUnreadCount.mock.calls.length;
    await tick();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(requests);
    expect(service.addNotificationReceivedListener.mock.results[0].value.remove).toHaveBeenCalled();
  });
});

describe('the next student', () => {
  // Student A signs out while an answer is on its way; student B signs in and B's requests fail.
  test.each([
    ['the list', 'getNotifications'],
    ['the unread count', 'getUnreadCount'],
  ] as const)('%s answered for A after sign-out never shows to B', async (_, call) => {
    const late = deferred<unknown>();
    serveList({ 1: listAnswer(page(10, 'a'), 7) });
    await renderProvider();
    await settle();
    // Queued ahead of the standing answer, so just the next request is held; the first load has
    // already been answered normally.
    api[call].mockReturnValueOnce(late.promise as never);
    // The refresh is not awaited, since its answer is held back and awaiting it would block the
    // case. A count request needs a tick to start it.
    if (call === 'getNotifications') void hook.result.current.refreshNotifications();
    else await tick();

    await signOut();
    // A's answer lands while nobody is signed in, and settle gives it the chance to be stored
    // before B arrives.
    late.resolve(call === 'getNotifications' ? listAnswer(page(10, 'a'), 7) : countAnswer(7));
    await settle();
    // With B's own requests failing, nothing can overwrite rows or a count left over from A, so a
    // leak would stay visible in the checks below.
    api.getNotifications.mockRejectedValue(networkError());
    api.getUnreadCount.mockRejectedValue(networkError());
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await signIn(STUDENT_B);
    await act(() => hook.result.current.refreshNotifications());

    expect(hook.result.current.notifications).toEqual([]);
    expect(hook.result.current.unreadCount).toBe(0);
    expect(service.setBadgeCount).not.toHaveBeenLastCalledWith(7);
  });

  test('a screen that mounts with the sign-in gets its first list', async () => {
    // Screens run their mount effects before the provider runs its own.
    function FirstTab() {
      const { refreshNotifications } = useNotifications();
      // The void operator makes the effect return undefined; React would take a returned promise
      // for a cleanup function.
      useEffect(() => void refreshNotifications(), [refreshNotifications]);
      return null;
    }
    // Reads the student at render, so the tab mounts in the same rerender that signs the student
    // in.
    const Gate = ({ children }: { children: ReactNode }) => (
      <Wrapper>
        {mockUser ? <FirstTab /> : null}
        {children}
      </Wrapper>
    );
    mockUser = null;
    serveList({ 1: listAnswer(page(3), 3) });
    await renderProvider(Gate);
    await settle();

    await signIn(STUDENT_A);

    expect(hook.result.current.notifications).toHaveLength(3);
    // The screen's refresh and the provider's own first load have to end up as one request.
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
  });

  test('nothing is asked for while signed out', async () => {
    mockUser = null;
    await renderProvider();
    await settle();
    // Three ways a read can start are tried in turn: a reload, a next page and a poll.
    await act(() => hook.result.current.refreshNotifications());
    await act(() => hook.result.current.loadMoreNotifications());
    await tick();
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(api.getUnreadCount).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  test('a first page of exactly 10 may have more; an empty next page ends the list', async () => {
    // Ten rows fill the page size asked for, so the first page cannot tell whether it was the
    // last. The empty second page settles it, and a further ask sends no request.
    serveList({ 1: listAnswer(page(10), 5), 2: listAnswer([]) });
    await renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    expect(hook.result.current.hasMore).toBe(true);
    // The count requests answer 0 by default, so the 5 has to come from the list answer.
    expect(hook.result.current.unreadCount).toBe(5);

    await act(() => hook.result.current.loadMoreNotifications());
    expect(pagesAsked().at(-1)).toBe(2);
    expect(hook.result.current.hasMore).toBe(false);
    expect(hook.result.current.notifications).toHaveLength(10);

    const asked = pagesAsked().length;
    await act(() => hook.result.current.loadMoreNotifications());
    expect(pagesAsked()).toHaveLength(asked);
  });

  test('a second page of 4 is appended and ends the list; markAsRead reloads the first page only', async () => {
    serveList({ 1: listAnswer(page(10), 6), 2: listAnswer(page(4, 'p'), 6) });
    await renderProvider();
    await settle();
    await act(() => hook.result.current.loadMoreNotifications());
    // The slice starts at the last row of page 1, so the check covers the seam between the pages.
    // Four rows are fewer than ten, which ends the list.
    expect(hook.result.current.notifications.map((n) => n._id).slice(9)).toEqual([
      'n10',
      'p1',
      'p2',
      'p3',
      'p4',
    ]);
    expect(hook.result.current.hasMore).toBe(false);

    serveList({ 1: listAnswer(page(10), 5), 2: listAnswer(page(4, 'p'), 5) });
    // Forgets the earlier calls but keeps the answers, so the pages asked from here on are those
    // markAsRead causes. Although p3 sits on page 2, just page 1 is read again, which cuts the
    // list back to 10 rows and makes hasMore true once more.
    api.getNotifications.mockClear();
    await act(() => hook.result.current.markAsRead('p3'));
    expect(api.markAsRead).toHaveBeenCalledWith('p3');
    expect(pagesAsked()).toEqual([1]);
    expect(hook.result.current.notifications).toHaveLength(10);
    expect(hook.result.current.hasMore).toBe(true);
    expect(hook.result.current.unreadCount).toBe(5);
    expect(service.setBadgeCount).toHaveBeenLastCalledWith(5);
  });

  test.each([
    ['markAsRead', 'Error marking notification as read:', () => api.markAsRead],
    ['markAllAsRead', 'Error marking all as read:', () => api.markAllAsRead],
  ] as const)('a failed %s is logged and reloads nothing', async (action, line, mock) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderProvider();
    await settle();
    mock().mockRejectedValueOnce(networkError());
    // Drops the calls of the first load, so a single list request after the failed action would
    // fail the check.
    api.getNotifications.mockClear();
    await act(() => hook.result.current[action]('n1'));
    expect(console.error).toHaveBeenCalledWith(
      line,
      expect.objectContaining({ message: 'Network Error' }),
    );
    expect(api.getNotifications).not.toHaveBeenCalled();
  });

  test('a reload while the next page is on its way cancels that page, and the next ask loads it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Page 2 stays pending until its signal is aborted, so it is the reload below that ends it.
    serveList({ 1: listAnswer(page(10), 3), 2: held });
    await renderProvider();
    await settle();
    void hook.result.current.loadMoreNotifications();
    await settle();
    expect(hook.result.current.isLoadingMore).toBe(true);
    // The fifth argument holds the request options. It is picked up before the reload makes
    // further calls, so the signal checked later is that of page 2.
    const pageTwo = api.getNotifications.mock.calls.at(-1)![4]!;

    serveList({ 1: listAnswer(page(10, 'r'), 4), 2: listAnswer(page(3, 's'), 4) });
    await act(() => hook.result.current.refreshNotifications());

    expect(pageTwo.signal!.aborted).toBe(true);
    // The page let go is no failure of the list's.
    expect(console.error).not.toHaveBeenCalled();
    expect(hook.result.current).toMatchObject({ isLoadingMore: false, hasMore: true });
    expect(hook.result.current.listRead.isFetchNextPageError).toBe(false);
    expect(hook.result.current.notifications.map((n) => n._id)).toEqual(
      page(10, 'r').map((n) => n._id),
    );

    await act(() => hook.result.current.loadMoreNotifications());
    expect(pagesAsked().at(-1)).toBe(2);
    expect(hook.result.current.notifications.map((n) => n._id).slice(10)).toEqual([
      's1',
      's2',
      's3',
    ]);
  });

  test('a page asked for while the first page reloads is not asked of the list being replaced', async () => {
    const reload = deferred<unknown>();
    serveList({ 1: listAnswer(page(10), 3) });
    await renderProvider();
    await settle();
    serveList({ 1: () => reload.promise });
    void hook.result.current.refreshNotifications();
    await settle();
    await act(() => hook.result.current.loadMoreNotifications());
    // Page 1 is still being reloaded here; a page 2 asked for now would belong to the old rows.
    expect(pagesAsked()).not.toContain(2);
    await act(async () => reload.resolve(listAnswer(page(10, 'r'), 3)));
    await settle();
    expect(hook.result.current.notifications[0]._id).toBe('r1');
  });

  test('of two refreshes that overlap, the later one shows', async () => {
    const first = deferred<unknown>();
    await renderProvider();
    await settle();
    serveList({ 1: () => first.promise });
    const earlier = hook.result.current.refreshNotifications();
    await settle();
    serveList({ 1: listAnswer(page(2, 'new'), 2) });
    await act(() => hook.result.current.refreshNotifications());
    // The older answer arrives last, with 5 rows, after the newer refresh has already shown its 2.
    first.resolve(listAnswer(page(5, 'old'), 5));
    await act(() => earlier);

    expect(hook.result.current.notifications.map((n) => n._id)).toEqual(['new1', 'new2']);
    expect(hook.result.current.unreadCount).toBe(2);
    expect(hook.result.current.isLoading).toBe(false);
    // The superseded refresh still resolves, and with the 2 rows of the later one rather than the
    // 5 of its own answer.
    await expect(earlier).resolves.toHaveLength(2);
  });

  test('a next page that repeats rows already shown adds only the new ones', async () => {
    // A notification arrived after page 1: page 2 now starts with the last row of page 1.
    serveList({
      1: listAnswer(page(10), 5),
      2: listAnswer([item('n10'), item('p1'), item('p2')], 6),
    });
    await renderProvider();
    await settle();
    await act(() => hook.result.current.loadMoreNotifications());

    const ids = hook.result.current.notifications.map((n) => n._id);
    // Page 1 gives ten rows and page 2 three, of which n10 is a repeat: 10 + 3 - 1 = 12 rows, with
    // n10 kept at its first place.
    expect(ids.slice(8)).toEqual(['n9', 'n10', 'p1', 'p2']);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the list falls back to "message" when "data" holds an empty list', async () => {
    // The empty list under "data" is well formed but must not win over the two rows under
    // "message".
    serveList({
      1: {
        success: true,
        data: { notifications: [] },
        message: { notifications: page(2), unreadCount: 0 },
      },
    });
    await renderProvider();
    await settle();
    await expect(act(() => hook.result.current.refreshNotifications())).resolves.toHaveLength(2);
    expect(hook.result.current.unreadCount).toBe(0);
  });

  test.each([
    ['first', 1, 'Error fetching notifications:'],
    ['further', 2, 'Error loading more notifications:'],
  ] as const)(
    'a failed %s page is logged with its own words; a 404 is not',
    async (_, failing, line) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      // Read when a request is made, so the case can switch from a network error to a 404 without
      // setting up the mock again.
      let failure: Error = networkError();
      api.getNotifications.mockImplementation(async (asked = 1) => {
        if (asked === failing) throw failure;
        return listAnswer(page(10));
      });
      const ask = async () => {
        if (failing === 1) await hook.result.current.refreshNotifications();
        else await hook.result.current.loadMoreNotifications();
      };
      await renderProvider();
      await settle();
      // A failing first page has already been met by the provider's own load on mount; a failing
      // second page has to be asked for.
      if (failing === 2) await act(ask);
      expect(error).toHaveBeenCalledWith(
        line,
        expect.objectContaining({ message: 'Network Error' }),
      );

      error.mockClear();
      failure = new ServiceFailure('http', 'Not found', { status: 404, code: 'ERR_BAD_REQUEST' });
      await act(ask);
      // Proves that the page was really requested again, so the silence checked next is due to the
      // 404 and not to a missing request.
      expect(api.getNotifications).toHaveBeenLastCalledWith(
        failing,
        10,
        undefined,
        undefined,
        expect.any(Object),
      );
      expect(error).not.toHaveBeenCalled();
    },
  );
});

describe('handleNotificationPress', () => {
  test('an unread announcement is marked read and opens nothing', async () => {
    await renderProvider();
    await settle();
    await act(() =>
      hook.result.current.handleNotificationPress(item('a1', { type: 'announcement' })),
    );
    expect(api.markAsRead).toHaveBeenCalledWith('a1');
    expect(push).not.toHaveBeenCalled();
  });

  test('a read grade opens the grades tab without any request', async () => {
    await renderProvider();
    await settle();
    // Leaves the first load out of the count, so the check below sees just what the press causes.
    api.getNotifications.mockClear();
    await act(() =>
      hook.result.current.handleNotificationPress(
        item('g1', { type: 'grade_added', isRead: true }),
      ),
    );
    expect(api.markAsRead).not.toHaveBeenCalled();
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith({ pathname: '/(tabs)/grades' });
  });

  test('a new classmate with only studentId in entityData opens the profile with empty names', async () => {
    await renderProvider();
    await settle();
    await act(() =>
      hook.result.current.handleNotificationPress(
        item('m1', {
          type: 'new_group_member',
          isRead: true,
          relatedEntity: { entityData: { studentId: 's7' } },
        }),
      ),
    );
    // The names missing from entityData arrive as empty strings, not as undefined.
    expect(push).toHaveBeenCalledWith({
      pathname: '/student-profile',
      params: { studentId: 's7', studentName: '', groupName: '' },
    });
  });

  test('a tap in the tray is routed by its data, without marking it read', async () => {
    await renderProvider();
    await settle();
    // The handler the provider registered for taps. The data passed to it carries a type and no
    // id, which is enough to choose the route.
    const onTap = service.addNotificationResponseListener.mock.calls[0][0];
    await act(() =>
      onTap({
        notification: { request: { content: { data: { type: 'payment_reminder' } } } },
      } as unknown as Parameters<typeof onTap>[0]),
    );
    expect(push).toHaveBeenCalledWith({ pathname: '/payments' });
    expect(api.markAsRead).not.toHaveBeenCalled();
  });
});

test('outside a provider: defaults and a warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { result } = await renderHook(() => useNotifications());
  expect(warn).toHaveBeenCalledWith(
    'useNotifications used outside NotificationProvider, returning defaults',
  );
  // hasMore is false here, unlike the true of a signed-out provider, so a list shown without a
  // provider has no next page to ask for.
  expect(result.current).toMatchObject({
    unreadCount: 0,
    notifications: [],
    isLoading: false,
    isLoadingMore: false,
    hasMore: false,
  });
  // The default refresh still returns a promise, so callers can await it and get an empty list.
  await expect(result.current.refreshNotifications()).resolves.toEqual([]);
});
