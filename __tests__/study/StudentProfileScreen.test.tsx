/*
 * Renders the profile screen with route parameters and the profile request under the test's
 * control. The parameters are checked first, and a bad id ends in a message without a request. A
 * valid one leads to a profile, or to an error whose button depends on the kind of failure. The
 * parameters live in a module variable that the mocked route reads on each call, so a test must
 * set them before it renders or rerenders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { STUDENT_API_ORIGIN } from '@/constants/config';

import StudentProfileScreen from '@/routes/student-profile';
import { studentProfileAPI } from '@/services/studentApi';
import { hostElement } from '@/__tests__/hostElement';
import { AppQueryProvider } from '@/context/QueryProvider';
import { ServiceFailure } from '@/services/serviceFailure';

/**
 * Reassigned by the tests. The "mock" prefix lets the lifted factory below refer to it, and the
 * hook reads the current value each time it runs.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/services/studentApi', () => ({ studentProfileAPI: { getStudentProfile: jest.fn() } }));

const getStudentProfile = studentProfileAPI.getStudentProfile as jest.Mock;
/**
 * 24 hexadecimal digits, the form the screen accepts. The malformed ids below are made from it by
 * a single change.
 */
const ID = '65f1a2b3c4d5e6f7a8b9c0d1';
const withSignal = { signal: expect.any(AbortSignal) };

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing alone would keep a lasting answer from the test before, such as a rejection, so the
  // mock is also reset.
  getStudentProfile.mockReset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

test('shows the classmate whose payload sits in message, with the joined line and common groups', async () => {
  mockParams = { studentId: ID, studentName: 'Kamola', groupName: 'Frontend dasturlash' };
  // Month index 8 is September. Noon local time lies twelve hours from either midnight, so the day
  // is not on the edge when the date is turned into ISO text and back.
  getStudentProfile.mockResolvedValue({
    success: true,
    message: {
      student: {
        fullname: 'Kamola Islomova',
        gender: 'female',
        joinedAt: new Date(2024, 8, 5, 12).toISOString(),
      },
      commonGroups: [
        {
          groupName: 'Frontend dasturlash',
          courseName: 'Web dasturlash',
          teacherName: 'Sherzod Qodirov',
        },
      ],
    },
  });
  await render(<StudentProfileScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText('Kamola Islomova')).toBeTruthy();
  expect(getStudentProfile).toHaveBeenCalledWith(ID, withSignal);
  // The initials are the first letters of the two words in the full name; the answer has no photo.
  expect(screen.getByText('KI')).toBeTruthy();
  expect(screen.getByText("Frontend dasturlash guruhiga qo'shildi")).toBeTruthy();
  expect(screen.getByText("5 Sentabr 2024 dan beri o'qimoqda")).toBeTruthy();
  expect(screen.getByText('Umumiy guruhlar')).toBeTruthy();
  expect(screen.getByText('Sherzod Qodirov')).toBeTruthy();
});

// The three cases are no id, one digit too many (25), and the right length with a wrong character:
// replace changes only the first "a", so "65f1a2" becomes "65f1g2", and g is not hexadecimal.
test.each([
  [{}, "O'quvchi ID topilmadi"],
  [{ studentId: `${ID}0` }, "Noto'g'ri o'quvchi ID formati"],
  [{ studentId: ID.replace('a', 'g') }, "Noto'g'ri o'quvchi ID formati"],
])('params %p show %s without a request', async (params, text) => {
  mockParams = params;
  await render(<StudentProfileScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText(text)).toBeTruthy();
  // The findByText above has already waited for the message, so a request sent on the first render
  // would have been recorded by now.
  expect(getStudentProfile).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Orqaga' })).toBeTruthy();
});

// A 403 or 404 would get the same answer again, so the way out is back. A 500 or a timeout may
// pass, so those offer a retry. The timeout is a plain object with a code and no status, which the
// screen must also accept as a failure.
test.each([
  [
    new ServiceFailure('http', 'Request failed', { status: 403 }),
    "Siz bu o'quvchi bilan bir guruhda emassiz",
    'Orqaga',
  ],
  [new ServiceFailure('http', 'Request failed', { status: 404 }), "O'quvchi topilmadi", 'Orqaga'],
  [
    new ServiceFailure('http', 'Request failed', { status: 500 }),
    'Profil yuklanmadi',
    'Qayta urinish',
  ],
  [
    { code: 'ECONNABORTED', message: 'timeout of 10000ms exceeded' },
    'Profil yuklanmadi',
    'Qayta urinish',
  ],
])('a failure %p shows %s and logs; its way out is %s', async (failure, text, action) => {
  mockParams = { studentId: ID, groupName: '' };
  // A lasting rejection, so any repeated attempt would meet the same failure.
  getStudentProfile.mockRejectedValue(failure);
  await render(<StudentProfileScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(consoleError).toHaveBeenCalledWith('Error fetching student profile:', failure);
  expect(screen.getByRole('button', { name: action })).toBeTruthy();
});

test('a load that got no answer is tried again by "Qayta urinish", and the profile shows', async () => {
  mockParams = { studentId: ID };
  getStudentProfile.mockRejectedValueOnce({ code: 'ECONNABORTED', message: 'timeout' });
  // This answer carries its payload in data, whereas the first test has it in message: the screen
  // reads both shapes.
  getStudentProfile.mockResolvedValueOnce({
    success: true,
    data: { student: { fullname: 'Kamola Islomova' }, commonGroups: [] },
  });
  await render(<StudentProfileScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Profil yuklanmadi');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  expect(screen.getByText('Kamola Islomova')).toBeTruthy();
  expect(getStudentProfile).toHaveBeenCalledTimes(2);
});

// A path with a leading slash is joined to the origin as it is, one without gets a slash in
// between, and a full address is left alone.
test.each([
  // The back end's own uploads: a path that already begins with "/".
  ['/api/student/uploads/kamola.jpg', `${STUDENT_API_ORIGIN}/api/student/uploads/kamola.jpg`],
  ['uploads/kamola.jpg', `${STUDENT_API_ORIGIN}/uploads/kamola.jpg`],
  ['https://cdn.example.uz/kamola.jpg', 'https://cdn.example.uz/kamola.jpg'],
])('the photo %s is drawn from %s', async (profilePicture, uri) => {
  mockParams = { studentId: ID };
  getStudentProfile.mockResolvedValue({
    success: true,
    data: { student: { fullname: 'Kamola Islomova', profilePicture }, commonGroups: [] },
  });
  await render(<StudentProfileScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Kamola Islomova');
  // The check is on the native image element, so it covers the address that is really handed over
  // for drawing.
  expect(hostElement('Image').props.source).toEqual({ uri });
});

test('an answer for an earlier id never shows under a newer one', async () => {
  const OTHER = '65f1a2b3c4d5e6f7a8b9c0d2';
  // Holds the resolve function of each pending request under its id, so the test can answer them
  // in whatever order it likes.
  const answers: Record<string, (body: unknown) => void> = {};
  getStudentProfile.mockImplementation(
    (id: string) => new Promise((resolve) => (answers[id] = resolve)),
  );
  const profile = (fullname: string) => ({ success: true, data: { student: { fullname } } });
  mockParams = { studentId: ID };
  const view = await render(<StudentProfileScreen />, { wrapper: AppQueryProvider });
  // An empty act lets pending effects run, so the first request has gone out and answers[ID]
  // exists before the id changes.
  await act(async () => {});
  mockParams = { studentId: OTHER };
  // The same screen stays mounted and picks up the new id from the route, so anything it kept for
  // the first id is still around.
  await view.rerender(<StudentProfileScreen />);
  await act(async () => {});
  expect(getStudentProfile).toHaveBeenLastCalledWith(OTHER, withSignal);

  // The newer id is answered first and the older one last. If the screen took whichever answer
  // came latest, the second name would replace the first.
  await act(async () => answers[OTHER](profile('Kamola Islomova')));
  await act(async () => answers[ID](profile('Dilnoza Yusupova')));
  expect(screen.getByText('Kamola Islomova')).toBeTruthy();
  expect(screen.queryByText('Dilnoza Yusupova')).toBeNull();
});
