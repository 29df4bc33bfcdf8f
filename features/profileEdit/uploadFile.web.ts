import { fileExtension, imagePartInfo } from './profileForm';

/**
 * In the browser the picker hands back a blob: (or data:) address without an extension;
 * the extension then comes from the file's own content type.
 */
export async function toUploadFile(uri: string): Promise<Blob> {
  const blob = await (await fetch(uri)).blob();
  const local = /^(blob|data):/i.test(uri);
  const extension = local ? blob.type.replace(/^image\//, '') || 'jpg' : fileExtension(uri);
  const { name, type } = imagePartInfo(extension);
  return new File([blob], name, { type });
}
