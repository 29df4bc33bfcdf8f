import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { answers, integer, object, success } from './answers';
import { ApiError, type ModuleContext } from './modules';
import { revokeSessions } from './student/tokens/store';

/**
 * Fault injection for development and the fault journeys: per-path latency, a forced status or a
 * dropped connection, request counters, and revoking a student's sessions. Only registered while
 * DEV_TOOLS is on.
 */
export interface FaultRule {
  /** Exact path without the query, or a prefix ending in "*". */
  path: string;
  method?: string;
  latencyMs?: number;
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many matching requests the rule applies to; unlimited when absent. */
  times?: number;
}

const DEV_PREFIX = '/api/dev/';
/** The routes above and each service's own development routes ("/api/chat/dev/reply"). */
const DEV_ROUTE = /^\/api\/(?:[a-z]+\/)?dev\//;

export const DEV_ROUTES_LOCAL_ONLY_MESSAGE =
  "Ishlab chiqish yo'llari faqat shu kompyuterning o'zidan ochiladi";

const LOOPBACK_ADDRESS = /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const LOOPBACK_HOST = /^(?:localhost|127\.\d+\.\d+\.\d+|\[::1\])(?::\d+)?$/i;

/**
 * A request from this machine, addressed to it by a loopback name. The name matters too: a web
 * page whose own host name was made to point at 127.0.0.1 (DNS rebinding) sends its own name.
 */
function isFromThisMachine(remoteAddress: string | undefined, host: string | undefined) {
  return LOOPBACK_ADDRESS.test(remoteAddress ?? '') && LOOPBACK_HOST.test(host ?? '');
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function ruleMatches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (rule.times !== undefined && rule.times <= 0) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const ruleSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['path'],
  properties: {
    path: { type: 'string', minLength: 1, maxLength: 300 },
    method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] },
    latencyMs: { type: 'integer', minimum: 0, maximum: 120000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1, maximum: 100000 },
  },
} as const;

const done = answers(success({}));
const rulesAnswer = answers(
  success({
    data: object({
      rules: {
        type: 'array',
        items: object(ruleSchema.properties, ['method', 'latencyMs', 'status', 'drop', 'times']),
      },
    }),
  }),
);
/** Requests by "METHOD /path". */
const countsAnswer = answers(success({ data: { type: 'object', additionalProperties: integer } }));

export function registerDevTools(app: FastifyInstance, ctx: ModuleContext): void {
  let rules: FaultRule[] = [];
  const counts = new Map<string, number>();

  // The server listens on every interface for the phone; the development routes stay on this
  // machine. The route's pattern is checked, not the raw address, so no spelling of it slips by.
  app.addHook('onRequest', async (request) => {
    if (
      DEV_ROUTE.test(request.routeOptions.url ?? '') &&
      !isFromThisMachine(request.socket.remoteAddress, request.headers.host)
    ) {
      throw new ApiError(403, DEV_ROUTES_LOCAL_ONLY_MESSAGE);
    }
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || path.startsWith(DEV_PREFIX)) return;
    const key = `${request.method} ${path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);

    const rule = rules.find((candidate) => ruleMatches(candidate, request.method, path));
    if (!rule) return;
    if (rule.times !== undefined) rule.times -= 1;
    if (rule.latencyMs) await sleep(rule.latencyMs);
    if (rule.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (rule.status) {
      const message = 'Sinov uchun kiritilgan xatolik';
      // Sent as text: the route's answer schema is for its own answers, not for this one.
      return reply
        .code(rule.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ success: false, message, error: message }));
    }
  });

  app.put(
    `${DEV_PREFIX}faults`,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['rules'],
          properties: { rules: { type: 'array', maxItems: 50, items: ruleSchema } },
        },
        response: rulesAnswer,
      },
    },
    async (request) => {
      rules = (request.body as { rules: FaultRule[] }).rules.map((rule) => ({ ...rule }));
      return { success: true, data: { rules } };
    },
  );

  app.delete(`${DEV_PREFIX}faults`, { schema: { response: done } }, async () => {
    rules = [];
    return { success: true };
  });

  app.get(`${DEV_PREFIX}requests`, { schema: { response: countsAnswer } }, async () => ({
    success: true,
    data: Object.fromEntries(counts),
  }));

  app.delete(`${DEV_PREFIX}requests`, { schema: { response: done } }, async () => {
    counts.clear();
    return { success: true };
  });

  // Revokes every session of the signed-in student: refresh tokens are spent and access tokens
  // issued until now are refused.
  app.post(
    `${DEV_PREFIX}revoke-sessions`,
    { onRequest: ctx.authenticate, schema: { response: done } },
    async (request) => {
      revokeSessions(ctx.db, ctx.settings, request.studentId);
      return { success: true };
    },
  );
}
