/*
 * Keeps a student's notifications, push device tokens and notification settings in SQLite and
 * serves them under /api/student. A request passes the authenticate hook, then schema validation,
 * then a handler whose lookups are tied to request.studentId. Notification rows leave through
 * toNotificationRecord, which swaps storage columns for the app's field names. Both the demo seed
 * and the development route write through insertNotification, so stored rows share one format.
 * Settings are laid over defaults on every read, so a student without a saved row still gets a
 * complete set.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { newId } from '../ids';
import { ApiError, defineModule, type Db, type SeedContext } from '../modules';
import { limitProperty, pageProperty } from '../paging';
import { SEED_STUDENTS } from './base';
import { NEWEST_CLASSMATE_INDEX, SEED_GROUPS } from './study/seed';

/**
 * IF NOT EXISTS lets the schema run repeatedly, but it also means that a column edited here does
 * not reach a database that already has the table. created_at is fixed-width UTC text, so sorting
 * it as text sorts it by time, which the index and the list query rely on. The device_tokens key
 * is the pair, so one token may be stored under two students.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  related_entity TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_student_created ON notifications(student_id, created_at DESC);
CREATE TABLE IF NOT EXISTS device_tokens (
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (student_id, token)
);
CREATE TABLE IF NOT EXISTS notification_settings (
  student_id TEXT PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
  settings TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export const NOTIFICATION_NOT_FOUND_MESSAGE = 'Bildirishnoma topilmadi';
/**
 * Spells out the setting keys by hand, so it has to be edited together with SETTING_KEYS.
 */
export const SETTINGS_BODY_MESSAGE =
  "So'rov noto'g'ri: faqat enabled, gradeNotifications, groupNotifications, paymentNotifications va attendanceNotifications maydonlari, true yoki false qiymat bilan";

/**
 * Single source for the setting names: the types, the body schema, the strict body check and
 * readSettings all derive from it. A key added here fails to compile until DEFAULT_SETTINGS gives
 * it a value.
 */
export const SETTING_KEYS = [
  'enabled',
  'gradeNotifications',
  'groupNotifications',
  'paymentNotifications',
  'attendanceNotifications',
] as const;

type SettingKey = (typeof SETTING_KEYS)[number];
type NotificationSettings = Record<SettingKey, boolean>;

/**
 * Stands in for whatever a student has not saved, so a missing row means everything is on.
 */
const DEFAULT_SETTINGS: NotificationSettings = {
  enabled: true,
  gradeNotifications: true,
  groupNotifications: true,
  paymentNotifications: true,
  attendanceNotifications: true,
};

interface NotificationRow {
  id: string;
  type: string;
  title: string;
  message: string;
  /**
   * JSON text, or null when the notification points at nothing.
   */
  related_entity: string | null;
  /**
   * 0 or 1, since SQLite has no boolean column type.
   */
  is_read: number;
  created_at: string;
}

/** The notification record as the app reads it. */
function toNotificationRecord(row: NotificationRow) {
  // A null related_entity leaves the relatedEntity key out instead of sending null. JSON.parse
  // throws on malformed text, so the column must only be written through JSON.stringify, as
  // insertNotification does.
  return {
    _id: row.id,
    type: row.type,
    title: row.title,
    message: row.message,
    isRead: row.is_read === 1,
    ...(row.related_entity ? { relatedEntity: JSON.parse(row.related_entity) } : {}),
    createdAt: row.created_at,
  };
}

export interface NewNotification {
  type: string;
  title: string;
  message: string;
  relatedEntity?: Record<string, unknown>;
  /**
   * Left out means unread.
   */
  isRead?: boolean;
  /**
   * Chosen by the caller, which lets the seed backdate entries while the development route uses
   * the current time.
   */
  createdAt: Date;
}

export function insertNotification(
  db: Db,
  studentId: string,
  notification: NewNotification,
): NotificationRow {
  // Built in storage form and returned after the insert, so a caller can answer with what was
  // written without reading it back. An empty object as relatedEntity is truthy and is stored as
  // "{}"; only a missing one becomes null.
  const row: NotificationRow = {
    id: newId(),
    type: notification.type,
    title: notification.title,
    message: notification.message,
    related_entity: notification.relatedEntity ? JSON.stringify(notification.relatedEntity) : null,
    is_read: notification.isRead ? 1 : 0,
    created_at: notification.createdAt.toISOString(),
  };
  // The placeholders match the row's keys by name. student_id is added just for the insert, so the
  // returned row keeps the NotificationRow shape.
  db.prepare(
    `INSERT INTO notifications (id, student_id, type, title, message, related_entity, is_read, created_at)
     VALUES (@id, @student_id, @type, @title, @message, @related_entity, @is_read, @created_at)`,
  ).run({ ...row, student_id: studentId });
  return row;
}

/**
 * The units build on each other: 60,000 ms, then 3,600,000, then 86,400,000. A day is a flat 24
 * hours, with no regard to clock changes.
 */
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Names are taken by position, so reordering SEED_GROUPS changes which group the texts below
 * mention, and with fewer than three groups the word "undefined" would appear in them.
 */
const [GROUP_ENGLISH, GROUP_MATH, GROUP_NEWEST] = SEED_GROUPS.map((group) => group.name);

/**
 * The demo student's notifications, newest first: every type word, a few unread on the
 * first page, and ages from seconds to weeks so each relative-time form shows.
 */
function demoNotifications(
  classmates: { id: string; fullname: string }[],
): (Omit<NewNotification, 'createdAt'> & { ageMs: number })[] {
  // Both classmates must be present, because the texts below read their fullname. The first is
  // paired with the newest group and the second with the second group, so the caller's order
  // matters.
  const [first, second] = classmates;
  // Copies the student's and the group's name into the entity, so a later rename does not change a
  // notification already stored.
  const memberEntity = (student: { id: string; fullname: string }, groupName: string) => ({
    entityType: 'student',
    entityId: student.id,
    entityData: { studentId: student.id, studentName: student.fullname, groupName },
  });
  // Ages grow from entry to entry, matching the created_at DESC order of the list route. Entries
  // without isRead are stored unread. With a page size of 20, the 25 entries also give a second
  // page of 5.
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
 * One index reads both studentIds and SEED_STUDENTS, so the two must be in the same order or an id
 * would be paired with another student's name. Nothing here looks for earlier rows, so a second
 * run on the same database would add the notifications again.
 */
function seed(db: Db, { demoStudentId, studentIds, now }: SeedContext) {
  // Classmates who really share a group with the demo student: the newest member and one of the second group.
  const classmates = [NEWEST_CLASSMATE_INDEX, SEED_GROUPS[1].classmates[0]].map((index) => ({
    id: studentIds[index],
    fullname: SEED_STUDENTS[index].fullname,
  }));
  // Taking ageMs out of the entry leaves just the fields insertNotification expects, with
  // createdAt still to be filled in.
  for (const { ageMs, ...notification } of demoNotifications(classmates)) {
    // Ages count back from the one clock passed to the seed, so the spacing is exact: with now at
    // 10:00, the 12-minute entry is dated 09:48.
    insertNotification(db, demoStudentId, {
      ...notification,
      createdAt: new Date(now.getTime() - ageMs),
    });
  }
  // A few for classmates, so one student's ids can be tried against another's session.
  for (const [index, studentId] of studentIds.slice(1, 4).entries()) {
    // Positions 1 to 3 of studentIds arrive with index 0 to 2, so their notifications are one, two
    // and three hours old.
    insertNotification(db, studentId, {
      type: 'grade_added',
      title: 'Yangi baho',
      message: `${GROUP_ENGLISH} guruhida sizga 5 baho qo'yildi.`,
      createdAt: new Date(now.getTime() - (index + 1) * HOUR_MS),
    });
  }
}

/**
 * Query values arrive as text and are coerced to the declared types. unreadOnly falls back to
 * false, so the handler can rely on a boolean, while a missing type stays undefined and means no
 * type filter.
 */
const listQuery = {
  type: 'object',
  properties: {
    page: pageProperty,
    limit: limitProperty(20),
    unreadOnly: { type: 'boolean', default: false },
    type: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * The length limits turn an oversized token away before it reaches the table.
 */
const deviceTokenBody = {
  type: 'object',
  required: ['token', 'platform'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 512 },
    platform: { type: 'string', minLength: 1, maxLength: 20 },
  },
} as const;

/**
 * No platform is needed to delete, since student and token together are the table's key.
 */
const deviceTokenDeleteBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

/**
 * No key is required, so a body may change a single setting. requireStrictSettingsBody has already
 * run when this schema is applied.
 */
const settingsBody = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(SETTING_KEYS.map((key) => [key, { type: 'boolean' }])),
} as const;

const devNotificationBody = {
  type: 'object',
  required: ['type', 'title', 'message'],
  properties: {
    type: { type: 'string', minLength: 1, maxLength: 64 },
    title: { type: 'string', minLength: 1, maxLength: 200 },
    message: { type: 'string', maxLength: 2000 },
    relatedEntity: { type: 'object' },
  },
} as const;

/**
 * The validator coerces ("true" → true, 1 → true) and drops unknown keys, which would quietly
 * store something the student never chose; the settings body is checked as sent instead.
 */
async function requireStrictSettingsBody(request: FastifyRequest, _reply: FastifyReply) {
  // Used as a preValidation hook, the point where the body is parsed but not yet coerced, so the
  // typeof test sees what the client sent.
  const body = request.body;
  // Arrays need their own test because typeof reports them as "object" and an empty one would pass
  // every(). An empty object does pass and changes no setting. {"enabled":"false"} fails because
  // the value is a string.
  const valid =
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    Object.entries(body).every(
      ([key, value]) =>
        (SETTING_KEYS as readonly string[]).includes(key) && typeof value === 'boolean',
    );
  if (!valid) throw new ApiError(400, SETTINGS_BODY_MESSAGE);
}

function readSettings(stored: string | undefined): NotificationSettings {
  // Works on a copy, since the loop below assigns to it and DEFAULT_SETTINGS is shared by all
  // requests.
  const settings = { ...DEFAULT_SETTINGS };
  if (!stored) return settings;
  const parsed = JSON.parse(stored) as Partial<NotificationSettings>;
  // Takes over known keys with real booleans and ignores the rest. Stored
  // {"enabled":false,"other":true} gives enabled false, the four remaining settings true, and no
  // "other".
  for (const key of SETTING_KEYS) if (typeof parsed[key] === 'boolean') settings[key] = parsed[key];
  return settings;
}

/**
 * The query after validation; unreadOnly is not optional because the schema supplies its default.
 */
interface ListQuery {
  page: number;
  limit: number;
  unreadOnly: boolean;
  type?: string;
}

export default defineModule({
  name: 'notifications',
  prefix: '/api/student',
  schema: SCHEMA,
  seed,
  register(app, { db, settings, authenticate }) {
    // onRequest runs before the body is parsed, so a request refused by authenticate never reaches
    // validation or a handler.
    app.addHook('onRequest', authenticate);

    // Prepared once and reused by the handlers. SQLite compiles against existing tables, so the
    // schema must have been applied before register runs. Both the id and the owner have to match.
    const findOwn = db.prepare('SELECT * FROM notifications WHERE id = ? AND student_id = ?');
    // pluck() returns the bare count instead of a row object, and COUNT(*) yields a row even when
    // nothing matches, so the result is a number, 0 at the least.
    const countUnread = db
      .prepare('SELECT COUNT(*) FROM notifications WHERE student_id = ? AND is_read = 0')
      .pluck();

    app.get<{ Querystring: ListQuery }>(
      '/notifications',
      { schema: { querystring: listQuery } },
      async (request) => {
        const { page, limit, unreadOnly, type } = request.query;
        // The clauses are fixed strings and the values are bound by name, so the two optional
        // filters can produce just four different queries.
        const where = ['student_id = @studentId'];
        if (unreadOnly) where.push('is_read = 0');
        if (type) where.push('type = @type');
        const filter = where.join(' AND ');
        // One object serves both queries below. Names that a statement does not mention are
        // ignored, so type can be null when its clause is absent. Pages count from 1: page 3 with
        // limit 20 skips 40 rows.
        const params = {
          studentId: request.studentId,
          type: type ?? null,
          limit,
          offset: (page - 1) * limit,
        };
        // Counted with the same filter as the page, or the page count would not fit the rows
        // shown.
        const total = db
          .prepare(`SELECT COUNT(*) FROM notifications WHERE ${filter}`)
          .pluck()
          .get(params) as number;
        // Rows with the same created_at are ordered by id, which keeps their order fixed between
        // requests; otherwise a row could repeat or vanish at a page boundary.
        const rows = db
          .prepare(
            `SELECT * FROM notifications WHERE ${filter} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
          )
          .all(params) as NotificationRow[];
        // 45 matches at limit 20 make 3 pages, so hasMore is true on page 2 and false on page 3.
        // No matches give 0 pages, and hasMore is false on page 1 as well.
        const totalPages = Math.ceil(total / limit);
        // unreadCount ignores the filters and covers all of the student's notifications, whereas
        // total counts the filtered ones.
        return {
          success: true,
          data: {
            notifications: rows.map(toNotificationRecord),
            unreadCount: countUnread.get(request.studentId) as number,
            pagination: { page, limit, total, totalPages, hasMore: page < totalPages },
          },
        };
      },
    );

    app.get('/notifications/unread-count', async (request) => ({
      success: true,
      data: { unreadCount: countUnread.get(request.studentId) as number },
    }));

    app.put('/notifications/read-all', async (request) => {
      // The is_read = 0 condition makes changes count the notifications that were actually unread;
      // a second call reports 0.
      const { changes } = db
        .prepare('UPDATE notifications SET is_read = 1 WHERE student_id = ? AND is_read = 0')
        .run(request.studentId);
      // The count needs no query: the update has just cleared every unread row of this student.
      return { success: true, data: { modifiedCount: changes, unreadCount: 0 } };
    });

    app.put<{ Params: { id: string } }>(
      '/notifications/:id/read',
      { schema: { params: idParams } },
      async (request) => {
        // Another student's id answers exactly like an unknown one.
        const row = findOwn.get(request.params.id, request.studentId) as
          NotificationRow | undefined;
        if (!row) throw new ApiError(404, NOTIFICATION_NOT_FOUND_MESSAGE);
        // Filters by id alone, which is enough because findOwn has already tied the row to this
        // student. Marking a read notification again changes nothing and still succeeds.
        db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?').run(row.id);
        // row was fetched before the update, so is_read is overridden here to show the new state.
        return { success: true, data: toNotificationRecord({ ...row, is_read: 1 }) };
      },
    );

    app.post<{ Body: { token: string; platform: string } }>(
      '/device-token',
      { schema: { body: deviceTokenBody } },
      async (request) => {
        const now = new Date().toISOString();
        // Registering a known token again refreshes platform and updated_at but keeps the first
        // created_at. A plain INSERT would fail on the primary key.
        db.prepare(
          `INSERT INTO device_tokens (student_id, token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (student_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
        ).run(request.studentId, request.body.token, request.body.platform, now, now);
        return { success: true, data: { registered: true } };
      },
    );

    app.delete<{ Body: { token: string } }>(
      '/device-token',
      { schema: { body: deviceTokenDeleteBody } },
      async (request) => {
        const { changes } = db
          .prepare('DELETE FROM device_tokens WHERE student_id = ? AND token = ?')
          .run(request.studentId, request.body.token);
        // Deleting a token that is not stored still succeeds, with removed false.
        return { success: true, data: { removed: changes > 0 } };
      },
    );

    const findSettings = db
      .prepare('SELECT settings FROM notification_settings WHERE student_id = ?')
      .pluck();

    app.get('/settings/notifications', async (request) => ({
      success: true,
      data: readSettings(findSettings.get(request.studentId) as string | undefined),
    }));

    app.put<{ Body: Partial<NotificationSettings> }>(
      '/settings/notifications',
      { preValidation: requireStrictSettingsBody, schema: { body: settingsBody } },
      async (request) => {
        // Later spreads win, so the keys sent replace the current ones and the rest stay. With
        // everything on, {"paymentNotifications":false} turns off that one setting.
        const next = {
          ...readSettings(findSettings.get(request.studentId) as string | undefined),
          ...request.body,
        };
        // Stores the whole merged set, not just the keys sent, because the update replaces the
        // earlier JSON entirely.
        db.prepare(
          `INSERT INTO notification_settings (student_id, settings, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (student_id) DO UPDATE SET settings = excluded.settings, updated_at = excluded.updated_at`,
        ).run(request.studentId, JSON.stringify(next), new Date().toISOString());
        return { success: true, data: next };
      },
    );

    // Here settings is the server's configuration, not the student's choices. Without devTools the
    // route is never registered.
    if (settings.devTools) {
      app.post<{ Body: Omit<NewNotification, 'createdAt' | 'isRead'> }>(
        '/dev/notifications',
        { schema: { body: devNotificationBody } },
        async (request, reply) => {
          // createdAt follows the spread, so a field of that name in the body cannot replace the
          // server's time.
          const row = insertNotification(db, request.studentId, {
            ...request.body,
            createdAt: new Date(),
          });
          return reply.code(201).send({ success: true, data: toNotificationRecord(row) });
        },
      );
    }
  },
});
