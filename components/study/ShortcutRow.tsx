import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui/iconName';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';

const SHORTCUTS: readonly { label: string; icon: IconName; href: string; color: string }[] = [
  { label: 'Baholar', icon: 'school', href: '/(tabs)/grades', color: STATE_COLORS.blue.color },
  { label: 'Davomat', icon: 'calendar', href: '/attendance', color: STATE_COLORS.green.color },
  { label: 'Guruhlar', icon: 'people', href: '/(tabs)/groups', color: STATE_COLORS.orange.color },
  {
    label: 'Xabarlar',
    icon: 'notifications',
    href: '/notifications',
    color: STATE_COLORS.purple.color,
  },
];

/** Four equal tiles leading to the study screens and the notifications. */
export function ShortcutRow({ onOpen }: { onOpen: (href: string) => void }) {
  return (
    <View style={styles.row}>
      {SHORTCUTS.map((shortcut) => (
        <Pressable
          key={shortcut.label}
          accessibilityRole="button"
          accessibilityLabel={shortcut.label}
          onPress={() => onOpen(shortcut.href)}
          style={styles.tile}
        >
          <View style={[styles.icon, { backgroundColor: `${shortcut.color}1A` }]}>
            <Ionicons aria-hidden name={shortcut.icon} size={24} color={shortcut.color} />
          </View>
          <Text style={styles.label}>{shortcut.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.md, marginBottom: SPACING.xl },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: SPACING.md,
    ...SHADOWS.small,
  },
  icon: {
    width: 48,
    height: 48,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.sm,
  },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.medium, color: COLORS.text },
});
