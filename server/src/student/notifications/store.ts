/*
 * Keeps notifications, push device tokens and notification settings in SQLite. insertNotification
 * turns a NewNotification into a stored row, while notificationQueries binds the remaining reads
 * and writes to one database and returns them as functions. Flags are stored as 0 or 1, times as
 * ISO text, and related entities and settings as JSON text. Settings pass through readSettings on
 * the way out, so a student who saved nothing still gets a full set.
 */
import { newId } from '../../ids';
import type { Db } from '../../modules';

/**
 * The order of statements counts: duplicate tokens are deleted before the unique index on token is
 * created, because creating it over duplicates would fail. If two rows of a token tie on the
 * latest updated_at, GROUP BY token still leaves one.
 */
export const NOTIFICATIONS_SCHEMA = `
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
-- One holder per token; of a database from before this rule, the latest registration keeps it.
DELETE FROM device_tokens WHERE rowid NOT IN (
  SELECT rowid FROM device_tokens d WHERE d.updated_at = (
    SELECT MAX(updated_at) FROM device_tokens WHERE token = d.token
  ) GROUP BY token
);
CREATE UNIQUE INDEX IF NOT EXISTS device_tokens_token ON device_tokens(token);
CREATE TABLE IF NOT EXISTS notification_settings (
  student_id TEXT PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
  settings TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/**
 * Both the SettingKey type and the loop in readSettings come from this list. A key added here must
 * also get a default below, or the Record type fails to compile.
 */
export const SETTING_KEYS = [
  'enabled',
  'gradeNotifications',
  'groupNotifications',
  'paymentNotifications',
  'attendanceNotifications',
] as const;

type SettingKey = (typeof SETTING_KEYS)[number];
export type NotificationSettings = Record<SettingKey, boolean>;

/**
 * Applies to a student without a settings row and to single keys that a stored row lacks.
 */
const DEFAULT_SETTINGS: NotificationSettings = {
  enabled: true,
  gradeNotifications: true,
  groupNotifications: true,
  paymentNotifications: true,
  attendanceNotifications: true,
};

/**
 * Has no student_id, although the SELECT * queries return that column as well.
 */
export interface NotificationRow {
  id: string;
  type: string;
  title: string;
  message: string;
  /**
   * JSON text, or null when the notification points at nothing.
   */
  related_entity: string | null;
  is_read: number;
  /**
   * UTC text from toISOString, whose fixed width makes text order equal time order; the
   * newest-first sort relies on it.
   */
  created_at: string;
}

export interface NewNotification {
  type: string;
  title: string;
  message: string;
  relatedEntity?: Record<string, unknown>;
  isRead?: boolean;
  /**
   * An invalid Date makes toISOString throw, so nothing is inserted.
   */
  createdAt: Date;
}

export function insertNotification(
  db: Db,
  studentId: string,
  notification: NewNotification,
): NotificationRow {
  const row: NotificationRow = {
    id: newId(),
    type: notification.type,
    title: notification.title,
    message: notification.message,
    related_entity: notification.relatedEntity ? JSON.stringify(notification.relatedEntity) : null,
    is_read: notification.isRead ? 1 : 0,
    created_at: notification.createdAt.toISOString(),
  };
  db.prepare(
    `INSERT INTO notifications (id, student_id, type, title, message, related_entity, is_read, created_at)
     VALUES (@id, @student_id, @type, @title, @message, @related_entity, @is_read, @created_at)`,
  ).run({ ...row, student_id: studentId });
  // The row as built here, with its new id; it is not read back from the database.
  return row;
}

function readSettings(stored: string | undefined): NotificationSettings {
  // A copy, so that the assignments below do not alter the shared defaults.
  const settings = { ...DEFAULT_SETTINGS };
  if (!stored) return settings;
  const parsed = JSON.parse(stored) as Partial<NotificationSettings>;
  // Takes over known keys with boolean values and drops the rest. Stored
  // {"enabled":false,"gradeNotifications":"no"} gives enabled false, while gradeNotifications
  // keeps its default of true.
  for (const key of SETTING_KEYS) if (typeof parsed[key] === 'boolean') settings[key] = parsed[key];
  return settings;
}

export interface ListFilter {
  studentId: string;
  unreadOnly: boolean;
  /**
   * Null, like an empty string, means no filter by type.
   */
  type: string | null;
}

/** The notification module's reads and writes, prepared once per database. */
export function notificationQueries(db: Db) {
  const findOwn = db.prepare('SELECT * FROM notifications WHERE id = ? AND student_id = ?');
  const countUnread = db
    .prepare('SELECT COUNT(*) FROM notifications WHERE student_id = ? AND is_read = 0')
    .pluck();
  // Matches by id alone; findOwn is the lookup that ties an id to its student, so it belongs
  // before this.
  const markRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ?');
  // The is_read = 0 condition keeps rows already read out of the change count: with seven unread
  // the first call reports 7, the next 0.
  const markAllRead = db.prepare(
    'UPDATE notifications SET is_read = 1 WHERE student_id = ? AND is_read = 0',
  );
  const insertDeviceToken = db.prepare(
    `INSERT INTO device_tokens (student_id, token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (student_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
  );
  const releaseDeviceToken = db.prepare(
    'DELETE FROM device_tokens WHERE token = ? AND student_id <> ?',
  );
  // A push token names one installation, signed in as one student at a time: it moves to the
  // student who registers it last, and whoever held it before stops receiving on that device.
  const saveDeviceToken = db.transaction(
    (studentId: string, token: string, platform: string, at: string) => {
      // Must come before the insert. The upsert only resolves a conflict on student and token
      // together, so a row held by another student would break the unique index on token. The
      // transaction keeps both steps or neither.
      releaseDeviceToken.run(token, studentId);
      insertDeviceToken.run(studentId, token, platform, at, at);
    },
  );
  const removeDeviceToken = db.prepare(
    'DELETE FROM device_tokens WHERE student_id = ? AND token = ?',
  );
  const findSettings = db
    .prepare('SELECT settings FROM notification_settings WHERE student_id = ?')
    .pluck();
  const saveSettings = db.prepare(
    `INSERT INTO notification_settings (student_id, settings, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (student_id) DO UPDATE SET settings = excluded.settings, updated_at = excluded.updated_at`,
  );

  function listWhere({ unreadOnly, type }: ListFilter): string {
    const where = ['student_id = @studentId'];
    if (unreadOnly) where.push('is_read = 0');
    if (type) where.push('type = @type');
    return where.join(' AND ');
  }

  return {
    findOwn: (id: string, studentId: string) =>
      findOwn.get(id, studentId) as NotificationRow | undefined,
    unreadCount: (studentId: string) => countUnread.get(studentId) as number,
    listCount: (filter: ListFilter) =>
      db
        .prepare(`SELECT COUNT(*) FROM notifications WHERE ${listWhere(filter)}`)
        .pluck()
        .get({ studentId: filter.studentId, type: filter.type }) as number,
    /** Newest first. */
    listPage: (filter: ListFilter, limit: number, offset: number) =>
      db
        .prepare(
          `SELECT * FROM notifications WHERE ${listWhere(filter)} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({
          studentId: filter.studentId,
          type: filter.type,
          limit,
          offset,
        }) as NotificationRow[],
    markRead: (id: string) => markRead.run(id),
    /** How many were unread. */
    markAllRead: (studentId: string) => markAllRead.run(studentId).changes,
    saveDeviceToken: (studentId: string, token: string, platform: string, at: string) =>
      saveDeviceToken(studentId, token, platform, at),
    /** Whether the token was registered. */
    removeDeviceToken: (studentId: string, token: string) =>
      removeDeviceToken.run(studentId, token).changes > 0,
    settingsOf: (studentId: string) =>
      readSettings(findSettings.get(studentId) as string | undefined),
    // Replaces the whole stored set instead of merging, so pass every key; one left out falls back
    // to its default on the next read.
    saveSettings: (studentId: string, settings: NotificationSettings, at: string) =>
      saveSettings.run(studentId, JSON.stringify(settings), at),
  };
}
