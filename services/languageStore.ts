import AsyncStorage from '@react-native-async-storage/async-storage';

// A preference, neither a secret nor business data: plain storage, kept across sign-outs.
const LANGUAGE_KEY = 'talvix_language';

export const getSavedLanguage = (): Promise<string | null> => AsyncStorage.getItem(LANGUAGE_KEY);

export const saveLanguage = (code: string): Promise<void> =>
  AsyncStorage.setItem(LANGUAGE_KEY, code);
