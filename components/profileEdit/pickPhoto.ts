/*
 * Leads from the question of where a photo comes from to the address of one picked image.
 * `askPhotoSource` only hands the chosen source to its callback; the caller passes that on to
 * `pickPhoto`, which takes the permission request, launcher and messages for it from one table.
 */
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/components/alert';
import type { ToastType } from '@/components/ui/Toast';

/**
 * Shared by both sources. `aspect` has an effect only because `allowsEditing` opens the crop step.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

/**
 * Both entries need the same fields, since `pickPhoto` reads them without knowing which source it
 * has. A new key also widens `PhotoSource`.
 */
const SOURCES = {
  library: {
    requestPermission: ImagePicker.requestMediaLibraryPermissionsAsync,
    launch: ImagePicker.launchImageLibraryAsync,
    refused: 'Rasm tanlash uchun galereya ruxsati kerak',
    picked: '📸 Rasm tanlandi',
    failed: '❌ Rasm tanlashda xatolik',
    logLine: 'Error picking image:',
  },
  camera: {
    requestPermission: ImagePicker.requestCameraPermissionsAsync,
    launch: ImagePicker.launchCameraAsync,
    refused: 'Rasm olish uchun kamera ruxsati kerak',
    picked: '📸 Rasm olindi',
    failed: '❌ Rasm olishda xatolik',
    logLine: 'Error taking photo:',
  },
} as const;

export type PhotoSource = keyof typeof SOURCES;

/**
 * Asks for the permission, opens the library or the camera cropped square, and reports the
 * outcome in the banner. Gives the picked image's address, or null when there is none.
 */
export async function pickPhoto(
  source: PhotoSource,
  showBanner: (message: string, type: ToastType) => void,
): Promise<string | null> {
  const steps = SOURCES[source];
  // Stands before the `try`, so a rejected permission request reaches the caller instead of the
  // failure banner.
  const permission = await steps.requestPermission();
  if (!permission.granted) {
    showAlert('Ruxsat kerak', steps.refused, [{ text: 'OK' }]);
    return null;
  }
  try {
    const result = await steps.launch(PICKER_OPTIONS);
    // Cancelling and an answer without assets both end as undefined, giving null with no banner.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    showBanner(steps.picked, 'success');
    return asset.uri;
  } catch (error) {
    console.error(steps.logLine, error);
    showBanner(steps.failed, 'error');
    return null;
  }
}

/** The platform alert that asks where the photo comes from. */
export function askPhotoSource(choose: (source: PhotoSource) => void) {
  showAlert('📷 Profil rasmi', "Qanday qilib rasm qo'shmoqchisiz?", [
    { text: 'Bekor qilish', style: 'cancel' },
    { text: '📷 Kamera', onPress: () => choose('camera') },
    { text: '🖼️ Galereya', onPress: () => choose('library') },
  ]);
}
