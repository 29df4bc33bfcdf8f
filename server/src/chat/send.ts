/*
 * Takes a student's multipart message and stores it, with its image if there is one. A request
 * passes the quota, then the form reader, then the checks on text, receiver and image, and nothing
 * is written until all of them have passed. The image file is written first and its database rows
 * follow in one transaction, so that a failed transaction can be answered by deleting the file.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { answers } from '../answers';
import { makePrivateDir, writePrivateFile } from '../dataDir';
import { FailureLimiter } from '../failureLimiter';
import { newId } from '../ids';
import { detectImage, NOT_AN_IMAGE_MESSAGE, refuseTooManyPixels } from '../images';
import { ApiError, TOO_MANY_REQUESTS_MESSAGE, type ModuleContext } from '../modules';
import { forEachPart } from '../multipart';
import { hasForbiddenCharacters, isBlank } from '../text';
import { MESSAGE_MAX_LENGTH, MESSAGES } from './messages';
import { writtenAnswer } from './schemas';
import { insertMessage, TOPICS, type ChatQueries, type StaffRow, type Topic } from './store';

/**
 * Field values stay raw strings here; the route does the validation. A repeated field keeps its
 * last value.
 */
interface SendForm {
  fields: Map<string, string>;
  image: Buffer | null;
}

/**
 * 16 * 1024 = 16384 bytes per text field, a bound on what is read before the exact character limit
 * is applied.
 */
const FIELD_MAX_BYTES = 16 * 1024;

async function readSendForm(request: FastifyRequest, maxBytes: number): Promise<SendForm> {
  if (!request.isMultipart()) throw new ApiError(415, MESSAGES.notMultipart);
  const form: SendForm = { fields: new Map(), image: null };
  const limits = { fileSize: maxBytes, files: 1, fields: 10, fieldSize: FIELD_MAX_BYTES };
  // Throwing from this callback refuses the request at the offending part, before any later check
  // runs.
  await forEachPart(request, limits, async (part) => {
    if (part.type === 'file') {
      if (part.fieldname !== 'image') throw new ApiError(400, MESSAGES.unknownFile);
      form.image = await part.toBuffer();
    } else {
      // A field over the size limit arrives cut off rather than as an error, so without this test
      // a shortened text could be stored as if complete.
      if (part.valueTruncated) throw new ApiError(400, MESSAGES.messageTooLong);
      form.fields.set(part.fieldname, String(part.value));
    }
  });
  return form;
}

/**
 * Form values are text, so only the exact words count: a missing field is false, while "1", "TRUE"
 * or an empty value is answered with 400.
 */
function flag(value: string | undefined): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new ApiError(400, MESSAGES.badFlag);
}

function isTopic(value: string | undefined): value is Topic {
  return (TOPICS as readonly string[]).includes(value ?? '');
}

/** A student's message, with an image or without, to a manager or an administrator. */
export function registerSendRoute(
  app: FastifyInstance,
  { db, settings, authenticate }: ModuleContext,
  queries: ChatQueries,
  uploadsDir: string,
) {
  // Every send counts, refused or not, and none is taken back: a quota, checked before the body
  // is read.
  const sends = new FailureLimiter(60_000, () => settings.chatSendsPerMinute);

  app.post(
    '/send',
    { onRequest: authenticate, schema: { response: answers(writtenAnswer) } },
    async (request) => {
      const { studentId } = request;
      // The limiter also returns a function that would take the attempt back; it is dropped here
      // so that successful sends use up the quota too.
      if (!sends.reserve([studentId])) throw new ApiError(429, TOO_MANY_REQUESTS_MESSAGE);
      const { fields, image } = await readSendForm(request, settings.uploadMaxBytes);

      const topic = fields.get('topic');
      if (!isTopic(topic)) throw new ApiError(400, MESSAGES.badTopic);
      const isAnonymous = flag(fields.get('isAnonymous'));
      const oneTimeView = flag(fields.get('oneTimeView'));
      // Trimmed before the checks, so surrounding spaces neither count towards the length nor get
      // stored.
      const text = (fields.get('message') ?? '').trim();
      if (isBlank(text)) throw new ApiError(400, MESSAGES.messageRequired);
      if (text.length > MESSAGE_MAX_LENGTH) throw new ApiError(400, MESSAGES.messageTooLong);
      if (hasForbiddenCharacters(text, { lineBreaks: true }))
        throw new ApiError(400, MESSAGES.messageCharacters);

      // A blank value becomes null, the same as a field that was not sent.
      const receiverId = fields.get('receiverId')?.trim() || null;
      const receiverRole = fields.get('receiverRole')?.trim() || null;
      // The negations turn both values into booleans, so this is true when exactly one is present:
      // an id without a role gives false !== true and is refused.
      if (!receiverId !== !receiverRole) throw new ApiError(400, MESSAGES.receiverIncomplete);
      let receiver: StaffRow | null = null;
      if (receiverId && receiverRole) {
        if (receiverRole !== 'manager' && receiverRole !== 'superadmin') {
          throw new ApiError(403, MESSAGES.receiverNotAllowed);
        }
        // The lookup limits managers to the student's own centre. An unknown id and a manager of
        // another centre get the same answer.
        receiver = queries.findTarget(studentId, receiverId, receiverRole);
        if (!receiver) throw new ApiError(403, MESSAGES.receiverNotAllowed);
      } else if (topic === 'TECHNICAL') {
        // Technical support without a named receiver goes to the support desk's first administrator.
        receiver = queries.firstSuperadmin();
      } else {
        throw new ApiError(400, MESSAGES.receiverRequired);
      }

      // An empty file part counts as no image.
      const picture = image && image.length > 0 ? image : null;
      // The type comes from the file's bytes, not from the name or type the client declared; the
      // stored extension and MIME type both follow from it.
      const kind = picture ? detectImage(picture) : null;
      if (picture && !kind) throw new ApiError(415, NOT_AN_IMAGE_MESSAGE);
      if (kind) refuseTooManyPixels(kind);

      const storedName = kind ? `${newId()}.${kind.ext}` : null;
      // Outside the try below on purpose: the write fails if the name already exists, and the
      // cleanup must not then delete a file that this request did not make.
      if (picture && storedName) {
        makePrivateDir(uploadsDir);
        writePrivateFile(join(uploadsDir, storedName), picture);
      }
      try {
        // Message and attachment are committed together or not at all. The receiver may still be
        // null here, when a technical message names nobody and there is no super-administrator;
        // both receiver columns are then null.
        const id = db.transaction(() => {
          const messageId = insertMessage(db, {
            studentId,
            topic,
            message: text,
            senderId: studentId,
            senderRole: 'student',
            receiverId: receiver?.id ?? null,
            receiverRole: receiver?.role ?? null,
            isAnonymous,
            oneTimeView,
            createdAt: new Date().toISOString(),
          });
          if (picture && kind && storedName) {
            queries.insertAttachment(messageId, storedName, kind.type, picture.length);
          }
          return messageId;
        })();
        return { success: true, data: { _id: id } };
      } catch (error) {
        // The rows were rolled back, so nothing refers to the file any more. With force, a file
        // that is already gone raises no error that would hide the original one.
        if (storedName) rmSync(join(uploadsDir, storedName), { force: true });
        throw error;
      }
    },
  );
}
