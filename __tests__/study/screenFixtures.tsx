/**
 * The study screens with every request answering a valid fixture, shared by the screen tests that
 * render them whole. A test file using them mocks the student API, the session, the notification
 * context and the router as `__tests__/resilience/study.test.tsx` does.
 */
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

import { setRouteParams, type ScreenHarness } from '../resilience/mutations';

/**
 * Four separate requests fill this screen, so each has its own entry and can be made to answer
 * differently by itself. The `as jest.Mock` casts only inform TypeScript; they do not turn a real
 * function into a mock. In the payment only the partial flag is set, which `paymentKind` shows as
 * the orange pie chart. The lesson's date and day word belong together only when today is 10
 * December 2026: Uzbek Latin shows the word as sent, other languages compare the date with the
 * current day.
 */
export const dashboard: ScreenHarness = {
  name: 'DashboardScreen',
  // Being a function, it creates the element when called, so importing this module renders nothing
  // and mocks can be prepared first.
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
              date: '2026-12-11',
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

/**
 * The lesson date has no zone, so it is read as local time and stays 5 December wherever the tests
 * run. The progress item has a month key and no first day, so its chart label comes from the key;
 * its grade of 4.4 makes a bar 88 high. `afterSettle` looks up the tabs on the rendered screen, so
 * it can run only after rendering, and its index `[1]` depends on the order of the tabs.
 */
export const grades: ScreenHarness = {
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
  afterSettle: () => fireEvent.press(screen.getAllByRole('tab')[1]),
};

/**
 * The payload sits under `message`, the place `readGroups` tries first. "ACTIVE" must stay in
 * capitals for the group to count as active, and `hasDebt` and `paymentStatus` must both be clear
 * of debt, since either alone would mark it. The percent of 92 is used as sent and agrees with the
 * lessons: 22 / 24 is 91.7.
 */
export const groups: ScreenHarness = {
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

/**
 * The list must stay under `message`, because `readAttendance` finds nothing under `data`. The
 * outer `attendance` holds groups, the inner one the lessons of a group. The sent rate of 92
 * differs from what `attendanceSummary` works out, 18 / (18 + 1 + 1) = 90, so the two figures can
 * be told apart. Lesson times are UTC instants, so the hours shown depend on the zone of the test
 * run.
 */
export const attendance: ScreenHarness = {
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

/**
 * Has the 24 hexadecimal digits that `isValidObjectId` requires; a shorter or more readable id
 * would count as invalid.
 */
const CLASSMATE_ID = '65f1a2b3c4d5e6f7a8b9c0d1';
/**
 * The payload is under `data`, the first place `readProfileAnswer` looks. The joining date is noon
 * UTC, so it stays on the same local day in zones less than twelve hours ahead.
 */
export const studentProfile: ScreenHarness = {
  name: 'StudentProfileScreen',
  element: () => <StudentProfileScreen />,
  // This screen takes its student from the route, so the parameters have to be in place before the
  // element is rendered. The name passed here is shorter than the one in the fixture, which lets a
  // test tell the route's text from the answer's.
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
