import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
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
  415: "So'rov turi qo'llab-quvvatlanmaydi",
  429: "So'rovlar juda ko'p, birozdan so'ng urinib ko'ring",
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function describeIssue(issue: ValidationIssue, context: string | undefined): string {
  let path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    path = path ? `${path}.${issue.params.missingProperty}` : issue.params.missingProperty;
  }
  const field = path
    ? `"${path}"`
    : context === 'querystring'
      ? "so'rov parametrlari"
      : "so'rov tanasi";
  switch (issue.keyword) {
    case 'required':
      return `${field} maydoni majburiy`;
    case 'type':
      return `${field} turi noto'g'ri`;
    case 'minLength':
    case 'minItems':
      return `${field} juda qisqa`;
    case 'maxLength':
    case 'maxItems':
      return `${field} juda uzun`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${field} ruxsat etilgan oraliqdan tashqarida`;
    case 'enum':
    case 'const':
      return `${field} ruxsat etilmagan qiymat`;
    default:
      return `${field} qiymati noto'g'ri`;
  }
}

/** The Uzbek text for a failed request; schema failures name the offending fields. */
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
