/*
 * Opens real SQLite databases in a temporary folder and checks what a first open, a reopen, a
 * reset and a throwing seed leave behind. A test gives one module list both to demoSeed, which
 * builds the seed, and to openDatabase, which applies it. A probe module records each seed call in
 * an array owned by the test, so the array's length tells how often seeding ran. Each open handle
 * is closed before the same folder is opened again or reset.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resetDataDir } from '../dataDir';
import { openDatabase } from '../db';
import { defineModule, type SeedContext, type ServerModule } from '../modules';
import { MODULES } from '../registry';
import { demoSeed } from '../seed';
import profile from '../student/profile';
import { SEED_STUDENTS } from '../student/profile/seed';

const settings = { demoPassword: 'pw' };
let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'talvix-db-test-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The context is recorded before anything can throw, so `calls` counts failed attempts as well as
 * successful ones.
 */
function recordingModule(calls: SeedContext[], fail = false) {
  return defineModule({
    name: 'probe',
    prefix: '/api/student',
    dependsOn: ['profile'],
    schema: 'CREATE TABLE IF NOT EXISTS probe (student_id TEXT NOT NULL)',
    seed(db, ctx) {
      calls.push(ctx);
      // Writing the row before the throw gives a failing seed something to roll back. A leftover
      // row would make the later probe count 2 instead of 1.
      db.prepare('INSERT INTO probe (student_id) VALUES (?)').run(ctx.demoStudentId);
      if (fail) throw new Error('seed failed');
    },
    register() {},
  });
}

const countStudents = (db: ReturnType<typeof openDatabase>) =>
  db.prepare('SELECT COUNT(*) FROM students').pluck().get();

test('seeds a fresh database once, hands the students to module seeds, and reseeds on reset', () => {
  const calls: SeedContext[] = [];
  const now = new Date('2026-03-10T09:00:00Z');
  const modules = [profile, recordingModule(calls)];
  const seed = demoSeed(modules, settings, now);

  let db = openDatabase(dataDir, { modules, seed });
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  // SQLite keeps foreign_keys per connection, not in the file, so it has to be read on the handle
  // that openDatabase returned.
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  expect(calls).toHaveLength(1);
  const [ctx] = calls;
  expect(ctx.now).toBe(now);
  expect(ctx.studentIds).toHaveLength(SEED_STUDENTS.length);
  expect(ctx.studentIds[0]).toBe(ctx.demoStudentId);
  const names = db.prepare('SELECT fullname FROM students WHERE id = ?').pluck();
  expect(ctx.studentIds.map((id) => names.get(id))).toEqual(SEED_STUDENTS.map((s) => s.fullname));
  expect(db.prepare('SELECT center_id FROM students').pluck().all()).toEqual(
    Array(SEED_STUDENTS.length).fill(ctx.centerId),
  );
  db.close();

  db = openDatabase(dataDir, { modules, seed });
  expect(calls).toHaveLength(1);
  expect(countStudents(db)).toBe(SEED_STUDENTS.length);
  db.close();

  resetDataDir(dataDir);
  db = openDatabase(dataDir, { modules, seed });
  expect(calls).toHaveLength(2);
  // `ctx` still holds the first run's context, so a different id shows that the students were
  // created anew.
  expect(calls[1].demoStudentId).not.toBe(ctx.demoStudentId);
  expect(countStudents(db)).toBe(SEED_STUDENTS.length);
  db.close();
});

test('a failing module seed leaves no half-seeded database behind', () => {
  const calls: SeedContext[] = [];
  const failing = [profile, recordingModule(calls, true)];
  expect(() =>
    openDatabase(dataDir, { modules: failing, seed: demoSeed(failing, settings) }),
  ).toThrow('seed failed');

  const modules = [profile, recordingModule(calls)];
  const db = openDatabase(dataDir, { modules, seed: demoSeed(modules, settings) });
  // One call comes from the failed open and one from this retry.
  expect(calls).toHaveLength(2);
  expect(countStudents(db)).toBe(SEED_STUDENTS.length);
  expect(db.prepare('SELECT COUNT(*) FROM probe').pluck().get()).toBe(1);
  db.close();
});

test('without a seed, every module has its tables and none has a row, until a seed is given', () => {
  let db = openDatabase(dataDir, { modules: MODULES });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'meta'")
    .pluck()
    .all() as string[];
  expect(tables).toEqual(
    expect.arrayContaining(['students', 'refresh_tokens', 'groups', 'chat_messages']),
  );
  // A table name cannot be a bound parameter, so it goes into the SQL text, quoted because names
  // such as groups are also SQL keywords.
  const rows = tables.map((table) => db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get());
  expect(rows).toEqual(tables.map(() => 0));
  db.close();

  // The tables already exist here, so seeding must depend on something other than the file being
  // new.
  db = openDatabase(dataDir, { modules: MODULES, seed: demoSeed(MODULES, settings) });
  expect(countStudents(db)).toBe(SEED_STUDENTS.length);
  db.close();
});

/**
 * Keeps the order of the given names, which is what the refusal cases vary. The `!` checks nothing
 * at run time: a misspelled name would put undefined in the list.
 */
const byName = (...names: string[]) =>
  names.map((name) => MODULES.find((module) => module.name === name)!) as ServerModule[];

test.each([
  [
    'without the module it depends on',
    byName('quiz'),
    'The quiz module needs profile, tokens, study before it',
  ],
  [
    'with a dependency after it',
    byName('profile', 'tokens', 'payments', 'study'),
    'The payments module needs study before it',
  ],
])('refuses a module list %s', (_case, modules, message) => {
  expect(() => openDatabase(dataDir, { modules })).toThrow(message);
});
