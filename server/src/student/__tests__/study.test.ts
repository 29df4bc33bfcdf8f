/*
 * Checks the student study routes end to end over HTTP. One server with the profile, token,
 * sign-in and study modules is started for the whole suite, and the tests call it with the token
 * of one signed-in student. Expected values come from the seed constants, and ids and row counts
 * straight from the server's database, so the tests follow the seed when it changes. The server
 * and the token are shared, and the study routes are called with GET requests, so no test prepares
 * data for another.
 */
import { startTestServer, type TestServer } from '../../testing';
import profile from '../profile';
import { SEED_STUDENTS } from '../profile/seed';
import signIn from '../signIn';
import study from '../study';
import { centerDay, weekday } from '../study/calendar';
import { NEWEST_CLASSMATE_INDEX, SEED_GROUPS } from '../study/seed';
import tokens from '../tokens';

let server: TestServer;
/**
 * Token of the student that signIn() picks when given no phone number; the tests take that student
 * to be SEED_STUDENTS[0].
 */
let token: string;

beforeAll(async () => {
  server = await startTestServer({}, [profile, tokens, signIn, study]);
  // Signing in needs the running server, so it comes second. The outer parentheses make this an
  // assignment to the shared variable; without them the brace would open a block.
  ({ accessToken: token } = await server.signIn());
});
afterAll(() => server.close());

/**
 * The default token is read at call time, after beforeAll has set it. An empty string sends no
 * Authorization header. The body is parsed as JSON whatever the status, so a refusal that is not
 * JSON fails the test too.
 */
async function get(path: string, bearer = token) {
  const response = await fetch(`${server.origin}/api/student${path}`, {
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Seed entries are known by position and database rows by id; the phone number links the two.
 */
const idOf = (index: number) =>
  server.db
    .prepare('SELECT id FROM students WHERE phone_number = ?')
    .pluck()
    .get(SEED_STUDENTS[index].phoneNumber) as string;

test('every route needs a signed-in student', async () => {
  for (const path of [
    '/dashboard',
    '/next-lessons',
    '/grades/detailed',
    '/grades/progress',
    '/my-groups',
    '/attendance',
  ]) {
    // The empty string matters: undefined would bring back the default token and the request would
    // be signed in.
    expect((await get(path, '')).status).toBe(401);
  }
});

test('the seed: three groups with the demo student in each, Sunday free, statuses in both languages', () => {
  const db = server.db;
  const demoId = idOf(0);
  expect(
    db.prepare('SELECT COUNT(*) FROM group_members WHERE student_id = ?').pluck().get(demoId),
  ).toBe(3);
  // Weekdays count from 0 for Sunday. The union of all groups' days must leave out 0 and nothing
  // else, so each day from Monday to Saturday has a lesson in some group.
  const weekdays = new Set(SEED_GROUPS.flatMap((g) => g.days));
  expect([0, 1, 2, 3, 4, 5, 6].filter((d) => !weekdays.has(d))).toEqual([0]);
  const statuses = db
    .prepare('SELECT DISTINCT status FROM lesson_records WHERE student_id = ?')
    .pluck()
    .all(demoId);
  // DISTINCT promises no order, so the check asks that all eight values occur, wherever they
  // stand.
  expect(statuses).toEqual(
    expect.arrayContaining([
      'bor',
      'present',
      'kechikdi',
      'late',
      "yo'q",
      'absent',
      'sababli',
      'excused',
    ]),
  );
  // Absent lessons carry no marks; attended ones always have an overall mark.
  expect(
    db
      .prepare(
        `SELECT COUNT(*) FROM lesson_records WHERE status IN ('bor','present','kechikdi','late') AND overall_grade IS NULL`,
      )
      .pluck()
      .get(),
  ).toBe(0);
  // Bound parameters spare escaping the apostrophe in yo'q, which would otherwise end the SQL
  // string.
  expect(
    db
      .prepare(
        'SELECT COUNT(*) FROM lesson_records WHERE status IN (?, ?, ?, ?) AND overall_grade IS NOT NULL',
      )
      .pluck()
      .get("yo'q", 'absent', 'sababli', 'excused'),
  ).toBe(0);
});

test('the dashboard: the name, today by the timetable, and the five latest grades newest first', async () => {
  const { status, body } = await get('/dashboard');
  expect(status).toBe(200);
  expect(body.success).toBe(true);
  expect(body.data.student.fullName).toBe(SEED_STUDENTS[0].fullname);
  // Uses the study module's own calendar helpers, so test and server agree on what today is; the
  // time zone itself is checked in timeZone.test.ts.
  const today = weekday(centerDay(new Date()));
  // filter returns a new array, so sorting it leaves SEED_GROUPS in its order, which the my-groups
  // test relies on. On a Sunday the expected list is empty.
  const expected = SEED_GROUPS.filter((g) => g.days.includes(today))
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
    .map((g) => ({ groupName: g.name, roomName: g.room, startTime: g.startTime }));
  // Comparing whole arrays fixes both the number and the order of the classes; objectContaining
  // lets each item carry further fields.
  expect(body.data.todayClasses).toEqual(expected.map((item) => expect.objectContaining(item)));
  const grades = body.data.recentGrades;
  expect(grades).toHaveLength(5);
  for (const grade of grades) {
    // An exact match: a further field in a grade would fail here.
    expect(grade).toEqual({
      groupName: expect.any(String),
      lessonTopic: expect.any(String),
      date: expect.stringMatching(/^\d{2}\.\d{2}\.\d{4}$/),
      grade: expect.any(Number),
    });
  }
  // Turns 05.03.2026 into 2026-03-05, a form whose text order is also date order. Grades that
  // share a date may stand in either order.
  const asDay = (d: string) => d.split('.').reverse().join('-');
  expect(grades.map((g: { date: string }) => asDay(g.date))).toEqual(
    [...grades.map((g: { date: string }) => asDay(g.date))].sort().reverse(),
  );
});

test('next lessons: the limit, all in the future, in time order', async () => {
  const { body } = await get('/next-lessons?limit=3');
  const lessons = body.data.nextLessons;
  expect(lessons).toHaveLength(3);
  // The centre's dates and times, in Tashkent.
  const starts = lessons.map((l: { date: string; startTime: string }) =>
    Date.parse(`${l.date}T${l.startTime}:00+05:00`),
  );
  // A lesson that has already begun does not count as next, even if it is today's.
  expect(starts.every((t: number) => t > Date.now())).toBe(true);
  expect(starts).toEqual([...starts].sort((a, b) => a - b));
  expect(lessons[0]).toEqual(
    expect.objectContaining({
      groupName: expect.any(String),
      courseName: expect.any(String),
      dayName: expect.any(String),
    }),
  );
  // Without a limit the route gives five lessons.
  expect((await get('/next-lessons')).body.data.nextLessons).toHaveLength(5);
});

// Each path carries one bad value, with any other parameters well formed, so the refusal can be
// put down to that value.
test.each([
  '/next-lessons?limit=0',
  '/next-lessons?limit=abc',
  '/grades/detailed?month=13&year=2026',
  '/grades/detailed?month=1&year=2026&groupId=123',
  '/grades/progress?period=daily',
  '/attendance?month=0&year=2026',
])('%s is refused with 400 and an Uzbek message', async (path) => {
  const { status, body } = await get(path);
  expect(status).toBe(400);
  expect(body).toEqual({ success: false, message: expect.stringMatching(/^So'rov noto'g'ri/) });
});

test('detailed grades of the current month, and of one group', async () => {
  // The result of centerDay is read with the UTC getters. getUTCMonth counts from 0 while the
  // route counts from 1, hence the added 1.
  const today = centerDay(new Date());
  const month = today.getUTCMonth() + 1;
  const year = today.getUTCFullYear();
  const { body } = await get(`/grades/detailed?month=${month}&year=${year}`);
  const { grades, statistics } = body.data;
  for (const entry of grades) {
    // lessonDate is moved to the centre's day first, so the month compared is the centre's and not
    // that of UTC.
    const day = centerDay(new Date(entry.lessonDate));
    expect([day.getUTCMonth() + 1, day.getUTCFullYear()]).toEqual([month, year]);
    // The matcher throws on null, so a lesson without an overall mark must not be listed at all.
    expect(entry.overallGrade).toBeGreaterThanOrEqual(2);
    expect(entry.overallGrade).toBeLessThanOrEqual(5);
  }
  expect(statistics).toEqual(
    expect.objectContaining({
      averageOverallGrade: expect.any(Number),
      averageLessonGrade: expect.any(Number),
      averageHomeworkGrade: expect.any(Number),
      homeworkCompletionRate: expect.any(Number),
    }),
  );

  // Early in a month there may be no grades yet; the group then comes from /my-groups, and the
  // check below passes on an empty list.
  const groupId = grades[0]?.groupId ?? (await get('/my-groups')).body.message.groups[0].groupId;
  const one = (await get(`/grades/detailed?month=${month}&year=${year}&groupId=${groupId}`)).body
    .data.grades;
  expect(one.every((entry: { groupId: string }) => entry.groupId === groupId)).toBe(true);

  // A month before the seeded range is empty, not an error.
  const empty = (await get(`/grades/detailed?month=${month}&year=${year - 5}`)).body.data;
  expect(empty.grades).toEqual([]);
  // With nothing to average the answer is 0, not null.
  expect(empty.statistics.averageOverallGrade).toBe(0);
});

test.each([
  ['weekly', 8],
  ['monthly', 6],
])('%s progress has %i periods, oldest first, with a rising trend', async (period, count) => {
  const { body } = await get(`/grades/progress?period=${period}`);
  const { progress, summary } = body.data;
  expect(progress).toHaveLength(count);
  // Start dates are sorted as text, so the check expects a format whose text order is time order.
  expect(progress.map((p: { startDate: string }) => p.startDate)).toEqual(
    [...progress.map((p: { startDate: string }) => p.startDate)].sort(),
  );
  expect(summary.trend).toBe('up');
  expect(summary.gradeGrowth).toBeGreaterThan(0);
  // Periods run oldest first, so the current one is the last.
  expect(summary.currentAverageGrade).toBe(progress.at(-1).averageGrade);
});

test('my groups under message: timetable, attendance figures, and the one group in debt', async () => {
  const { body } = await get('/my-groups');
  const groups = body.message.groups;
  expect(groups.map((g: { groupName: string }) => g.groupName)).toEqual(
    SEED_GROUPS.map((g) => g.name),
  );
  for (const group of groups) {
    expect(group.groupStatus).toBe('ACTIVE');
    const { attendedLessons, missedLessons, totalLessons } = group.progress;
    // Attended and missed lessons must add up to the total, with no lesson left out or counted
    // twice.
    expect(attendedLessons + missedLessons).toBe(totalLessons);
    expect(totalLessons).toBeGreaterThan(0);
  }
  // A one-element list proves two things: a single group has debt, and its payment status says so.
  expect(
    groups
      .filter((g: { hasDebt: boolean }) => g.hasDebt)
      .map((g: { paymentStatus: string }) => g.paymentStatus),
  ).toEqual(['DEBT']);
  // Index 0 is the first seeded group, because the order was compared with SEED_GROUPS above.
  expect(groups[0].schedule).toEqual(
    expect.objectContaining({
      startTime: '09:00',
      duration: 90,
      days: ['Dushanba', 'Chorshanba', 'Juma'],
    }),
  );
});

test("attendance under message: one card per group, counts that match the month's lessons", async () => {
  const today = centerDay(new Date());
  const { body } = await get(
    `/attendance?month=${today.getUTCMonth() + 1}&year=${today.getUTCFullYear()}`,
  );
  const cards = body.message.attendance;
  // This must hold on any day, so a group with no lesson yet this month still gets its card.
  expect(cards).toHaveLength(3);
  for (const card of cards) {
    const { presentDays, lateDays, absentDays, absentWithReasonDays } = card.statistics;
    // Each listed lesson falls under exactly one of the four counts; a status the server failed to
    // recognise would break the sum.
    expect(presentDays + lateDays + absentDays + absentWithReasonDays).toBe(card.attendance.length);
    for (const lesson of card.attendance) {
      expect(new Date(lesson.lessonEndTime).getTime()).toBeGreaterThan(
        new Date(lesson.lessonStartTime).getTime(),
      );
    }
  }
});

describe('a classmate', () => {
  test('in a shared group: the record, the joining date and the common groups', async () => {
    const id = idOf(NEWEST_CLASSMATE_INDEX);
    const { status, body } = await get(`/student/${id}`);
    expect(status).toBe(200);
    expect(body.data.student).toEqual(
      expect.objectContaining({
        _id: id,
        fullname: SEED_STUDENTS[NEWEST_CLASSMATE_INDEX].fullname,
        gender: 'female',
      }),
    );
    expect(Date.now() - new Date(body.data.student.joinedAt).getTime()).toBeLessThan(
      3 * 24 * 60 * 60 * 1000,
    );
    // The exact list also shows that the two students share no second group.
    expect(body.data.commonGroups).toEqual([
      {
        groupId: expect.any(String),
        groupName: 'Frontend dasturlash',
        courseName: 'Web dasturlash',
        teacherName: 'Sherzod Qodirov',
      },
    ]);
  });

  test("a student outside the caller's groups is refused with 403; the caller and unknown ids are not found", async () => {
    // Dilnoza studies only in the first group and Otabek only in the last one.
    const dilnoza = await server.signIn(SEED_STUDENTS[1].phoneNumber);
    // This success shows that the token works, so the 403 below comes from the groups and not from
    // the sign-in.
    expect((await get(`/student/${idOf(6)}`, dilnoza.accessToken)).status).toBe(200);
    expect(await get(`/student/${idOf(7)}`, dilnoza.accessToken)).toEqual({
      status: 403,
      body: { success: false, message: "Siz bu o'quvchi bilan bir guruhda emassiz" },
    });
    // idOf(1) is the caller herself; the other id is well formed but belongs to nobody. Both get
    // the same answer.
    for (const id of [idOf(1), 'ffffffffffffffffffffffff']) {
      expect(await get(`/student/${id}`, dilnoza.accessToken)).toEqual({
        status: 404,
        body: { success: false, message: "O'quvchi topilmadi" },
      });
    }
    // A malformed id is refused for its form, with 400 instead of 404.
    expect((await get('/student/not-an-id')).status).toBe(400);
  });
});
