import { newId } from '../../ids';
import type { Db, SeedContext } from '../../modules';

const HOUR_MS = 60 * 60 * 1000;

/** Every combination of the four kind flags, in a fixed order. */
const FLAG_COMBINATIONS = Array.from({ length: 16 }, (_, n) => ({
  final: (n & 1) === 1,
  partial: (n & 2) === 2,
  debt: (n & 4) === 4,
  full: (n & 8) === 8,
}));

const METHODS = ['cash', 'card', 'bank_transfer'] as const;

const NOTES = [
  '',
  "Oylik to'lov",
  '',
  'Chegirma bilan',
  '',
  'Naqd pul kassaga topshirildi',
  '',
  "Ota-onasi to'ladi",
];

/** 10:00 in Tashkent (05:00 UTC) of a calendar day, never later than an hour before `now`. */
function paymentTime(year: number, month: number, day: number, now: Date): string {
  const time = Math.min(Date.UTC(year, month, day, 5, 0, 0), now.getTime() - HOUR_MS);
  return new Date(time).toISOString();
}

interface SeedGroup {
  id: string | null;
  course: string;
  fee: number;
  /** The study records mark this group as owing. */
  owing: boolean;
}

const DEFAULT_FEE = 450000;

/** The student's study groups; one of no group for a student in none. */
function groupsOf(db: Db, studentId: string): SeedGroup[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.course_name, g.monthly_fee, g.payment_status
       FROM groups g JOIN group_members m ON m.group_id = g.id
       WHERE m.student_id = ? ORDER BY g.rowid`,
    )
    .all(studentId) as {
    id: string;
    course_name: string;
    monthly_fee: number;
    payment_status: string;
  }[];
  const groups = rows.map((row) => ({
    id: row.id,
    course: row.course_name,
    fee: row.monthly_fee > 0 ? row.monthly_fee : DEFAULT_FEE,
    owing: row.payment_status === 'DEBT',
  }));
  return groups.length > 0 ? groups : [{ id: null, course: '', fee: DEFAULT_FEE, owing: false }];
}

export function seedPayments(db: Db, { demoStudentId, studentIds, now }: SeedContext) {
  const insertPayment = db.prepare(
    `INSERT INTO payments (id, student_id, group_id, course_name, amount, payment_date, payment_method, remaining_debt,
       notes, is_final, is_partial, is_debt, is_full)
     VALUES (@id, @studentId, @groupId, @course, @amount, @date, @method, @debt, @notes, @final, @partial, @isDebt, @full)`,
  );
  const insertTransaction = db.prepare(
    `INSERT INTO wallet_transactions (id, student_id, group_id, type, amount, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let serial = 0;
  const pay = (studentId: string, group: SeedGroup, amount: number, date: string, debt = 0) => {
    const flags = FLAG_COMBINATIONS[serial % FLAG_COMBINATIONS.length];
    insertPayment.run({
      id: newId(),
      studentId,
      groupId: group.id,
      course: group.course,
      amount,
      date,
      method: METHODS[serial % METHODS.length],
      debt,
      notes: NOTES[serial % NOTES.length] || null,
      final: Number(flags.final),
      partial: Number(flags.partial),
      isDebt: Number(flags.debt),
      full: Number(flags.full),
    });
    serial += 1;
  };

  const groups = groupsOf(db, demoStudentId);
  // The debt sits on the group that the study records mark as owing, so both screens agree.
  const indebted = groups.find((g) => g.owing) ?? groups[1] ?? groups[0];
  const first = groups.find((g) => g !== indebted) ?? indebted;
  const third = groups.find((g) => g !== indebted && g !== first) ?? first;
  const thisYear = now.getUTCFullYear();
  const thisMonth = now.getUTCMonth();
  const half = Math.round(first.fee / 2);

  // The first group: every month since January 2024, with the leap February paid on its first and last days.
  for (let index = 2024 * 12; index <= thisYear * 12 + thisMonth; index += 1) {
    const year = Math.floor(index / 12);
    const month = index % 12;
    if (year === 2024 && month === 0)
      pay(demoStudentId, first, first.fee, paymentTime(2024, 0, 31, now));
    else if (year === 2024 && month === 1) {
      pay(demoStudentId, first, half, paymentTime(2024, 1, 1, now));
      pay(demoStudentId, first, first.fee - half, paymentTime(2024, 1, 29, now));
    } else if (year === 2024 && month === 2)
      pay(demoStudentId, first, first.fee, paymentTime(2024, 2, 1, now));
    else pay(demoStudentId, first, first.fee, paymentTime(year, month, 5, now));
  }

  // The owing group: the last five months, the latest paid only in part.
  for (let back = 4; back >= 0; back -= 1) {
    const date = new Date(Date.UTC(thisYear, thisMonth - back, 1));
    const debt = back === 0 ? Math.round(indebted.fee / 4) : 0;
    pay(
      demoStudentId,
      indebted,
      indebted.fee - debt,
      paymentTime(date.getUTCFullYear(), date.getUTCMonth(), 10, now),
      debt,
    );
  }

  // The third group: the last three months.
  if (third !== first) {
    for (let back = 2; back >= 0; back -= 1) {
      const date = new Date(Date.UTC(thisYear, thisMonth - back, 1));
      pay(
        demoStudentId,
        third,
        third.fee,
        paymentTime(date.getUTCFullYear(), date.getUTCMonth(), 3, now),
      );
    }
  }

  // Classmates: a few payments each, so no answer can mix students up unnoticed.
  for (const studentId of studentIds.filter((id) => id !== demoStudentId)) {
    const [group] = groupsOf(db, studentId);
    for (let back = 2; back >= 0; back -= 1) {
      const date = new Date(Date.UTC(thisYear, thisMonth - back, 1));
      pay(
        studentId,
        group,
        group.fee,
        paymentTime(date.getUTCFullYear(), date.getUTCMonth(), 7, now),
      );
    }
  }

  const transactions: [type: string, amount: number, note: string | null, daysAgo: number][] = [
    ['deposit', 1000000, "Kassa orqali to'ldirildi", 60],
    ['payment', -450000, "Oylik to'lov uchun yechildi", 55],
    ['cashback', 22500, "O'z vaqtida to'lov uchun cashback", 55],
    ['bonus', 50000, null, 40],
    ['payment', -380000, '', 30],
    ['cashback', 19000, null, 30],
    ['refund', 100000, 'Qoldirilgan dars uchun qaytarildi', 12],
    ['cashback', 25000, '', 4],
  ];
  for (const [type, amount, note, daysAgo] of transactions) {
    const createdAt = new Date(now.getTime() - daysAgo * 24 * HOUR_MS).toISOString();
    insertTransaction.run(newId(), demoStudentId, first.id, type, amount, note, createdAt);
  }
}
