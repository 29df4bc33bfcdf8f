// Uploaded images are recognised by their first bytes and sized by their header, never decoded
// here; the name and the declared type are not trusted.
import { imageSize } from 'image-size';

import { ApiError } from './modules';

export const NOT_AN_IMAGE_MESSAGE = 'Faqat rasm fayllari (JPEG, PNG, GIF, WEBP) qabul qilinadi';
/** Pixels an image may have: a phone camera's photo has up to some 50 million; decoded, 40 take 160 MB. */
const MAX_IMAGE_PIXELS = 40_000_000;
export const IMAGE_TOO_MANY_PIXELS_MESSAGE =
  "Rasm o'lchami juda katta: ko'pi bilan 40 megapiksel bo'lishi kerak";

interface ImageKind {
  ext: string;
  type: string;
}

export interface DetectedImage extends ImageKind {
  width: number;
  height: number;
}

const IMAGE_SIGNATURES: (ImageKind & { test: (b: Buffer) => boolean })[] = [
  {
    ext: 'jpg',
    type: 'image/jpeg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    type: 'image/png',
    test: (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    type: 'image/gif',
    test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind and size of an image; null when the first bytes or the header say it is none. */
export function detectImage(content: Buffer): DetectedImage | null {
  const found = IMAGE_SIGNATURES.find((signature) => signature.test(content));
  if (!found) return null;
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(content);
  } catch {
    return null;
  }
  const { width, height, type } = size;
  // The header must tell the same kind the first bytes did, and a real size.
  if (type !== found.ext || !width || !height) return null;
  return { ext: found.ext, type: found.type, width, height };
}

/** Refuses an image whose header declares more pixels than a decoder should be asked for. */
export function refuseTooManyPixels(image: DetectedImage): void {
  if (image.width * image.height > MAX_IMAGE_PIXELS)
    throw new ApiError(413, IMAGE_TOO_MANY_PIXELS_MESSAGE);
}

/** Content type of a stored image by its file extension (one that `detectImage` gave). */
export const IMAGE_CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  IMAGE_SIGNATURES.map((signature) => [signature.ext, signature.type]),
);
