import { Linking } from 'react-native';

/** Opens an address with the platform's URL opener; nothing happens for none. */
export function openAddress(url: string | null | undefined): void {
  if (!url) return;
  Linking.openURL(url).catch((error) => console.warn('Error opening link:', error));
}
