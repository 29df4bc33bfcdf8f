import { imageFileInfo, type PickedImage } from '@/services/imageFile';

/** In the browser the picker hands over a blob: address; the form needs the file itself. */
export async function appendImagePart(form: FormData, image: PickedImage): Promise<void> {
  const { name, type } = imageFileInfo(image);
  const blob = await (await fetch(image.uri)).blob();
  form.append('image', new File([blob], name, { type }));
}
