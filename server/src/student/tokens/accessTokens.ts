import { SignJWT, jwtVerify } from 'jose';

import type { Settings } from '../../settings';

function secretKey(settings: Pick<Settings, 'jwtSecret'>): Uint8Array {
  return new TextEncoder().encode(settings.jwtSecret);
}

/** An access token of one refresh-token chain (`sid`): when the chain ends, so does the token. */
export function signAccessToken(
  studentId: string,
  chainId: string,
  settings: Pick<Settings, 'jwtSecret' | 'accessTokenTtl'>,
): Promise<string> {
  return new SignJWT({ sid: chainId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(studentId)
    .setIssuedAt()
    .setExpirationTime(`${settings.accessTokenTtl}s`)
    .sign(secretKey(settings));
}

/** How far ahead of this clock a token's issue time may lie (clocks of one machine drift little). */
export const CLOCK_SKEW_SECONDS = 30;

/**
 * The subject, chain and issue time (seconds) of a valid, unexpired token; null for anything
 * else. A token must carry both times and its chain: one without `exp` would never expire, one
 * issued in the future would outlive every revocation of the student's sessions, and one without
 * a chain could not be ended with it.
 */
export async function verifyAccessToken(
  token: string,
  settings: Pick<Settings, 'jwtSecret'>,
): Promise<{ studentId: string; chainId: string; issuedAt: number } | null> {
  try {
    const { payload } = await jwtVerify(token, secretKey(settings), {
      algorithms: ['HS256'],
      requiredClaims: ['sub', 'sid', 'iat', 'exp'],
    });
    const { sub, sid, iat } = payload;
    if (typeof sub !== 'string' || !sub || typeof sid !== 'string' || typeof iat !== 'number')
      return null;
    if (iat > Date.now() / 1000 + CLOCK_SKEW_SECONDS) return null;
    return { studentId: sub, chainId: sid, issuedAt: iat };
  } catch {
    return null;
  }
}
