/*
 * Lets the user change their name and photo and save both in one request. The saved record is the
 * base, and two pieces of state lie over it: the typed name and the newly picked image, each null
 * until there is something to send in its place. The save reads the combined values, reports its
 * outcome in a banner and, on success, leaves the screen after a short delay. The form appears
 * only once the record is there; before that the body is a loading view or an error.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/ui/Icon';
import { AvatarPicker } from '@/features/profileEdit/AvatarPicker';
import { FadeInUp } from '@/features/profileEdit/FadeInUp';
import { askPhotoSource, pickPhoto, type PhotoSource } from '@/features/profileEdit/pickPhoto';
import { ProfileActions } from '@/features/profileEdit/ProfileActions';
import { ProfileFields } from '@/features/profileEdit/ProfileFields';
import { updateFailedText } from '@/features/profileEdit/profileForm';
import { useProfileRecordQuery, useProfileSaveMutation } from '@/features/profileEdit/queries';
import { ProfileReloadFailure } from '@/features/settings/ProfileReloadFailure';
import CardHeader, { headerButtonStyle } from '@/components/ui/CardHeader';
import { ErrorState } from '@/components/ui/ErrorState';
import { errorText, saveErrorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { LoadingView } from '@/components/ui/LoadingView';
import { retryRead } from '@/components/ui/readState';
import Toast from '@/components/ui/Toast';
import { useToast } from '@/components/ui/useToast';
import { COLORS, SPACING } from '@/constants/theme';
import { useAuth } from '@/context/session';

/**
 * Leaves the success banner readable for a second before the screen goes back.
 */
const RETURN_AFTER_SAVE_MS = 1000;

export default function ProfileEditScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const { t } = useTexts();
  const readTexts = useReadTexts();
  const { query: recordRead, profile: record } = useProfileRecordQuery();
  const save = useProfileSaveMutation();
  // What the student typed; until then the saved name, else the session's.
  const [typedName, setTypedName] = useState<string | null>(null);
  // Null means no new picture: the avatar then falls back to the record's photo, and the cancel
  // action is not offered.
  const [newImage, setNewImage] = useState<string | null>(null);
  const { toast: banner, show: showBanner, hide: hideBanner } = useToast();
  // Kept in a ref because the cleanup must reach the timer and changing it needs no render.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Uses ?? and not ||, so a name the student has emptied stays empty. With "Ann" saved, clearing
  // the field gives '' and shows '', where || would bring "Ann" back under the cursor.
  const name = typedName ?? record?.fullname ?? user?.fullname ?? '';

  useEffect(
    () => () => {
      // Someone may leave by hand within the delay. Without this, the timer would still fire and
      // go back a second time, from whatever screen is open by then.
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const choosePhoto = useCallback(
    () =>
      askPhotoSource((source: PhotoSource) => {
        // pickPhoto gets the banner function so that it can report to the user itself.
        void pickPhoto(source, showBanner).then((uri) => {
          // No uri means nothing was picked, and an image chosen earlier is then kept.
          if (uri) setNewImage(uri);
        });
      }),
    [showBanner],
  );

  // Drops only the picked image; a typed name stays.
  const cancelNewImage = useCallback(() => {
    setNewImage(null);
    showBanner(t('account.profileEdit.newImageCancelled'), 'info');
  }, [showBanner, t]);

  // Taken out of the mutation so that handleSave depends on this function and not on the whole
  // result, which changes while a save runs.
  const { mutate: sendSave } = save;
  const handleSave = useCallback(
    () =>
      sendSave(
        { name, newImage },
        {
          // A request that succeeds can still carry an outcome of another type. Its message is
          // shown either way, but only 'success' starts the return, so otherwise the student stays
          // on the form.
          onSuccess: (outcome) => {
            showBanner(outcome.message, outcome.type);
            if (outcome.type === 'success')
              returnTimer.current = setTimeout(() => router.back(), RETURN_AFTER_SAVE_MS);
          },
          // Offline the save fails at once and says why; what was typed stays in the form.
          onError: (error) => showBanner(saveErrorText(error, updateFailedText()), 'error'),
        },
      ),
    [name, newImage, router, sendSave, showBanner],
  );

  let body;
  // Tested before the error, so a failed reload of a record already held keeps the form and what
  // was typed in it. That failure is passed to the notice at the top of the form instead.
  if (record) {
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.xxxl }]}
      >
        <FadeInUp>
          <ProfileReloadFailure read={recordRead} />
          <AvatarPicker
            photo={newImage ?? record.photoUrl}
            name={name}
            isNew={newImage !== null}
            onChoose={choosePhoto}
          />
          <ProfileFields
            name={name}
            onNameChange={setTypedName}
            phoneNumber={user?.phoneNumber ?? ''}
          />
          <ProfileActions
            saving={save.isPending}
            onSave={handleSave}
            onCancelNewImage={newImage ? cancelNewImage : null}
          />
        </FadeInUp>
      </ScrollView>
    );
  } else if (recordRead.isError) {
    // Reached only when there is no record to edit, so no form is offered whose fields would lack
    // their saved values.
    body = (
      <ErrorState
        title={readTexts.loadFailedTitle}
        message={errorText(recordRead.error)}
        actionLabel={readTexts.retryLabel}
        onAction={() => retryRead(recordRead)}
        busy={recordRead.isFetching}
      />
    );
  } else {
    body = <LoadingView text={t('account.profileEdit.loading')} />;
  }

  // The banner and header stay outside the body, so they are present in all three states and the
  // way back works while loading or after a failure.
  return (
    <View style={styles.screen}>
      <Toast {...banner} duration={3000} onHide={hideBanner} />
      <CardHeader
        title={t('account.profileEdit.title')}
        backLabel={t('common.back')}
        right={
          <View style={headerButtonStyle}>
            <Icon aria-hidden name="person" size={20} color={COLORS.primary} />
          </View>
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.lg },
});
