/**
 * The timetable is the centre's, in Tashkent (UTC+5 all year), whatever zone the server's machine
 * is set to: the server runs here as `npm run server` starts it, under TZ=America/New_York.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  freePort,
  startRealServer,
  stopRealServer,
  type RealServer,
} from '../../__tests__/realServer';
import { requestJson } from '../../testing';
import { DEMO_PHONE } from '../profile/seed';

// Starting a real server can outlast Jest's default limit of five seconds, which also applies to
// beforeAll.
jest.setTimeout(60_000);

const TASHKENT_OFFSET_MS = 5 * 60 * 60 * 1000;
/** The Tashkent wall clock of an instant, read with the UTC getters. */
const inTashkent = (instant: string | number) =>
  new Date(new Date(instant).getTime() + TASHKENT_OFFSET_MS);
/**
 * Brings 9 to 09, so that clock times compare equal to the timetable's text.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

let dataDir: string;
let server: RealServer;
let origin: string;
let token: string;

beforeAll(async () => {
  // A fresh folder for each run keeps the server's data apart from any other.
  dataDir = mkdtempSync(join(tmpdir(), 'talvix-zone-test-'));
  // The port is chosen before the start because both the server and the origin need it.
  const port = await freePort();
  origin = `http://127.0.0.1:${port}/api/student`;
  server = await startRealServer({
    port,
    dataDir,
    args: ['--reset'],
    env: { TZ: 'America/New_York' },
  });
  const signIn = await requestJson(`${origin}/login`, {
    method: 'POST',
    body: { phoneNumber: DEMO_PHONE, password: 'talvix123' },
  });
  token = signIn.body.message.accessToken;
});

afterAll(async () => {
  // The server is stopped first, so its data folder is not removed while it is still in use.
  await stopRealServer(server);
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Unwraps the data field; a refused request has none, and the tests then fail on reading it.
 */
const get = async (path: string) =>
  (await requestJson(`${origin}${path}`, { headers: { Authorization: `Bearer ${token}` } })).body
    .data;

interface ScheduleDay {
  /**
   * Counted like getUTCDay, from 0 for Sunday.
   */
  day: number;
  lessons: { groupId: string; startTime: string }[];
}

test("seeded lessons start at the timetable's time in Tashkent, on the timetable's weekdays", async () => {
  const schedule: ScheduleDay[] = (await get('/schedule')).schedule;
  const now = inTashkent(Date.now());
  const { grades } = await get(
    `/grades/detailed?month=${now.getUTCMonth() + 1}&year=${now.getUTCFullYear()}`,
  );
  // In January the month becomes -1, which Date.UTC turns into December of the year before. The
  // previous month is read as well because a month just begun may have no lessons yet.
  const previous = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  const earlier = await get(
    `/grades/detailed?month=${previous.getUTCMonth() + 1}&year=${previous.getUTCFullYear()}`,
  );
  const lessons: { groupId: string; lessonDate: string }[] = [...grades, ...earlier.grades];
  expect(lessons.length).toBeGreaterThan(0);
  for (const { groupId, lessonDate } of lessons) {
    // A 09:00 lesson is stored as 04:00 UTC; five hours added, the UTC getters read 09:00 again.
    const clock = inTashkent(lessonDate);
    const day = schedule.find((entry) => entry.day === clock.getUTCDay());
    const slot = day?.lessons.find((lesson) => lesson.groupId === groupId);
    // lessonDate stands on both sides so that a failure shows which lesson is wrong. A lesson on a
    // weekday missing from the timetable has no slot, and undefined does not match the clock time.
    expect([lessonDate, slot?.startTime]).toEqual([
      lessonDate,
      `${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}`,
    ]);
  }
});

test("today's classes and the next lessons are those of the day in Tashkent", async () => {
  const schedule: ScheduleDay[] = (await get('/schedule')).schedule;
  const weekday = inTashkent(Date.now()).getUTCDay();
  const { todayClasses } = await get('/dashboard');
  // Compares the ids in order, so the dashboard must list the classes as the schedule does.
  expect(todayClasses.map((item: { groupId: string }) => item.groupId)).toEqual(
    schedule.find((entry) => entry.day === weekday)!.lessons.map((lesson) => lesson.groupId),
  );

  const { nextLessons } = await get('/next-lessons?limit=20');
  const now = Date.now();
  for (const lesson of nextLessons as { date: string; startTime: string; groupId: string }[]) {
    // The lesson's date and time are Tashkent's: as an instant, that is five hours earlier.
    const startsAt = Date.parse(`${lesson.date}T${lesson.startTime}:00Z`) - TASHKENT_OFFSET_MS;
    expect(startsAt).toBeGreaterThan(now);
    // Here the date is already Tashkent's, so its weekday is read without any shift.
    const day = new Date(`${lesson.date}T00:00:00Z`).getUTCDay();
    expect(schedule.find((entry) => entry.day === day)!.lessons.map((l) => l.groupId)).toContain(
      lesson.groupId,
    );
  }
});
