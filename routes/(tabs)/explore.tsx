import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '@/components/ui/iconName';
import { showAlert } from '@/components/alert';
import { openAddress } from '@/components/settings/openAddress';
import { initialsOf } from '@/components/ui/avatarParts';
import {
  centerCardTexts,
  mapsSearchUrl,
  messengerUrl,
  phoneUrl,
  readProfileCenterAnswer,
  type CenterInfo,
} from '@/components/settings/profileInfo';
import SettingsRowItem from '@/components/settings/SettingsRowItem';
import {
  HELP_ROWS,
  SETTINGS_ROWS,
  TELEGRAM_GLYPH,
  type SettingsRow,
} from '@/components/settings/settingsRows';
import { TAB_BAR_ROOM } from '@/components/tabs/tabConfig';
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
import { dashboardAPI } from '@/services/studentApi';

const BADGES: { icon: IconName; label: string }[] = [
  { icon: 'school-outline', label: "O'quvchi" },
  { icon: 'checkmark-circle-outline', label: 'Faol' },
  { icon: 'time-outline', label: '2024' },
];

export default function SettingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, logout } = useAuth();
  const [centerInfo, setCenterInfo] = useState<CenterInfo | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);

  const fetchCenterInfo = useCallback(
    () =>
      dashboardAPI
        .getProfile()
        .then((body) => {
          const answer = readProfileCenterAnswer(body);
          if (answer.centerInfo) setCenterInfo(answer.centerInfo);
          setPhotoUrl(answer.photoUrl);
        })
        .catch((error: unknown) => console.error('Error fetching center info:', error)),
    [],
  );

  useEffect(() => {
    fetchCenterInfo();
  }, [fetchCenterInfo]);

  const openRow = useCallback(
    (row: SettingsRow) => {
      if (row.route) router.push(row.route);
      else openAddress(row.url);
    },
    [router],
  );

  const confirmSignOut = useCallback(() => {
    showAlert('Chiqish', 'Haqiqatan ham tizimdan chiqmoqchimisiz?', [
      { text: 'Bekor qilish', style: 'cancel' },
      { text: 'Chiqish', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  const center = centerCardTexts(centerInfo);
  const phoneValue = centerInfo?.centerPhone;
  const addressValue = centerInfo?.centerAddress;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + SPACING.lg, paddingBottom: TAB_BAR_ROOM },
      ]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          Profil
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profilni tahrirlash"
          onPress={() => router.push('/profile-edit')}
          style={styles.headerButton}
        >
          <Ionicons aria-hidden name="create-outline" size={22} color={COLORS.primary} />
        </Pressable>
      </View>

      <View testID="profile-card" style={styles.profileCard}>
        <View style={styles.avatarWrap}>
          {photoUrl ? (
            <Image
              source={{ uri: photoUrl }}
              style={styles.avatar}
              accessibilityLabel="Profil rasmi"
            />
          ) : (
            <View style={[styles.avatar, styles.initialsTile]}>
              <Text style={styles.initials}>{initialsOf(user?.fullname)}</Text>
            </View>
          )}
          <View style={styles.onlineDot} />
        </View>
        <Text style={styles.name}>{user?.fullname || 'Foydalanuvchi'}</Text>
        <View style={styles.phoneLine}>
          <Ionicons aria-hidden name="call-outline" size={14} color={COLORS.textSecondary} />
          <Text style={styles.phone}>{user?.phoneNumber || '+998 XX XXX XX XX'}</Text>
        </View>
        <View style={styles.badges}>
          {BADGES.map((badge) => (
            <View key={badge.label} style={styles.badge}>
              <Ionicons aria-hidden name={badge.icon} size={18} color={COLORS.primary} />
              <Text style={styles.badgeText}>{badge.label}</Text>
            </View>
          ))}
        </View>
      </View>

      <Text accessibilityRole="header" style={styles.sectionTitle}>
        SOZLAMALAR
      </Text>
      <View style={styles.card}>
        {SETTINGS_ROWS.map((row, index) => (
          <SettingsRowItem
            key={row.title}
            row={row}
            onPress={openRow}
            last={index === SETTINGS_ROWS.length - 1}
          />
        ))}
      </View>

      <Text accessibilityRole="header" style={styles.sectionTitle}>
        O&apos;QUV MARKAZ
      </Text>
      <View style={styles.card}>
        <View style={styles.centerHeader}>
          <View style={styles.centerIcon}>
            <Ionicons aria-hidden name="school" size={24} color={COLORS.textWhite} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.centerName}>{center.name}</Text>
            <Text style={styles.centerSubtitle}>Ta&apos;lim markazi</Text>
          </View>
        </View>
        <ContactRow
          icon="call"
          label="Telefon"
          value={center.phone}
          onPress={() => openAddress(phoneUrl(phoneValue))}
        />
        <ContactRow
          icon="location"
          label="Manzil"
          value={center.address}
          lines={2}
          onPress={() => openAddress(mapsSearchUrl(addressValue))}
        />
        <ContactRow
          icon="time"
          label="Ish vaqti"
          value={center.days}
          detail={center.hours}
          last={!center.telegram}
        />
        {center.telegram ? (
          <ContactRow
            icon={TELEGRAM_GLYPH}
            label="Telegram"
            value={center.telegram}
            onPress={() => openAddress(messengerUrl(center.telegram))}
            last
          />
        ) : null}
      </View>

      <Text accessibilityRole="header" style={styles.sectionTitle}>
        YORDAM
      </Text>
      <View style={styles.card}>
        {HELP_ROWS.map((row, index) => (
          <SettingsRowItem
            key={row.title}
            row={row}
            onPress={openRow}
            last={index === HELP_ROWS.length - 1}
          />
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tizimdan chiqish"
        onPress={confirmSignOut}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Ionicons aria-hidden name="log-out-outline" size={22} color={STATE_COLORS.red.color} />
        <Text style={styles.signOutText}>Tizimdan chiqish</Text>
      </Pressable>
    </ScrollView>
  );
}

interface ContactRowProps {
  icon: IconName;
  label: string;
  value: string;
  detail?: string;
  lines?: number;
  last?: boolean;
  /** Rows with an action carry a chevron. */
  onPress?: () => void;
}

function ContactRow({ icon, label, value, detail, lines = 1, last, onPress }: ContactRowProps) {
  const body = (
    <>
      <View style={styles.contactIcon}>
        <Ionicons aria-hidden name={icon} size={18} color={COLORS.primary} />
      </View>
      <View style={styles.flex}>
        {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
        <Text style={styles.contactLabel}>{label} </Text>
        <Text style={styles.contactValue} numberOfLines={lines}>
          {value}{' '}
        </Text>
        {detail ? <Text style={styles.contactDetail}>{detail}</Text> : null}
      </View>
      {onPress ? (
        <Ionicons aria-hidden name="chevron-forward" size={18} color={COLORS.textLight} />
      ) : null}
    </>
  );
  const style = [styles.contactRow, !last && styles.divider];
  if (!onPress) return <View style={style}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      style={style}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingHorizontal: SPACING.lg },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.lg,
  },
  headerTitle: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  headerButton: {
    width: 42,
    height: 42,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileCard: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.xl,
    alignItems: 'center',
    ...SHADOWS.medium,
  },
  avatarWrap: { marginBottom: SPACING.md },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  initialsTile: { backgroundColor: COLORS.primary, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: FONT_SIZES.xxxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  onlineDot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: STATE_COLORS.green.color,
    borderWidth: 3,
    borderColor: COLORS.cardBg,
  },
  name: {
    fontSize: FONT_SIZES.xl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    textAlign: 'center',
  },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, marginTop: SPACING.xs },
  phone: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  badges: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg, alignSelf: 'stretch' },
  badge: {
    flex: 1,
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
  },
  badgeText: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.primaryDark,
  },
  sectionTitle: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.textSecondary,
    letterSpacing: 1,
    marginTop: SPACING.xxl,
    marginBottom: SPACING.sm,
    marginLeft: SPACING.xs,
  },
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    overflow: 'hidden',
    ...SHADOWS.small,
  },
  centerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    backgroundColor: COLORS.primaryLight,
  },
  centerIcon: {
    width: 46,
    height: 46,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerName: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  centerSubtitle: { fontSize: FONT_SIZES.sm, color: COLORS.primaryDark, marginTop: 2 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.lg },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.divider },
  contactIcon: {
    width: 36,
    height: 36,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactLabel: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  contactValue: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.medium,
    color: COLORS.text,
    marginTop: 2,
  },
  contactDetail: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.xxl,
    padding: SPACING.lg,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: STATE_COLORS.red.tint,
  },
  signOutText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
    color: STATE_COLORS.red.color,
  },
  pressed: { opacity: 0.7 },
});
