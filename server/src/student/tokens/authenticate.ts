import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, type Db } from '../../modules';
import type { Settings } from '../../settings';
import { verifyAccessToken } from './accessTokens';

const AUTH_REQUIRED_MESSAGE = 'Avtorizatsiya talab qilinadi';
export const TOKEN_INVALID_MESSAGE = "Token yaroqsiz yoki muddati o'tgan";

/** The `authenticate` hook of the module context. */
export function createAuthenticate(db: Db, settings: Pick<Settings, 'jwtSecret'>) {
  const findStudent = db.prepare(
    `SELECT (SELECT revoked_at FROM session_revocations WHERE student_id = s.id) AS revokedAt,
       EXISTS (SELECT 1 FROM revoked_chains WHERE chain_id = ?) AS chainEnded
     FROM students s WHERE s.id = ?`,
  );
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (!match) throw new ApiError(401, AUTH_REQUIRED_MESSAGE);
    const claims = await verifyAccessToken(match[1], settings);
    // A token from before a reseed names a student who no longer exists; one issued before the
    // student's sessions were revoked, or of a chain that has ended, is spent.
    const student =
      claims &&
      (findStudent.get(claims.chainId, claims.studentId) as
        { revokedAt: number | null; chainEnded: number } | undefined);
    if (
      !claims ||
      !student ||
      student.chainEnded === 1 ||
      (student.revokedAt !== null && claims.issuedAt <= student.revokedAt)
    ) {
      throw new ApiError(401, TOKEN_INVALID_MESSAGE);
    }
    request.studentId = claims.studentId;
  };
}
