import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import type { SettingsRow } from './settingsRows';

interface Props {
  row: SettingsRow;
  onPress: (row: SettingsRow) => void;
  last?: boolean;
}

/**
 * One row of a settings section: glyph tile, title, subtitle, optional badge, chevron. Its
 * screen-reader name is the texts it shows, in reading order.
 */
function SettingsRowItem({ row, onPress, last }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: row.tone.tint }]}>
        <Icon aria-hidden name={row.icon} size={20} color={row.tone.color} />
      </View>
      <View style={styles.texts}>
        {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
        <Text style={styles.title}>{row.title} </Text>
        <Text style={styles.subtitle}>{row.subtitle} </Text>
      </View>
      {row.badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{row.badge}</Text>
        </View>
      ) : null}
      <Icon aria-hidden name="chevron-forward" size={18} color={COLORS.textLight} />
    </Pressable>
  );
}

export default memo(SettingsRowItem);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.lg,
    gap: SPACING.md,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.divider },
  pressed: { backgroundColor: COLORS.backgroundSecondary },
  tile: {
    width: 38,
    height: 38,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  badge: {
    backgroundColor: COLORS.primaryLight,
    borderRadius: BORDER_RADIUS.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  badgeText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primaryDark },
});
