import type { PickedImage } from '@/services/chatApi';

/** File name and type of an upload; the picker may leave either out. */
export function imageFileInfo(image: PickedImage, now: number = Date.now()) {
  return {
    name: image.fileName || `upload_${now}.jpg`,
    type: image.mimeType || 'image/jpeg',
  };
}
