import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { Icon, type IconName } from './Icon';
import { Heading } from './Heading';

/** A screen's or a card's glyph on a tinted square. */
export function TintedGlyph({ icon, size = 48 }: { icon: IconName; size?: number }) {
  return (
    <View style={[styles.glyph, { width: size, height: size }]}>
      <Icon aria-hidden name={icon} size={size / 2} color={COLORS.primary} />
    </View>
  );
}

/** A tab screen's heading: title and subtitle, with the screen's glyph in a tinted box. */
export function TitleRow({
  title,
  subtitle,
  icon,
  reload,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  /** The web's reload control, before the glyph. */
  reload?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {reload}
      <TintedGlyph icon={icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.lg },
  texts: { flex: 1 },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  glyph: {
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
