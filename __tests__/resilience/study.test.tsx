/*
 * Runs the dashboard, grades, groups, attendance and student profile screens against damaged
 * answers. The harnesses come from the shared study fixtures, and the API objects are replaced by
 * mocks. After the general resilience runs, tables pin the fallback text for a given missing or
 * malformed key. The last block holds the opposite rule: a failed request must offer a retry and
 * must not look like an empty result.
 */
import { attendance, dashboard, grades, groups, studentProfile } from '../study/screenFixtures';

import {
  describeResilience,
  quietConsole,
  renderMutated,
  type MutationKind,
  type ScreenHarness,
} from './mutations';

jest.mock('expo-router', () => jest.requireActual('./mutations').expoRouterMock());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/services/studentApi', () => ({
  dashboardAPI: { getDashboard: jest.fn(), getNextLessons: jest.fn() },
  paymentsAPI: { getPayments: jest.fn(), getPaymentHistory: jest.fn() },
  gradesAPI: { getDetailedGrades: jest.fn(), getProgress: jest.fn() },
  groupsAPI: { getMyGroups: jest.fn() },
  attendanceAPI: { getAttendance: jest.fn() },
  studentProfileAPI: { getStudentProfile: jest.fn() },
}));
// The session is a fixed signed-in one, so any fallback seen here comes from the study answers and
// not from the session.
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
// The unread count stays at 3 and a refresh gives an empty list, so notifications send no request
// of their own.
jest.mock('@/features/notifications/NotificationContext', () => ({
  useNotifications: () => ({ unreadCount: 3, refreshNotifications: async () => [] }),
}));

for (const harness of [dashboard, grades, groups, attendance, studentProfile])
  describeResilience(harness);

describe('fallbacks the screens name for missing keys', () => {
  quietConsole();

  // Absent and null must give the same text, so a total that is missing and one sent as null both
  // read as zero. The number 0 in a path picks the first class of the day, and only that class
  // loses its key.
  test.each([
    ['paymentsAPI.getPayments', 'absent', ['data', 'totalPaid'], "0 so'm"],
    ['paymentsAPI.getPayments', 'null', ['data', 'totalPaid'], "0 so'm"],
    ['paymentsAPI.getPaymentHistory', 'emptyList', ['data', 'payments'], "Hali to'lovlar yo'q"],
    ['paymentsAPI.getPaymentHistory', 'absent', ['data', 'payments'], "Hali to'lovlar yo'q"],
    ['dashboardAPI.getDashboard', 'absent', ['data', 'todayClasses', 0, 'startTime'], '00:00'],
    ['dashboardAPI.getDashboard', 'absent', ['data', 'todayClasses', 0, 'roomName'], 'Xona'],
    [
      'dashboardAPI.getDashboard',
      'emptyList',
      ['data', 'todayClasses'],
      'Bugun dam olish kuni! 🎉',
    ],
  ] as const)('dashboard: %s %s at %j shows %s', async (name, kind, path, text) => {
    const view = await renderMutated(dashboard, name, kind, [...path]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  test.each([
    ['emptyList', ['data', 'grades']],
    ['absent', ['data', 'grades']],
    ['wrongType', ['data', 'grades']],
  ] as const)('grades: %s at %j shows the empty month', async (kind, path) => {
    // The harness's step after loading is left out, so the check sees the screen as the first
    // answer drew it.
    const view = await renderMutated(
      { ...grades, afterSettle: undefined },
      'gradesAPI.getDetailedGrades',
      kind,
      [...path],
    );
    // getByText throws unless exactly one match exists, so this also proves that the empty text is
    // drawn only once.
    expect(view.getByText("Baholar yo'q")).toBeTruthy();
  });

  // The paths start at message here and in the attendance table, while the dashboard, grades and
  // profile answers keep their content under data.
  test.each([
    ['absent', ['message', 'groups', 0, 'teacher'], 'Belgilanmagan'],
    ['absent', ['message', 'groups', 0, 'schedule', 'days'], 'Belgilanmagan'],
    ['absent', ['message', 'groups', 0, 'course', 'name'], 'Kurs'],
    ['emptyList', ['message', 'groups'], "Guruhlar yo'q"],
    ['unsuccessful', [], "Guruhlar yo'q"],
  ] as const)('groups: %s at %j shows %s', async (kind, path, text) => {
    const view = await renderMutated(groups, 'groupsAPI.getMyGroups', kind, [...path]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  test.each([
    ['emptyList', ['message', 'attendance']],
    ['null', ['message', 'attendance']],
  ] as const)('attendance: %s at %j shows the empty month', async (kind, path) => {
    const view = await renderMutated(attendance, 'attendanceAPI.getAttendance', kind, [...path]);
    expect(view.getByText("Ma'lumot yo'q")).toBeTruthy();
  });

  // An answer that says it was unsuccessful has its own text; a timeout and a server fault share
  // another.
  test.each([
    ['absent', ['data', 'student', 'profilePicture'], 'KI'],
    ['absent', ['data', 'commonGroups'], 'Tanishing!'],
    ['unsuccessful', [], 'Xatolik'],
    ['timeout', [], 'Profil yuklanmadi'],
    ['serverError', [], 'Profil yuklanmadi'],
  ] as const)('student profile: %s at %j shows %s', async (kind, path, text) => {
    const view = await renderMutated(studentProfile, 'studentProfileAPI.getStudentProfile', kind, [
      ...path,
    ]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('a request that failed is never drawn as an answer', () => {
  quietConsole();

  // The last column is the text that must not appear, mostly what a real empty answer would show.
  // For groups the line is fine: an unsuccessful answer may read as no groups, as the table above
  // expects, but a timeout or a server fault may not.
  const cases: [ScreenHarness, string, MutationKind, string][] = [
    [groups, 'groupsAPI.getMyGroups', 'timeout', "Guruhlar yo'q"],
    [groups, 'groupsAPI.getMyGroups', 'serverError', '0 ta guruh'],
    [attendance, 'attendanceAPI.getAttendance', 'timeout', "Ma'lumot yo'q"],
    [attendance, 'attendanceAPI.getAttendance', 'serverError', '0%'],
    [dashboard, 'dashboardAPI.getDashboard', 'timeout', 'Bugun dam olish kuni! 🎉'],
    [dashboard, 'dashboardAPI.getDashboard', 'unsuccessful', 'Bugun dam olish kuni! 🎉'],
    [dashboard, 'paymentsAPI.getPayments', 'serverError', "To'langan"],
    [dashboard, 'paymentsAPI.getPaymentHistory', 'notJson', "Hali to'lovlar yo'q"],
    [
      { ...grades, afterSettle: undefined },
      'gradesAPI.getDetailedGrades',
      'timeout',
      "Baholar yo'q",
    ],
  ];
  // Rows become objects so that the title can fill in $screen, $operation, $kind and $text by key;
  // the harness travels along without being printed.
  test.each(
    cases.map(([harness, operation, kind, text]) => ({
      screen: harness.name,
      harness,
      operation,
      kind,
      text,
    })),
  )(
    '$screen: $operation answering $kind shows a retry, not "$text"',
    async ({ harness, operation, kind, text }) => {
      // No path is passed, since these kinds concern the whole answer and not one key.
      const view = await renderMutated(harness, operation, kind);
      // More than one retry button is allowed, as a screen with several requests may draw one for
      // each part.
      expect(view.getAllByRole('button', { name: 'Qayta urinish' }).length).toBeGreaterThan(0);
      // queryByText gives null when nothing matches, which is the passing case here; getByText
      // would throw instead.
      expect(view.queryByText(text)).toBeNull();
    },
  );
});
