import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';

import { createAuthenticate } from './auth';
import { registerDevTools } from './devTools';
import { ApiError, type Db, type ModuleContext, type ServerModule } from './modules';
import { corsOriginRules, type Settings } from './settings';

export const NOT_FOUND_MESSAGE = "So'ralgan manzil topilmadi";
export const SERVER_ERROR_MESSAGE =
  "Serverda ichki xatolik yuz berdi. Birozdan so'ng qayta urinib ko'ring";

const STATUS_MESSAGES: Record<number, string> = {
  400: "So'rov noto'g'ri",
  401: 'Avtorizatsiya talab qilinadi',
  403: "Bu amal uchun ruxsat yo'q",
  404: NOT_FOUND_MESSAGE,
  405: "Bu usul qo'llab-quvvatlanmaydi",
  413: "Fayl yoki so'rov hajmi juda katta",
  414: "So'rov manzili juda uzun",
  415: "So'rov turi qo'llab-quvvatlanmaydi",
  429: "So'rovlar juda ko'p, birozdan so'ng urinib ko'ring",
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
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
export function errorMessage(error: FastifyError): { statusCode: number; message: string } {
  if (error instanceof ApiError) return { statusCode: error.statusCode, message: error.message };
  if (error.validation) {
    const details = (error.validation as ValidationIssue[]).map((issue) =>
      describeIssue(issue, error.validationContext),
    );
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

export interface BuildAppOptions {
  logger?: FastifyServerOptions['logger'];
}

/** The whole back end on one Fastify instance, not yet listening. */
export async function buildApp(
  settings: Settings,
  db: Db,
  modules: ServerModule[],
  options: BuildAppOptions = {},
): Promise<FastifyInstance> {
  // An empty key would sign tokens that anyone can forge.
  if (!settings.jwtSecret)
    throw new Error('No signing secret: set JWT_SECRET or use withSigningSecret');
  const app = Fastify({
    logger: options.logger ?? false,
    // With strict numbers, a query value such as "1e309" is coerced to Infinity and then skips
    // every minimum and maximum (Ajv checks ranges of finite numbers only); without, the range
    // refuses it. Every number the routes take has both bounds.
    ajv: { customOptions: { strictNumbers: false } },
    // An address the router cannot read (bad escapes, a segment over its length limit) would be
    // answered in English with the address echoed back.
    frameworkErrors: (error, _request, reply) => {
      const { statusCode, message } = errorMessage(error);
      return (reply as FastifyReply).code(statusCode).send({ success: false, message });
    },
  });
  app.decorateRequest('studentId', '');

  // The web preview runs on another origin and sends the bearer header; no other web page may call.
  await app.register(cors, {
    origin: corsOriginRules(settings.corsOrigins),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes } });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { statusCode, message } = errorMessage(error);
    if (statusCode >= 500) {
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

  for (const module of modules) if (module.schema) db.exec(module.schema);
  const ctx: ModuleContext = { db, settings, authenticate: createAuthenticate(db, settings) };
  // Before the modules, so its hooks see every route.
  if (settings.devTools) registerDevTools(app, ctx);
  for (const module of modules) {
    await app.register(async (child) => module.register(child, ctx), { prefix: module.prefix });
  }
  await app.ready();
  return app;
}
