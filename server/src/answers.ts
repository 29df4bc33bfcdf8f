import type { FastifyInstance } from 'fastify';

/**
 * Pieces of the answer schemas. Fastify serialises an answer by its route's schema, so a field the
 * schema does not list never leaves the server, whatever a handler or a store hands it; a listed
 * field is written as its declared type (null as "" for a text), so a field that may be null says
 * so. Only success answers have schemas: every failure is the error handler's
 * `{ success: false, message }`.
 */

export type JsonSchema = Readonly<Record<string, unknown>>;

export const text = { type: 'string' } as const;
export const nullableText = { type: ['string', 'null'] } as const;
export const number = { type: 'number' } as const;
export const nullableNumber = { type: ['number', 'null'] } as const;
export const integer = { type: 'integer' } as const;
export const boolean = { type: 'boolean' } as const;

export const list = (items: JsonSchema) => ({ type: 'array', items }) as const;

/** An object of exactly these fields; each one is always sent unless named in `optional`. */
export function object(properties: Record<string, JsonSchema>, optional: readonly string[] = []) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
  } as const;
}

/** A success answer: `success` (true) beside these fields. */
export function success(properties: Record<string, JsonSchema>, optional: readonly string[] = []) {
  return object({ success: boolean, ...properties }, optional);
}

/** The `response` of a route: its success answer, under the status it is sent with. */
export function answers(schema: JsonSchema, status = 200) {
  return { [status]: schema };
}

/** An image or another stored file, sent as its bytes: no serialiser touches it. */
export const fileAnswer = answers({ type: 'string', format: 'binary' });

/**
 * Refuses, while the routes are set up, a route that declares no schema for a success answer, so
 * no route can send whatever its handler returns.
 */
export function requireAnswerSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const statuses = Object.keys((route.schema?.response as object | undefined) ?? {});
    if (!statuses.some((status) => status.startsWith('2')))
      throw new Error(`${route.method} ${route.url} declares no answer schema`);
  });
}
