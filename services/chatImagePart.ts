import { imageFileInfo, type PickedImage } from '@/services/imageFile';

/**
 * Android's FormData reads a file part from `{ uri, name, type }`; without all three the
 * upload fails with "Network Error".
 */
export async function appendImagePart(form: FormData, image: PickedImage): Promise<void> {
  const { name, type } = imageFileInfo(image);
  form.append('image', { uri: image.uri, name, type } as unknown as Blob);
}
