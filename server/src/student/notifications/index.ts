/*
 * Connects the notification, device-token and settings routes under /api/student to the queries in
 * the store. Each handler takes the student from request.studentId, calls one or more queries and
 * wraps the result in a success envelope that its response schema describes. Rows pass through
 * toNotificationRecord on the way out, so that function and the answer schemas have to change
 * together. Failures are thrown as ApiError, for a notification that is not the student's own and
 * for a settings body that breaks the strict check.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { answers } from '../../answers';
import { ApiError, defineModule } from '../../modules';
import {
  devNotificationBody,
  deviceTokenBody,
  deviceTokenDeleteBody,
  idParams,
  listAnswer,
  listQuery,
  notificationAnswer,
  readAllAnswer,
  registeredAnswer,
  removedAnswer,
  settingsAnswer,
  settingsBody,
  unreadCountAnswer,
} from './schemas';
import { seedNotifications } from './seed';
import {
  insertNotification,
  NOTIFICATIONS_SCHEMA,
  notificationQueries,
  SETTING_KEYS,
  type NewNotification,
  type NotificationRow,
  type NotificationSettings,
} from './store';

const NOTIFICATION_NOT_FOUND_MESSAGE = 'Bildirishnoma topilmadi';
const SETTINGS_BODY_MESSAGE =
  "So'rov noto'g'ri: faqat bildirishnoma sozlamalari yuboriladi, har biri yoqilgan yoki o'chirilgan qiymat bilan";

/** The notification record as the app reads it. */
function toNotificationRecord(row: NotificationRow) {
  // relatedEntity is left out, not sent as null, when nothing is stored, which is why the answer
  // schema lists it apart from the other fields.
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

/**
 * The validator coerces ("true" → true, 1 → true) and drops unknown keys, which would quietly
 * store something the student never chose; the settings body is checked as sent instead.
 */
async function requireStrictSettingsBody(request: FastifyRequest, _reply: FastifyReply) {
  const body = request.body;
  // Every key must be in SETTING_KEYS and every value a real boolean. {} passes and changes
  // nothing; a missing body, an array or {"enabled":1} is answered with 400.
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

interface ListQuery {
  page: number;
  limit: number;
  unreadOnly: boolean;
  type?: string;
}

/** The student's notifications, the push tokens of their devices and what they want told. */
export default defineModule({
  name: 'notifications',
  prefix: '/api/student',
  dependsOn: ['profile', 'tokens'],
  schema: NOTIFICATIONS_SCHEMA,
  seed: seedNotifications,
  register(app, { db, settings, authenticate }) {
    // Runs before parsing and validation, so the handlers below can count on authenticate having
    // let the request through.
    app.addHook('onRequest', authenticate);

    const queries = notificationQueries(db);

    app.get<{ Querystring: ListQuery }>(
      '/notifications',
      { schema: { querystring: listQuery, response: answers(listAnswer) } },
      async (request) => {
        const { page, limit, unreadOnly, type } = request.query;
        // One filter object feeds both the count and the page, which keeps total in step with the
        // rows. A missing type becomes null.
        const filter = { studentId: request.studentId, unreadOnly, type: type ?? null };
        const total = queries.listCount(filter);
        // Pages start at 1, so page 2 with limit 20 starts at offset 20.
        const rows = queries.listPage(filter, limit, (page - 1) * limit);
        // Rounds up so a partly filled last page counts: 21 matches at limit 20 make 2 pages, and
        // hasMore is true only on the first.
        const totalPages = Math.ceil(total / limit);
        return {
          success: true,
          data: {
            notifications: rows.map(toNotificationRecord),
            unreadCount: queries.unreadCount(request.studentId),
            pagination: { page, limit, total, totalPages, hasMore: page < totalPages },
          },
        };
      },
    );

    app.get(
      '/notifications/unread-count',
      { schema: { response: answers(unreadCountAnswer) } },
      async (request) => ({
        success: true,
        data: { unreadCount: queries.unreadCount(request.studentId) },
      }),
    );

    app.put(
      '/notifications/read-all',
      { schema: { response: answers(readAllAnswer) } },
      async (request) => {
        const modifiedCount = queries.markAllRead(request.studentId);
        // unreadCount is a constant because the call above has just marked all of the student's
        // notifications as read.
        return { success: true, data: { modifiedCount, unreadCount: 0 } };
      },
    );

    app.put<{ Params: { id: string } }>(
      '/notifications/:id/read',
      { schema: { params: idParams, response: answers(notificationAnswer) } },
      async (request) => {
        // Another student's id answers exactly like an unknown one.
        const row = queries.findOwn(request.params.id, request.studentId);
        if (!row) throw new ApiError(404, NOTIFICATION_NOT_FOUND_MESSAGE);
        // Receives no student id, so the findOwn check above has to come first.
        queries.markRead(row.id);
        // The row was read before the change, so the new state is set by hand.
        return { success: true, data: toNotificationRecord({ ...row, is_read: 1 }) };
      },
    );

    app.post<{ Body: { token: string; platform: string } }>(
      '/device-token',
      { schema: { body: deviceTokenBody, response: answers(registeredAnswer) } },
      async (request) => {
        const { token, platform } = request.body;
        queries.saveDeviceToken(request.studentId, token, platform, new Date().toISOString());
        return { success: true, data: { registered: true } };
      },
    );

    app.delete<{ Body: { token: string } }>(
      '/device-token',
      { schema: { body: deviceTokenDeleteBody, response: answers(removedAnswer) } },
      async (request) => {
        const removed = queries.removeDeviceToken(request.studentId, request.body.token);
        return { success: true, data: { removed } };
      },
    );

    app.get(
      '/settings/notifications',
      { schema: { response: answers(settingsAnswer) } },
      async (request) => ({ success: true, data: queries.settingsOf(request.studentId) }),
    );

    app.put<{ Body: Partial<NotificationSettings> }>(
      '/settings/notifications',
      {
        preValidation: requireStrictSettingsBody,
        schema: { body: settingsBody, response: answers(settingsAnswer) },
      },
      async (request) => {
        // Keys in the body win over the current settings and the others are kept, so a client may
        // send just the one it changes.
        const next = { ...queries.settingsOf(request.studentId), ...request.body };
        queries.saveSettings(request.studentId, next, new Date().toISOString());
        return { success: true, data: next };
      },
    );

    // This is the server configuration; with devTools off the path does not exist at all.
    if (settings.devTools) {
      app.post<{ Body: Omit<NewNotification, 'createdAt' | 'isRead'> }>(
        '/dev/notifications',
        { schema: { body: devNotificationBody, response: answers(notificationAnswer, 201) } },
        async (request, reply) => {
          // The time is set after the spread so that the body cannot choose it.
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
