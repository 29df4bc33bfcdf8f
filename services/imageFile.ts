/** An image as the library picker gave it. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** File name and type of an upload; the picker may leave either out. */
export function imageFileInfo(image: PickedImage, now: number = Date.now()) {
  return {
    name: image.fileName || `upload_${now}.jpg`,
    type: image.mimeType || 'image/jpeg',
  };
}
