import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon, type IconName } from '@/components/ui/Icon';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';
import { Heading } from '@/components/ui/Heading';

/** A card of the home page: its glyph and title, a mark or control on their right, then its content. */
export function DashboardCard({
  icon,
  title,
  right,
  children,
}: {
  icon: IconName;
  title: string;
  right?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Icon aria-hidden name={icon} size={20} color={COLORS.primary} />
          <Heading level={2} style={styles.title}>
            {title}
          </Heading>
        </View>
        {right}
      </View>
      {children}
    </Card>
  );
}

/** The title of a section of the home page, with a mark or control on its right. */
export function DashboardSectionHeader({ title, right }: { title: string; right: ReactNode }) {
  return (
    <View style={styles.sectionHeader}>
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: BORDER_RADIUS.xl,
    marginBottom: SPACING.lg,
    ...SHADOWS.medium,
  },
  // A title too long for the row with its mark puts the mark on the next line.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
    marginBottom: SPACING.md,
  },
  titleRow: { flexDirection: 'row', flexShrink: 1, alignItems: 'center', gap: SPACING.sm },
  title: {
    flexShrink: 1,
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.md,
  },
});
