/*
 * Serves a signed-in student's read-only views of their study: today's dashboard, the upcoming
 * lessons, the weekly timetable, their groups with attendance, and a classmate's profile. Handlers
 * get rows from the queries built once in register, shape them into the answer and let the
 * calendar helpers settle what day and time it is at the centre. Lessons are not read as dated
 * rows here; they are worked out from each group's weekdays and start time. Attendance figures
 * come from the lesson records, tallied by countStatuses and turned into a rate by attendanceRate.
 */
import { answers } from '../../answers';
import { ApiError, defineModule } from '../../modules';
import {
  addDays,
  atTime,
  centerDay,
  dayKey,
  displayDate,
  endTime,
  weekday,
  WEEKDAY_NAMES,
} from './calendar';
import { registerRecordRoutes } from './records';
import { seedStudy } from './seed';
import {
  classmateAnswer,
  dashboardAnswer,
  groupsAnswer,
  idProperty,
  nextLessonsAnswer,
  scheduleAnswer,
} from './schemas';
import { groupDays, STUDY_SCHEMA, studyQueries, type GroupRow } from './store';
import { attendanceRate, countStatuses, total } from './summaries';

const STUDENT_NOT_FOUND = "O'quvchi topilmadi";
const NOT_A_CLASSMATE = "Siz bu o'quvchi bilan bir guruhda emassiz";

/** The timetable's occurrences on one of the centre's days, earliest first. */
function classesOn(groups: GroupRow[], day: Date) {
  // The filter matches weekday numbers, 0 for Sunday. Each start becomes a real instant, so
  // callers can compare it with the present: 09:00 at the centre is 04:00 UTC on the same date.
  return groups
    .filter((g) => groupDays(g).includes(weekday(day)))
    .map((g) => ({ group: g, startAt: atTime(day, g.start_time) }))
    .sort((a, b) => a.startAt.getTime() - b.startAt.getTime());
}

/** The study groups, their timetables and each student's lesson records: marks and attendance. */
export default defineModule({
  name: 'study',
  prefix: '/api/student',
  dependsOn: ['profile', 'tokens'],
  schema: STUDY_SCHEMA,
  seed: seedStudy,
  register(app, { db, authenticate }) {
    // The handlers below read request.studentId without checking it, so they depend on this hook
    // having run first.
    app.addHook('onRequest', authenticate);

    const queries = studyQueries(db);
    const { studentName, myGroups, allRecords, recentGrades, sharedGroups, classmate } = queries;
    registerRecordRoutes(app, queries);

    app.get('/dashboard', { schema: { response: answers(dashboardAnswer) } }, async (request) => {
      const now = new Date();
      const student = studentName(request.studentId);
      const groups = myGroups(request.studentId);
      // The day is the centre's, not the server's: at 20:30 UTC on Monday it is already 01:30 on
      // Tuesday there, so Tuesday's classes are listed. Classes that have already finished today
      // stay in the list.
      const todayClasses = classesOn(groups, centerDay(now)).map(({ group }) => ({
        groupId: group.id,
        groupName: group.name,
        courseName: group.course_name,
        teacherName: group.teacher_name,
        roomName: group.room_name,
        startTime: group.start_time,
        endTime: endTime(group.start_time, group.duration),
      }));
      const grades = recentGrades(request.studentId, 5).map((row) => ({
        groupName: row.group_name,
        lessonTopic: row.topic,
        date: displayDate(row.day),
        grade: row.overall_grade,
      }));
      // The rate covers all the rows allRecords returns, not one group at a time as in /my-groups.
      const counts = countStatuses(allRecords(request.studentId));
      return {
        success: true,
        data: {
          student: {
            _id: request.studentId,
            fullName: student.fullname,
            phoneNumber: student.phone_number,
          },
          todayClasses,
          recentGrades: grades,
          stats: { groupsCount: groups.length, attendanceRate: attendanceRate(counts) },
        },
      };
    });

    app.get<{ Querystring: { limit?: number } }>(
      '/next-lessons',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { limit: { type: 'integer', minimum: 1, maximum: 20, default: 5 } },
          },
          response: answers(nextLessonsAnswer),
        },
      },
      async (request) => {
        const now = new Date();
        // The schema already fills in 5; the fallback also satisfies the optional type.
        const limit = request.query.limit ?? 5;
        const groups = myGroups(request.studentId);
        const nextLessons = [];
        // Walks forward day by day from today, offsets 0 to 13, so each weekday comes up twice at
        // most. A student with one weekly lesson gets two entries at most whatever the limit, and
        // one without groups gets an empty list at once.
        for (
          let offset = 0;
          offset < 14 && nextLessons.length < limit && groups.length;
          offset += 1
        ) {
          const day = addDays(centerDay(now), offset);
          for (const { group, startAt } of classesOn(groups, day)) {
            // A lesson starting exactly now counts as begun and is left out. Skipping rather than
            // stopping matters, since a later class on the same day may still be ahead. The limit
            // is tested again here because one day can hold several classes.
            if (startAt.getTime() <= now.getTime() || nextLessons.length >= limit) continue;
            nextLessons.push({
              groupId: group.id,
              groupName: group.name,
              courseName: group.course_name,
              roomName: group.room_name,
              teacherName: group.teacher_name,
              startTime: group.start_time,
              endTime: endTime(group.start_time, group.duration),
              date: dayKey(day),
              dayName:
                offset === 0 ? 'Bugun' : offset === 1 ? 'Ertaga' : WEEKDAY_NAMES[weekday(day)],
            });
          }
        }
        return { success: true, data: { nextLessons } };
      },
    );

    app.get('/schedule', { schema: { response: answers(scheduleAnswer) } }, async (request) => {
      const groups = myGroups(request.studentId);
      // The week runs from Monday, with Sunday (0) last, and days without lessons keep an empty
      // list. Within this callback `weekday` is the number and hides the imported function.
      const schedule = [1, 2, 3, 4, 5, 6, 0].map((weekday) => ({
        day: weekday,
        dayName: WEEKDAY_NAMES[weekday],
        lessons: groups
          .filter((g) => groupDays(g).includes(weekday))
          .sort((a, b) => a.start_time.localeCompare(b.start_time))
          .map((g) => ({
            groupId: g.id,
            groupName: g.name,
            courseName: g.course_name,
            teacherName: g.teacher_name,
            roomName: g.room_name,
            startTime: g.start_time,
            endTime: endTime(g.start_time, g.duration),
          })),
      }));
      return { success: true, data: { schedule } };
    });

    app.get('/my-groups', { schema: { response: answers(groupsAnswer) } }, async (request) => {
      // Records are fetched once and split by group below, which saves a query per group.
      const records = allRecords(request.studentId);
      const groups = myGroups(request.studentId).map((g) => {
        const counts = countStatuses(records.filter((row) => row.group_id === g.id));
        // Being late counts as attended and an excused absence as missed: 6 present, 2 late, 1
        // absent and 1 excused give 8 attended and 2 missed.
        return {
          groupId: g.id,
          groupName: g.name,
          groupStatus: g.status,
          course: { name: g.course_name },
          teacher: { name: g.teacher_name },
          room: { name: g.room_name },
          schedule: {
            startTime: g.start_time,
            endTime: endTime(g.start_time, g.duration),
            duration: g.duration,
            days: groupDays(g).map((d) => WEEKDAY_NAMES[d]),
          },
          progress: {
            attendancePercent: attendanceRate(counts),
            attendedLessons: counts.present + counts.late,
            missedLessons: counts.absent + counts.excused,
            totalLessons: total(counts),
          },
          hasDebt: g.payment_status === 'DEBT',
          paymentStatus: g.payment_status,
        };
      });
      // The groups go under `message`, while the other routes here answer under `data`.
      return { success: true, message: { groups } };
    });

    app.get<{ Params: { id: string } }>(
      '/student/:id',
      {
        schema: {
          params: { type: 'object', required: ['id'], properties: { id: idProperty } },
          response: answers(classmateAnswer),
        },
      },
      async (request) => {
        // Lower-casing comes before both the lookup and the comparison with the caller's id, so an
        // own id typed in capitals is still recognised.
        const id = request.params.id.toLowerCase();
        // Only classmates are shown. Another student is refused, which tells only that the id
        // exists (as the real service does); the caller's own id is no classmate and not found.
        const row = classmate(id);
        if (!row || id === request.studentId) throw new ApiError(404, STUDENT_NOT_FOUND);
        const shared = sharedGroups(request.studentId, id);
        if (!shared.length) throw new ApiError(403, NOT_A_CLASSMATE);
        // The shared list is not empty at this point, so there is a last element. The sort is by
        // text, which makes that the latest date provided the values are in a year-first form.
        const joinedAt = shared
          .map((g) => g.joined_at)
          .sort()
          .at(-1);
        return {
          success: true,
          data: {
            student: {
              _id: row.id,
              fullname: row.fullname,
              gender: row.gender,
              profilePicture: row.profile_picture,
              joinedAt,
            },
            commonGroups: shared.map((g) => ({
              groupId: g.group_id,
              groupName: g.name,
              courseName: g.course_name,
              teacherName: g.teacher_name,
            })),
          },
        };
      },
    );
  },
});
