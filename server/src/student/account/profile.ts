/*
 * Changes a student's name and photo, and serves the stored photos. An update arrives as plain
 * body or multipart, is reduced to one ProfileUpdate, and passes the name checks and then the
 * image checks before anything is written. A new photo goes to disk first, then its public path
 * goes into the student's row, and last the file it replaces is removed. The serving route reads
 * from the same folder and accepts only names of the shape the update route generates.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { makePrivateDir, PHOTOS_DIR, writePrivateFile } from '../../dataDir';
import { newId } from '../../ids';
import {
  detectImage,
  IMAGE_CONTENT_TYPES,
  NOT_AN_IMAGE_MESSAGE,
  refuseTooManyPixels,
} from '../../images';
import { ApiError, type ModuleContext } from '../../modules';
import { forEachPart } from '../../multipart';
import { hasForbiddenCharacters, isBlank } from '../../text';
import { toStudentRecord } from '../base';
import type { AccountQueries } from './store';

export const FULLNAME_REQUIRED_MESSAGE = 'Ism familiya kiritilishi shart';
export const FULLNAME_TOO_LONG_MESSAGE = 'Ism familiya juda uzun';
export const FULLNAME_CHARACTERS_MESSAGE =
  "Ism familiyada ruxsat etilmagan belgilar bor: boshqaruv, yo'nalish yoki ko'rinmas belgilar";
export const EMPTY_IMAGE_MESSAGE = "Rasm fayli bo'sh";
export const UNKNOWN_PROFILE_FILE_MESSAGE = 'Faqat profil rasmi maydonida rasm yuborish mumkin';
export const PROFILE_UPDATED_MESSAGE = 'Profil yangilandi';

/**
 * Relative to the module's prefix. UPLOADS_PATH spells that prefix out again, so a change to the
 * prefix in the module definition must be repeated there or stored photo links stop resolving.
 */
export const UPLOADS_ROUTE = '/uploads/';
/** Public address of stored photos, as the profile answer gives it. */
export const UPLOADS_PATH = `/api/student${UPLOADS_ROUTE}`;
/**
 * Used both to accept names on the serving route and to decide whether an old photo may be
 * deleted. It allows no slash and one dot only, so a matching name stays inside the uploads
 * folder. It must keep matching what newId and the detected extension produce.
 */
const UPLOAD_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp)$/;

/**
 * Compared with the trimmed name's length in UTF-16 units; exactly 100 is accepted.
 */
const FULLNAME_MAX = 100;

const uploadParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: UPLOAD_NAME.source } },
} as const;

interface ProfileUpdate {
  /**
   * Undefined when the request has no name or sends one that is not a string; the route then
   * treats it as blank.
   */
  fullname: string | undefined;
  image: Buffer | null;
}

async function readProfileUpdate(
  request: FastifyRequest,
  maxBytes: number,
): Promise<ProfileUpdate> {
  // A body that is not multipart can carry only the name, so its image is null.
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
      // If the field is sent twice, the last value wins.
      update.fullname = part.value;
    }
  });
  return update;
}

/** The profile update and the stored photos it links to. */
export function registerProfileRoutes(
  app: FastifyInstance,
  { settings, authenticate }: ModuleContext,
  queries: AccountQueries,
) {
  const uploadsDir = join(settings.dataDir, PHOTOS_DIR);

  // Every check comes before the first write, so a refused request leaves both the folder and the
  // row as they were.
  app.put('/profile', { onRequest: authenticate }, async (request, reply) => {
    const update = await readProfileUpdate(request, settings.uploadMaxBytes);
    // A missing name becomes an empty string and is refused, so even a request that only changes
    // the photo must send the name.
    const fullname = update.fullname?.trim() ?? '';
    if (isBlank(fullname))
      return reply.code(400).send({ success: false, message: FULLNAME_REQUIRED_MESSAGE });
    if (hasForbiddenCharacters(fullname, { lineBreaks: false }))
      return reply.code(400).send({ success: false, message: FULLNAME_CHARACTERS_MESSAGE });
    if (fullname.length > FULLNAME_MAX)
      return reply.code(400).send({ success: false, message: FULLNAME_TOO_LONG_MESSAGE });

    if (update.image) {
      // The type comes from the file's bytes, and the stored extension follows from it; the name
      // the client gave the file is not used.
      const image = detectImage(update.image);
      if (!image) return reply.code(400).send({ success: false, message: NOT_AN_IMAGE_MESSAGE });
      refuseTooManyPixels(image);
      const name = `${newId()}.${image.ext}`;
      makePrivateDir(uploadsDir);
      writePrivateFile(join(uploadsDir, name), update.image);
      // Must be read before renameWithPicture puts the new path in its place, or the old file
      // could no longer be found.
      const previous = queries.profilePicture(request.studentId);
      queries.renameWithPicture(request.studentId, fullname, UPLOADS_PATH + name);
      // The replaced photo is ours only when it lives in the uploads folder under a generated name.
      const previousName = previous?.startsWith(UPLOADS_PATH)
        ? previous.slice(UPLOADS_PATH.length)
        : '';
      // An empty previousName fails the pattern, so nothing is deleted for a first photo or a
      // foreign path. With force, a file that is already gone raises no error.
      if (UPLOAD_NAME.test(previousName)) rmSync(join(uploadsDir, previousName), { force: true });
    } else {
      queries.rename(request.studentId, fullname);
    }

    // Read again so that the answer shows what was stored.
    const row = queries.student(request.studentId);
    return { success: true, message: PROFILE_UPDATED_MESSAGE, student: toStudentRecord(row) };
  });

  app.get<{ Params: { name: string } }>(
    `${UPLOADS_ROUTE}:name`,
    { schema: { params: uploadParams } },
    async (request, reply) => {
      const { name } = request.params;
      let content: Buffer;
      try {
        // Any read failure, not just a missing file, is answered with 404.
        content = await readFile(join(uploadsDir, name));
      } catch {
        throw new ApiError(404, 'Rasm topilmadi');
      }
      // The content type is looked up by the text after the last dot, such as png. The year-long
      // immutable caching relies on each upload getting a new name, so the bytes behind one
      // address do not change.
      return reply
        .header('Content-Type', IMAGE_CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)])
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(content);
    },
  );
}
