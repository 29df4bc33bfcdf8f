/*
 * Lets a signed-in student read and update their own profile, and serves the stored photos. Reads
 * join the student's row with the JSON details of their centre. An update is checked in full
 * before anything is written; a photo then goes to disk under a generated name and its public path
 * into the student's row. The photo route maps that same path back to the file in the uploads
 * folder, so the path prefix, the name pattern and the folder have to change together.
 */
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { answers, fileAnswer, object, success, text } from '../../answers';
import { makePrivateDir, PHOTOS_DIR, writePrivateFile } from '../../dataDir';
import { newId } from '../../ids';
import {
  detectImage,
  IMAGE_CONTENT_TYPES,
  NOT_AN_IMAGE_MESSAGE,
  refuseTooManyPixels,
} from '../../images';
import { ApiError, defineModule } from '../../modules';
import { hasForbiddenCharacters, isBlank } from '../../text';
import { TOKEN_INVALID_MESSAGE } from '../tokens/authenticate';
import { readProfileUpdate } from './profileForm';
import { PROFILE_SCHEMA, profileQueries } from './store';
import { studentRecord, toStudentRecord } from './studentRecord';

export const FULLNAME_REQUIRED_MESSAGE = 'Ism familiya kiritilishi shart';
const FULLNAME_TOO_LONG_MESSAGE = 'Ism familiya juda uzun';
export const FULLNAME_CHARACTERS_MESSAGE =
  "Ism familiyada ruxsat etilmagan belgilar bor: boshqaruv, yo'nalish yoki ko'rinmas belgilar";
export const PROFILE_UPDATED_MESSAGE = 'Profil yangilandi';

const UPLOADS_ROUTE = '/uploads/';
/** Public address of stored photos, as the profile answer gives it. */
export const UPLOADS_PATH = `/api/student${UPLOADS_ROUTE}`;
/**
 * Checked both on the requested name and before an old photo is deleted. It admits no slash and
 * only one dot, so a matching name joined to the uploads folder stays inside it.
 */
const UPLOAD_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp)$/;

/**
 * Counted in UTF-16 units after trimming; exactly 100 still passes.
 */
const FULLNAME_MAX = 100;

const uploadParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: UPLOAD_NAME.source } },
} as const;

/**
 * The type comes after the spread so that it replaces the one from object() and lets null through
 * for a student whose centre has no row.
 */
const centerInfo = {
  ...object({
    centerName: text,
    centerPhone: text,
    centerAddress: text,
    workingDays: { type: 'array', items: text },
    workingHoursStart: text,
    workingHoursEnd: text,
    centerTelegram: text,
  }),
  type: ['object', 'null'],
};

const profileAnswer = success({ student: studentRecord, centerInfo });
const updateAnswer = success({ message: text, student: studentRecord });

/** The student's own record (name, phone, photo) and the centre's details. */
export default defineModule({
  name: 'profile',
  prefix: '/api/student',
  schema: PROFILE_SCHEMA,
  register(app, { db, settings, authenticate }) {
    const queries = profileQueries(db);
    const uploadsDir = join(settings.dataDir, PHOTOS_DIR);

    app.get(
      '/profile',
      { onRequest: authenticate, schema: { response: answers(profileAnswer) } },
      async (request) => {
        const row = queries.student(request.studentId);
        // A token can outlive its student; the answer is then the same as for an invalid token.
        if (!row) throw new ApiError(401, TOKEN_INVALID_MESSAGE);
        const center = queries.centerInfo(row.center_id);
        return {
          success: true,
          student: toStudentRecord(row),
          centerInfo: center ? JSON.parse(center) : null,
        };
      },
    );

    app.put(
      '/profile',
      { onRequest: authenticate, schema: { response: answers(updateAnswer) } },
      async (request, reply) => {
        const update = await readProfileUpdate(request, settings.uploadMaxBytes);
        // A missing name becomes an empty string and is refused just below, so a photo cannot be
        // sent without the name.
        const fullname = update.fullname?.trim() ?? '';
        if (isBlank(fullname))
          return reply.code(400).send({ success: false, message: FULLNAME_REQUIRED_MESSAGE });
        if (hasForbiddenCharacters(fullname, { lineBreaks: false }))
          return reply.code(400).send({ success: false, message: FULLNAME_CHARACTERS_MESSAGE });
        if (fullname.length > FULLNAME_MAX)
          return reply.code(400).send({ success: false, message: FULLNAME_TOO_LONG_MESSAGE });

        // The order matters: the new file is written first, then the row points to it, and the old
        // file goes last. If writing fails, the row still names a photo that exists.
        if (update.image) {
          const image = detectImage(update.image);
          if (!image)
            return reply.code(400).send({ success: false, message: NOT_AN_IMAGE_MESSAGE });
          refuseTooManyPixels(image);
          const name = `${newId()}.${image.ext}`;
          makePrivateDir(uploadsDir);
          writePrivateFile(join(uploadsDir, name), update.image);
          // Has to be read before the update below overwrites it.
          const previous = queries.profilePicture(request.studentId);
          queries.renameWithPicture(request.studentId, fullname, UPLOADS_PATH + name);
          // The replaced photo is ours only when it lives in the uploads folder under a generated name.
          const previousName = previous?.startsWith(UPLOADS_PATH)
            ? previous.slice(UPLOADS_PATH.length)
            : '';
          // With no earlier photo the name is empty and fails the pattern, so nothing is removed.
          // The force option keeps an already missing file from failing the update.
          if (UPLOAD_NAME.test(previousName))
            rmSync(join(uploadsDir, previousName), { force: true });
        } else {
          queries.rename(request.studentId, fullname);
        }

        const row = queries.student(request.studentId)!;
        return { success: true, message: PROFILE_UPDATED_MESSAGE, student: toStudentRecord(row) };
      },
    );

    app.get<{ Params: { name: string } }>(
      `${UPLOADS_ROUTE}:name`,
      { schema: { params: uploadParams, response: fileAnswer } },
      async (request, reply) => {
        const { name } = request.params;
        let content: Buffer;
        try {
          content = await readFile(join(uploadsDir, name));
        } catch {
          throw new ApiError(404, 'Rasm topilmadi');
        }
        // The year-long cache works because a new photo gets a new name instead of new content
        // under the old one.
        return reply
          .header('Content-Type', IMAGE_CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)])
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'public, max-age=31536000, immutable')
          .send(content);
      },
    );
  },
});
