/*
 * Answers POST /api/student/refresh by trading a refresh token and its device id for a new pair.
 * The store rotates the refresh token first; the student and chain it returns are then signed into
 * the access token, which lets `authenticate` refuse that token once the chain has ended.
 */
import { answers, object, success, text } from '../../answers';
import { ApiError, defineModule } from '../../modules';
import { signAccessToken } from './accessTokens';
import { rotateRefreshToken, TOKENS_SCHEMA } from './store';

const REFRESH_FAILED_MESSAGE = 'Sessiya muddati tugagan, qaytadan kiring';

/**
 * An issued token is 32 random bytes in base64url, 43 characters, so 200 leaves ample room.
 */
const refreshBody = {
  type: 'object',
  required: ['refreshToken', 'deviceId'],
  properties: {
    refreshToken: { type: 'string', minLength: 1, maxLength: 200 },
    deviceId: { type: 'string', maxLength: 200 },
  },
} as const;

/** A token pair; the student API puts it in `message`. */
export const tokenPair = { accessToken: text, refreshToken: text };

/** The refresh-token chains and the access tokens of each; `authenticate` checks them. */
export default defineModule({
  name: 'tokens',
  prefix: '/api/student',
  dependsOn: ['profile'],
  schema: TOKENS_SCHEMA,
  register(app, { db, settings }) {
    app.post<{ Body: { refreshToken: string; deviceId: string } }>(
      '/refresh',
      { schema: { body: refreshBody, response: answers(success({ message: object(tokenPair) })) } },
      async (request) => {
        const rotated = rotateRefreshToken(
          db,
          request.body.refreshToken,
          request.body.deviceId,
          settings,
        );
        // Thrown only after the rotation's transaction has returned: an error inside it would roll
        // back the chain ending that a reused token causes.
        if (!rotated) throw new ApiError(401, REFRESH_FAILED_MESSAGE);
        const accessToken = await signAccessToken(rotated.studentId, rotated.chainId, settings);
        return { success: true, message: { accessToken, refreshToken: rotated.refreshToken } };
      },
    );
  },
});
