/*
 * Holds the chat's tables and the SQL that reads and writes them. Messages hang on a student,
 * attachments hang on a message, and staff are matched to students through their centre.
 * CHAT_SCHEMA has to be run before chatQueries is called, since two statements are prepared at
 * once; insertMessage stands apart and needs just the database, so seeding can use it too. Image
 * files live outside the database, which keeps their stored names.
 */
import { newId } from '../ids';
import type { Db } from '../modules';

/**
 * The list serves both the type and the runtime check of a submitted topic. The topic column has
 * no CHECK constraint, so callers must validate the value before inserting.
 */
export const TOPICS = ['PAYMENTS', 'QUALITY', 'TECHNICAL'] as const;
export type Topic = (typeof TOPICS)[number];
export type StaffRole = 'manager' | 'superadmin';

/**
 * Safe to run on every start thanks to IF NOT EXISTS, which also means that editing a column here
 * does not change a table that already exists. Cascades need foreign_keys to be ON; they remove
 * rows, not image files. The sender and receiver ids have no foreign key, because they point to a
 * student or to staff depending on the role beside them.
 */
export const CHAT_SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_staff (
  id TEXT PRIMARY KEY,
  -- Managers belong to a centre; super-administrators (technical support) serve every centre.
  center_id TEXT REFERENCES centers(id),
  fullname TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('manager', 'superadmin')),
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS chat_rooms (
  student_id TEXT PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
  chat_id TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY,
  -- The student whose conversation this is, whichever side wrote it.
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  message TEXT NOT NULL,
  sender_id TEXT NOT NULL,
  sender_role TEXT NOT NULL CHECK (sender_role IN ('student', 'manager', 'superadmin')),
  receiver_id TEXT,
  receiver_role TEXT CHECK (receiver_role IN ('student', 'manager', 'superadmin')),
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  one_time_view INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_student ON chat_messages(student_id, created_at);
CREATE TABLE IF NOT EXISTS chat_attachments (
  id TEXT PRIMARY KEY,
  message_id TEXT NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_attachments_message ON chat_attachments(message_id);
`;

export interface NewMessage {
  studentId: string;
  topic: Topic;
  message: string;
  senderId: string;
  senderRole: 'student' | StaffRole;
  /**
   * Null together with receiverRole when the message has no particular receiver.
   */
  receiverId: string | null;
  receiverRole: 'student' | StaffRole | null;
  isAnonymous: boolean;
  /**
   * Left out means false; it is stored as 0.
   */
  oneTimeView?: boolean;
  /**
   * Must be a UTC ISO string as toISOString gives it, because messages are sorted by comparing
   * this text.
   */
  createdAt: string;
}

/**
 * Booleans are turned into 0 or 1 since SQLite has no boolean type and better-sqlite3 refuses to
 * bind one. An unknown student or role makes the insert throw.
 */
export function insertMessage(db: Db, message: NewMessage): string {
  const id = newId();
  db.prepare(
    `INSERT INTO chat_messages (id, student_id, topic, message, sender_id, sender_role, receiver_id,
       receiver_role, is_anonymous, one_time_view, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    message.studentId,
    message.topic,
    message.message,
    message.senderId,
    message.senderRole,
    message.receiverId,
    message.receiverRole,
    message.isAnonymous ? 1 : 0,
    message.oneTimeView ? 1 : 0,
    message.createdAt,
  );
  return id;
}

/**
 * The columns as SQLite returns them, flags as 0 or 1. The query selects m.*, so the rows also
 * carry student_id, which is not declared here.
 */
export interface MessageRow {
  id: string;
  topic: string;
  message: string;
  sender_id: string;
  sender_role: string;
  receiver_id: string | null;
  receiver_role: string | null;
  is_anonymous: number;
  one_time_view: number;
  created_at: string;
  /**
   * Set for staff senders; null for the student's own messages and when the staff row no longer
   * exists.
   */
  sender_name: string | null;
}

export interface AttachmentRow {
  id: string;
  message_id: string;
  mime_type: string;
  size: number;
}

export interface StaffRow {
  id: string;
  fullname: string;
  role: StaffRole;
  is_default: number;
}

/** The chat module's reads and writes, prepared once per database. */
export function chatQueries(db: Db) {
  // The role condition belongs in the join, not in WHERE: there it would drop the student's
  // messages instead of leaving their name null. Messages with the same created_at fall back to
  // rowid, the order of insertion.
  const messagesOf = db.prepare(
    `SELECT m.*, s.fullname AS sender_name FROM chat_messages m
     LEFT JOIN chat_staff s ON s.id = m.sender_id AND m.sender_role <> 'student'
     WHERE m.student_id = ? ORDER BY m.created_at, m.rowid`,
  );
  const attachmentsOf = db.prepare(
    `SELECT a.id, a.message_id, a.mime_type, a.size FROM chat_attachments a
     JOIN chat_messages m ON m.id = a.message_id WHERE m.student_id = ? ORDER BY a.rowid`,
  );

  return {
    /** The student's chat id, made on first use. */
    chatIdOf(studentId: string): string {
      // An existing room makes the insert a no-op and the new id is discarded, so the id read back
      // below stays the same on every call. IGNORE does not cover foreign keys: an unknown student
      // still throws.
      db.prepare('INSERT OR IGNORE INTO chat_rooms (student_id, chat_id) VALUES (?, ?)').run(
        studentId,
        newId(),
      );
      return (
        db.prepare('SELECT chat_id FROM chat_rooms WHERE student_id = ?').get(studentId) as {
          chat_id: string;
        }
      ).chat_id;
    },

    /** Oldest first. */
    messagesOf: (studentId: string) => messagesOf.all(studentId) as MessageRow[],
    // Covers all of the student's messages in one query; message_id tells which message an
    // attachment belongs to.
    attachmentsOf: (studentId: string) => attachmentsOf.all(studentId) as AttachmentRow[],

    /** The student's centre's managers and every super-administrator. */
    staffFor: (studentId: string) =>
      db
        .prepare(
          `SELECT id, fullname, role, is_default FROM chat_staff
           WHERE role = 'superadmin' OR center_id = (SELECT center_id FROM students WHERE id = ?)
           ORDER BY rowid`,
        )
        .all(studentId) as StaffRow[],

    /** The staff member a student may write to under that role; null for anyone else. */
    findTarget(studentId: string, id: string, role: StaffRole): StaffRow | null {
      // Id and role must both match, so a manager's id sent with the superadmin role finds
      // nothing. For an unknown student the subquery gives NULL, which equals no centre, leaving
      // just super-administrators reachable.
      const row = db
        .prepare(
          `SELECT s.id, s.fullname, s.role, s.is_default FROM chat_staff s
           WHERE s.id = ? AND s.role = ?
             AND (s.role = 'superadmin' OR s.center_id = (SELECT center_id FROM students WHERE id = ?))`,
        )
        .get(id, role, studentId) as StaffRow | undefined;
      return row ?? null;
    },

    // First means earliest inserted (lowest rowid); null when there is none.
    firstSuperadmin(): StaffRow | null {
      const row = db
        .prepare(
          "SELECT id, fullname, role, is_default FROM chat_staff WHERE role = 'superadmin' ORDER BY rowid LIMIT 1",
        )
        .get() as StaffRow | undefined;
      return row ?? null;
    },

    insertAttachment: (messageId: string, storedName: string, mimeType: string, size: number) =>
      db
        .prepare(
          'INSERT INTO chat_attachments (id, message_id, stored_name, mime_type, size) VALUES (?, ?, ?, ?, ?)',
        )
        .run(newId(), messageId, storedName, mimeType, size),

    /**
     * Deletes the student's anonymous messages to that receiver and the receiver's anonymous
     * replies, of this student's conversation only; gives the stored names of their files.
     */
    deleteAnonymousThread(
      studentId: string,
      topic: Topic,
      receiverId: string,
      receiverRole: StaffRole,
    ) {
      // One condition shared by the SELECT and the DELETE, so the files reported are exactly those
      // of the messages deleted. Messages that are not anonymous, or on another topic, stay.
      const scope = `FROM chat_messages WHERE student_id = ? AND is_anonymous = 1 AND topic = ?
      AND ((sender_role = 'student' AND receiver_id = ? AND receiver_role = ?) OR (sender_role = ? AND sender_id = ?))`;
      // The order follows the placeholders, and the second half takes role before id. For student
      // S and manager M on QUALITY it is S, QUALITY, M, manager, manager, M.
      const args = [studentId, topic, receiverId, receiverRole, receiverRole, receiverId];
      // Must come before the DELETE, whose cascade removes the attachment rows and with them the
      // file names.
      const files = db
        .prepare(
          `SELECT stored_name FROM chat_attachments WHERE message_id IN (SELECT id ${scope})`,
        )
        .all(...args) as { stored_name: string }[];
      // The count covers messages alone; rows removed by the cascade are not included.
      const { changes } = db.prepare(`DELETE ${scope}`).run(...args);
      return { deleted: changes, storedNames: files.map((file) => file.stored_name) };
    },

    // Looks up by attachment id alone and returns the conversation's student_id along with the
    // file, so the caller can compare it with the requester. Gives undefined, not null, for an
    // unknown id.
    attachment: (id: string) =>
      db
        .prepare(
          `SELECT a.stored_name, a.mime_type, m.student_id FROM chat_attachments a
           JOIN chat_messages m ON m.id = a.message_id WHERE a.id = ?`,
        )
        .get(id) as { stored_name: string; mime_type: string; student_id: string } | undefined,
  };
}

export type ChatQueries = ReturnType<typeof chatQueries>;
