/*
 * Fills the notification list of the demo student, plus a few rows for other students.
 * seedNotifications looks up two classmates by index, hands them to demoNotifications for the
 * texts that name them, turns each entry's age into a creation time counted back from the
 * context's now, and writes it through insertNotification. Because the ages are relative, the list
 * looks equally fresh whenever the seed runs. The students must be in the database first, as a
 * notification row references its student. A second run would add the same texts again, since
 * nothing here looks for existing rows.
 */
import type { Db, SeedContext } from '../../modules';
import { SEED_STUDENTS } from '../profile/seed';
import { NEWEST_CLASSMATE_INDEX, SEED_GROUPS } from '../study/seed';
import { insertNotification, type NewNotification } from './store';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
/**
 * Comes to 86 400 000 ms: 24 hours of elapsed time, not a calendar day, so the ages built from it
 * ignore midnight and time zones.
 */
const DAY_MS = 24 * HOUR_MS;

/**
 * Taken by position when the module loads: the first, second and third seed groups. The names go
 * straight into the message texts, so reordering SEED_GROUPS changes which group each message
 * speaks of, and with fewer than three groups the texts would read "undefined".
 */
const [GROUP_ENGLISH, GROUP_MATH, GROUP_NEWEST] = SEED_GROUPS.map((group) => group.name);

/**
 * The demo student's notifications, newest first: every type word, a few unread on the
 * first page, and ages from seconds to weeks so each relative-time form shows.
 */
function demoNotifications(
  classmates: { id: string; fullname: string }[],
): (Omit<NewNotification, 'createdAt'> & { ageMs: number })[] {
  // Order matters here: first is announced as a new member of the third group and second as a
  // member of the second group. The caller has to pass them in that order, and both must be
  // present because their fullname is read while the list is built.
  const [first, second] = classmates;
  // Builds the link stored with a "new member" notification. The student's id appears twice, as
  // entityId and again inside entityData, and the name and group name are copied in as they are
  // now, so a later rename does not reach rows already written.
  const memberEntity = (student: { id: string; fullname: string }, groupName: string) => ({
    entityType: 'student',
    entityId: student.id,
    entityData: { studentId: student.id, studentName: student.fullname, groupName },
  });
  // Ages grow from entry to entry, but readers get their order from created_at, so a new entry
  // sorts by its ageMs wherever it stands in this array. An entry without isRead is stored as
  // unread; seven are, the oldest of them the attendance warning at 3 days and 1 hour. The "new
  // member" entry is 2 days less a minute old, 172 740 000 ms, which puts it between the payment
  // at 28 hours and the group entry at 49 hours.
  return [
    {
      ageMs: 30 * 1000,
      type: 'announcement',
      title: 'Ochiq eshiklar kuni',
      message:
        "Hurmatli o'quvchilar! Shu shanba kuni soat 15:00 da markazimizda ochiq eshiklar kuni bo'lib o'tadi. O'qituvchilar bilan tanishish, bepul sinov darslari va maslahatlar sizni kutmoqda. Do'stlaringizni ham taklif qiling!",
    },
    {
      ageMs: 12 * MINUTE_MS,
      type: 'grade_added',
      title: 'Yangi baho',
      message: `${GROUP_ENGLISH} guruhida bugungi dars uchun sizga 5 baho qo'yildi.`,
      relatedEntity: { entityType: 'grade', entityId: 'a1b2c3d4e5f6a7b8c9d0e1f2' },
    },
    {
      ageMs: 45 * MINUTE_MS,
      type: 'attendance_late',
      title: 'Darsga kechikdingiz',
      message: `Bugungi ${GROUP_MATH} darsiga 15 daqiqa kechikib keldingiz.`,
    },
    {
      ageMs: 2 * HOUR_MS,
      type: 'payment_reminder',
      title: "To'lov eslatmasi",
      message:
        "Shu oy uchun to'lov muddati 3 kundan keyin tugaydi. Iltimos, to'lovni o'z vaqtida amalga oshiring.",
    },
    {
      ageMs: 9 * HOUR_MS,
      type: 'grade_updated',
      title: 'Baho yangilandi',
      message: `${GROUP_MATH} guruhidagi nazorat ishi uchun bahoingiz 4 dan 5 ga o'zgartirildi.`,
      isRead: true,
    },
    {
      ageMs: DAY_MS + HOUR_MS,
      type: 'attendance_absent',
      title: 'Darsga kelmadingiz',
      message: `Kecha ${GROUP_ENGLISH} darsida qatnashmadingiz. Sababini o'qituvchingizga ma'lum qiling.`,
      isRead: true,
    },
    {
      ageMs: DAY_MS + 4 * HOUR_MS,
      type: 'payment_received',
      title: "To'lov qabul qilindi",
      message: "450 000 so'm miqdoridagi to'lovingiz qabul qilindi. Rahmat!",
      isRead: true,
    },
    {
      // The newest classmate joined two days ago.
      ageMs: 2 * DAY_MS - MINUTE_MS,
      type: 'new_group_member',
      title: "Guruhga yangi a'zo qo'shildi",
      message: `${first.fullname} ${GROUP_NEWEST} guruhiga qo'shildi.`,
      relatedEntity: memberEntity(first, GROUP_NEWEST),
    },
    {
      ageMs: 2 * DAY_MS + HOUR_MS,
      type: 'group_joined',
      title: "Yangi guruhga qo'shildingiz",
      message: `Siz ${GROUP_NEWEST} guruhiga qo'shildingiz. Dars jadvalini "Guruhlar" bo'limida ko'rishingiz mumkin.`,
    },
    {
      ageMs: 2 * DAY_MS + 6 * HOUR_MS,
      type: 'announcement',
      title: "Imtihon jadvali e'lon qilindi",
      message:
        "Oraliq imtihonlar keyingi hafta boshlanadi. Batafsil jadvalni o'qituvchingizdan so'rang.",
      isRead: true,
    },
    {
      ageMs: 3 * DAY_MS + HOUR_MS,
      type: 'attendance_warning',
      title: 'Davomat ogohlantirishi',
      message: "Shu oyda 3 ta darsni qoldirdingiz. Davomatingizga e'tibor bering.",
    },
    {
      ageMs: 3 * DAY_MS + 7 * HOUR_MS,
      type: 'payment_partial',
      title: "Qisman to'lov",
      message:
        "300 000 so'm qabul qilindi. Qolgan 150 000 so'mni oy oxirigacha to'lashingiz kerak.",
      isRead: true,
    },
    {
      ageMs: 4 * DAY_MS + HOUR_MS,
      type: 'attendance_excused',
      title: 'Sababli qoldirilgan dars',
      message:
        "Ma'lumotnomangiz qabul qilindi, o'tgan darsdagi yo'qligingiz sababli deb belgilandi.",
      isRead: true,
    },
    {
      ageMs: 4 * DAY_MS + 9 * HOUR_MS,
      type: 'payment',
      title: "To'lov ma'lumoti",
      message: "Hamyoningizga 100 000 so'm qo'shildi.",
      isRead: true,
    },
    {
      ageMs: 5 * DAY_MS + HOUR_MS,
      type: 'grade_added',
      title: 'Yangi baho',
      message: `${GROUP_MATH} guruhida uy vazifasi uchun sizga 4 baho qo'yildi.`,
      isRead: true,
    },
    {
      ageMs: 5 * DAY_MS + 5 * HOUR_MS,
      type: 'attendance_updated',
      title: 'Davomat yangilandi',
      message: "O'qituvchi o'tgan darsdagi davomatingizni \"keldi\" deb o'zgartirdi.",
      isRead: true,
    },
    {
      ageMs: 6 * DAY_MS + HOUR_MS,
      type: 'payment_due',
      title: "To'lov muddati keldi",
      message: "Oylik to'lov muddati bugun tugaydi: 450 000 so'm.",
      isRead: true,
    },
    {
      ageMs: 6 * DAY_MS + 11 * HOUR_MS,
      type: 'group_removed',
      title: 'Guruhdan chiqarildingiz',
      message:
        "Siz Fizika (boshlang'ich) guruhidan chiqarildingiz. Savollar bo'lsa, administratorga murojaat qiling.",
      isRead: true,
    },
    {
      ageMs: 8 * DAY_MS,
      type: 'announcement',
      title: 'Yangi kurs ochilmoqda',
      message:
        "Markazimizda IELTS tayyorlov kursi ochilmoqda. Ro'yxatdan o'tish administratorda davom etmoqda.",
      isRead: true,
    },
    {
      ageMs: 9 * DAY_MS,
      type: 'grade_added',
      title: 'Yangi baho',
      message: `${GROUP_ENGLISH} guruhida og'zaki javob uchun sizga 5 baho qo'yildi.`,
      isRead: true,
    },
    {
      ageMs: 10 * DAY_MS,
      type: 'new_group_member',
      title: "Guruhga yangi a'zo qo'shildi",
      message: `${second.fullname} ${GROUP_MATH} guruhiga qo'shildi.`,
      relatedEntity: memberEntity(second, GROUP_MATH),
      isRead: true,
    },
    {
      ageMs: 12 * DAY_MS,
      type: 'attendance_absent',
      title: 'Darsga kelmadingiz',
      message: `${GROUP_MATH} darsida qatnashmadingiz.`,
      isRead: true,
    },
    {
      ageMs: 15 * DAY_MS,
      type: 'payment_received',
      title: "To'lov qabul qilindi",
      message: "450 000 so'm miqdoridagi to'lovingiz qabul qilindi. Rahmat!",
      isRead: true,
    },
    {
      ageMs: 18 * DAY_MS,
      type: 'grade_updated',
      title: 'Baho yangilandi',
      message: `${GROUP_ENGLISH} guruhidagi test natijangiz qayta tekshirildi: 4 baho.`,
      isRead: true,
    },
    {
      ageMs: 21 * DAY_MS,
      type: 'announcement',
      title: 'Markaz ish vaqti',
      message: 'Markaz dushanbadan shanbagacha soat 08:00 dan 20:00 gacha ishlaydi.',
      isRead: true,
    },
  ];
}

/**
 * The same index reads both studentIds and SEED_STUDENTS, so the two lists must run in the same
 * order; otherwise a notification would pair one student's id with another's name. The second
 * classmate is the first one listed for SEED_GROUPS[1], the group that demoNotifications names in
 * that entry.
 */
export function seedNotifications(db: Db, { demoStudentId, studentIds, now }: SeedContext) {
  // Classmates who really share a group with the demo student: the newest member and one of the second group.
  const classmates = [NEWEST_CLASSMATE_INDEX, SEED_GROUPS[1].classmates[0]].map((index) => ({
    id: studentIds[index],
    fullname: SEED_STUDENTS[index].fullname,
  }));
  // ageMs is split off because it is only a means to reach createdAt; what remains has the shape
  // NewNotification expects, apart from that date.
  for (const { ageMs, ...notification } of demoNotifications(classmates)) {
    // Each row counts back from the same now, so the gaps between entries come out exactly as
    // written. With now at 12:00:00, the 30 000 ms entry is created at 11:59:30 and the 12 minute
    // one at 11:48:00.
    insertNotification(db, demoStudentId, {
      ...notification,
      createdAt: new Date(now.getTime() - ageMs),
    });
  }
  // A few for classmates, so one student's ids can be tried against another's session.
  for (const [index, studentId] of studentIds.slice(1, 4).entries()) {
    // The index restarts at 0 on the slice, so the students at positions 1, 2 and 3 get one unread
    // grade each, aged 1, 2 and 3 hours. A shorter studentIds simply gives fewer rows.
    insertNotification(db, studentId, {
      type: 'grade_added',
      title: 'Yangi baho',
      message: `${GROUP_ENGLISH} guruhida sizga 5 baho qo'yildi.`,
      createdAt: new Date(now.getTime() - (index + 1) * HOUR_MS),
    });
  }
}
