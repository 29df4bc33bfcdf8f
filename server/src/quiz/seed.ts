/*
 * Fills the quiz tables with the fixed tests and a believable set of finished attempts. Tests go
 * in first, because the attempts need the row numbers the database assigns and the creation times
 * worked out on the way. Results are then added for the demo student, the classmates and the
 * outside participants. Which tests they took and how well follows from index arithmetic, not
 * chance, so the same input gives the same scores.
 */
import { newId } from '../ids';
import type { Db, SeedContext } from '../modules';
import { OUTSIDE_PARTICIPANTS, SEED_QUIZZES } from './seedData';
import { scoreAnswers, sha256 } from './store';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * The demo student's group membership must be stored before this runs. Without one, group tests
 * get a null group_id and match no student's groups.
 */
export function seedQuiz(db: Db, { centerId, demoStudentId, studentIds, now }: SeedContext) {
  // Group tests belong to the demo student's first group.
  const groupId = db
    .prepare('SELECT group_id FROM group_members WHERE student_id = ? ORDER BY group_id LIMIT 1')
    .pluck()
    .get(demoStudentId) as string | undefined;

  const insertQuiz = db.prepare(
    `INSERT INTO quizzes (id, slug, title, description, scope, center_id, group_id, duration, passing_score,
       access_type, code_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    'INSERT INTO quiz_questions (id, quiz_id, position, text, correct_index) VALUES (?, ?, ?, ?, ?)',
  );
  const insertVariant = db.prepare(
    'INSERT INTO quiz_variants (id, question_id, idx, text) VALUES (?, ?, ?, ?)',
  );
  const insertParticipant = db.prepare(
    'INSERT INTO quiz_participants (id, fullname, center_name) VALUES (?, ?, ?)',
  );
  // token_hash is NULL, which resetAttempts uses to spare these rows; SQLite's UNIQUE allows many
  // NULLs.
  const insertResult = db.prepare(
    `INSERT INTO quiz_attempts (id, quiz_id, student_id, token_hash, entered_at, started_at, deadline_at, submitted_at,
       answers, correct_count, total_questions, score, passed, late)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );

  const quizzes = SEED_QUIZZES.map((quiz) => {
    // Nine hours are taken off as well, so a test with ageDays 0 is already nine hours old at the
    // seed's now.
    const created = new Date(now.getTime() - quiz.ageDays * DAY_MS - 9 * 60 * MINUTE_MS);
    const { lastInsertRowid } = insertQuiz.run(
      newId(),
      quiz.slug,
      quiz.title,
      quiz.description,
      quiz.scope,
      quiz.scope === 'public' ? null : centerId,
      quiz.scope === 'group' ? groupId || null : null,
      quiz.duration,
      quiz.passingScore,
      quiz.secretCode ? 'secret_code' : 'open',
      quiz.secretCode ? sha256(quiz.secretCode).toString('hex') : null,
      created.toISOString(),
    );
    // numeric_id isn't in the insert, so SQLite assigns it; questions and attempts refer to this
    // number, not to the text id.
    const numericId = Number(lastInsertRowid);
    quiz.questions.forEach((question, position) => {
      const questionId = newId();
      insertQuestion.run(questionId, numericId, position, question.text, question.correct);
      question.variants.forEach((text, idx) => insertVariant.run(newId(), questionId, idx, text));
    });
    return { ...quiz, numericId, created };
  });

  // A finished attempt answering the first `correctCount` questions right and the rest wrong.
  const addResult = (
    quiz: (typeof quizzes)[number],
    studentId: string,
    correctCount: number,
    daysAgo: number,
  ) => {
    const correct = quiz.questions.map((q) => q.correct);
    // Moving one position on, modulo 4, gives a wrong but existing variant. For right positions 1,
    // 2, 0, 3, 1 and correctCount 4 the answers are 1, 2, 0, 3, 2, which scores 80.
    const answers = correct.map((index, i) => (i < correctCount ? index : (index + 1) % 4));
    const { score } = scoreAnswers(correct, answers);
    // The later of the two times wins, so an attempt can't start before its test was created. With
    // ageDays 4 that is four days before now, plus five minutes.
    const started = new Date(
      Math.max(quiz.created.getTime(), now.getTime() - daysAgo * DAY_MS) + 5 * MINUTE_MS,
    );
    const submitted = new Date(started.getTime() + Math.min(quiz.duration, 4) * MINUTE_MS);
    insertResult.run(
      newId(),
      quiz.numericId,
      studentId,
      started.toISOString(),
      started.toISOString(),
      new Date(started.getTime() + quiz.duration * MINUTE_MS).toISOString(),
      submitted.toISOString(),
      JSON.stringify(answers),
      Math.min(correctCount, correct.length),
      correct.length,
      score,
      score >= quiz.passingScore ? 1 : 0,
    );
  };

  for (const quiz of quizzes) {
    // Compared with undefined so that 0 right answers would still be recorded.
    if (quiz.demoScoreCorrect !== undefined)
      addResult(quiz, demoStudentId, quiz.demoScoreCorrect, quiz.ageDays);
  }
  // Classmates: a spread of results on the centre's and public tests.
  const shared = quizzes.filter((quiz) => quiz.scope !== 'group' && !quiz.secretCode);
  studentIds.slice(1).forEach((studentId, i) => {
    shared.forEach((quiz, j) => {
      // Skips every third test, shifted by one per classmate. The remainder runs from 0 to the
      // question count: i = 1, j = 0 with five questions gives 3 right, a score of 60.
      if ((i + j) % 3 !== 2)
        addResult(quiz, studentId, (i * 3 + j) % (quiz.questions.length + 1), quiz.ageDays);
    });
  });
  // Outside participants: public tests only.
  const publicQuizzes = quizzes.filter((quiz) => quiz.scope === 'public');
  OUTSIDE_PARTICIPANTS.forEach((participant, i) => {
    const id = newId();
    // The attempts below use this id as student_id; the leaderboard joins on it to find the name.
    insertParticipant.run(id, participant.fullname, participant.centerName);
    publicQuizzes.forEach((quiz, j) => {
      // With four public tests, participant 0 takes one, participant 3 all four, and participant 4
      // starts again at one.
      if (j <= i % publicQuizzes.length)
        addResult(quiz, id, (i * 7 + j * 3) % (quiz.questions.length + 1), quiz.ageDays);
    });
  });
}
