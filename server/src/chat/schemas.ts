/*
 * Declares the answer shapes and the input rules of the chat routes. Fastify checks params, query
 * and body against these rules before a handler runs, which is why the handlers can cast
 * request.body without checking its fields again.
 */
import { integer, list, nullableText, object, success, text } from '../answers';
import { MESSAGE_MAX_LENGTH } from './messages';
import { messageRecord } from './records';
import { TOPICS } from './store';

export const conversationAnswer = success({ chatId: text, messages: list(messageRecord) });

const target = object({ _id: text, fullname: text });

export const targetsAnswer = success({
  managers: list(target),
  superadmins: list(target),
  defaultManagerId: nullableText,
});

/** The id of a message just written. */
export const writtenAnswer = success({ data: object({ _id: text }) });

export const deletedAnswer = success({ deleted: integer });

/**
 * Takes 24 lowercase hex digits; an id of another shape is refused before the database is asked.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
} as const;

export const attachmentQuery = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 4096 } },
} as const;

export const threadBody = {
  type: 'object',
  additionalProperties: false,
  required: ['topic', 'receiverId', 'receiverRole'],
  properties: {
    topic: { type: 'string', enum: TOPICS },
    receiverId: { type: 'string', minLength: 1, maxLength: 64 },
    receiverRole: { type: 'string', enum: ['manager', 'superadmin'] },
  },
} as const;

/**
 * Neither staff id is required here: a body without both passes validation and gets the route's
 * 404. An omitted isAnonymous is filled in as false.
 */
export const replyBody = {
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
