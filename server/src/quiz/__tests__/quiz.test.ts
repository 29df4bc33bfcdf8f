/*
 * Runs the quiz routes over real HTTP against a seeded test server, from the feed through entry,
 * start and submission to the leaderboard. The server, its database and the demo student's token
 * are shared, and attempts made by one test stay for the next, so order matters: the secret test
 * must still be untaken when the feed is listed and is used up later. Tests that need a clean
 * student sign in another seeded one. Deadlines are moved by writing to the database instead of
 * waiting, and the development route gets a server of its own.
 */
import { startTestServer, type TestServer } from '../../testing';
import { SEED_STUDENTS } from '../../student/profile/seed';
import { SUBMIT_GRACE_MS } from '../attempts';
import { MESSAGES } from '../messages';
import { scoreAnswers } from '../store';
import { SECRET_QUIZ_CODE, SECRET_QUIZ_SLUG, SEED_QUIZZES } from '../seedData';

let server: TestServer;
let token: string;

/**
 * A body makes the request a POST unless a method is given, so routes that need no fields are
 * still called with an empty object. Without a token of its own the request is the demo student's.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await fetch(`${server.origin}/api/quiz${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      Authorization: `Bearer ${init.token ?? token}`,
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Looks only at the seed data, not at the database, so the same scope gives the same test on each
 * call. Once a test has started an attempt on it as the demo student, entering it again on that
 * server answers 409.
 */
const untaken = (scope: string) =>
  SEED_QUIZZES.find((q) => q.scope === scope && q.demoScoreCorrect === undefined && !q.secretCode)!;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).accessToken;
});

afterAll(() => server.close());

describe('feed', () => {
  test('chooses a scope for the student and answers with it', async () => {
    const { status, body } = await call('/student/feed');
    expect(status).toBe(200);
    expect(['group', 'center', 'public']).toContain(body.scope);
    expect(body).toMatchObject({ success: true, page: 1, totalPages: 1 });
    expect(body.quizzes.length).toBeGreaterThan(0);
  });

  test("group tests belong to the demo student's group and are chosen first", async () => {
    const groupSlugs = SEED_QUIZZES.filter((q) => q.scope === 'group').map((q) => q.slug);
    // With no scope asked for, the server picks one; for a student who has group tests it must be
    // the group.
    expect((await call('/student/feed')).body.scope).toBe('group');
    const { body } = await call('/student/feed?scope=group');
    expect(body.quizzes.map((q: any) => q.slug).sort()).toEqual([...groupSlugs].sort());

    // A student outside that group sees none of them.
    const { group_id: groupId } = server.db
      .prepare('SELECT group_id FROM quizzes WHERE scope = ? LIMIT 1')
      .get('group') as { group_id: string };
    // Membership is read from the database, so the outsider stays right when the seeded groups
    // change.
    const outsider = SEED_STUDENTS.find(
      (student) =>
        !server.db
          .prepare(
            'SELECT 1 FROM group_members m JOIN students s ON s.id = m.student_id WHERE m.group_id = ? AND s.phone_number = ?',
          )
          .get(groupId, student.phoneNumber),
    );
    // With every seeded student in the group there is nobody to try this with, and the test ends
    // here.
    if (!outsider) return;
    const other = (await server.signIn(outsider.phoneNumber)).accessToken;
    expect((await call('/student/feed?scope=group', { token: other })).body.quizzes).toEqual([]);
    // The answer is 404, the same as for a test that does not exist, so an outsider does not learn
    // that it does.
    expect((await call(`/by-id/${groupSlugs[0]}`, { token: other })).status).toBe(404);
  });

  test('lists a scope with taken tests marked and no access codes', async () => {
    const { body } = await call('/student/feed?page=1&limit=20&scope=center');
    expect(body.scope).toBe('center');
    const slugs = body.quizzes.map((q: any) => q.slug);
    expect(slugs).toEqual(
      expect.arrayContaining(SEED_QUIZZES.filter((q) => q.scope === 'center').map((q) => q.slug)),
    );
    // The demo student's seeded attempt on this test scored 75; the later tests also use it as one
    // already taken.
    const taken = body.quizzes.find((q: any) => q.slug === 'fizika-birliklar');
    expect(taken).toMatchObject({ attempted: true, attemptedScore: 75 });
    // Holds only while the demo student has not yet started the secret test, which the attempt
    // tests below do.
    expect(body.quizzes.find((q: any) => q.slug === SECRET_QUIZ_SLUG)).toMatchObject({
      attempted: false,
      accessType: 'secret_code',
    });
    // The whole answer is searched as text, so the code is found in whatever field it might turn
    // up.
    expect(JSON.stringify(body)).not.toContain(SECRET_QUIZ_CODE);
  });

  test('pages by limit', async () => {
    const first = (await call('/student/feed?page=1&limit=2&scope=public')).body;
    const second = (await call('/student/feed?page=2&limit=2&scope=public')).body;
    // At two tests a page, two pages mean three or four public tests in the seed; adding more
    // changes this number.
    expect(first.totalPages).toBe(2);
    expect(second.page).toBe(2);
    expect(second.quizzes.map((q: any) => q._id)).not.toContain(first.quizzes[0]._id);
  });

  // Page 0 is one below the first page, and the scope is none of group, center and public.
  test.each([
    ['an unknown scope', '/student/feed?scope=world'],
    ['page 0', '/student/feed?page=0'],
  ])('refuses %s with an Uzbek message', async (_name, path) => {
    const { status, body } = await call(path);
    expect(status).toBe(400);
    expect(body.message).toMatch(/So'rov noto'g'ri/);
  });

  test('needs a signed-in student', async () => {
    expect((await call('/student/feed', { token: 'nope' })).status).toBe(401);
  });
});

describe('detail and entry', () => {
  test('by slug and by numeric id', async () => {
    const bySlug = (await call(`/by-id/${SECRET_QUIZ_SLUG}`)).body;
    expect(bySlug.quiz).toMatchObject({
      title: 'Yakuniy nazorat: matematika',
      accessType: 'secret_code',
      scope: 'center',
    });
    const byId = (await call(`/by-id/${bySlug.quiz.numericId}`)).body;
    expect(byId.quiz.slug).toBe(SECRET_QUIZ_SLUG);
  });

  test('an unknown test is not found', async () => {
    expect(await call('/by-id/yoq-test')).toEqual({
      status: 404,
      body: { success: false, message: MESSAGES.quizNotFound },
    });
  });

  // A missing code is compared as an empty one, so it gets the same 403 as a wrong code. Neither
  // gives back its place in the limiter, so both count against the demo student.
  test.each([
    ['no code', {}],
    ['a wrong code', { code: 'XATO' }],
  ])('the secret test refuses %s', async (_name, body) => {
    const answer = await call(`/by-id/${SECRET_QUIZ_SLUG}/enter`, { body });
    expect(answer).toEqual({ status: 403, body: { success: false, message: MESSAGES.wrongCode } });
  });

  test('wrong codes are limited per student and test: then even the right code waits', async () => {
    // The guesses use up this student's limit for the secret test. The demo student must not be
    // the one, since a later test enters it with the right code.
    const guesser = (await server.signIn(SEED_STUDENTS[3].phoneNumber)).accessToken;
    const enter = (code: string, as = guesser) =>
      call(`/by-id/${SECRET_QUIZ_SLUG}/enter`, { token: as, body: { code } });
    const statuses: number[] = [];
    // The guesses go one after another, so the order of the statuses is the order in which they
    // were counted.
    for (let i = 0; i < 12; i++) statuses.push((await enter(`XATO-${i}`)).status);
    const limit = server.settings.loginMaxFailures;
    // With a limit of 5 this is five 403s and then seven 429s. The limit may not exceed 12, or the
    // second array would get a negative length.
    expect(statuses).toEqual([...Array(limit).fill(403), ...Array(12 - limit).fill(429)]);
    // The limiter is asked before the code is compared, so a right code is refused too while the
    // limit is reached.
    expect(await enter(SECRET_QUIZ_CODE)).toEqual({
      status: 429,
      body: { success: false, message: MESSAGES.tooManyCodes },
    });
    // Another student, and the same student on another test, are not held up.
    const other = (await server.signIn(SEED_STUDENTS[4].phoneNumber)).accessToken;
    // A 403 instead of a 429 shows that this student has a count of their own.
    expect((await enter('XATO', other)).status).toBe(403);
    // Finds a public test for which this student has no attempt at all, since a started one would
    // answer 409. With pluck, get returns the slug itself and not a row.
    const fresh = server.db
      .prepare(
        `SELECT slug FROM quizzes q WHERE scope = 'public' AND NOT EXISTS (
           SELECT 1 FROM quiz_attempts a JOIN students s ON s.id = a.student_id
           WHERE a.quiz_id = q.numeric_id AND s.phone_number = ?)`,
      )
      .pluck()
      .get(SEED_STUDENTS[3].phoneNumber) as string;
    expect((await call(`/by-id/${fresh}/enter`, { token: guesser, body: {} })).status).toBe(200);
  });

  test('a taken test cannot be entered again', async () => {
    // An attempt that has a start time blocks a new entry; one merely entered would be given a new
    // token instead.
    const answer = await call('/by-id/fizika-birliklar/enter', { body: {} });
    expect(answer).toEqual({
      status: 409,
      body: { success: false, message: MESSAGES.alreadyTaken },
    });
  });
});

describe('attempt', () => {
  test('the whole road: enter with the code, start without answers, submit once, scored', async () => {
    // The code is sent with a space on each side and must still match.
    const entered = await call(`/by-id/${SECRET_QUIZ_SLUG}/enter`, {
      body: { code: ` ${SECRET_QUIZ_CODE} ` },
    });
    expect(entered.status).toBe(200);
    const { attemptToken } = entered.body;
    // The token is 32 random bytes in base64url without padding, which makes 43 characters.
    expect(attemptToken).toMatch(/^[\w-]{40,}$/);

    const started = await call('/attempt/start', { body: { attemptToken } });
    expect(started.body).toMatchObject({ success: true, duration: 30 });
    // The seconds left are rounded down and some time passes on the way, so anything above 1795
    // and up to 1800 is right.
    expect(started.body.remainingSeconds).toBeGreaterThan(30 * 60 - 5);
    expect(started.body.remainingSeconds).toBeLessThanOrEqual(30 * 60);
    const { questions } = started.body;
    expect(questions).toHaveLength(5);
    for (const question of questions) {
      // The exact list of keys is compared, so a field that gave away the right answer would fail
      // here, as it would in the variants below.
      expect(Object.keys(question).sort()).toEqual(['_id', 'text', 'variants']);
      for (const variant of question.variants)
        expect(Object.keys(variant).sort()).toEqual(['_id', 'index', 'text']);
    }

    // Right answers for the first two questions, one wrong, two left out.
    const quiz = SEED_QUIZZES.find((q) => q.slug === SECRET_QUIZ_SLUG)!;
    // Only four answers go out for five questions; the server fills the missing fifth with -1.
    // Adding one modulo 4 always gives another existing variant: a right answer of 3 becomes 0.
    const answers = [
      quiz.questions[0].correct,
      quiz.questions[1].correct,
      (quiz.questions[2].correct + 1) % 4,
      -1,
    ];
    const submitted = await call('/attempt/submit', { body: { attemptToken, answers } });
    // Two right out of five give 40, which is below this test's passing score.
    expect(submitted.body).toMatchObject({
      success: true,
      score: 40,
      correctCount: 2,
      totalQuestions: 5,
      passed: false,
    });

    // All answers are right this time, so if the second submission counted, the score in the feed
    // below would be 100 and not 40.
    const again = await call('/attempt/submit', {
      body: { attemptToken, answers: quiz.questions.map((q) => q.correct) },
    });
    expect(again).toEqual({
      status: 409,
      body: { success: false, message: MESSAGES.alreadySubmitted },
    });

    const feed = (await call('/student/feed?scope=center')).body;
    expect(feed.quizzes.find((q: any) => q.slug === SECRET_QUIZ_SLUG)).toMatchObject({
      attempted: true,
      attemptedScore: 40,
    });
    // Even the right code does not open a test that has been taken.
    expect(
      (await call(`/by-id/${SECRET_QUIZ_SLUG}/enter`, { body: { code: SECRET_QUIZ_CODE } })).status,
    ).toBe(409);
  });

  test('two submissions at the same moment: one counts', async () => {
    const quiz = untaken('public');
    const { attemptToken } = (await call(`/by-id/${quiz.slug}/enter`, { body: {} })).body;
    await call('/attempt/start', { body: { attemptToken } });
    // The two submissions differ as far as they can, all right against all blank, so the stored
    // score tells which one was counted.
    const all = quiz.questions.map((q) => q.correct);
    // Promise.all keeps the order of the calls, so the first answer belongs to the right
    // submission whichever finished first.
    const answers = await Promise.all([
      call('/attempt/submit', { body: { attemptToken, answers: all } }),
      call('/attempt/submit', { body: { attemptToken, answers: all.map(() => -1) } }),
    ]);
    // Sorting makes the check independent of which submission won.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // Either may arrive first; the stored score is the winner's.
    const [right, blank] = answers;
    const winner =
      right.status === 200 ? { score: 100, passed: true } : { score: 0, passed: false };
    expect((right.status === 200 ? right : blank).body).toMatchObject(winner);
    // The large limit brings the public tests onto one page, so the test is found without paging.
    const feed = (await call('/student/feed?scope=public&limit=100')).body;
    expect(feed.quizzes.find((q: any) => q.slug === quiz.slug).attemptedScore).toBe(winner.score);
  });

  test('the token is bound to the student who entered', async () => {
    const quiz = untaken('center');
    const { attemptToken } = (await call(`/by-id/${quiz.slug}/enter`, { body: {} })).body;
    const other = (await server.signIn(SEED_STUDENTS[1].phoneNumber)).accessToken;
    // Both routes look the attempt up by token and student together, so another student's token is
    // answered like an unknown one.
    for (const path of ['/attempt/start', '/attempt/submit']) {
      const answer = await call(path, { token: other, body: { attemptToken, answers: [] } });
      expect(answer).toEqual({
        status: 404,
        body: { success: false, message: MESSAGES.attemptNotFound },
      });
    }
    // The owner's token is found, but the attempt was only entered and never started, so there is
    // no deadline to submit against.
    expect(
      (await call('/attempt/submit', { body: { attemptToken, answers: [] } })).body.message,
    ).toBe(MESSAGES.notStarted);
  });

  test('an unknown token is refused', async () => {
    // The made-up token has the length of a real one, so it is the lookup that refuses it.
    expect((await call('/attempt/start', { body: { attemptToken: 'x'.repeat(43) } })).status).toBe(
      404,
    );
  });
});

describe("the deadline is the server's", () => {
  /** A classmate starts a public test they have not taken; the deadline is then moved. */
  async function startedAttempt(studentIndex: number) {
    // Each test passes an index of its own, so no test meets an attempt that another one left
    // behind.
    const student = SEED_STUDENTS[studentIndex];
    const studentToken = (await server.signIn(student.phoneNumber)).accessToken;
    const slug = server.db
      .prepare(
        `SELECT slug FROM quizzes q WHERE scope = 'public' AND NOT EXISTS (
           SELECT 1 FROM quiz_attempts a JOIN students s ON s.id = a.student_id
           WHERE a.quiz_id = q.numeric_id AND s.phone_number = ?) ORDER BY numeric_id LIMIT 1`,
      )
      .pluck()
      .get(student.phoneNumber) as string;
    const quiz = SEED_QUIZZES.find((q) => q.slug === slug)!;
    const { attemptToken } = (await call(`/by-id/${slug}/enter`, { token: studentToken, body: {} }))
      .body;
    // The start must succeed, since it is what writes the deadline that the tests then move.
    expect(
      (await call('/attempt/start', { token: studentToken, body: { attemptToken } })).status,
    ).toBe(200);
    const rightAnswers = quiz.questions.map((q) => q.correct);
    // A positive value puts the deadline in the past, a negative one in the future: -300000 is
    // five minutes from now. Only attempts not yet submitted are touched, so earlier results of
    // the student keep theirs.
    const moveDeadline = (msAgo: number) =>
      server.db
        .prepare(
          `UPDATE quiz_attempts SET deadline_at = ? WHERE submitted_at IS NULL
           AND student_id = (SELECT id FROM students WHERE phone_number = ?)`,
        )
        .run(new Date(Date.now() - msAgo).toISOString(), student.phoneNumber);
    // Goes through the pages until the student turns up or the last page is read. The result is
    // undefined for a student who is not ranked, which is why callers read the earlier row with a
    // fallback to 0.
    const leaderboardRow = async () => {
      const studentId = server.db
        .prepare('SELECT id FROM students WHERE phone_number = ?')
        .pluck()
        .get(student.phoneNumber);
      for (let page = 1; ; page++) {
        const { body } = await call(`/leaderboard?page=${page}&limit=100`, { token: studentToken });
        const row = body.rows.find((r: any) => r.studentId === studentId);
        if (row || page >= body.totalPages) return row;
      }
    };
    return { studentToken, attemptToken, quiz, rightAnswers, moveDeadline, leaderboardRow };
  }

  // The full answer for an attempt closed as expired. It is compared with toEqual, so an extra
  // field, such as questions, fails the test.
  const closed = (totalQuestions: number) => ({
    success: true,
    expired: true,
    score: 0,
    correctCount: 0,
    totalQuestions,
    passed: false,
    late: true,
  });

  test('a start sent again with its token, the first answer lost, gets the same attempt and the time it has left; a new entry is refused', async () => {
    const attempt = await startedAttempt(9);
    attempt.moveDeadline(-5 * 60_000);
    // The attempt has a start time and a deadline, so the server keeps the stored deadline and
    // does not count a new one from the test's full duration.
    const again = await call('/attempt/start', {
      token: attempt.studentToken,
      body: { attemptToken: attempt.attemptToken },
    });
    expect(again.status).toBe(200);
    // The minutes left are rounded up: slightly under five minutes still gives 5, while the
    // seconds below are rounded down, to 299 for example.
    expect(again.body).toMatchObject({ success: true, duration: 5 });
    expect(Date.parse(again.body.deadline) - Date.now()).toBeLessThanOrEqual(5 * 60_000);
    expect(again.body.remainingSeconds).toBeGreaterThan(5 * 60 - 5);
    expect(again.body.remainingSeconds).toBeLessThanOrEqual(5 * 60);
    expect(again.body.questions.map((q: any) => q.text)).toEqual(
      attempt.quiz.questions.map((q) => q.text),
    );
    // Starting is enough to block a new entry, although nothing has been submitted yet.
    const entry = await call(`/by-id/${attempt.quiz.slug}/enter`, {
      token: attempt.studentToken,
      body: {},
    });
    expect(entry).toEqual({
      status: 409,
      body: { success: false, message: MESSAGES.alreadyTaken },
    });
  });

  test('within the grace a submission is scored as usual', async () => {
    const attempt = await startedAttempt(5);
    // Retries of a timed-out submission and a slow network take well under a minute.
    attempt.moveDeadline(45_000);
    // The deadline is 45 seconds past and the grace is 60, so the attempt is still open and the
    // submission is not marked late.
    const answer = await call('/attempt/submit', {
      token: attempt.studentToken,
      body: { attemptToken: attempt.attemptToken, answers: attempt.rightAnswers },
    });
    expect(answer.body).toMatchObject({ success: true, score: 100, passed: true, late: false });
  });

  test('three days late, a submission closes the attempt with 0, every retry gets the same, and the leaderboard counts 0', async () => {
    const attempt = await startedAttempt(6);
    // Read while the attempt is open and within its time, when it does not yet count among the
    // student's attempts.
    const before = await attempt.leaderboardRow();
    attempt.moveDeadline(3 * 24 * 60 * 60 * 1000);
    const submit = () =>
      call('/attempt/submit', {
        token: attempt.studentToken,
        body: { attemptToken: attempt.attemptToken, answers: attempt.rightAnswers },
      });
    const expected = { status: 200, body: closed(attempt.quiz.questions.length) };
    // The first call closes the attempt and the second finds it closed. The late mark is checked
    // before the submission time, so the retry gets the same result and not a 409.
    expect(await submit()).toEqual(expected);
    expect(await submit()).toEqual(expected);
    expect(
      await call('/attempt/start', {
        token: attempt.studentToken,
        body: { attemptToken: attempt.attemptToken },
      }),
    ).toEqual(expected);

    const after = await attempt.leaderboardRow();
    // The closed attempt adds one to the attempts and nothing to the points, although the answers
    // sent were all right.
    expect(after.totalPoints).toBe(before?.totalPoints ?? 0);
    expect(after.totalAttempts).toBe((before?.totalAttempts ?? 0) + 1);
    const feed = (
      await call('/student/feed?scope=public&limit=100', { token: attempt.studentToken })
    ).body;
    expect(feed.quizzes.find((q: any) => q.slug === attempt.quiz.slug)).toMatchObject({
      attempted: true,
      attemptedScore: 0,
    });
  });

  test('a start after the grace hands out no questions, only the closed result', async () => {
    const attempt = await startedAttempt(7);
    // One second past the grace, 61 seconds after the deadline, is enough for the attempt to be
    // closed.
    attempt.moveDeadline(SUBMIT_GRACE_MS + 1000);
    const started = await call('/attempt/start', {
      token: attempt.studentToken,
      body: { attemptToken: attempt.attemptToken },
    });
    expect(started).toEqual({ status: 200, body: closed(attempt.quiz.questions.length) });
  });

  test('an attempt left open past its grace counts 0 in the feed and on the leaderboard without being sent again', async () => {
    const attempt = await startedAttempt(8);
    const before = await attempt.leaderboardRow();
    attempt.moveDeadline(SUBMIT_GRACE_MS + 1000);
    // Nothing is submitted or started after the deadline has moved, so reading the feed must
    // already show the attempt as closed with 0.
    const feed = (
      await call('/student/feed?scope=public&limit=100', { token: attempt.studentToken })
    ).body;
    expect(feed.quizzes.find((q: any) => q.slug === attempt.quiz.slug)).toMatchObject({
      attempted: true,
      attemptedScore: 0,
    });
    const after = await attempt.leaderboardRow();
    expect(after.totalAttempts).toBe((before?.totalAttempts ?? 0) + 1);
    expect(after.totalPoints).toBe(before?.totalPoints ?? 0);
  });
});

describe('leaderboard', () => {
  test('at least three pages of twenty, ranked', async () => {
    const first = (await call('/leaderboard?page=1&limit=20&sort=points')).body;
    // Three pages of twenty need at least 41 ranked students in the seed.
    expect(first.totalPages).toBeGreaterThanOrEqual(3);
    expect(first.rows).toHaveLength(20);
    const points = first.rows.map((r: any) => r.totalPoints);
    // The points are copied first because sort changes its array in place, and the check would
    // then compare the array with itself.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(first.rows[0]).toMatchObject({
      rank: 1,
      fullname: expect.any(String),
      totalAttempts: expect.any(Number),
    });
    const last = (await call(`/leaderboard?page=${first.totalPages}&limit=20&sort=attempts`)).body;
    expect(last.rows.length).toBeGreaterThan(0);
    const ids = new Set([...first.rows, ...last.rows].map((r: any) => r.studentId));
    // The two pages come from different orders, so the seed must have no student who is both in
    // the first twenty by points and on the last page by attempts.
    expect(ids.size).toBe(first.rows.length + last.rows.length);
  });

  test('sorted by attempts', async () => {
    const rows = (await call('/leaderboard?sort=attempts')).body.rows;
    const attempts = rows.map((r: any) => r.totalAttempts);
    expect(attempts).toEqual([...attempts].sort((a, b) => b - a));
  });
});

// The columns are right indexes, answers sent, right count and score. One of three is 33.3,
// rounded to 33, with the missing third answer counted as wrong; answers beyond the last question
// are ignored; a test without questions scores 0.
test.each([
  [[0, 1, 2], [0, 1, 2], 3, 100],
  [[0, 1, 2], [0, -1], 1, 33],
  [[0, 1], [1, 0, 0, 0], 0, 0],
  [[], [], 0, 0],
])('scoring %j against %j', (correct, answers, correctCount, score) => {
  expect(scoreAnswers(correct, answers)).toEqual({ correctCount, score });
});

test('the attempt reset is a development route only', async () => {
  expect((await call('/dev/reset-attempts', { body: {} })).status).toBe(404);
  // The second server has its own data, so the public test that the demo student already took on
  // the shared one can be entered here.
  const dev = await startTestServer({ devTools: true });
  try {
    const devToken = (await dev.signIn()).accessToken;
    // The helper above is tied to the shared server and its token, so this one sends to the second
    // server.
    const post = (path: string, body: unknown) =>
      fetch(`${dev.origin}/api/quiz${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${devToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (res) => ({ status: res.status, body: (await res.json()) as any }));
    const quiz = untaken('public');
    const { attemptToken } = (await post(`/by-id/${quiz.slug}/enter`, {})).body;
    await post('/attempt/start', { attemptToken });
    // An empty list of answers is still a submission, and the attempt counts as taken.
    await post('/attempt/submit', { attemptToken, answers: [] });
    expect((await post(`/by-id/${quiz.slug}/enter`, {})).status).toBe(409);
    // The count is 1 because only the attempt made here is removed, not the seeded ones.
    expect((await post('/dev/reset-attempts', {})).body).toEqual({ success: true, removed: 1 });
    expect((await post(`/by-id/${quiz.slug}/enter`, {})).status).toBe(200);
    // Seeded results stay.
    expect((await post('/by-id/fizika-birliklar/enter', {})).status).toBe(409);
  } finally {
    // Runs even when a check above fails, so the second server is not left listening.
    await dev.close();
  }
});
