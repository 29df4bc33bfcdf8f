/*
 * Sets up the chat module: reading the conversation, finding whom a student may write to, deleting
 * an anonymous thread and serving attachments. The handlers here take the student from
 * request.studentId after authentication, not from the body or query, and use it to limit what is
 * read or deleted. Attachment rows live in the database while their bytes lie in the uploads
 * directory, so a change to one side has to consider the other. Failed JSON answers pass through
 * one onSend hook on their way out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { answers, fileAnswer } from '../answers';
import { CHAT_UPLOADS_DIR } from '../dataDir';
import { ApiError, defineModule, type ModuleContext } from '../modules';
import { MESSAGES } from './messages';
import { ATTACHMENTS_ROUTE, toMessageRecord } from './records';
import {
  attachmentQuery,
  conversationAnswer,
  deletedAnswer,
  idParams,
  replyBody,
  targetsAnswer,
  threadBody,
  writtenAnswer,
} from './schemas';
import { seedChat } from './seed';
import { registerSendRoute } from './send';
import {
  chatQueries,
  insertMessage,
  CHAT_SCHEMA,
  type AttachmentRow,
  type StaffRole,
  type StaffRow,
  type Topic,
} from './store';

/** Attachments take the token from the bearer header or, for image tags and opened links, the `token` query. */
function bearerFromQuery(authenticate: ModuleContext['authenticate']) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = (request.query as { token?: string }).token;
    // An Authorization header wins; the query token is used just when that header is absent. It's
    // copied into the header before authenticate runs, so both ways go through the same check.
    if (!request.headers.authorization && token) request.headers.authorization = `Bearer ${token}`;
    await authenticate(request, reply);
  };
}

function register(app: FastifyInstance, ctx: ModuleContext) {
  const { db, settings } = ctx;
  const uploadsDir = join(settings.dataDir, CHAT_UPLOADS_DIR);

  // The app reads the chat service's failures from `error`; the core's answers carry `message`.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    try {
      const body = JSON.parse(payload) as { message?: unknown; error?: unknown };
      // A body of { message: 'X' } goes out as { message: 'X', error: 'X' }, while one that
      // already has an error stays as it was.
      return body.error === undefined ? JSON.stringify({ ...body, error: body.message }) : payload;
    } catch {
      return payload;
    }
  });

  const queries = chatQueries(db);

  app.get(
    '/me',
    { onRequest: ctx.authenticate, schema: { response: answers(conversationAnswer) } },
    async (request) => {
      const { studentId } = request;
      const chatId = queries.chatIdOf(studentId);
      // Groups the student's attachments by message in one pass, so the messages below need no
      // attachment query of their own; one without attachments gets an empty list.
      const byMessage = new Map<string, AttachmentRow[]>();
      for (const row of queries.attachmentsOf(studentId)) {
        byMessage.set(row.message_id, [...(byMessage.get(row.message_id) ?? []), row]);
      }
      const messages = queries
        .messagesOf(studentId)
        .map((row) => toMessageRecord(row, byMessage.get(row.id) ?? []));
      return { success: true, chatId, messages };
    },
  );

  app.get(
    '/student/targets',
    { onRequest: ctx.authenticate, schema: { response: answers(targetsAnswer) } },
    async (request) => {
      const staff = queries.staffFor(request.studentId);
      const target = (row: StaffRow) => ({ _id: row.id, fullname: row.fullname });
      const managers = staff.filter((row) => row.role === 'manager');
      // Without a manager whose is_default is 1, defaultManagerId is null, which targetsAnswer
      // allows.
      return {
        success: true,
        managers: managers.map(target),
        superadmins: staff.filter((row) => row.role === 'superadmin').map(target),
        defaultManagerId: managers.find((row) => row.is_default === 1)?.id ?? null,
      };
    },
  );

  registerSendRoute(app, ctx, queries, uploadsDir);

  app.delete(
    '/threads/anonymous',
    {
      onRequest: ctx.authenticate,
      schema: { body: threadBody, response: answers(deletedAnswer) },
    },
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
      // The rows go first, then the files, so an interruption between the two leaves a stray file
      // and not a record pointing at nothing. force lets a file that is already missing pass
      // without an error.
      for (const name of storedNames) rmSync(join(uploadsDir, name), { force: true });
      return { success: true, deleted };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { token?: string } }>(
    `${ATTACHMENTS_ROUTE}:id`,
    {
      onRequest: bearerFromQuery(ctx.authenticate),
      schema: { params: idParams, querystring: attachmentQuery, response: fileAnswer },
    },
    async (request, reply) => {
      // An unknown id gives 404 and another student's attachment 403, both before the disk is
      // touched. The path then uses the stored name from the row, not text from the request.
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
      // nosniff holds browsers to the stored type, and private lets the browser keep the image for
      // an hour (3600 seconds) while shared caches may not.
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
      {
        onRequest: ctx.authenticate,
        schema: { body: replyBody, response: answers(writtenAnswer) },
      },
      async (request) => {
        const body = request.body as {
          managerId?: string;
          superadminId?: string;
          topic: Topic;
          message: string;
          isAnonymous: boolean;
        };
        // managerId wins when both ids are sent. With neither, staff is null and the answer is
        // 404, the same as for an id that findTarget doesn't find.
        const staffId = body.managerId ?? body.superadminId;
        const role: StaffRole = body.managerId ? 'manager' : 'superadmin';
        const staff = staffId ? queries.findTarget(request.studentId, staffId, role) : null;
        if (!staff) throw new ApiError(404, MESSAGES.staffNotFound);
        // The staff member is the sender and the student the receiver; studentId names whose
        // conversation the message joins.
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

/** Each student's conversation with the centre's managers and the support administrators. */
export default defineModule({
  name: 'chat',
  prefix: '/api/chat',
  dependsOn: ['profile', 'tokens'],
  schema: CHAT_SCHEMA,
  seed: seedChat,
  register,
});
