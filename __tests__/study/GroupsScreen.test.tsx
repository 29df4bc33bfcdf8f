/*
 * Renders the groups screen with the groups request and the router mocked, and follows one list
 * through first load, refresh and retry. The central distinction is between a failure with nothing
 * loaded yet, which takes over the screen, and one after a success, which only adds a message to
 * the list. Console errors are silenced for each test, and the same spy shows what was logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import GroupsScreen from '@/routes/(tabs)/groups';
import { groupsAPI } from '@/services/studentApi';
import { listElement } from '@/__tests__/hostElement';
import { AppQueryProvider } from '@/context/QueryProvider';

/**
 * The name has to begin with "mock": Jest lifts the factory below above this line and lets it use
 * only such outer variables. It is read when the router's hook is called, by which time it has a
 * value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/services/studentApi', () => ({ groupsAPI: { getMyGroups: jest.fn() } }));

const getMyGroups = groupsAPI.getMyGroups as jest.Mock;

/**
 * The groups sit under message, not data. Only the first has a lesson count and only the second a
 * payment status, so the screen also has to cope with absent fields.
 */
const answer = {
  success: true,
  message: {
    groups: [
      {
        groupId: 'g1',
        groupName: 'IELTS Intensive',
        groupStatus: 'ACTIVE',
        progress: { totalLessons: 24 },
      },
      { groupId: 'g2', groupName: 'Matematika Pro', paymentStatus: 'OVERDUE' },
    ],
  },
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // This forgets recorded calls but keeps set answers. Answers queued for a single call are used
  // before a lasting one.
  jest.clearAllMocks();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

const pullToRefresh = () =>
  act(async () => {
    listElement().props.refreshControl.props.onRefresh();
  });

test('lists the groups under their count and totals; "Batafsil" opens the attendance', async () => {
  getMyGroups.mockResolvedValue(answer);
  await render(<GroupsScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText('2 ta guruh')).toBeTruthy();
  expect(screen.getByText('IELTS Intensive')).toBeTruthy();
  // The total is 24 because the second group has no progress and adds nothing. The query also
  // fails on a second match, so the number must appear exactly once.
  expect(screen.getByText('24')).toBeTruthy();
  expect(screen.getByText('Qarzdorlik mavjud')).toBeTruthy();
  // Each of the two groups can have such a button, so the first is taken. The route pushed carries
  // no group id.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Batafsil' })[0]);
  expect(mockPush).toHaveBeenCalledWith('/attendance');
});

test('a failed first load shows the error state, never "no groups" or zero totals; a retry loads again', async () => {
  const failure = new Error('Network Error');
  getMyGroups.mockRejectedValueOnce(failure);
  await render(<GroupsScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
  expect(screen.getByText('Network Error')).toBeTruthy();
  expect(screen.queryByText("Guruhlar yo'q")).toBeNull();
  // A count of zero would claim that the student has no groups, when in fact nothing is known yet.
  expect(screen.queryByText('0 ta guruh')).toBeNull();
  // The very error object that was rejected is expected in the log, not just its text.
  expect(consoleError).toHaveBeenCalledWith('Error fetching groups:', failure);

  getMyGroups.mockResolvedValueOnce(answer);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  expect(getMyGroups).toHaveBeenCalledTimes(2);
  expect(screen.getByText('2 ta guruh')).toBeTruthy();
});

test('a failed refresh keeps the groups shown and says so, with a retry', async () => {
  getMyGroups.mockResolvedValueOnce(answer);
  await render(<GroupsScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('2 ta guruh');

  getMyGroups.mockRejectedValueOnce(new Error('Network Error'));
  // The handler of the list's refresh control is called inside act, so the rejected request has
  // settled before the checks.
  await pullToRefresh();
  expect(getMyGroups).toHaveBeenCalledTimes(2);
  expect(screen.getByText('2 ta guruh')).toBeTruthy();
  expect(screen.getByText('Matematika Pro')).toBeTruthy();
  // The title of the full error state must be absent while the failure's own message is present.
  // Together they show that the list was not replaced.
  expect(screen.queryByText("Ma'lumotlarni yuklashda xatolik")).toBeNull();
  expect(screen.getByText('Network Error')).toBeTruthy();

  getMyGroups.mockResolvedValueOnce(answer);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  expect(screen.queryByText('Network Error')).toBeNull();
});
