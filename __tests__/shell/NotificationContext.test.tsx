import { act, renderHook, type RenderHookResult } from '@testing-library/react-native';
import { router } from 'expo-router';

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
const page = (count: number, prefix = 'n') => Array.from({ length: count }, (_, i) => item(`${prefix}${i + 1}`));
const countAnswer = (unreadCount: number) => ({ success: true, data: { unreadCount } });
const listAnswer = (notifications: NotificationRecord[], unreadCount = 0) => ({
  success: true,
  data: { notifications, unreadCount },
});

let hook: RenderHookResult<NotificationContextValue, unknown>;

function renderProvider() {
  hook = renderHook(() => useNotifications(), { wrapper: NotificationProvider });
  return hook;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tick = () => act(() => jest.advanceTimersByTimeAsync(15000));
/** Unread counts answered in turn: the first count, then one per tick. */
const counts = (...values: number[]) => values.forEach((n) => api.getUnreadCount.mockResolvedValueOnce(countAnswer(n)));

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
    renderProvider();
    await settle();
    expect(hook.result.current.unreadCount).toBe(2);
    await tick();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(2);
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();
  });

  test('a count rising from 2 to 3 announces the first unread item once', async () => {
    counts(2, 3, 3);
    const newest = item('n9', { title: 'Yangi baho', message: 'Matematika: 5', type: 'grade_added', relatedEntity: { entityId: 'g1' } });
    api.getNotifications.mockResolvedValue(listAnswer([newest, item('n8')], 3));
    renderProvider();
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
    ['the first item already read: reload, no announcement', [item('n1', { isRead: true }), item('n2')], null],
    ['a first item without a title: "Yangi xabar"', [item('n1', { title: undefined, message: undefined })], ['Yangi xabar', '']],
  ] as const)('%s', async (_, list, announced) => {
    counts(1, 2);
    api.getNotifications.mockResolvedValue(listAnswer([...list], 2));
    renderProvider();
    await settle();
    await tick();
    expect(api.getNotifications).toHaveBeenCalledTimes(1);
    if (announced) {
      expect(service.sendImmediateNotification).toHaveBeenCalledWith(announced[0], announced[1], expect.any(Object));
    } else {
      expect(service.sendImmediateNotification).not.toHaveBeenCalled();
    }
  });

  test('a failed count counts as 0, so the next tick with unread items announces again', async () => {
    counts(3);
    api.getUnreadCount.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    counts(3);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    api.getNotifications.mockResolvedValue(listAnswer([item('n1')], 3));
    renderProvider();
    await settle();
    await tick();
    expect(service.sendImmediateNotification).not.toHaveBeenCalled();
    await tick();
    expect(service.sendImmediateNotification).toHaveBeenCalledTimes(1);
  });

  test('sign-out zeroes the count, keeps the list and stops polling', async () => {
    counts(4);
    api.getNotifications.mockResolvedValue(listAnswer(page(3), 4));
    const view = renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    expect(hook.result.current.unreadCount).toBe(4);

    mockSignedIn = false;
    view.rerender({});
    await settle();
    expect(hook.result.current.unreadCount).toBe(0);
    expect(hook.result.current.notifications).toHaveLength(3);
    const requests = api.getUnreadCount.mock.calls.length;
    await tick();
    expect(api.getUnreadCount).toHaveBeenCalledTimes(requests);
  });
});

describe('paging', () => {
  test('a first page of exactly 10 may have more; an empty next page ends the list', async () => {
    api.getNotifications.mockResolvedValueOnce(listAnswer(page(10), 5)).mockResolvedValueOnce(listAnswer([]));
    renderProvider();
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
    renderProvider();
    await settle();
    await act(() => hook.result.current.refreshNotifications());
    await act(() => hook.result.current.loadMoreNotifications());
    expect(hook.result.current.notifications.map((n) => n._id).slice(9)).toEqual(['n10', 'p1', 'p2', 'p3', 'p4']);
    expect(hook.result.current.hasMore).toBe(false);

    await act(() => hook.result.current.markAsRead('p3'));
    expect(api.markAsRead).toHaveBeenCalledWith('p3');
    expect(api.getNotifications).toHaveBeenLastCalledWith(1, 10);
    expect(hook.result.current.notifications).toHaveLength(10);
    expect(hook.result.current.hasMore).toBe(true);
    expect(hook.result.current.unreadCount).toBe(5);
  });

  test('the list falls back to "message" when "data" holds an empty list', async () => {
    api.getNotifications.mockResolvedValueOnce({
      success: true,
      data: { notifications: [] },
      message: { notifications: page(2), unreadCount: 0 },
    });
    renderProvider();
    await settle();
    await expect(act(() => hook.result.current.refreshNotifications())).resolves.toHaveLength(2);
    expect(hook.result.current.unreadCount).toBe(0);
  });
});

describe('handleNotificationPress', () => {
  test('an unread announcement is marked read and opens nothing', async () => {
    renderProvider();
    await settle();
    await act(() => hook.result.current.handleNotificationPress(item('a1', { type: 'announcement' })));
    expect(api.markAsRead).toHaveBeenCalledWith('a1');
    expect(push).not.toHaveBeenCalled();
  });

  test('a read grade opens the grades tab without any request', async () => {
    renderProvider();
    await settle();
    api.getNotifications.mockClear();
    await act(() => hook.result.current.handleNotificationPress(item('g1', { type: 'grade_added', isRead: true })));
    expect(api.markAsRead).not.toHaveBeenCalled();
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith({ pathname: '/(tabs)/grades' });
  });

  test('a new classmate with only studentId in entityData opens the profile with empty names', async () => {
    renderProvider();
    await settle();
    await act(() =>
      hook.result.current.handleNotificationPress(
        item('m1', { type: 'new_group_member', isRead: true, relatedEntity: { entityData: { studentId: 's7' } } }),
      ),
    );
    expect(push).toHaveBeenCalledWith({
      pathname: '/student-profile',
      params: { studentId: 's7', studentName: '', groupName: '' },
    });
  });

  test('a tap in the tray is routed by its data, without marking it read', async () => {
    renderProvider();
    await settle();
    const onTap = service.addNotificationResponseListener.mock.calls[0][0];
    act(() =>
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
  const { result } = renderHook(() => useNotifications());
  expect(warn).toHaveBeenCalledWith('useNotifications used outside NotificationProvider, returning defaults');
  expect(result.current).toMatchObject({ unreadCount: 0, notifications: [], isLoading: false, isLoadingMore: false, hasMore: false });
  await expect(result.current.refreshNotifications()).resolves.toEqual([]);
});
