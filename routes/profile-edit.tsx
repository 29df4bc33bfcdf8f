import { Ionicons } from '@expo/vector-icons';
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/components/alert';
import {
  currentPhotoUrl,
  profileFormEntries,
  readProfileStudent,
  saveOutcome,
  toFormData,
  UPDATE_FAILED,
} from '@/components/profileEdit/profileForm';
import { toUploadFile } from '@/components/profileEdit/uploadFile';
import { initialsOf } from '@/components/ui/avatarParts';
import CardHeader, { headerButtonStyle } from '@/components/ui/CardHeader';
import Toast from '@/components/ui/Toast';
import { useToast } from '@/components/ui/useToast';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';
import { useAuth } from '@/context/AuthContext';
import { sendProfileUpdate } from '@/services/profileUpdate';
import { getAccessToken } from '@/services/sessionStore';
import { authAPI } from '@/services/studentApi';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

const RETURN_AFTER_SAVE_MS = 1000;

export default function ProfileEditScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const [name, setName] = useState(user?.fullname ?? '');
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [newImage, setNewImage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [imageLoading, setImageLoading] = useState(false);
  const { toast: banner, show: showBanner, hide: hideBanner } = useToast();
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(30));
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchProfile = useCallback(
    () =>
      authAPI
        .getProfile()
        .then((body) => {
          const student = readProfileStudent(body);
          if (!student) return;
          // Only a text fills the name field: save trims it.
          setName(typeof student.fullname === 'string' ? student.fullname : '');
          const photo = currentPhotoUrl(student);
          if (photo) setPhotoUrl(photo);
        })
        .catch((error: unknown) => console.error('Error fetching profile:', error)),
    [],
  );

  useEffect(() => {
    fetchProfile();
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: true }),
      Animated.timing(slide, { toValue: 0, duration: 500, useNativeDriver: true }),
    ]).start();
    return () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    };
  }, [fetchProfile, fade, slide]);

  const pickImage = useCallback(async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert('Ruxsat kerak', 'Rasm tanlash uchun galereya ruxsati kerak', [{ text: 'OK' }]);
      return;
    }
    try {
      const result = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset) {
        setNewImage(asset.uri);
        showBanner('📸 Rasm tanlandi', 'success');
      }
    } catch (error) {
      console.error('Error picking image:', error);
      showBanner('❌ Rasm tanlashda xatolik', 'error');
    }
  }, [showBanner]);

  const takePhoto = useCallback(async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      showAlert('Ruxsat kerak', 'Rasm olish uchun kamera ruxsati kerak', [{ text: 'OK' }]);
      return;
    }
    try {
      const result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset) {
        setNewImage(asset.uri);
        showBanner('📸 Rasm olindi', 'success');
      }
    } catch (error) {
      console.error('Error taking photo:', error);
      showBanner('❌ Rasm olishda xatolik', 'error');
    }
  }, [showBanner]);

  const showImageOptions = useCallback(() => {
    showAlert('📷 Profil rasmi', "Qanday qilib rasm qo'shmoqchisiz?", [
      { text: 'Bekor qilish', style: 'cancel' },
      { text: '📷 Kamera', onPress: () => void takePhoto() },
      { text: '🖼️ Galereya', onPress: () => void pickImage() },
    ]);
  }, [pickImage, takePhoto]);

  const cancelNewImage = useCallback(() => {
    setNewImage(null);
    showBanner('Yangi rasm bekor qilindi', 'info');
  }, [showBanner]);

  const handleSave = useCallback(async () => {
    if (!name.trim()) {
      showBanner('❌ Ism familiyani kiriting', 'warning');
      return;
    }
    setSaving(true);
    try {
      const entries = await profileFormEntries(name, newImage, toUploadFile);
      if (!entries) return;
      const answer = await sendProfileUpdate(toFormData(entries), await getAccessToken());
      const outcome = saveOutcome(answer);
      showBanner(outcome.message, outcome.type);
      if (outcome.type === 'success') {
        returnTimer.current = setTimeout(() => router.back(), RETURN_AFTER_SAVE_MS);
      }
    } catch (error) {
      console.error('Error updating profile:', error);
      showBanner(UPDATE_FAILED, 'error');
    } finally {
      setSaving(false);
    }
  }, [name, newImage, router, showBanner]);

  const shownPhoto = newImage ?? photoUrl;

  return (
    <View style={styles.screen}>
      <Toast
        visible={banner.visible}
        message={banner.message}
        type={banner.type}
        duration={3000}
        onHide={hideBanner}
      />
      <CardHeader
        title="Profilni tahrirlash"
        right={
          <View style={headerButtonStyle}>
            <Ionicons aria-hidden name="person" size={20} color={COLORS.primary} />
          </View>
        }
      />

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.xxxl }]}
      >
        <Animated.View style={{ opacity: fade, transform: [{ translateY: slide }] }}>
          <View style={styles.avatarSection}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={[
                'Profil rasmini tanlash',
                shownPhoto ? '' : initialsOf(name),
                newImage ? 'YANGI' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              onPress={showImageOptions}
              style={styles.avatarWrap}
            >
              {shownPhoto ? (
                <>
                  <Image
                    source={{ uri: shownPhoto }}
                    style={styles.avatar}
                    accessibilityLabel="Profil rasmi"
                    onLoadStart={() => setImageLoading(true)}
                    onLoadEnd={() => setImageLoading(false)}
                  />
                  {imageLoading ? (
                    <View style={[styles.avatar, styles.avatarSpinner]}>
                      <ActivityIndicator color={COLORS.textWhite} />
                    </View>
                  ) : null}
                </>
              ) : (
                <View style={[styles.avatar, styles.initialsTile]}>
                  <Text style={styles.initials}>{initialsOf(name)} </Text>
                </View>
              )}
              <View style={styles.cameraBadge}>
                <Ionicons aria-hidden name="camera" size={16} color={COLORS.textWhite} />
              </View>
              {newImage ? (
                <View style={styles.newBadge}>
                  <Text style={styles.newBadgeText}>YANGI</Text>
                </View>
              ) : null}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rasmni o'zgartirish"
              onPress={showImageOptions}
              style={styles.changePhoto}
            >
              <Ionicons aria-hidden name="image-outline" size={18} color={COLORS.primary} />
              <Text style={styles.changePhotoText}>Rasmni o&apos;zgartirish</Text>
            </Pressable>
          </View>

          <View style={styles.card}>
            <View style={styles.labelLine}>
              <Ionicons aria-hidden name="person-outline" size={16} color={COLORS.textSecondary} />
              <Text style={styles.label}>Ism familiya</Text>
            </View>
            <TextInput
              accessibilityLabel="Ism familiya"
              value={name}
              onChangeText={setName}
              placeholder="Ism familiyangizni kiriting"
              placeholderTextColor={COLORS.textLight}
              style={styles.input}
            />

            <View style={[styles.labelLine, styles.spaced]}>
              <Ionicons aria-hidden name="call-outline" size={16} color={COLORS.textSecondary} />
              <Text style={styles.label}>Telefon raqam</Text>
            </View>
            <View style={[styles.input, styles.readOnly]}>
              <Text accessibilityLabel="Telefon raqam" style={styles.readOnlyText}>
                {user?.phoneNumber ?? ''}
              </Text>
              <Ionicons aria-hidden name="lock-closed" size={16} color={COLORS.textLight} />
            </View>
            <View style={styles.noteLine}>
              <Ionicons
                aria-hidden
                name="information-circle-outline"
                size={16}
                color={COLORS.textSecondary}
              />
              <Text style={styles.note}>
                Telefon raqamni o&apos;zgartirish uchun menejer bilan bog&apos;laning
              </Text>
            </View>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saving ? 'Saqlanmoqda...' : 'Saqlash'}
            aria-busy={saving}
            disabled={saving}
            onPress={handleSave}
            style={({ pressed }) => [styles.saveButton, (pressed || saving) && styles.dimmed]}
          >
            {saving ? (
              <>
                <ActivityIndicator size="small" color={COLORS.textWhite} />
                <Text style={styles.saveText}>Saqlanmoqda...</Text>
              </>
            ) : (
              <>
                <Ionicons aria-hidden name="checkmark-circle" size={22} color={COLORS.textWhite} />
                <Text style={styles.saveText}>Saqlash</Text>
              </>
            )}
          </Pressable>

          {newImage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Yangi rasmni bekor qilish"
              onPress={cancelNewImage}
              style={styles.cancelImage}
            >
              <Ionicons aria-hidden name="close-circle" size={20} color={STATE_COLORS.red.color} />
              <Text style={styles.cancelImageText}>Yangi rasmni bekor qilish</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const AVATAR = 120;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.lg },
  avatarSection: { alignItems: 'center', marginVertical: SPACING.xl },
  avatarWrap: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarSpinner: {
    position: 'absolute',
    backgroundColor: COLORS.overlayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsTile: { backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 40, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: COLORS.primary,
    borderWidth: 3,
    borderColor: COLORS.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newBadge: {
    position: 'absolute',
    top: 0,
    right: -6,
    backgroundColor: STATE_COLORS.green.color,
    borderRadius: BORDER_RADIUS.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  newBadgeText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  changePhoto: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    padding: SPACING.sm,
  },
  changePhotoText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.primary,
  },
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
    ...SHADOWS.small,
  },
  labelLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    marginBottom: SPACING.sm,
  },
  spaced: { marginTop: SPACING.lg },
  label: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.textSecondary,
  },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.md,
    fontSize: FONT_SIZES.md,
    color: COLORS.text,
    backgroundColor: COLORS.cardBg,
  },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.backgroundSecondary,
  },
  readOnlyText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  noteLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.xs,
    marginTop: SPACING.sm,
  },
  note: { flex: 1, fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.xxl,
    paddingVertical: SPACING.lg,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.primary,
    ...SHADOWS.medium,
  },
  dimmed: { opacity: 0.7 },
  saveText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  cancelImage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    padding: SPACING.md,
  },
  cancelImageText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: STATE_COLORS.red.color,
  },
});
