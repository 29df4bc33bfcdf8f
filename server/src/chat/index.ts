import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHAT_UPLOADS_DIR } from '../dataDir';
import { newId } from '../ids';
import { detectImage, NOT_AN_IMAGE_MESSAGE } from '../images';
import { ApiError, defineModule, type Db, type ModuleContext } from '../modules';
import { forEachPart } from '../multipart';
import { seedChat } from './seed';
import { insertMessage, SCHEMA, TOPICS, type StaffRole, type Topic } from './store';

export const MESSAGE_MAX_LENGTH = 2000;
export const ATTACHMENTS_ROUTE = '/attachments/';
export const ATTACHMENTS_PATH = `/api/chat${ATTACHMENTS_ROUTE}`;

export const MESSAGES = {
  badTopic: "Mavzu noto'g'ri",
  badFlag: 'isAnonymous va oneTimeView qiymati "true" yoki "false" bo\'lishi kerak',
  receiverIncomplete:
    "Qabul qiluvchi to'liq ko'rsatilmagan: receiverId va receiverRole birga yuboriladi",
  receiverRequired: "Qabul qiluvchi ko'rsatilmagan",
  receiverNotAllowed: "Bu qabul qiluvchiga xabar yuborib bo'lmaydi",
  messageRequired: 'Xabar matni kiritilmagan',
  messageTooLong: `Xabar ${MESSAGE_MAX_LENGTH} belgidan oshmasligi kerak`,
  unknownFile: 'Faqat "image" maydonida rasm yuborish mumkin',
  notMultipart: 'Xabar multipart/form-data shaklida yuborilishi kerak',
  attachmentNotFound: 'Fayl topilmadi',
  attachmentForbidden: "Bu faylni ko'rishga ruxsat yo'q",
  staffNotFound: 'Menejer yoki administrator topilmadi',
} as const;

interface MessageRow {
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
  sender_name: string | null;
}

interface AttachmentRow {
  id: string;
  message_id: string;
  mime_type: string;
  size: number;
}

interface StaffRow {
  id: string;
  fullname: string;
  role: StaffRole;
  is_default: number;
}

function toMessageRecord(row: MessageRow, attachments: AttachmentRow[]) {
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

/** The staff member a student may write to under that role; null for anyone else. */
function findTarget(db: Db, studentId: string, id: string, role: StaffRole): StaffRow | null {
  const row = db
    .prepare(
      `SELECT s.id, s.fullname, s.role, s.is_default FROM chat_staff s
       WHERE s.id = ? AND s.role = ?
         AND (s.role = 'superadmin' OR s.center_id = (SELECT center_id FROM students WHERE id = ?))`,
    )
    .get(id, role, studentId) as StaffRow | undefined;
  return row ?? null;
}

function firstSuperadmin(db: Db): StaffRow | null {
  const row = db
    .prepare(
      "SELECT id, fullname, role, is_default FROM chat_staff WHERE role = 'superadmin' ORDER BY rowid LIMIT 1",
    )
    .get() as StaffRow | undefined;
  return row ?? null;
}

interface SendForm {
  fields: Map<string, string>;
  image: Buffer | null;
}

const FIELD_MAX_BYTES = 16 * 1024;

async function readSendForm(request: FastifyRequest, maxBytes: number): Promise<SendForm> {
  if (!request.isMultipart()) throw new ApiError(415, MESSAGES.notMultipart);
  const form: SendForm = { fields: new Map(), image: null };
  const limits = { fileSize: maxBytes, files: 1, fields: 10, fieldSize: FIELD_MAX_BYTES };
  await forEachPart(request, limits, async (part) => {
    if (part.type === 'file') {
      if (part.fieldname !== 'image') throw new ApiError(400, MESSAGES.unknownFile);
      form.image = await part.toBuffer();
    } else {
      if (part.valueTruncated) throw new ApiError(400, MESSAGES.messageTooLong);
      form.fields.set(part.fieldname, String(part.value));
    }
  });
  return form;
}

function flag(value: string | undefined): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new ApiError(400, MESSAGES.badFlag);
}

function isTopic(value: string | undefined): value is Topic {
  return (TOPICS as readonly string[]).includes(value ?? '');
}

/** Attachments take the token from the bearer header or, for image tags and opened links, the `token` query. */
function bearerFromQuery(authenticate: ModuleContext['authenticate']) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = (request.query as { token?: string }).token;
    if (!request.headers.authorization && token) request.headers.authorization = `Bearer ${token}`;
    await authenticate(request, reply);
  };
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;

const threadBody = {
  type: 'object',
  additionalProperties: false,
  required: ['topic', 'receiverId', 'receiverRole'],
  properties: {
    topic: { type: 'string', enum: TOPICS },
    receiverId: { type: 'string', minLength: 1, maxLength: 64 },
    receiverRole: { type: 'string', enum: ['manager', 'superadmin'] },
  },
} as const;

const replyBody = {
  type: 'object',
  additionalProperties: false,
  required: ['topic', 'message'],
  properties: {
    managerId: { type: 'string', minLength: 1, maxLength: 64 },
    superadminId: { type: 'string', minLength: 1, maxLength: 64 },
    topic: { type: 'string', enum: TOPICS },
    message: { type: 'string', minLength: 1, maxLength: MESSAGE_MAX_LENGTH },
    isAnonymous: { type: 'boolean', default: false },
  },
} as const;

function register(app: FastifyInstance, ctx: ModuleContext) {
  const { db, settings } = ctx;
  const uploadsDir = join(settings.dataDir, CHAT_UPLOADS_DIR);

  // The app reads the chat service's failures from `error`; the core's answers carry `message`.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    try {
      const body = JSON.parse(payload) as { message?: unknown; error?: unknown };
      return body.error === undefined ? JSON.stringify({ ...body, error: body.message }) : payload;
    } catch {
      return payload;
    }
  });

  const messagesOf = db.prepare(
    `SELECT m.*, s.fullname AS sender_name FROM chat_messages m
     LEFT JOIN chat_staff s ON s.id = m.sender_id AND m.sender_role <> 'student'
     WHERE m.student_id = ? ORDER BY m.created_at, m.rowid`,
  );
  const attachmentsOf = db.prepare(
    `SELECT a.id, a.message_id, a.mime_type, a.size FROM chat_attachments a
     JOIN chat_messages m ON m.id = a.message_id WHERE m.student_id = ? ORDER BY a.rowid`,
  );

  app.get('/me', { onRequest: ctx.authenticate }, async (request) => {
    const { studentId } = request;
    db.prepare('INSERT OR IGNORE INTO chat_rooms (student_id, chat_id) VALUES (?, ?)').run(
      studentId,
      newId(),
    );
    const { chat_id: chatId } = db
      .prepare('SELECT chat_id FROM chat_rooms WHERE student_id = ?')
      .get(studentId) as {
      chat_id: string;
    };
    const byMessage = new Map<string, AttachmentRow[]>();
    for (const row of attachmentsOf.all(studentId) as AttachmentRow[]) {
      byMessage.set(row.message_id, [...(byMessage.get(row.message_id) ?? []), row]);
    }
    const messages = (messagesOf.all(studentId) as MessageRow[]).map((row) =>
      toMessageRecord(row, byMessage.get(row.id) ?? []),
    );
    return { success: true, chatId, messages };
  });

  app.get('/student/targets', { onRequest: ctx.authenticate }, async (request) => {
    const staff = db
      .prepare(
        `SELECT id, fullname, role, is_default FROM chat_staff
         WHERE role = 'superadmin' OR center_id = (SELECT center_id FROM students WHERE id = ?)
         ORDER BY rowid`,
      )
      .all(request.studentId) as StaffRow[];
    const target = (row: StaffRow) => ({ _id: row.id, fullname: row.fullname });
    const managers = staff.filter((row) => row.role === 'manager');
    return {
      success: true,
      managers: managers.map(target),
      superadmins: staff.filter((row) => row.role === 'superadmin').map(target),
      defaultManagerId: managers.find((row) => row.is_default === 1)?.id ?? null,
    };
  });

  app.post('/send', { onRequest: ctx.authenticate }, async (request) => {
    const { studentId } = request;
    const { fields, image } = await readSendForm(request, settings.uploadMaxBytes);

    const topic = fields.get('topic');
    if (!isTopic(topic)) throw new ApiError(400, MESSAGES.badTopic);
    const isAnonymous = flag(fields.get('isAnonymous'));
    const oneTimeView = flag(fields.get('oneTimeView'));
    const text = (fields.get('message') ?? '').trim();
    if (!text) throw new ApiError(400, MESSAGES.messageRequired);
    if (text.length > MESSAGE_MAX_LENGTH) throw new ApiError(400, MESSAGES.messageTooLong);

    const receiverId = fields.get('receiverId')?.trim() || null;
    const receiverRole = fields.get('receiverRole')?.trim() || null;
    if (!receiverId !== !receiverRole) throw new ApiError(400, MESSAGES.receiverIncomplete);
    let receiver: StaffRow | null = null;
    if (receiverId && receiverRole) {
      if (receiverRole !== 'manager' && receiverRole !== 'superadmin') {
        throw new ApiError(403, MESSAGES.receiverNotAllowed);
      }
      receiver = findTarget(db, studentId, receiverId, receiverRole);
      if (!receiver) throw new ApiError(403, MESSAGES.receiverNotAllowed);
    } else if (topic === 'TECHNICAL') {
      // Technical support without a named receiver goes to the support desk's first administrator.
      receiver = firstSuperadmin(db);
    } else {
      throw new ApiError(400, MESSAGES.receiverRequired);
    }

    const picture = image && image.length > 0 ? image : null;
    const kind = picture ? detectImage(picture) : null;
    if (picture && !kind) throw new ApiError(415, NOT_AN_IMAGE_MESSAGE);

    const storedName = kind ? `${newId()}.${kind.ext}` : null;
    if (picture && storedName) {
      mkdirSync(uploadsDir, { recursive: true });
      writeFileSync(join(uploadsDir, storedName), picture, { flag: 'wx' });
    }
    try {
      const id = db.transaction(() => {
        const messageId = insertMessage(db, {
          studentId,
          topic,
          message: text,
          senderId: studentId,
          senderRole: 'student',
          receiverId: receiver?.id ?? null,
          receiverRole: receiver?.role ?? null,
          isAnonymous,
          oneTimeView,
          createdAt: new Date().toISOString(),
        });
        if (picture && kind && storedName) {
          db.prepare(
            'INSERT INTO chat_attachments (id, message_id, stored_name, mime_type, size) VALUES (?, ?, ?, ?, ?)',
          ).run(newId(), messageId, storedName, kind.type, picture.length);
        }
        return messageId;
      })();
      return { success: true, data: { _id: id } };
    } catch (error) {
      if (storedName) rmSync(join(uploadsDir, storedName), { force: true });
      throw error;
    }
  });

  app.delete(
    '/threads/anonymous',
    { onRequest: ctx.authenticate, schema: { body: threadBody } },
    async (request) => {
      const { topic, receiverId, receiverRole } = request.body as {
        topic: Topic;
        receiverId: string;
        receiverRole: StaffRole;
      };
      // The student's anonymous messages to that receiver and the receiver's anonymous replies, of
      // this student's conversation only.
      const scope = `FROM chat_messages WHERE student_id = ? AND is_anonymous = 1 AND topic = ?
      AND ((sender_role = 'student' AND receiver_id = ? AND receiver_role = ?) OR (sender_role = ? AND sender_id = ?))`;
      const args = [request.studentId, topic, receiverId, receiverRole, receiverRole, receiverId];
      const files = db
        .prepare(
          `SELECT stored_name FROM chat_attachments WHERE message_id IN (SELECT id ${scope})`,
        )
        .all(...args) as { stored_name: string }[];
      const { changes } = db.prepare(`DELETE ${scope}`).run(...args);
      for (const file of files) rmSync(join(uploadsDir, file.stored_name), { force: true });
      return { success: true, deleted: changes };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { token?: string } }>(
    `${ATTACHMENTS_ROUTE}:id`,
    {
      onRequest: bearerFromQuery(ctx.authenticate),
      schema: {
        params: idParams,
        querystring: { type: 'object', properties: { token: { type: 'string', maxLength: 4096 } } },
      },
    },
    async (request, reply) => {
      const row = db
        .prepare(
          `SELECT a.stored_name, a.mime_type, m.student_id FROM chat_attachments a
           JOIN chat_messages m ON m.id = a.message_id WHERE a.id = ?`,
        )
        .get(request.params.id) as
        { stored_name: string; mime_type: string; student_id: string } | undefined;
      if (!row) throw new ApiError(404, MESSAGES.attachmentNotFound);
      if (row.student_id !== request.studentId)
        throw new ApiError(403, MESSAGES.attachmentForbidden);
      let content: Buffer;
      try {
        content = readFileSync(join(uploadsDir, row.stored_name));
      } catch {
        throw new ApiError(404, MESSAGES.attachmentNotFound);
      }
      return reply
        .header('Content-Type', row.mime_type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .send(content);
    },
  );

  if (settings.devTools) {
    // Lets a manager or an administrator answer, so replies can be seen in the app.
    app.post(
      '/dev/reply',
      { onRequest: ctx.authenticate, schema: { body: replyBody } },
      async (request) => {
        const body = request.body as {
          managerId?: string;
          superadminId?: string;
          topic: Topic;
          message: string;
          isAnonymous: boolean;
        };
        const staffId = body.managerId ?? body.superadminId;
        const role: StaffRole = body.managerId ? 'manager' : 'superadmin';
        const staff = staffId ? findTarget(db, request.studentId, staffId, role) : null;
        if (!staff) throw new ApiError(404, MESSAGES.staffNotFound);
        const id = insertMessage(db, {
          studentId: request.studentId,
          topic: body.topic,
          message: body.message,
          senderId: staff.id,
          senderRole: staff.role,
          receiverId: request.studentId,
          receiverRole: 'student',
          isAnonymous: body.isAnonymous,
          createdAt: new Date().toISOString(),
        });
        return { success: true, data: { _id: id } };
      },
    );
  }
}

export default defineModule({
  name: 'chat',
  prefix: '/api/chat',
  schema: SCHEMA,
  seed: seedChat,
  register,
});
