import { fileExtension, imagePartInfo } from './profileForm';

/** React Native's form data takes a local file as { uri, name, type }. */
export async function toUploadFile(uri: string): Promise<Blob> {
  return { uri, ...imagePartInfo(fileExtension(uri)) } as unknown as Blob;
}
