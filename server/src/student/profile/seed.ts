import { newId } from '../../ids';
import type { Db, SeedContext } from '../../modules';
import { hashPassword } from '../../passwords';
import { phoneDigits } from './store';

export const DEMO_PHONE = '+998 90 123 45 67';

/** Seeded students in a fixed order, the demo student first; their ids follow this order in `studentIds`. */
export const SEED_STUDENTS: readonly { fullname: string; phoneNumber: string }[] = [
  { fullname: 'Sardor Rahimov', phoneNumber: DEMO_PHONE },
  { fullname: 'Dilnoza Yusupova', phoneNumber: '+998 91 234 56 78' },
  { fullname: 'Jasur Toshmatov', phoneNumber: '+998 93 345 67 89' },
  { fullname: 'Madina Ergasheva', phoneNumber: '+998 94 456 78 90' },
  { fullname: 'Bekzod Nazarov', phoneNumber: '+998 97 567 89 01' },
  { fullname: 'Nilufar Qodirova', phoneNumber: '+998 99 678 90 12' },
  { fullname: 'Otabek Mirzayev', phoneNumber: '+998 90 789 01 23' },
  { fullname: 'Shahzoda Abdullayeva', phoneNumber: '+998 88 890 12 34' },
  { fullname: 'Javohir Sobirov', phoneNumber: '+998 95 901 23 45' },
  { fullname: 'Gulnora Hasanova', phoneNumber: '+998 33 112 23 34' },
  { fullname: "Ulug'bek Rashidov", phoneNumber: '+998 91 223 34 45' },
  { fullname: 'Kamola Islomova', phoneNumber: '+998 93 334 45 56' },
];

export const CENTER_INFO = {
  centerName: "Ilm Ziyo o'quv markazi",
  centerPhone: '+998 71 200 45 67',
  centerAddress: "Toshkent shahri, Chilonzor tumani, Bunyodkor ko'chasi, 12-uy",
  workingDays: ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'],
  workingHoursStart: '08:00',
  workingHoursEnd: '20:00',
  centerTelegram: '@ilmziyo_markaz',
};

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The centre and its students, the first step of every seed: what it returns is handed to each
 * module's seed.
 */
export function seedStudents(db: Db, demoPassword: string, now: Date): SeedContext {
  const centerId = newId();
  db.prepare('INSERT INTO centers (id, info) VALUES (?, ?)').run(
    centerId,
    JSON.stringify(CENTER_INFO),
  );
  // One hash for all: every seeded student signs in with the demo password, and scrypt is slow on purpose.
  const passwordHash = hashPassword(demoPassword);
  const insert = db.prepare(
    `INSERT INTO students (id, center_id, fullname, phone_number, phone_digits, password_hash, profile_picture, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const studentIds = SEED_STUDENTS.map((student, index) => {
    const id = newId();
    const createdAt = new Date(now.getTime() - (240 - index * 9) * DAY_MS).toISOString();
    insert.run(
      id,
      centerId,
      student.fullname,
      student.phoneNumber,
      phoneDigits(student.phoneNumber),
      passwordHash,
      createdAt,
    );
    return id;
  });
  return { centerId, demoStudentId: studentIds[0], studentIds, now };
}
