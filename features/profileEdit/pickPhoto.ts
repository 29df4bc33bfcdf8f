/*
 * Gets a profile photo from the library or the camera. `askPhotoSource` lets the student choose
 * and hands the choice to its callback; `pickPhoto` takes that choice, looks up the matching steps
 * in one table, asks for permission, launches the picker and returns the image's address or null.
 */
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/components/ui/alert';
import { texts } from '@/lib/language';
import type { ToastType } from '@/components/ui/Toast';

/**
 * Shared by both sources. Editing must stay on for the 1:1 crop step to appear; quality runs from
 * 0 to 1.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

/**
 * Both entries need the same keys, as `pickPhoto` reads them without knowing which source it has.
 * `as const` keeps the text keys as literal types.
 */
const SOURCES = {
  library: {
    requestPermission: ImagePicker.requestMediaLibraryPermissionsAsync,
    launch: ImagePicker.launchImageLibraryAsync,
    refused: 'account.profileEdit.permission.library',
    picked: 'account.profileEdit.picked',
    failed: 'account.profileEdit.pickFailed',
    logLine: 'Error picking image:',
  },
  camera: {
    requestPermission: ImagePicker.requestCameraPermissionsAsync,
    launch: ImagePicker.launchCameraAsync,
    refused: 'account.profileEdit.permission.camera',
    picked: 'account.profileEdit.taken',
    failed: 'account.profileEdit.takeFailed',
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
  const permission = await steps.requestPermission();
  // A refusal is explained in an alert that waits for an answer, not in the banner, and the picker
  // is never launched.
  if (!permission.granted) {
    showAlert(texts('account.profileEdit.permission.title'), texts(steps.refused), [
      { text: texts('account.profileEdit.permission.ok') },
    ]);
    return null;
  }
  try {
    const result = await steps.launch(PICKER_OPTIONS);
    // Backing out of the picker leaves no asset, so it ends in null without a banner.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    showBanner(texts(steps.picked), 'success');
    return asset.uri;
  } catch (error) {
    console.error(steps.logLine, error);
    showBanner(texts(steps.failed), 'error');
    // Null here matches a cancelled pick, so the caller needs no error handling for a failed
    // launch.
    return null;
  }
}

/** The platform alert that asks where the photo comes from. */
export function askPhotoSource(choose: (source: PhotoSource) => void) {
  // Cancel has no handler, so `choose` isn't called and nothing further happens.
  showAlert(
    texts('account.profileEdit.photoSource.title'),
    texts('account.profileEdit.photoSource.message'),
    [
      { text: texts('account.profileEdit.photoSource.cancel'), style: 'cancel' },
      { text: texts('account.profileEdit.photoSource.camera'), onPress: () => choose('camera') },
      { text: texts('account.profileEdit.photoSource.library'), onPress: () => choose('library') },
    ],
  );
}
