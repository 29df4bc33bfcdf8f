/*
 * Drives the attendance screen through the real query provider, with the session, the router and
 * the attendance request mocked. The clock is fixed in December 2026, so the first request is for
 * month 12. The tests queue answers on getAttendance, step between months or retry with the
 * buttons, and check both the request arguments and the text drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AttendanceScreen from '@/routes/attendance';
import { attendanceAPI } from '@/services/studentApi';
import { AppQueryProvider } from '@/context/QueryProvider';

/**
 * The mock prefix lets the hoisted factory below refer to this variable.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/services/studentApi', () => ({ attendanceAPI: { getAttendance: jest.fn() } }));

/**
 * Matches the cancel signal that is passed along as the last argument of a request.
 */
const withSignal = { signal: expect.any(AbortSignal) };
const getAttendance = attendanceAPI.getAttendance as jest.Mock;

/**
 * Twelve lessons from 1 to 12 December, as month 11 is December in a Date. The times are built in
 * local time, so 09:05 comes back as 09:05 in whatever time zone the tests run. The statuses come
 * in different spellings: the first is PRESENT, the second yo'q, and the other ten kechikdi.
 */
const lessons = Array.from({ length: 12 }, (_, i) => ({
  date: new Date(2026, 11, i + 1, 9, 5).toISOString(),
  lessonStartTime: new Date(2026, 11, i + 1, 9, 5).toISOString(),
  lessonEndTime: new Date(2026, 11, i + 1, 10, 35).toISOString(),
  status: i === 0 ? 'PRESENT' : i === 1 ? "yo'q" : 'kechikdi',
}));

/**
 * The second group has empty statistics and no lessons, which covers the 0% card and the missing
 * toggle.
 */
const answer = {
  success: true,
  message: {
    attendance: [
      {
        groupId: 'g1',
        groupName: 'IELTS Intensive',
        teacherName: 'Aziza Karimova',
        statistics: {
          attendanceRate: 92,
          presentDays: 18,
          lateDays: 1,
          absentDays: 1,
          absentWithReasonDays: 2,
        },
        attendance: lessons,
      },
      { groupId: 'g2', groupName: 'Matematika Pro', statistics: {}, attendance: [] },
    ],
  },
};

beforeEach(() => {
  jest.clearAllMocks();
  // Letting the fake clock move along with real time keeps the polling of findBy going; with a
  // clock that stood still it could hang.
  jest.useFakeTimers({ now: new Date(2026, 11, 10), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

test('shows the summary and the cards; a card opens its lesson list by itself', async () => {
  getAttendance.mockResolvedValue(answer);
  await render(<AttendanceScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText('IELTS Intensive')).toBeTruthy();
  expect(getAttendance).toHaveBeenCalledWith(12, 2026, undefined, withSignal);
  // 18 present days out of 18 + 1 + 1 give 90%, while the average of the two cards would be 46%.
  // The 92% is the first group's own rate, and the 0% belongs to the group without statistics.
  expect(screen.getByText('90%')).toBeTruthy();
  expect(screen.getByText('92%')).toBeTruthy();
  expect(screen.getByText('0%')).toBeTruthy();
  // Only the group with lessons has a toggle.
  expect(screen.getAllByRole('button', { name: /^Davomatni ko'rish/ })).toHaveLength(1);

  await fireEvent.press(
    screen.getByRole('button', { name: "Davomatni ko'rish (12)", expanded: false }),
  );
  expect(screen.getByRole('button', { name: 'Yopish', expanded: true })).toBeTruthy();
  // The twelve lessons share the same hours, so the count shows that the whole list is drawn.
  expect(screen.getAllByText('09:05 - 10:35')).toHaveLength(12);
  expect(screen.getByText('1 Dek, Se')).toBeTruthy();
  expect(screen.getByText('Qatnashdi')).toBeTruthy();
  expect(screen.getByText('Qoldirdi')).toBeTruthy();
  // Ten lesson badges and the two cards' captions.
  expect(screen.getAllByText('Kechikdi')).toHaveLength(12);

  await fireEvent.press(screen.getByRole('button', { name: 'Yopish' }));
  expect(screen.queryByText('09:05 - 10:35')).toBeNull();
});

test('a failed month shows the error state, never 0%, and logs; stepping on loads the next month with every card closed', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The rejection is queued for one call, so the next month can get an answer of its own.
  getAttendance.mockRejectedValueOnce(new Error('Network Error'));
  await render(<AttendanceScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
  expect(screen.getByText('Network Error')).toBeTruthy();
  // A zero rate or the empty text would pass a failed request off as real data.
  expect(screen.queryByText('0%')).toBeNull();
  expect(screen.queryByText("Ma'lumot yo'q")).toBeNull();
  expect(error).toHaveBeenCalledWith('Error fetching attendance:', expect.any(Error));

  getAttendance.mockResolvedValueOnce(answer);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keyingi oy' })));
  // The step from December goes on to month 1 and also raises the year.
  expect(getAttendance).toHaveBeenLastCalledWith(1, 2027, undefined, withSignal);
  expect(screen.getByText('Yanvar 2027')).toBeTruthy();
  // The toggle carries its closed label again.
  expect(screen.getByRole('button', { name: "Davomatni ko'rish (12)" })).toBeTruthy();
  error.mockRestore();
});

test('"Qayta urinish" loads the failed month again, behind the loading state', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  getAttendance.mockResolvedValueOnce(answer);
  await render(<AttendanceScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('IELTS Intensive');
  // December has loaded by now, so this rejection goes to November.
  getAttendance.mockRejectedValueOnce(new Error('Network Error'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Oldingi oy' })));
  // The month that failed never shows the month before it.
  expect(screen.getByText('Noyabr 2026')).toBeTruthy();
  expect(screen.queryByText('IELTS Intensive')).toBeNull();

  // The resolver is kept outside the promise so that the retry stays pending while the loading
  // text is checked. The exclamation mark is needed because TypeScript can't see that the executor
  // assigns it at once.
  let answerRetry!: (body: unknown) => void;
  getAttendance.mockReturnValueOnce(new Promise((resolve) => (answerRetry = resolve)));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  expect(screen.getByText('Davomat yuklanmoqda...')).toBeTruthy();
  await act(async () => answerRetry(answer));
  // December, the failed November and its retry make three requests.
  expect(getAttendance).toHaveBeenCalledTimes(3);
  expect(getAttendance).toHaveBeenLastCalledWith(11, 2026, undefined, withSignal);
  expect(screen.getByText('IELTS Intensive')).toBeTruthy();
  expect(screen.getByText('90%')).toBeTruthy();
  error.mockRestore();
});

test('an answer with its list only under data is an empty month', async () => {
  // The body is the same but sits under data instead of message, so the screen finds no list. As
  // success is true, this counts as an empty month and not as a failure.
  getAttendance.mockResolvedValue({ success: true, data: answer.message });
  await render(<AttendanceScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText("Ma'lumot yo'q")).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  expect(mockBack).toHaveBeenCalled();
});
