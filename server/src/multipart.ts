import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ApiError } from './modules';

export const MULTIPART_UNREADABLE_MESSAGE =
  "So'rov noto'g'ri: multipart/form-data shaklini o'qib bo'lmadi";
export const IMAGE_TOO_LARGE_MESSAGE = 'Rasm hajmi juda katta';

type PartLimits = NonNullable<Parameters<FastifyRequest['parts']>[0]>['limits'];

/**
 * Hands each part of a multipart body to `handle`, in order. A body the parser cannot read (no
 * boundary, cut off, broken part headers) is the sender's fault and answered 400; an image over
 * the size limit 413; the handler's own refusals pass unchanged.
 */
export async function forEachPart(
  request: FastifyRequest,
  limits: PartLimits,
  handle: (part: Multipart) => Promise<void> | void,
): Promise<void> {
  try {
    for await (const part of request.parts({ limits })) await handle(part);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const { code, statusCode } = error as { code?: string; statusCode?: number };
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, IMAGE_TOO_LARGE_MESSAGE);
    // The plugin's own limits (too many parts or files) carry their 4xx status.
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) throw error;
    throw new ApiError(400, MULTIPART_UNREADABLE_MESSAGE);
  }
}
