/*
 * Registers the read routes that turn a student's lesson records into monthly grades, detailed
 * marks, progress over time, homework and attendance. The month-based routes share `monthRecords`,
 * which settles the month, fetches its rows and hands back the month and year for the answer to
 * echo. Progress and homework read the whole history instead and narrow it in memory. Rows arrive
 * newest first, so the two attendance routes reverse them. The handlers take the student from
 * `request.studentId`, which has to be set before they run.
 */
import type { FastifyInstance } from 'fastify';

import { answers } from '../../answers';
import { addDays, centerDay, dayKey, MONTH_NAMES, monthRange, monthStart, pad2 } from './calendar';
import {
  attendanceAnswer,
  calendarAnswer,
  detailedGradesAnswer,
  gradesAnswer,
  homeworksAnswer,
  monthQuery,
  progressAnswer,
} from './schemas';
import type { RecordRow, StudyQueries } from './store';
import { attendanceRate, average, countStatuses, total } from './summaries';

/**
 * Each field may be missing: `monthQuery` sets no defaults, so `selectedMonth` fills in the month
 * and year, and no `groupId` means all of the student's groups.
 */
interface MonthQuery {
  month?: number;
  year?: number;
  groupId?: string;
}

/** The month asked for, or the centre's current one. */
function selectedMonth(query: MonthQuery, now: Date): { month: number; year: number } {
  // The day is read through the UTC getters, so the server's own time zone does not shift it.
  // Month and year fall back separately: asking for month 12 alone gives December of the current
  // year.
  const today = centerDay(now);
  return {
    month: query.month ?? today.getUTCMonth() + 1,
    year: query.year ?? today.getUTCFullYear(),
  };
}

/**
 * `status` is the word as the teacher recorded it, in either language, not the normalised kind
 * that `countStatuses` works with.
 */
function lessonItem(row: RecordRow) {
  return {
    lessonId: row.lesson_id,
    date: row.start_at,
    lessonStartTime: row.start_at,
    lessonEndTime: row.end_at,
    status: row.status,
  };
}

/** The routes over a student's lesson records: grades, progress, homework and attendance. */
export function registerRecordRoutes(
  app: FastifyInstance,
  { myGroups, recordsBetween, allRecords }: StudyQueries,
) {
  function monthRecords(studentId: string, query: MonthQuery) {
    const { month, year } = selectedMonth(query, new Date());
    const [from, to] = monthRange(month, year);
    const rows = recordsBetween({ studentId, from, to, groupId: query.groupId ?? null });
    return { month, year, rows };
  }

  app.get<{ Querystring: MonthQuery }>(
    '/grades',
    { schema: { querystring: monthQuery, response: answers(gradesAnswer) } },
    async (request) => {
      const { month, year, rows } = monthRecords(request.studentId, request.query);
      // Lessons without an overall grade, such as absences, drop out here; `grade` in
      // `gradesAnswer` is not nullable and relies on this.
      const graded = rows.filter((row) => row.overall_grade !== null);
      return {
        success: true,
        data: {
          month,
          year,
          grades: graded.map((row) => ({
            lessonId: row.lesson_id,
            lessonDate: row.start_at,
            lessonTopic: row.topic,
            groupId: row.group_id,
            groupName: row.group_name,
            grade: row.overall_grade,
          })),
          averageGrade: average(graded.map((row) => row.overall_grade)),
        },
      };
    },
  );

  app.get<{ Querystring: MonthQuery }>(
    '/grades/detailed',
    { schema: { querystring: monthQuery, response: answers(detailedGradesAnswer) } },
    async (request) => {
      const { month, year, rows } = monthRecords(request.studentId, request.query);
      const graded = rows.filter((row) => row.overall_grade !== null);
      // The base for homework completion is lessons with a lesson grade, so a missed lesson does
      // not lower the rate. With 10 rows, 8 of them with a lesson grade and 6 of those with
      // homework done, the rate is 6 / 8, or 75.
      const attended = rows.filter((row) => row.lesson_grade !== null);
      return {
        success: true,
        data: {
          month,
          year,
          grades: graded.map((row) => ({
            lessonId: row.lesson_id,
            lessonDate: row.start_at,
            lessonTopic: row.topic,
            groupId: row.group_id,
            groupName: row.group_name,
            overallGrade: row.overall_grade,
            lessonGrade: row.lesson_grade,
            homeworkGrade: row.homework_grade,
            activityGrade: row.activity_grade,
            teacherComment: row.teacher_comment ?? '',
          })),
          statistics: {
            averageOverallGrade: average(graded.map((row) => row.overall_grade)),
            averageLessonGrade: average(graded.map((row) => row.lesson_grade)),
            averageHomeworkGrade: average(graded.map((row) => row.homework_grade)),
            homeworkCompletionRate: attended.length
              ? Math.round(
                  (attended.filter((row) => row.homework_done).length / attended.length) * 100,
                )
              : 0,
            totalGrades: graded.length,
          },
        },
      };
    },
  );

  app.get<{ Querystring: { period: 'weekly' | 'monthly' } }>(
    '/grades/progress',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            period: { type: 'string', enum: ['weekly', 'monthly'], default: 'monthly' },
          },
        },
        response: answers(progressAnswer),
      },
    },
    async (request) => {
      // The history is read once and each window filters it in memory, which avoids a query per
      // window.
      const rows = allRecords(request.studentId);
      const today = centerDay(new Date());
      // Oldest first: 8 rolling weeks ending today, or the last 6 calendar months.
      const windows: { period: string; from: string; to: string }[] = [];
      if (request.query.period === 'weekly') {
        // Week 7 covers the days from 55 to 49 days ago and week 0 from 6 days ago to today, so
        // the windows touch without overlapping and span 56 days.
        for (let week = 7; week >= 0; week -= 1) {
          const last = addDays(today, -week * 7);
          const first = addDays(last, -6);
          const label = (d: Date) => `${pad2(d.getUTCDate())}.${pad2(d.getUTCMonth() + 1)}`;
          windows.push({
            period: `${label(first)} – ${label(last)}`,
            from: dayKey(first),
            to: dayKey(last),
          });
        }
      } else {
        for (let back = 5; back >= 0; back -= 1) {
          const first = monthStart(today, back);
          // `monthRange` takes months from 1, hence the + 1, while `MONTH_NAMES` below is indexed
          // from 0.
          const [from, to] = monthRange(first.getUTCMonth() + 1, first.getUTCFullYear());
          windows.push({
            period: `${MONTH_NAMES[first.getUTCMonth()]} ${first.getUTCFullYear()}`,
            from,
            to,
          });
        }
      }
      const progress = windows.map(({ period, from, to }) => {
        // Plain string comparison is enough because YYYY-MM-DD keys sort in date order. Both ends
        // are included, so the window bounds must stay in the same format as `row.day`.
        const inside = rows.filter((row) => row.day >= from && row.day <= to);
        // A window without lessons is still reported, with zeros; an average of 0 is also what
        // marks it as ungraded for the trend below.
        return {
          period,
          startDate: from,
          endDate: to,
          averageGrade: average(inside.map((row) => row.overall_grade)),
          lessonsCount: inside.length,
          attendanceRate: attendanceRate(countStatuses(inside)),
        };
      });

      // The trend compares the later half of the range with the earlier half, so one noisy week does not flip it.
      const graded = progress.filter((item) => item.averageGrade > 0);
      // With an odd number of graded windows the later half gets the extra one: 5 split into 2 and
      // 3. A single graded window gives `half` 0, and so no growth.
      const half = Math.floor(graded.length / 2);
      const earlier = average(graded.slice(0, half).map((item) => item.averageGrade));
      const later = average(graded.slice(half).map((item) => item.averageGrade));
      // Growth in percent, rounded to one decimal: from 3.6 to 4 is 0.1111, times 1000 rounds to
      // 111, which gives 11.1. Testing `earlier` keeps an empty earlier half from dividing by
      // zero.
      const gradeGrowth =
        half && earlier ? Math.round(((later - earlier) / earlier) * 1000) / 10 : 0;
      // This is the latest window that has grades, not necessarily the one containing today; with
      // no grades at all it is 0.
      const current = graded.at(-1)?.averageGrade ?? 0;
      return {
        success: true,
        data: {
          period: request.query.period,
          progress,
          summary: {
            trend: gradeGrowth >= 1 ? 'up' : gradeGrowth <= -1 ? 'down' : 'stable',
            currentAverageGrade: current,
            previousAverageGrade: graded.at(-2)?.averageGrade ?? 0,
            gradeGrowth,
          },
        },
      };
    },
  );

  app.get<{ Querystring: { status?: 'pending' | 'completed'; limit?: number } }>(
    '/homeworks',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: ['pending', 'completed'] },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          },
        },
        response: answers(homeworksAnswer),
      },
    },
    async (request) => {
      // The status filter runs before the slice, so `limit` counts matching homework rather than
      // lessons looked at. The newest lessons come first and survive the cut.
      const homeworks = allRecords(request.studentId)
        .map((row) => ({
          lessonId: row.lesson_id,
          title: row.homework,
          groupId: row.group_id,
          groupName: row.group_name,
          lessonDate: row.start_at,
          status: row.homework_done ? 'completed' : 'pending',
          grade: row.homework_grade,
        }))
        .filter((item) => !request.query.status || item.status === request.query.status)
        .slice(0, request.query.limit ?? 20);
      return { success: true, data: { homeworks } };
    },
  );

  app.get<{ Querystring: MonthQuery }>(
    '/attendance',
    { schema: { querystring: monthQuery, response: answers(attendanceAnswer) } },
    async (request) => {
      const { month, year, rows } = monthRecords(request.studentId, request.query);
      // The list starts from memberships rather than records, so a group with no lessons that
      // month still appears, with zero counts.
      const groups = myGroups(request.studentId).filter(
        (g) => !request.query.groupId || g.id === request.query.groupId,
      );
      const attendance = groups.map((g) => {
        // Oldest first within the month, as a register reads.
        const lessons = rows.filter((row) => row.group_id === g.id).reverse();
        // A lesson whose status word is not recognised stays in the `attendance` list but is
        // missing from these counts, so `totalDays` can be smaller than the list's length.
        const counts = countStatuses(lessons);
        return {
          groupId: g.id,
          groupName: g.name,
          courseName: g.course_name,
          teacherName: g.teacher_name,
          statistics: {
            attendanceRate: attendanceRate(counts),
            presentDays: counts.present,
            lateDays: counts.late,
            absentDays: counts.absent,
            absentWithReasonDays: counts.excused,
            totalDays: total(counts),
          },
          attendance: lessons.map(lessonItem),
        };
      });
      // The payload sits under `message`, as `attendanceAnswer` declares it, whereas the other
      // routes here use `data`.
      return { success: true, message: { month, year, attendance } };
    },
  );

  app.get<{ Querystring: MonthQuery }>(
    '/attendance/calendar',
    { schema: { querystring: monthQuery, response: answers(calendarAnswer) } },
    async (request) => {
      const { month, year, rows } = monthRecords(request.studentId, request.query);
      // A Map keeps insertion order, so filling it from the reversed rows yields days oldest
      // first, and lessons within a day by start time. Days without records get no entry.
      const byDay = new Map<string, { groupId: string; groupName: string; status: string }[]>();
      // `reverse` works in place, so it is applied to a copy and `rows` keeps its order.
      for (const row of [...rows].reverse()) {
        const list = byDay.get(row.day) ?? [];
        list.push({ groupId: row.group_id, groupName: row.group_name, status: row.status });
        byDay.set(row.day, list);
      }
      const calendar = [...byDay].map(([date, lessons]) => ({ date, lessons }));
      return { success: true, data: { month, year, calendar } };
    },
  );
}
