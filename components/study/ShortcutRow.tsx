import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { useTexts } from '@/components/ui/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';
import type { Catalog } from '@/locales';

const SHORTCUTS: readonly {
  labelKey: keyof Catalog['study']['dashboard']['shortcuts'];
  icon: IconName;
  href: string;
  color: string;
}[] = [
  { labelKey: 'grades', icon: 'school', href: '/(tabs)/grades', color: STATE_COLORS.blue.color },
  {
    labelKey: 'attendance',
    icon: 'calendar',
    href: '/attendance',
    color: STATE_COLORS.green.color,
  },
  { labelKey: 'groups', icon: 'people', href: '/(tabs)/groups', color: STATE_COLORS.orange.color },
  {
    labelKey: 'notifications',
    icon: 'notifications',
    href: '/notifications',
    color: STATE_COLORS.purple.color,
  },
];

/** Four equal tiles leading to the study screens and the notifications. */
export function ShortcutRow({ onOpen }: { onOpen: (href: string) => void }) {
  const { t } = useTexts();
  return (
    <View style={styles.row}>
      {SHORTCUTS.map((shortcut) => {
        const label = t(`study.dashboard.shortcuts.${shortcut.labelKey}`);
        return (
          <Pressable
            key={shortcut.href}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onOpen(shortcut.href)}
            style={styles.tile}
          >
            <View style={[styles.icon, { backgroundColor: `${shortcut.color}1A` }]}>
              <Icon aria-hidden name={shortcut.icon} size={24} color={shortcut.color} />
            </View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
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
