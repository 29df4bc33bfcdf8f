/*
 * Turns database rows into the message records the app reads, and declares the answer schema of
 * the same shape. The two have to change together: a field added to the mapping needs its entry in
 * the schema as well.
 */
import { boolean, integer, list, nullableText, object, text } from '../answers';
import type { AttachmentRow, MessageRow } from './store';

export const ATTACHMENTS_ROUTE = '/attachments/';
/**
 * Written out with the module's prefix, since the URL in a record starts at the server root; it
 * has to match the prefix given to defineModule.
 */
const ATTACHMENTS_PATH = `/api/chat${ATTACHMENTS_ROUTE}`;

/** A message of the conversation as the app reads it. */
export function toMessageRecord(row: MessageRow, attachments: AttachmentRow[]) {
  return {
    _id: row.id,
    topic: row.topic,
    message: row.message,
    createdAt: row.created_at,
    senderId: row.sender_id,
    senderRole: row.sender_role,
    sender: {
      _id: row.sender_id,
      role: row.sender_role,
      ...(row.sender_name ? { fullname: row.sender_name } : {}),
    },
    receiverId: row.receiver_id,
    receiverRole: row.receiver_role,
    isAnonymous: row.is_anonymous === 1,
    oneTimeView: row.one_time_view === 1,
    attachments: attachments.map((a) => ({
      _id: a.id,
      url: ATTACHMENTS_PATH + a.id,
      mimeType: a.mime_type,
      size: a.size,
    })),
  };
}

/**
 * fullname is the optional key of sender, because toMessageRecord leaves it out when the row has
 * no sender name.
 */
export const messageRecord = object({
  _id: text,
  topic: text,
  message: text,
  createdAt: text,
  senderId: text,
  senderRole: text,
  sender: object({ _id: text, role: text, fullname: text }, ['fullname']),
  receiverId: nullableText,
  receiverRole: nullableText,
  isAnonymous: boolean,
  oneTimeView: boolean,
  attachments: list(object({ _id: text, url: text, mimeType: text, size: integer })),
});
