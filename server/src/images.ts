// Uploaded images are recognised by their first bytes; the name and the declared type are not trusted.

export const NOT_AN_IMAGE_MESSAGE = 'Faqat rasm fayllari (JPEG, PNG, GIF, WEBP) qabul qilinadi';

export interface ImageKind {
  ext: string;
  type: string;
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

export function detectImage(content: Buffer): ImageKind | null {
  const found = IMAGE_SIGNATURES.find((signature) => signature.test(content));
  return found ? { ext: found.ext, type: found.type } : null;
}

/** Content type of a stored image by its file extension (one that `detectImage` gave). */
export const IMAGE_CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  IMAGE_SIGNATURES.map((signature) => [signature.ext, signature.type]),
);
