import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resetDataDir } from '../dataDir';
import { openDatabase } from '../db';
import { defineModule, type SeedContext } from '../modules';
import base, { SEED_STUDENTS } from '../student/base';

const settings = { demoPassword: 'pw' };
let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'talvix-db-test-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

function recordingModule(calls: SeedContext[], fail = false) {
  return defineModule({
    name: 'probe',
    prefix: '/api/student',
    schema: 'CREATE TABLE IF NOT EXISTS probe (student_id TEXT NOT NULL)',
    seed(db, ctx) {
      calls.push(ctx);
      db.prepare('INSERT INTO probe (student_id) VALUES (?)').run(ctx.demoStudentId);
      if (fail) throw new Error('seed failed');
    },
    register() {},
  });
}

const countStudents = (db: ReturnType<typeof openDatabase>) =>
  db.prepare('SELECT COUNT(*) FROM students').pluck().get();

test('seeds a fresh database once, hands the core ids to module seeds, and reseeds on reset', () => {
  const calls: SeedContext[] = [];
  const now = new Date('2026-03-10T09:00:00Z');
  const modules = [base, recordingModule(calls)];

  let db = openDatabase(dataDir, { settings, modules, now });
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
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

  db = openDatabase(dataDir, { settings, modules });
  expect(calls).toHaveLength(1);
  expect(countStudents(db)).toBe(SEED_STUDENTS.length);
  db.close();

  resetDataDir(dataDir);
  db = openDatabase(dataDir, { settings, modules });
  expect(calls).toHaveLength(2);
  expect(calls[1].demoStudentId).not.toBe(ctx.demoStudentId);
  expect(countStudents(db)).toBe(SEED_STUDENTS.length);
  db.close();
});

test('a failing module seed leaves no half-seeded database behind', () => {
  const calls: SeedContext[] = [];
  expect(() =>
    openDatabase(dataDir, { settings, modules: [base, recordingModule(calls, true)] }),
  ).toThrow('seed failed');

  const db = openDatabase(dataDir, { settings, modules: [base, recordingModule(calls)] });
  expect(calls).toHaveLength(2);
  expect(countStudents(db)).toBe(SEED_STUDENTS.length);
  expect(db.prepare('SELECT COUNT(*) FROM probe').pluck().get()).toBe(1);
  db.close();
});
