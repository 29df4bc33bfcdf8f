/*
 * Draws the student's photo, name, phone and badges, and picks the badge layout from measured
 * sizes. The row reports its width through `onLayout` and the hidden `measurer` reports the widest
 * label; both feed `columnsThatFit`, whose answer switches the styles between a row and a stack. A
 * change of width, language or text size therefore runs through the same calculation on a later
 * render.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { columnsThatFit } from '@/components/ui/columnsThatFit';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Avatar } from '@/components/ui/Avatar';
import { useWidestText } from '@/components/ui/useWidestText';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';

/**
 * A fixed text, the same for every student and in every language, unlike the two translated badges
 * beside it.
 */
const YEAR_BADGE = '2024';

const AVATAR_SIZE = 96;
/**
 * Used both in the row's style and in the fit calculation; the two must agree or the columns are
 * worked out for a gap that is not drawn.
 */
const BADGE_GAP = SPACING.sm;
/** Room a badge's label keeps on each side. */
const BADGE_INSET = SPACING.xs;

/**
 * An undefined or empty name or phone is replaced by a fallback text in the card, while the avatar
 * gets the name as it came.
 */
interface Props {
  fullname: string | undefined;
  phoneNumber: string | undefined;
  photoUrl: string | null;
}

/**
 * The student's photo (or initials), name and phone, and the three fixed badges: side by side
 * while every label fits a third of the row, else one under another (a large text size).
 */
export function ProfileCard({ fullname, phoneNumber, photoUrl }: Props) {
  const { t } = useTexts();
  // Rebuilt on each render so the labels follow the language. The icon name serves as the React
  // key, so no two badges may share one.
  const badges: { icon: IconName; label: string }[] = [
    { icon: 'school-outline', label: t('settings.profile.student') },
    { icon: 'checkmark-circle-outline', label: t('settings.profile.active') },
    { icon: 'time-outline', label: YEAR_BADGE },
  ];
  // Stays 0 until the first layout. The row stretches to the card's width in both layouts, so
  // switching between them does not change this number and cannot set off a loop.
  const [rowWidth, setRowWidth] = useState(0);
  // Measured in `badgeText`, the style the labels are drawn in; a different style here would give
  // widths that do not match the screen.
  const { widest, measurer } = useWidestText(
    badges.map((badge) => ({ text: badge.label, style: styles.badgeText })),
  );
  // The inset is counted on both sides: with an inset of 4, a label 90 wide asks for 98. `widest
  // &&` passes a missing or zero measurement on as it is, rather than turning it into a width made
  // of padding alone.
  const columns = columnsThatFit(rowWidth, widest && widest + 2 * BADGE_INSET, BADGE_GAP, [3, 1]);
  return (
    <Card testID="profile-card" style={styles.card}>
      <View style={styles.avatarWrap}>
        <Avatar
          uri={photoUrl}
          name={fullname}
          size={AVATAR_SIZE}
          label={t('settings.profile.photo')}
        />
        <View style={styles.onlineDot} />
      </View>
      <Text style={styles.name}>{fullname || t('settings.profile.nameFallback')}</Text>
      <View style={styles.phoneLine}>
        <Icon aria-hidden name="call-outline" size={14} color={COLORS.textSecondary} />
        <Text style={styles.phone}>{phoneNumber || t('settings.profile.phoneFallback')}</Text>
      </View>
      <View
        style={[styles.badges, columns === 1 && styles.badgesStacked]}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        {badges.map((badge) => (
          <View key={badge.icon} style={[styles.badge, columns === 1 && styles.badgeStacked]}>
            <Icon aria-hidden name={badge.icon} size={18} color={COLORS.primary} />
            <Text style={styles.badgeText}>{badge.label}</Text>
          </View>
        ))}
        {measurer}
      </View>
    </Card>
  );
}

/**
 * `onlineDot` is placed against `avatarWrap`, so it follows the photo's corner; its radius is half
 * its size, and the border in the card's colour sets it apart from the photo.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.xl,
    alignItems: 'center',
    ...SHADOWS.medium,
  },
  avatarWrap: { marginBottom: SPACING.md },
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
  badges: { flexDirection: 'row', gap: BADGE_GAP, marginTop: SPACING.lg, alignSelf: 'stretch' },
  badgesStacked: { flexDirection: 'column' },
  // One under another, each as wide as the row and only as tall as its label.
  badgeStacked: { flex: 0 },
  badge: {
    flex: 1,
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.sm,
    paddingHorizontal: BADGE_INSET,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
  },
  badgeText: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.primaryDark,
    textAlign: 'center',
  },
});
