import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { CHAT_UPLOADS_DIR, makePrivateDir, writePrivateFile } from '../dataDir';
import { newId } from '../ids';
import { detectImage, NOT_AN_IMAGE_MESSAGE, refuseTooManyPixels } from '../images';
import { FailureLimiter } from '../failureLimiter';
import { ApiError, defineModule, TOO_MANY_REQUESTS_MESSAGE, type ModuleContext } from '../modules';
import { forEachPart } from '../multipart';
import { hasForbiddenCharacters, isBlank } from '../text';
import { seedChat } from './seed';
import {
  chatQueries,
  insertMessage,
  CHAT_SCHEMA,
  TOPICS,
  type AttachmentRow,
  type MessageRow,
  type StaffRole,
  type StaffRow,
  type Topic,
} from './store';

export const MESSAGE_MAX_LENGTH = 2000;
export const ATTACHMENTS_ROUTE = '/attachments/';
export const ATTACHMENTS_PATH = `/api/chat${ATTACHMENTS_ROUTE}`;

export const MESSAGES = {
  badTopic: "Mavzu noto'g'ri",
  badFlag: "Anonimlik va bir martalik ko'rish belgilari noto'g'ri",
  receiverIncomplete:
    "Qabul qiluvchi to'liq ko'rsatilmagan: uning identifikatori va turi birga yuboriladi",
  receiverRequired: "Qabul qiluvchi ko'rsatilmagan",
  receiverNotAllowed: "Bu qabul qiluvchiga xabar yuborib bo'lmaydi",
  messageRequired: 'Xabar matni kiritilmagan',
  messageTooLong: `Xabar ${MESSAGE_MAX_LENGTH} belgidan oshmasligi kerak`,
  messageCharacters:
    "Xabarda ruxsat etilmagan belgilar bor: boshqaruv, yo'nalish yoki ko'rinmas belgilar",
  unknownFile: 'Fayl xabarning rasm maydonida yuborilishi kerak',
  notMultipart: 'Xabar multipart/form-data shaklida yuborilishi kerak',
  attachmentNotFound: 'Fayl topilmadi',
  attachmentForbidden: "Bu faylni ko'rishga ruxsat yo'q",
  staffNotFound: 'Menejer yoki administrator topilmadi',
} as const;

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

  const queries = chatQueries(db);

  app.get('/me', { onRequest: ctx.authenticate }, async (request) => {
    const { studentId } = request;
    const chatId = queries.chatIdOf(studentId);
    const byMessage = new Map<string, AttachmentRow[]>();
    for (const row of queries.attachmentsOf(studentId)) {
      byMessage.set(row.message_id, [...(byMessage.get(row.message_id) ?? []), row]);
    }
    const messages = queries
      .messagesOf(studentId)
      .map((row) => toMessageRecord(row, byMessage.get(row.id) ?? []));
    return { success: true, chatId, messages };
  });

  app.get('/student/targets', { onRequest: ctx.authenticate }, async (request) => {
    const staff = queries.staffFor(request.studentId);
    const target = (row: StaffRow) => ({ _id: row.id, fullname: row.fullname });
    const managers = staff.filter((row) => row.role === 'manager');
    return {
      success: true,
      managers: managers.map(target),
      superadmins: staff.filter((row) => row.role === 'superadmin').map(target),
      defaultManagerId: managers.find((row) => row.is_default === 1)?.id ?? null,
    };
  });

  // Every send counts, refused or not, and none is taken back: a quota, checked before the body
  // is read.
  const sends = new FailureLimiter(60_000, () => settings.chatSendsPerMinute);

  app.post('/send', { onRequest: ctx.authenticate }, async (request) => {
    const { studentId } = request;
    if (!sends.reserve([studentId])) throw new ApiError(429, TOO_MANY_REQUESTS_MESSAGE);
    const { fields, image } = await readSendForm(request, settings.uploadMaxBytes);

    const topic = fields.get('topic');
    if (!isTopic(topic)) throw new ApiError(400, MESSAGES.badTopic);
    const isAnonymous = flag(fields.get('isAnonymous'));
    const oneTimeView = flag(fields.get('oneTimeView'));
    const text = (fields.get('message') ?? '').trim();
    if (isBlank(text)) throw new ApiError(400, MESSAGES.messageRequired);
    if (text.length > MESSAGE_MAX_LENGTH) throw new ApiError(400, MESSAGES.messageTooLong);
    if (hasForbiddenCharacters(text, { lineBreaks: true }))
      throw new ApiError(400, MESSAGES.messageCharacters);

    const receiverId = fields.get('receiverId')?.trim() || null;
    const receiverRole = fields.get('receiverRole')?.trim() || null;
    if (!receiverId !== !receiverRole) throw new ApiError(400, MESSAGES.receiverIncomplete);
    let receiver: StaffRow | null = null;
    if (receiverId && receiverRole) {
      if (receiverRole !== 'manager' && receiverRole !== 'superadmin') {
        throw new ApiError(403, MESSAGES.receiverNotAllowed);
      }
      receiver = queries.findTarget(studentId, receiverId, receiverRole);
      if (!receiver) throw new ApiError(403, MESSAGES.receiverNotAllowed);
    } else if (topic === 'TECHNICAL') {
      // Technical support without a named receiver goes to the support desk's first administrator.
      receiver = queries.firstSuperadmin();
    } else {
      throw new ApiError(400, MESSAGES.receiverRequired);
    }

    const picture = image && image.length > 0 ? image : null;
    const kind = picture ? detectImage(picture) : null;
    if (picture && !kind) throw new ApiError(415, NOT_AN_IMAGE_MESSAGE);
    if (kind) refuseTooManyPixels(kind);

    const storedName = kind ? `${newId()}.${kind.ext}` : null;
    if (picture && storedName) {
      makePrivateDir(uploadsDir);
      writePrivateFile(join(uploadsDir, storedName), picture);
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
          queries.insertAttachment(messageId, storedName, kind.type, picture.length);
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
      const { deleted, storedNames } = queries.deleteAnonymousThread(
        request.studentId,
        topic,
        receiverId,
        receiverRole,
      );
      for (const name of storedNames) rmSync(join(uploadsDir, name), { force: true });
      return { success: true, deleted };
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
      const row = queries.attachment(request.params.id);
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
        const staff = staffId ? queries.findTarget(request.studentId, staffId, role) : null;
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
  schema: CHAT_SCHEMA,
  seed: seedChat,
  register,
});
