/*
 * Describes the shape of the study module's requests and answers as JSON schemas built from the
 * shared helpers. Route registrations pass `monthQuery` as the querystring schema and the answer
 * schemas as response schemas, so a field added to a handler's result needs a matching entry here.
 * Whether a field is nullable follows from what the queries can return and what the handlers
 * filter out or replace first.
 */
import {
  boolean,
  integer,
  list,
  nullableNumber,
  nullableText,
  number,
  object,
  success,
  text,
} from '../../answers';

/** A record id in a request: 24 hex digits, in either case (ids are stored in lower case). */
export const idProperty = { type: 'string', pattern: '^[0-9a-fA-F]{24}$' } as const;

/**
 * Leaves the fields optional and without defaults, because the current month depends on the time
 * of the request. Values outside the ranges are refused before the handler runs.
 */
export const monthQuery = {
  type: 'object',
  properties: {
    month: { type: 'integer', minimum: 1, maximum: 12 },
    year: { type: 'integer', minimum: 1970, maximum: 2200 },
    groupId: idProperty,
  },
} as const;

/** One class of the timetable, as the dashboard and the schedule list it. */
const timetableClass = object({
  groupId: text,
  groupName: text,
  courseName: text,
  teacherName: text,
  roomName: text,
  startTime: text,
  endTime: text,
});

/**
 * `grade` is not nullable; the `recentGrades` query in the store returns only rows that have an
 * overall grade.
 */
export const dashboardAnswer = success({
  data: object({
    student: object({ _id: text, fullName: text, phoneNumber: text }),
    todayClasses: list(timetableClass),
    recentGrades: list(object({ groupName: text, lessonTopic: text, date: text, grade: number })),
    stats: object({ groupsCount: integer, attendanceRate: number }),
  }),
});

/**
 * Spreading the properties of `timetableClass` keeps these entries flat, with the date beside the
 * class fields. A change to `timetableClass` therefore reaches the dashboard, next-lessons and
 * schedule answers together.
 */
export const nextLessonsAnswer = success({
  data: object({
    nextLessons: list(object({ ...timetableClass.properties, date: text, dayName: text })),
  }),
});

export const scheduleAnswer = success({
  data: object({
    schedule: list(object({ day: integer, dayName: text, lessons: list(timetableClass) })),
  }),
});

/**
 * Wraps a bare name in an object, the form in which the groups answer gives course, teacher and
 * room.
 */
const named = object({ name: text });

/**
 * The payload is under `message`, not `data`. `days` is a list of texts here, although the
 * database stores weekday numbers.
 */
export const groupsAnswer = success({
  message: object({
    groups: list(
      object({
        groupId: text,
        groupName: text,
        groupStatus: text,
        course: named,
        teacher: named,
        room: named,
        schedule: object({ startTime: text, endTime: text, duration: number, days: list(text) }),
        progress: object({
          attendancePercent: number,
          attendedLessons: integer,
          missedLessons: integer,
          totalLessons: integer,
        }),
        hasDebt: boolean,
        paymentStatus: text,
      }),
    ),
  }),
});

/**
 * `gender` and `profilePicture` are nullable because a student may have no gender row and the
 * picture column can be null.
 */
export const classmateAnswer = success({
  data: object({
    student: object({
      _id: text,
      fullname: text,
      gender: nullableText,
      profilePicture: nullableText,
      joinedAt: text,
    }),
    commonGroups: list(
      object({ groupId: text, groupName: text, courseName: text, teacherName: text }),
    ),
  }),
});

/**
 * A plain property map rather than an `object(...)`, so that both grade answers can spread it and
 * add their own marks.
 */
const gradedLesson = {
  lessonId: text,
  lessonDate: text,
  lessonTopic: text,
  groupId: text,
  groupName: text,
};

export const gradesAnswer = success({
  data: object({
    month: integer,
    year: integer,
    grades: list(object({ ...gradedLesson, grade: number })),
    averageGrade: number,
  }),
});

/**
 * `overallGrade` can be required to be a number because the handler drops lessons without one. The
 * three partial marks may still be null, for example when homework was not done. `teacherComment`
 * is plain text since the handler turns null into an empty string.
 */
export const detailedGradesAnswer = success({
  data: object({
    month: integer,
    year: integer,
    grades: list(
      object({
        ...gradedLesson,
        overallGrade: number,
        lessonGrade: nullableNumber,
        homeworkGrade: nullableNumber,
        activityGrade: nullableNumber,
        teacherComment: text,
      }),
    ),
    statistics: object({
      averageOverallGrade: number,
      averageLessonGrade: number,
      averageHomeworkGrade: number,
      homeworkCompletionRate: number,
      totalGrades: integer,
    }),
  }),
});

/**
 * The outer `period` is the requested kind, weekly or monthly; the inner one is the label of a
 * single window.
 */
export const progressAnswer = success({
  data: object({
    period: text,
    progress: list(
      object({
        period: text,
        startDate: text,
        endDate: text,
        averageGrade: number,
        lessonsCount: integer,
        attendanceRate: number,
      }),
    ),
    summary: object({
      trend: text,
      currentAverageGrade: number,
      previousAverageGrade: number,
      gradeGrowth: number,
    }),
  }),
});

/**
 * `grade` stays nullable, as pending homework is listed too and has no mark yet.
 */
export const homeworksAnswer = success({
  data: object({
    homeworks: list(
      object({
        lessonId: text,
        title: text,
        groupId: text,
        groupName: text,
        lessonDate: text,
        status: text,
        grade: nullableNumber,
      }),
    ),
  }),
});

export const attendanceAnswer = success({
  message: object({
    month: integer,
    year: integer,
    attendance: list(
      object({
        groupId: text,
        groupName: text,
        courseName: text,
        teacherName: text,
        statistics: object({
          attendanceRate: number,
          presentDays: integer,
          lateDays: integer,
          absentDays: integer,
          absentWithReasonDays: integer,
          totalDays: integer,
        }),
        attendance: list(
          object({
            lessonId: text,
            date: text,
            lessonStartTime: text,
            lessonEndTime: text,
            status: text,
          }),
        ),
      }),
    ),
  }),
});

/**
 * `date` is the local day key, unlike `date` in the attendance answer, which carries the lesson's
 * start time.
 */
export const calendarAnswer = success({
  data: object({
    month: integer,
    year: integer,
    calendar: list(
      object({
        date: text,
        lessons: list(object({ groupId: text, groupName: text, status: text })),
      }),
    ),
  }),
});
