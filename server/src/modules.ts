import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './settings';

export type Db = Database.Database;

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` from the bearer token's subject. */
    studentId: string;
  }
}

/** The centre and students the seed starts with (`seedStudents`), handed to every module's seed. */
export interface SeedContext {
  centerId: string;
  /** The demo student who signs in with the documented phone number and password. */
  demoStudentId: string;
  /** Every seeded student, the demo student first. */
  studentIds: string[];
  now: Date;
}

export interface ModuleContext {
  db: Db;
  settings: Settings;
  /** onRequest/preHandler hook: answers 401 unless a valid access token is sent; sets `request.studentId`. */
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

export interface ServerModule {
  name: string;
  /** Routes of the module are registered under this prefix. */
  prefix: '/api/student' | '/api/quiz' | '/api/chat';
  /**
   * The modules whose tables this one's references, queries or seed use; they come before it in
   * the list the database is opened with.
   */
  dependsOn?: string[];
  /** The module's own tables, made at every start; use CREATE TABLE IF NOT EXISTS. */
  schema?: string;
  /** Fills the module's tables on a fresh database (first start or --reset), after the students. */
  seed?: (db: Db, seed: SeedContext) => void;
  register: (app: FastifyInstance, ctx: ModuleContext) => void | Promise<void>;
}

export function defineModule(module: ServerModule): ServerModule {
  return module;
}

/** The answer to a request over a limit that has no text of its own. */
export const TOO_MANY_REQUESTS_MESSAGE = "So'rovlar juda ko'p, birozdan so'ng urinib ko'ring";

/**
 * Thrown from a handler or hook to answer `{ success: false, message }` with this status;
 * the message is shown to the student, so it is Uzbek.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
