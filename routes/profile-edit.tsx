import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/ui/Icon';
import { AvatarPicker } from '@/components/profileEdit/AvatarPicker';
import { FadeInUp } from '@/components/profileEdit/FadeInUp';
import { askPhotoSource, pickPhoto, type PhotoSource } from '@/components/profileEdit/pickPhoto';
import { ProfileActions } from '@/components/profileEdit/ProfileActions';
import { ProfileFields } from '@/components/profileEdit/ProfileFields';
import {
  profileFormEntries,
  saveOutcome,
  toFormData,
  updateFailedText,
} from '@/components/profileEdit/profileForm';
import { toUploadFile } from '@/components/profileEdit/uploadFile';
import { useProfileRecord } from '@/components/profileEdit/useProfileRecord';
import CardHeader, { headerButtonStyle } from '@/components/ui/CardHeader';
import { ErrorState } from '@/components/ui/ErrorState';
import { errorText } from '@/components/ui/errorText';
import { useTexts } from '@/components/ui/language';
import { LoadingView } from '@/components/ui/LoadingView';
import Toast from '@/components/ui/Toast';
import { useToast } from '@/components/ui/useToast';
import { COLORS, SPACING } from '@/constants/theme';
import { useAuth } from '@/context/AuthContext';
import { sendProfileUpdate } from '@/services/profileUpdate';
import { getAccessToken } from '@/services/sessionStore';

const RETURN_AFTER_SAVE_MS = 1000;

export default function ProfileEditScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, updateUser } = useAuth();
  const { t } = useTexts();
  const record = useProfileRecord();
  // What the student typed; until then the saved name, else the session's.
  const [typedName, setTypedName] = useState<string | null>(null);
  const [newImage, setNewImage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const { toast: banner, show: showBanner, hide: hideBanner } = useToast();
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const name = typedName ?? record.data?.fullname ?? user?.fullname ?? '';

  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  const choosePhoto = useCallback(
    () =>
      askPhotoSource((source: PhotoSource) => {
        void pickPhoto(source, showBanner).then((uri) => {
          if (uri) setNewImage(uri);
        });
      }),
    [showBanner],
  );

  const cancelNewImage = useCallback(() => {
    setNewImage(null);
    showBanner(t('account.profileEdit.newImageCancelled'), 'info');
  }, [showBanner, t]);

  const handleSave = useCallback(async () => {
    if (!name.trim()) {
      showBanner(t('account.profileEdit.nameRequired'), 'warning');
      return;
    }
    const studentId = user?.id;
    setSaving(true);
    try {
      const entries = await profileFormEntries(name, newImage, toUploadFile);
      if (!entries) return;
      const answer = await sendProfileUpdate(toFormData(entries), await getAccessToken());
      const outcome = saveOutcome(answer);
      showBanner(outcome.message, outcome.type);
      if (outcome.type === 'success') {
        // Every screen shows the session's name; the form sent it trimmed.
        if (studentId) updateUser(studentId, { fullname: name.trim() });
        returnTimer.current = setTimeout(() => router.back(), RETURN_AFTER_SAVE_MS);
      }
    } catch (error) {
      console.error('Error updating profile:', error);
      showBanner(updateFailedText(), 'error');
    } finally {
      setSaving(false);
    }
  }, [name, newImage, router, showBanner, t, user?.id, updateUser]);

  let body;
  if (record.data) {
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.xxxl }]}
      >
        <FadeInUp>
          <AvatarPicker
            photo={newImage ?? record.data.photoUrl}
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
            saving={saving}
            onSave={handleSave}
            onCancelNewImage={newImage ? cancelNewImage : null}
          />
        </FadeInUp>
      </ScrollView>
    );
  } else if (record.loading && !record.error) {
    body = <LoadingView text={t('account.profileEdit.loading')} />;
  } else {
    body = (
      <ErrorState
        message={errorText(record.error)}
        onAction={record.reload}
        busy={record.loading}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Toast {...banner} duration={3000} onHide={hideBanner} />
      <CardHeader
        title={t('account.profileEdit.title')}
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
