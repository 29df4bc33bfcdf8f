import { fireEvent, screen } from '@testing-library/react-native';

import GradesScreen from '@/routes/(tabs)/grades';
import GroupsScreen from '@/routes/(tabs)/groups';
import DashboardScreen from '@/routes/(tabs)/index';
import AttendanceScreen from '@/routes/attendance';
import StudentProfileScreen from '@/routes/student-profile';
import {
  attendanceAPI,
  dashboardAPI,
  gradesAPI,
  groupsAPI,
  paymentsAPI,
  studentProfileAPI,
} from '@/services/studentApi';

import {
  describeResilience,
  quietConsole,
  renderMutated,
  setRouteParams,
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
jest.mock('@/context/AuthContext', () => ({
  useAuth: () => ({ isAuthenticated: true, isLoading: false }),
}));
jest.mock('@/context/NotificationContext', () => ({
  useNotifications: () => ({ unreadCount: 3, refreshNotifications: async () => [] }),
}));

const dashboard: ScreenHarness = {
  name: 'DashboardScreen',
  element: () => <DashboardScreen />,
  operations: [
    {
      name: 'dashboardAPI.getDashboard',
      mock: dashboardAPI.getDashboard as jest.Mock,
      fixture: {
        success: true,
        data: {
          student: { fullName: 'Sardor Rahimov' },
          todayClasses: [
            { startTime: '09:00', groupName: 'IELTS Intensive', roomName: '101-xona' },
          ],
          recentGrades: [{ groupName: 'Matematika Pro', date: '22.12.2026', grade: 4.5 }],
        },
      },
    },
    {
      name: 'dashboardAPI.getNextLessons',
      mock: dashboardAPI.getNextLessons as jest.Mock,
      fixture: {
        success: true,
        data: {
          nextLessons: [
            {
              startTime: '14:00',
              date: '2026-12-24',
              dayName: 'Ertaga',
              groupName: 'Matematika Pro',
              courseName: 'Matematika',
              roomName: '204-xona',
            },
          ],
        },
      },
    },
    {
      name: 'paymentsAPI.getPayments',
      mock: paymentsAPI.getPayments as jest.Mock,
      fixture: { success: true, data: { totalDebt: 800000, totalPaid: 2450000 } },
    },
    {
      name: 'paymentsAPI.getPaymentHistory',
      mock: paymentsAPI.getPaymentHistory as jest.Mock,
      fixture: {
        success: true,
        data: {
          payments: [
            {
              _id: 'p1',
              groupName: 'IELTS Intensive',
              amount: 450000,
              paymentDate: '2026-12-01T10:00:00.000Z',
              isFinalPayment: false,
              isPartialPayment: true,
              isDebtPayment: false,
              isFullPayment: false,
            },
          ],
        },
      },
    },
  ],
};

const grades: ScreenHarness = {
  name: 'GradesScreen',
  element: () => <GradesScreen />,
  operations: [
    {
      name: 'gradesAPI.getDetailedGrades',
      mock: gradesAPI.getDetailedGrades as jest.Mock,
      fixture: {
        success: true,
        data: {
          grades: [
            {
              lessonDate: '2026-12-05T09:00:00',
              lessonTopic: 'Logarifmlar',
              groupName: 'Matematika Pro',
              overallGrade: 4.6,
              lessonGrade: 5,
              homeworkGrade: 4,
              activityGrade: 5,
              teacherComment: 'Yaxshi ishladi',
            },
          ],
          statistics: {
            averageOverallGrade: 4.6,
            averageLessonGrade: 4.8,
            averageHomeworkGrade: 4.2,
            homeworkCompletionRate: 90,
          },
        },
      },
    },
    {
      name: 'gradesAPI.getProgress',
      mock: gradesAPI.getProgress as jest.Mock,
      fixture: {
        success: true,
        data: {
          progress: [
            { period: '2026-12', averageGrade: 4.4, lessonsCount: 12, attendanceRate: 95 },
          ],
          summary: { trend: 'up', currentAverageGrade: 4.4, gradeGrowth: 0.3 },
        },
      },
    },
  ],
  // The progress answer is drawn on the second view only.
  afterSettle: () => fireEvent.press(screen.getByRole('tab', { name: 'Taraqqiyot' })),
};

const groups: ScreenHarness = {
  name: 'GroupsScreen',
  element: () => <GroupsScreen />,
  operations: [
    {
      name: 'groupsAPI.getMyGroups',
      mock: groupsAPI.getMyGroups as jest.Mock,
      fixture: {
        success: true,
        message: {
          groups: [
            {
              groupId: 'g1',
              groupName: 'IELTS Intensive',
              groupStatus: 'ACTIVE',
              course: { name: 'Ingliz tili' },
              teacher: { name: 'Aziza Karimova' },
              room: { name: '101-xona' },
              schedule: { startTime: '09:00', duration: 90, days: ['Dushanba', 'Chorshanba'] },
              progress: {
                attendancePercent: 92,
                attendedLessons: 22,
                missedLessons: 2,
                totalLessons: 24,
              },
              hasDebt: false,
              paymentStatus: 'PAID',
            },
          ],
        },
      },
    },
  ],
};

const attendance: ScreenHarness = {
  name: 'AttendanceScreen',
  element: () => <AttendanceScreen />,
  operations: [
    {
      name: 'attendanceAPI.getAttendance',
      mock: attendanceAPI.getAttendance as jest.Mock,
      fixture: {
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
              attendance: [
                {
                  date: '2026-12-01T09:05:00.000Z',
                  lessonStartTime: '2026-12-01T09:05:00.000Z',
                  lessonEndTime: '2026-12-01T10:35:00.000Z',
                  status: 'PRESENT',
                },
              ],
            },
          ],
        },
      },
    },
  ],
};

const CLASSMATE_ID = '65f1a2b3c4d5e6f7a8b9c0d1';
const studentProfile: ScreenHarness = {
  name: 'StudentProfileScreen',
  element: () => <StudentProfileScreen />,
  beforeRender: () =>
    setRouteParams({
      studentId: CLASSMATE_ID,
      studentName: 'Kamola',
      groupName: 'Frontend dasturlash',
    }),
  operations: [
    {
      name: 'studentProfileAPI.getStudentProfile',
      mock: studentProfileAPI.getStudentProfile as jest.Mock,
      fixture: {
        success: true,
        data: {
          student: {
            fullname: 'Kamola Islomova',
            gender: 'female',
            profilePicture: 'uploads/kamola.jpg',
            joinedAt: '2024-09-05T12:00:00.000Z',
          },
          commonGroups: [
            {
              groupName: 'Frontend dasturlash',
              courseName: 'Web dasturlash',
              teacherName: 'Sherzod Qodirov',
            },
          ],
        },
      },
    },
  ],
};

for (const harness of [dashboard, grades, groups, attendance, studentProfile])
  describeResilience(harness);

describe('fallbacks the screens name for missing keys', () => {
  quietConsole();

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
    const view = await renderMutated(
      { ...grades, afterSettle: undefined },
      'gradesAPI.getDetailedGrades',
      kind,
      [...path],
    );
    expect(view.getByText("Baholar yo'q")).toBeTruthy();
  });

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
      const view = await renderMutated(harness, operation, kind);
      expect(view.getAllByRole('button', { name: 'Qayta urinish' }).length).toBeGreaterThan(0);
      expect(view.queryByText(text)).toBeNull();
    },
  );
});
