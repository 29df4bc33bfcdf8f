/*
 * Describes what the notification routes accept and what they answer, as JSON schemas. Settings
 * schemas are generated from SETTING_KEYS, so body and answer follow the store's list. The related
 * entity has one shared definition: answers use it as it is, while the development route takes a
 * closed copy that refuses unknown names.
 */
import { boolean, integer, list, object, success, text } from '../../answers';
import { limitProperty, pageProperty } from '../../paging';
import { SETTING_KEYS } from './store';

/**
 * Nothing is required: unreadOnly defaults to false, and a missing type means no filtering by
 * type.
 */
export const listQuery = {
  type: 'object',
  properties: {
    page: pageProperty,
    limit: limitProperty(20),
    unreadOnly: { type: 'boolean', default: false },
    type: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export const deviceTokenBody = {
  type: 'object',
  required: ['token', 'platform'],
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 512 },
    platform: { type: 'string', minLength: 1, maxLength: 20 },
  },
} as const;

export const deviceTokenDeleteBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

/**
 * No required list, so a body with some of the keys is accepted as a partial update.
 */
export const settingsBody = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(SETTING_KEYS.map((key) => [key, { type: 'boolean' }])),
} as const;

const entityData = {
  type: 'object',
  properties: {
    studentId: { type: 'string', maxLength: 64 },
    studentName: { type: 'string', maxLength: 200 },
    groupName: { type: 'string', maxLength: 200 },
  },
} as const;

/** What a notification is about: the same fields are taken from the development route and sent. */
const relatedEntity = {
  type: 'object',
  required: ['entityType', 'entityId'],
  properties: {
    entityType: { type: 'string', minLength: 1, maxLength: 64 },
    entityId: { type: 'string', minLength: 1, maxLength: 64 },
    entityData,
  },
} as const;

/** A field of another name is refused (the validator would otherwise drop it unseen). */
function closed<T extends { properties: object }>(schema: T) {
  // propertyNames rejects an unknown key with an error. Only the level passed in is covered, so
  // nested objects need their own call. The spread makes a copy and leaves the original schema
  // open.
  return {
    ...schema,
    propertyNames: { enum: Object.keys(schema.properties) },
    additionalProperties: false,
  };
}

/**
 * entityData is closed first and then placed in a closed copy of relatedEntity, so a misspelt name
 * is refused at both levels.
 */
export const devNotificationBody = {
  type: 'object',
  required: ['type', 'title', 'message'],
  properties: {
    type: { type: 'string', minLength: 1, maxLength: 64 },
    title: { type: 'string', minLength: 1, maxLength: 200 },
    message: { type: 'string', maxLength: 2000 },
    relatedEntity: closed({
      ...relatedEntity,
      properties: { ...relatedEntity.properties, entityData: closed(entityData) },
    }),
  },
} as const;

/**
 * relatedEntity is named separately because a record without one omits the key.
 */
const notificationRecord = object(
  {
    _id: text,
    type: text,
    title: text,
    message: text,
    isRead: boolean,
    relatedEntity,
    createdAt: text,
  },
  ['relatedEntity'],
);

/**
 * total follows the request's filters, unreadCount does not.
 */
export const listAnswer = success({
  data: object({
    notifications: list(notificationRecord),
    unreadCount: integer,
    pagination: object({
      page: integer,
      limit: integer,
      total: integer,
      totalPages: integer,
      hasMore: boolean,
    }),
  }),
});

export const unreadCountAnswer = success({ data: object({ unreadCount: integer }) });
export const readAllAnswer = success({
  data: object({ modifiedCount: integer, unreadCount: integer }),
});
export const notificationAnswer = success({ data: notificationRecord });
export const registeredAnswer = success({ data: object({ registered: boolean }) });
export const removedAnswer = success({ data: object({ removed: boolean }) });
/**
 * A new setting key appears here and in settingsBody together.
 */
export const settingsAnswer = success({
  data: object(Object.fromEntries(SETTING_KEYS.map((key) => [key, boolean]))),
});
