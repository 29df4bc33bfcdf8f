/*
 * Fills the chat tables with staff and example conversations so that the chat has content to show.
 * The conversations are constants that name their staff member by a role key and place their lines
 * by age; seedChat first inserts the staff, then resolves those keys to the new ids and stores the
 * lines through insertMessage. The centre and the students must already be in the database,
 * because the chat tables refer to them by foreign key.
 */
import { newId } from '../ids';
import type { Db, SeedContext } from '../modules';
import { insertMessage, type StaffRole, type Topic } from './store';

/** The centre's managers (the first is the default one) and the technical support administrator. */
export const SEED_MANAGERS = ['Malika Saidova', 'Rustam Qodirov'] as const;
export const SEED_SUPERADMIN = 'Aziz Karimov';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Ages are relative so that the demo keeps looking recent whenever it is seeded. A larger agoMs is
 * an older line: 3 * DAY_MS - 25 * 60 * 1000 is 71 h 35 min before now, so that reply comes 25
 * minutes after the question sent at 3 * DAY_MS.
 */
interface SeedLine {
  /** Who writes: the student, or the conversation's staff member. */
  from: 'student' | 'staff';
  text: string;
  /** Time before `now`. */
  agoMs: number;
}

interface SeedConversation {
  /**
   * A key of the staff object in seedChat, not an id, since ids are made only while seeding.
   */
  staff: 'default' | 'second' | 'superadmin';
  topic: Topic;
  anonymous: boolean;
  /**
   * Kept oldest first by hand; reading sorts by time, so a wrong agoMs would show a reply above
   * its question.
   */
  lines: SeedLine[];
}

const DEMO_CONVERSATIONS: SeedConversation[] = [
  {
    staff: 'default',
    topic: 'PAYMENTS',
    anonymous: false,
    lines: [
      {
        from: 'student',
        text: "Assalomu alaykum! Shu oy uchun to'lovni Click orqali qilsam bo'ladimi?",
        agoMs: 3 * DAY_MS,
      },
      {
        from: 'staff',
        text: "Va alaykum assalom! Ha, Click va Payme orqali to'lash mumkin. To'lovdan so'ng chekni shu yerga yuboring.",
        agoMs: 3 * DAY_MS - 25 * 60 * 1000,
      },
      { from: 'student', text: "Rahmat, to'lovni amalga oshirdim.", agoMs: 2 * DAY_MS },
    ],
  },
  {
    staff: 'second',
    topic: 'QUALITY',
    anonymous: false,
    lines: [
      {
        from: 'student',
        text: "Ingliz tili guruhida darslar ba'zan 15 daqiqa kech boshlanmoqda.",
        agoMs: DAY_MS + 2 * HOUR_MS,
      },
      {
        from: 'staff',
        text: "Xabaringiz uchun rahmat! O'qituvchi bilan gaplashdik, endi darslar o'z vaqtida boshlanadi.",
        agoMs: DAY_MS,
      },
    ],
  },
  {
    staff: 'default',
    topic: 'QUALITY',
    anonymous: true,
    lines: [
      {
        from: 'student',
        text: 'Xonada konditsioner ishlamayapti, darsda juda issiq.',
        agoMs: 5 * DAY_MS,
      },
      {
        from: 'staff',
        text: 'Rahmat, texnik xodimga topshirdik, shu hafta ichida tuzatiladi.',
        agoMs: 5 * DAY_MS - 3 * HOUR_MS,
      },
    ],
  },
  {
    staff: 'superadmin',
    topic: 'TECHNICAL',
    anonymous: false,
    lines: [
      {
        from: 'student',
        text: 'Ilovada baholar sahifasi ba’zan yuklanmayapti.',
        agoMs: 6 * DAY_MS,
      },
      {
        from: 'staff',
        text: "Muammo bartaraf etildi, ilovani qayta ochib ko'ring.",
        agoMs: 6 * DAY_MS - 4 * HOUR_MS,
      },
    ],
  },
];

const CLASSMATE_CONVERSATION: SeedConversation = {
  staff: 'default',
  topic: 'PAYMENTS',
  anonymous: false,
  lines: [
    { from: 'student', text: 'Keyingi oy uchun chegirma bormi?', agoMs: 4 * DAY_MS },
    {
      from: 'staff',
      text: "Ikki oyni oldindan to'lasangiz 10% chegirma beriladi.",
      agoMs: 4 * DAY_MS - HOUR_MS,
    },
  ],
};

/**
 * Opens no transaction itself, so a failure part-way is undone only when the caller runs it inside
 * one. A second run would add the staff and messages again, because every row gets a new id.
 */
export function seedChat(db: Db, { centerId, demoStudentId, studentIds, now }: SeedContext): void {
  const addStaff = (
    fullname: string,
    role: StaffRole,
    isDefault: boolean,
    center: string | null,
  ) => {
    const id = newId();
    db.prepare(
      'INSERT INTO chat_staff (id, center_id, fullname, role, is_default) VALUES (?, ?, ?, ?, ?)',
    ).run(id, center, fullname, role, isDefault ? 1 : 0);
    return { id, role };
  };
  // Insertion order matters: staff lists are sorted by rowid, so the default manager comes before
  // the second one. The super-administrator has no centre, which is what the null stands for.
  const staff = {
    default: addStaff(SEED_MANAGERS[0], 'manager', true, centerId),
    second: addStaff(SEED_MANAGERS[1], 'manager', false, centerId),
    superadmin: addStaff(SEED_SUPERADMIN, 'superadmin', false, null),
  };

  // Stores a conversation under the student's id whichever side wrote the line; sender and
  // receiver simply swap between the student and the staff member.
  const write = (studentId: string, conversation: SeedConversation) => {
    const member = staff[conversation.staff];
    for (const line of conversation.lines) {
      const fromStudent = line.from === 'student';
      insertMessage(db, {
        studentId,
        topic: conversation.topic,
        message: line.text,
        senderId: fromStudent ? studentId : member.id,
        senderRole: fromStudent ? 'student' : member.role,
        receiverId: fromStudent ? member.id : studentId,
        receiverRole: fromStudent ? member.role : 'student',
        isAnonymous: conversation.anonymous,
        createdAt: new Date(now.getTime() - line.agoMs).toISOString(),
      });
    }
  };
  for (const conversation of DEMO_CONVERSATIONS) write(demoStudentId, conversation);
  // The second student, when there is one; with fewer than two students this conversation is
  // skipped.
  const classmate = studentIds[1];
  if (classmate) write(classmate, CLASSMATE_CONVERSATION);
}
