import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { columnsThatFit } from '@/components/ui/columnsThatFit';
import { Icon, type IconName } from '@/components/ui/Icon';
import { useWidestText } from '@/components/ui/useWidestText';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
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

const GAP = SPACING.md;
/** Room a label keeps on each side inside its tile. */
const LABEL_INSET = SPACING.xs;

/**
 * Four equal tiles leading to the study screens and the notifications: in one row while every
 * label fits its tile, else two by two (a long Russian word, a large font). The labels are also
 * laid out unbounded, out of sight, to know the widest.
 */
export function ShortcutRow({ onOpen }: { onOpen: (href: string) => void }) {
  const { t } = useTexts();
  const [rowWidth, setRowWidth] = useState(0);
  const labels = SHORTCUTS.map((shortcut) => t(`study.dashboard.shortcuts.${shortcut.labelKey}`));
  const { widest, measurer } = useWidestText(labels.map((text) => ({ text, style: styles.label })));
  // Four, else two by two, else one under another.
  const columns = columnsThatFit(rowWidth, widest && widest + 2 * LABEL_INSET, GAP, [4, 2, 1]);
  // Whole points, so rounding never pushes the last tile of a row onto the next.
  const tileWidth = rowWidth ? Math.floor((rowWidth - GAP * (columns - 1)) / columns) : undefined;

  return (
    <View style={styles.row} onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
      {SHORTCUTS.map((shortcut, index) => (
        <Card
          key={shortcut.href}
          accessibilityLabel={labels[index]}
          onPress={() => onOpen(shortcut.href)}
          style={[styles.tile, tileWidth ? { width: tileWidth } : styles.quarter]}
        >
          <View style={[styles.icon, { backgroundColor: `${shortcut.color}1A` }]}>
            <Icon aria-hidden name={shortcut.icon} size={24} color={shortcut.color} />
          </View>
          <Text style={styles.label}>{labels[index]}</Text>
        </Card>
      ))}
      {measurer}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: GAP,
    marginBottom: SPACING.xl,
  },
  tile: { alignItems: 'center', paddingVertical: SPACING.md, paddingHorizontal: LABEL_INSET },
  // Before the row has been measured: four to a row, as most screens show them.
  quarter: { flex: 1 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.sm,
  },
  label: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.medium,
    color: COLORS.text,
    textAlign: 'center',
  },
});
