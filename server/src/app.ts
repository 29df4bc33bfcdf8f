import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import underPressure from '@fastify/under-pressure';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { getHeapStatistics } from 'node:v8';

import { requireAnswerSchemas } from './answers';
import { connectionsWithin, limitConnections, openFileLimit } from './connectionLimits';
import { registerDevTools } from './devTools';
import {
  ApiError,
  TOO_MANY_REQUESTS_MESSAGE,
  type Db,
  type ModuleContext,
  type ServerModule,
} from './modules';
import { corsOriginRules, MIN_SECRET_BYTES, type Settings } from './settings';
import { createAuthenticate } from './student/tokens/authenticate';

const NOT_FOUND_MESSAGE = "So'ralgan manzil topilmadi";
const SERVER_ERROR_MESSAGE =
  "Serverda ichki xatolik yuz berdi. Birozdan so'ng qayta urinib ko'ring";
export const OVERLOADED_MESSAGE = "Server hozir band. Birozdan so'ng qayta urinib ko'ring";
export const REQUEST_TIMEOUT_MESSAGE =
  "So'rov belgilangan vaqt ichida to'liq kelmadi. Internet aloqasini tekshirib, qayta urinib ko'ring";

const STATUS_MESSAGES: Record<number, string> = {
  400: "So'rov noto'g'ri",
  401: 'Avtorizatsiya talab qilinadi',
  403: "Bu amal uchun ruxsat yo'q",
  404: NOT_FOUND_MESSAGE,
  405: "Bu usul qo'llab-quvvatlanmaydi",
  413: "Fayl yoki so'rov hajmi juda katta",
  414: "So'rov manzili juda uzun",
  408: REQUEST_TIMEOUT_MESSAGE,
  431: "So'rov sarlavhalari juda katta",
  415: "So'rov turi qo'llab-quvvatlanmaydi",
  429: TOO_MANY_REQUESTS_MESSAGE,
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** Set on the failures inside `propertyNames`, which the keyword's own failure repeats. */
  propertyName?: string;
}

/**
 * Uzbek names of the request fields, by the top-level property a failure sits in (a failure inside
 * `deviceInfo` or one of `answers` names that property). The student reads these texts, so no
 * property name reaches them: a field not listed here goes unnamed.
 */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  phoneNumber: 'Telefon raqam',
  password: 'Parol',
  deviceInfo: "Qurilma ma'lumotlari",
  deviceId: 'Qurilma identifikatori',
  refreshToken: 'Sessiya kaliti',
  page: 'Sahifa raqami',
  limit: 'Sahifadagi yozuvlar soni',
  month: 'Oy',
  year: 'Yil',
  groupId: 'Guruh',
  period: 'Davr',
  status: 'Holat',
  startDate: 'Boshlanish sanasi',
  endDate: 'Tugash sanasi',
  type: 'Turi',
  unreadOnly: "Faqat o'qilmaganlar belgisi",
  token: 'Kalit',
  platform: 'Platforma',
  title: 'Sarlavha',
  message: 'Xabar matni',
  relatedEntity: "Bog'liq ma'lumot",
  scope: "Testlar bo'limi",
  sort: 'Saralash tartibi',
  idOrSlug: 'Test',
  code: 'Kirish kodi',
  attemptToken: 'Urinish kaliti',
  answers: 'Javoblar',
  id: 'Identifikator',
  name: 'Fayl nomi',
  topic: 'Mavzu',
  receiverId: 'Qabul qiluvchi',
  receiverRole: 'Qabul qiluvchi turi',
  managerId: 'Menejer',
  superadminId: 'Administrator',
  isAnonymous: 'Anonimlik belgisi',
  rules: 'Nosozlik qoidalari',
};

/** What a request part is called when the failure is the part as a whole (a body that is a list). */
const PART_NAMES: Readonly<Record<string, string>> = {
  body: "So'rov tanasi",
  querystring: "So'rov parametrlari",
  params: "So'rov manzili",
};

/** The predicate of the sentence for a failing keyword; "noto'g'ri" for any other. */
function predicateOf(keyword: string): string {
  switch (keyword) {
    case 'required':
      return 'kiritilmagan';
    case 'type':
      return "noto'g'ri ko'rinishda";
    case 'minLength':
      return 'juda qisqa';
    case 'maxLength':
      return 'juda uzun';
    case 'minItems':
      return 'juda kam';
    case 'maxItems':
      return "juda ko'p";
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return 'ruxsat etilgan oraliqdan tashqarida';
    case 'enum':
    case 'const':
      return 'ruxsat etilmagan qiymatda';
    default:
      return "noto'g'ri";
  }
}

/** One Uzbek sentence for a schema failure, naming the field in Uzbek or no field at all. */
function describeIssue(issue: ValidationIssue, context: string | undefined): string {
  const segments = issue.instancePath.split('/').filter(Boolean);
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    segments.push(issue.params.missingProperty);
  }
  const subject =
    segments.length === 0
      ? (PART_NAMES[context ?? ''] ?? "So'rov")
      : (FIELD_NAMES[segments[0]] ?? "Ma'lumotlardan biri");
  return `${subject} ${predicateOf(issue.keyword)}`;
}

/** The Uzbek text for a failed request; a schema failure names its field in Uzbek, if at all. */
function errorMessage(error: FastifyError): { statusCode: number; message: string } {
  if (error instanceof ApiError) return { statusCode: error.statusCode, message: error.message };
  if (error.validation) {
    const details = (error.validation as ValidationIssue[])
      .filter((issue) => issue.propertyName === undefined || issue.keyword === 'propertyNames')
      .map((issue) => describeIssue(issue, error.validationContext));
    return { statusCode: 400, message: `So'rov noto'g'ri: ${details.join('; ')}` };
  }
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 400 && statusCode < 500) {
    if (statusCode === 400 && /JSON/i.test(error.message)) {
      return { statusCode, message: "So'rov noto'g'ri: JSON o'qib bo'lmadi" };
    }
    return { statusCode, message: STATUS_MESSAGES[statusCode] ?? STATUS_MESSAGES[400] };
  }
  return { statusCode: 500, message: SERVER_ERROR_MESSAGE };
}

/** When the server counts as overloaded and answers 503 instead of taking more work. */
interface PressureLimits {
  /** Mean event-loop delay over a second, in ms. */
  maxEventLoopDelay: number;
  maxHeapUsedBytes: number;
  /** Seconds the 503 asks the client to wait (`Retry-After`). */
  retryAfter: number;
}

const DEFAULT_PRESSURE_LIMITS: PressureLimits = {
  maxEventLoopDelay: 1000,
  maxHeapUsedBytes: Math.floor(getHeapStatistics().heap_size_limit * 0.9),
  retryAfter: 10,
};

/**
 * The answer, before the connection is closed, to a request the HTTP parser gave up on: one that
 * did not arrive in time, had headers over the limit or could not be read at all.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const statusCode =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ success: false, message: STATUS_MESSAGES[statusCode] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** An idle connection (no byte either way) is closed after this long: longer than any answer takes, a development rule's delay of up to 120 s included. */
const CONNECTION_TIMEOUT_MS = 150_000;
/** A kept-alive connection waits this long for its next request. */
const KEEP_ALIVE_TIMEOUT_MS = 10_000;

export interface BuildAppOptions {
  logger?: FastifyServerOptions['logger'];
  pressure?: Partial<PressureLimits>;
}

/** The whole back end on one Fastify instance, not yet listening. */
export async function buildApp(
  settings: Settings,
  db: Db,
  modules: ServerModule[],
  options: BuildAppOptions = {},
): Promise<FastifyInstance> {
  // An empty or short key would sign tokens that anyone can forge.
  if (Buffer.byteLength(settings.jwtSecret) < MIN_SECRET_BYTES)
    throw new Error(
      `No usable signing secret: set JWT_SECRET (at least ${MIN_SECRET_BYTES} bytes) or use withSigningSecret`,
    );
  const requestTimeoutMs = settings.requestTimeout * 1000;
  const corsRules = corsOriginRules(settings.corsOrigins);
  const allowsOrigin = (origin: string | undefined): origin is string =>
    origin !== undefined &&
    corsRules.some((rule) => (typeof rule === 'string' ? rule === origin : rule.test(origin)));
  const app = Fastify({
    logger: options.logger ?? false,
    // A request must arrive whole, headers and body, within the time limit; Node checks the
    // connections still receiving one every second, so a slow one is closed soon after it.
    requestTimeout: requestTimeoutMs,
    http: { requestTimeout: requestTimeoutMs, connectionsCheckingInterval: 1000 },
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    clientErrorHandler: answerClientError,
    // With strict numbers, a query value such as "1e309" is coerced to Infinity and then skips
    // every minimum and maximum (Ajv checks ranges of finite numbers only); without, the range
    // refuses it. Every number the routes take has both bounds.
    ajv: { customOptions: { strictNumbers: false } },
    // An address the router cannot read (bad escapes, a segment over its length limit) would be
    // answered in English with the address echoed back. No hook runs for it, so its CORS
    // permission is given here: without it the web preview sees no answer at all.
    frameworkErrors: (error, request, reply) => {
      const { origin } = request.headers;
      if (allowsOrigin(origin))
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      const { statusCode, message } = errorMessage(error);
      return (reply as FastifyReply).code(statusCode).send({ success: false, message });
    },
  });
  app.decorateRequest('studentId', '');
  limitConnections(app.server, {
    perAddress: settings.connectionsPerAddress,
    total: connectionsWithin(openFileLimit()),
  });

  // The web preview runs on another origin and sends the bearer header; no other web page may call.
  // First of all hooks, so that every answer carries it, a refusal before any work included.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowsOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  // Answered 503 with Retry-After before any work is done for the request.
  const pressure = { ...DEFAULT_PRESSURE_LIMITS, ...options.pressure };
  await app.register(underPressure, {
    maxEventLoopDelay: pressure.maxEventLoopDelay,
    maxHeapUsedBytes: pressure.maxHeapUsedBytes,
    retryAfter: pressure.retryAfter,
    customError: class Overloaded extends ApiError {
      constructor() {
        super(503, OVERLOADED_MESSAGE);
      }
    },
  });
  // Answers only: the app never sends a compressed body, and inflating one would let a small
  // request grow past the body limits.
  await app.register(compress, { globalDecompression: false });

  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes } });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { statusCode, message } = errorMessage(error);
    // A refusal of our own (an ApiError) is no fault to report.
    if (statusCode >= 500 && !(error instanceof ApiError)) {
      // Method and path only: query strings and bodies stay out of the log.
      console.error(
        `Unhandled error on ${request.method} ${request.routeOptions.url ?? request.url}:`,
        error,
      );
    }
    return reply.code(statusCode).send({ success: false, message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ success: false, message: NOT_FOUND_MESSAGE }),
  );

  requireAnswerSchemas(app);
  const ctx: ModuleContext = { db, settings, authenticate: createAuthenticate(db, settings) };
  // Before the modules, so its hooks see every route.
  if (settings.devTools) registerDevTools(app, ctx);
  for (const module of modules) {
    await app.register(async (child) => module.register(child, ctx), { prefix: module.prefix });
  }
  await app.ready();
  return app;
}
