import { act, renderHook, type RenderHookResult } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import {
  NotificationProvider,
  useNotifications,
  type NotificationContextValue,
  type NotificationRecord,
} from '@/context/NotificationContext';
import { NotificationService } from '@/services/notificationService';
import { notificationAPI } from '@/services/studentApi';

let mockSignedIn = true;
jest.mock('@/context/AuthContext', () => ({
  useAuth: () => ({ isAuthenticated: mockSignedIn }),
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

const item = (id: string, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  _id: id,
  title: `Sarlavha ${id}`,
  message: `Matn ${id}`,
  type: 'announcement',
  isRead: false,
  ...fields,
});
const page = (count: number, prefix = 'n') =>
  Array.from({ length: count }, (_, i) => item(`${prefix}${i + 1}`));
const countAnswer = (unreadCount: number) => ({ success: true, data: { unreadCount } });
const listAnswer = (notifications: NotificationRecord[], unreadCount = 0) => ({
  success: true,
  data: { notifications, unreadCount },
});

let hook: RenderHookResult<NotificationContextValue, unknown>;

async function renderProvider() {
  hook = await renderHook(() => useNotifications(), { wrapper: NotificationProvider });
  return hook;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tick = () => act(() => jest.advanceTimersByTimeAsync(15000));
/** Unread counts answered in turn: the first count, then one per tick. */
const counts = (...values: number[]) =>
  values.forEach((n) => api.getUnreadCount.mockResolvedValueOnce(countAnswer(n)));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockSignedIn = true;
  api.getUnreadCount.mockResolvedValue(countAnswer(0));
  api.getNotifications.mockResolvedValue(listAnswer([]));
  api.markAsRead.mockResolvedValue({ success: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  test('a tick with the same count as the first count reloads nothing and announces nothing', async () => {
    counts(2, 2);
    await renderProvider();
    await settle();
    expect(hook.result.current.unreadCount).toBe(2);
    await tick();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(2);
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();
  });

  test('a count rising from 2 to 3 announces the first unread item once', async () => {
    counts(2, 3, 3);
    const newest = item('n9', {
      title: 'Yangi baho',
      message: 'Matematika: 5',
      type: 'grade_added',
      relatedEntity: { entityId: 'g1' },
    });
    api.getNotifications.mockResolvedValue(listAnswer([newest, item('n8')], 3));
    await renderProvider();
    await settle();
    await tick();
    expect(api.getNotifications).toHaveBeenCalledWith(1, 10);
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
    expect(service.sendImmediateNotification).toHaveBeenCalledWith('Yangi baho', 'Matematika: 5', {
      notificationId: 'n9',
      type: 'grade_added',
      relatedEntity: { entityId: 'g1' },
    });
    expect(service.setBadgeCount).toHaveBeenLastCalledWith(3);

    await tick();
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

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
    api.getNotifications.mockResolvedValue(listAnswer([...list], 2));
    await renderProvider();
    await settle();
    await tick();
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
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
    counts(3);
    api.getUnreadCount.mockRejectedValueOnce(
      Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
    );
    counts(3);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    api.getNotifications.mockResolvedValue(listAnswer([item('n1')], 3));
    await renderProvider();
    await settle();
    await tick();
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();
    await tick();
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

  test('sign-out forgets the list, its paging, the count and the badge, and stops polling', async () => {
    counts(4);
    api.getNotifications.mockResolvedValue(listAnswer(page(10), 4));
    const view = await renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    expect(hook.result.current.unreadCount).toBe(4);

    mockSignedIn = false;
    await view.rerender({});
    await settle();
    expect(hook.result.current).toMatchObject({ unreadCount: 0, notifications: [], hasMore: true });
    expect(service.setBadgeCount).toHaveBeenLastCalledWith(0);
    const requests = api.getUnreadCount.mock.calls.length;
    await tick();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(requests);
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the next student', () => {
  // Student A signs out while an answer is on its way; student B signs in and B's requests fail.
  test.each([
    ['the list', 'getNotifications'],
    ['the unread count', 'getUnreadCount'],
  ] as const)('%s answered for A after sign-out never shows to B', async (_, call) => {
    const late = deferred<unknown>();
    api.getNotifications.mockResolvedValue(listAnswer(page(10, 'a'), 7));
    const view = await renderProvider();
    await settle();
    api[call].mockReturnValueOnce(late.promise as never);
    if (call === 'getNotifications') void hook.result.current.refreshNotifications();
    else await tick();

    mockSignedIn = false;
    await view.rerender({});
    await settle();
    late.resolve(call === 'getNotifications' ? listAnswer(page(10, 'a'), 7) : countAnswer(7));
    await settle();
    api.getNotifications.mockRejectedValue(new Error('Network Error'));
    api.getUnreadCount.mockRejectedValue(new Error('Network Error'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockSignedIn = true;
    await view.rerender({});
    await settle();
    await act(() => hook.result.current.refreshNotifications());

    expect(hook.result.current.notifications).toEqual([]);
    expect(hook.result.current.unreadCount).toBe(0);
    expect(service.setBadgeCount).not.toHaveBeenLastCalledWith(7);
  });

  test('a screen that mounts with the sign-in gets its first list', async () => {
    // Screens run their mount effects before the provider runs its own.
    function FirstTab() {
      const { refreshNotifications } = useNotifications();
      useEffect(() => void refreshNotifications(), [refreshNotifications]);
      return null;
    }
    const Gate = ({ children }: { children: ReactNode }) => (
      <NotificationProvider>
        {mockSignedIn ? <FirstTab /> : null}
        {children}
      </NotificationProvider>
    );
    mockSignedIn = false;
    api.getNotifications.mockResolvedValue(listAnswer(page(3), 3));
    const view = await renderHook(() => useNotifications(), { wrapper: Gate });
    await settle();

    mockSignedIn = true;
    await view.rerender({});
    await settle();

    expect(view.result.current.notifications).toHaveLength(3);
  });

  test('nothing is asked for while signed out', async () => {
    mockSignedIn = false;
    await renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    await act(() => hook.result.current.loadMoreNotifications());
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(api.getUnreadCount).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  test('a first page of exactly 10 may have more; an empty next page ends the list', async () => {
    api.getNotifications
      .mockResolvedValueOnce(listAnswer(page(10), 5))
      .mockResolvedValueOnce(listAnswer([]));
    await renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    expect(hook.result.current.hasMore).toBe(true);
    expect(hook.result.current.unreadCount).toBe(5);

    await act(() => hook.result.current.loadMoreNotifications());
    expect(api.getNotifications).toHaveBeenLastCalledWith(2, 10);
    expect(hook.result.current.hasMore).toBe(false);
    expect(hook.result.current.notifications).toHaveLength(10);

    await act(() => hook.result.current.loadMoreNotifications());
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
  });

  test('a second page of 4 is appended and ends the list; markAsRead reloads the first page only', async () => {
    api.getNotifications
      .mockResolvedValueOnce(listAnswer(page(10), 6))
      .mockResolvedValueOnce(listAnswer(page(4, 'p'), 6))
      .mockResolvedValueOnce(listAnswer(page(10), 5));
    await renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    await act(() => hook.result.current.loadMoreNotifications());
    expect(hook.result.current.notifications.map((n) => n._id).slice(9)).toEqual([
      'n10',
      'p1',
      'p2',
      'p3',
      'p4',
    ]);
    expect(hook.result.current.hasMore).toBe(false);

    await act(() => hook.result.current.markAsRead('p3'));
    expect(api.markAsRead).toHaveBeenCalledWith('p3');
    expect(api.getNotifications).toHaveBeenLastCalledWith(1, 10);
    expect(hook.result.current.notifications).toHaveLength(10);
    expect(hook.result.current.hasMore).toBe(true);
    expect(hook.result.current.unreadCount).toBe(5);
  });

  test('a further page asked for before a refresh lands after it is dropped', async () => {
    const secondPage = deferred<unknown>();
    api.getNotifications.mockResolvedValueOnce(listAnswer(page(10), 3));
    await renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    api.getNotifications
      .mockReturnValueOnce(secondPage.promise as never)
      .mockResolvedValueOnce(listAnswer(page(10, 'r'), 2));

    const more = hook.result.current.loadMoreNotifications();
    await act(() => hook.result.current.refreshNotifications());
    secondPage.resolve(listAnswer(page(10, 'old')));
    await act(() => more);

    expect(hook.result.current.notifications.map((n) => n._id)).toEqual(
      page(10, 'r').map((n) => n._id),
    );
    expect(hook.result.current.hasMore).toBe(true);
    api.getNotifications.mockResolvedValueOnce(listAnswer(page(3, 's')));
    await act(() => hook.result.current.loadMoreNotifications());
    expect(api.getNotifications).toHaveBeenLastCalledWith(2, 10);
  });

  test('of two refreshes that overlap, the later one shows', async () => {
    const first = deferred<unknown>();
    await renderProvider();
    await settle();
    api.getNotifications
      .mockReturnValueOnce(first.promise as never)
      .mockResolvedValueOnce(listAnswer(page(2, 'new'), 2));

    const earlier = hook.result.current.refreshNotifications();
    await act(() => hook.result.current.refreshNotifications());
    first.resolve(listAnswer(page(5, 'old'), 5));
    await act(() => earlier);

    expect(hook.result.current.notifications.map((n) => n._id)).toEqual(['new1', 'new2']);
    expect(hook.result.current.unreadCount).toBe(2);
    expect(hook.result.current.isLoading).toBe(false);
  });

  test('a next page that repeats rows already shown adds only the new ones', async () => {
    // A notification arrived after page 1: page 2 now starts with the last row of page 1.
    api.getNotifications
      .mockResolvedValueOnce(listAnswer(page(10), 5))
      .mockResolvedValueOnce(listAnswer([item('n10'), item('p1'), item('p2')], 6));
    await renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    await act(() => hook.result.current.loadMoreNotifications());

    const ids = hook.result.current.notifications.map((n) => n._id);
    expect(ids.slice(8)).toEqual(['n9', 'n10', 'p1', 'p2']);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the list falls back to "message" when "data" holds an empty list', async () => {
    api.getNotifications.mockResolvedValueOnce({
      success: true,
      data: { notifications: [] },
      message: { notifications: page(2), unreadCount: 0 },
    });
    await renderProvider();
    await settle();
    await expect(act(() => hook.result.current.refreshNotifications())).resolves.toHaveLength(2);
    expect(hook.result.current.unreadCount).toBe(0);
  });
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
    expect(push).toHaveBeenCalledWith({
      pathname: '/student-profile',
      params: { studentId: 's7', studentName: '', groupName: '' },
    });
  });

  test('a tap in the tray is routed by its data, without marking it read', async () => {
    await renderProvider();
    await settle();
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
  expect(result.current).toMatchObject({
    unreadCount: 0,
    notifications: [],
    isLoading: false,
    isLoadingMore: false,
    hasMore: false,
  });
  await expect(result.current.refreshNotifications()).resolves.toEqual([]);
});
