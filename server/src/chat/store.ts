import { newId } from '../ids';
import type { Db } from '../modules';

export const TOPICS = ['PAYMENTS', 'QUALITY', 'TECHNICAL'] as const;
export type Topic = (typeof TOPICS)[number];
export type StaffRole = 'manager' | 'superadmin';

export const SCHEMA = `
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
  receiverId: string | null;
  receiverRole: 'student' | StaffRole | null;
  isAnonymous: boolean;
  oneTimeView?: boolean;
  createdAt: string;
}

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
