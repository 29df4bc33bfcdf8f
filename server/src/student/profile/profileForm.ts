import type { FastifyRequest } from 'fastify';

import { ApiError } from '../../modules';
import { forEachPart } from '../../multipart';

export const EMPTY_IMAGE_MESSAGE = "Rasm fayli bo'sh";
export const UNKNOWN_PROFILE_FILE_MESSAGE = 'Faqat profil rasmi maydonida rasm yuborish mumkin';

export interface ProfileUpdate {
  fullname: string | undefined;
  image: Buffer | null;
}

/** The name and the photo of a profile update, sent as JSON or as a multipart form. */
export async function readProfileUpdate(
  request: FastifyRequest,
  maxBytes: number,
): Promise<ProfileUpdate> {
  if (!request.isMultipart()) {
    const body = request.body as { fullname?: unknown } | undefined;
    return {
      fullname: typeof body?.fullname === 'string' ? body.fullname : undefined,
      image: null,
    };
  }
  const update: ProfileUpdate = { fullname: undefined, image: null };
  await forEachPart(request, { fileSize: maxBytes, files: 1, fields: 10 }, async (part) => {
    if (part.type === 'file') {
      // A file nobody reads, or an empty one, would be answered "updated" while nothing changed.
      if (part.fieldname !== 'profilePicture')
        throw new ApiError(400, UNKNOWN_PROFILE_FILE_MESSAGE);
      const content = await part.toBuffer();
      if (content.length === 0) throw new ApiError(400, EMPTY_IMAGE_MESSAGE);
      update.image = content;
    } else if (part.fieldname === 'fullname' && typeof part.value === 'string') {
      update.fullname = part.value;
    }
  });
  return update;
}
