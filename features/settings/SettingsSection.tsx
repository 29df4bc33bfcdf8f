/*
 * Puts a heading over a card, with a variant that fills the card from a list of rows. The variant
 * wraps the plain section, so both share one look.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Card } from '@/components/ui/Card';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import SettingsRowItem from './SettingsRowItem';
import type { SettingsRow } from './settingsRows';
import { Heading } from '@/components/ui/Heading';

/** A titled card of the profile tab. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      <Card style={styles.card}>{children}</Card>
    </>
  );
}

/** A titled card of settings rows. */
export function SettingsRowsSection({
  title,
  rows,
  onPress,
}: {
  title: string;
  rows: readonly SettingsRow[];
  /**
   * Handed to each row unchanged; the rows are memoised, so a caller that keeps this function
   * stable spares them needless renders.
   */
  onPress: (row: SettingsRow) => void;
}) {
  // Titles are the keys and must differ within a section. With three rows, index 2 is the last and
  // draws no divider.
  return (
    <SettingsSection title={title}>
      {rows.map((row, index) => (
        <SettingsRowItem
          key={row.title}
          row={row}
          onPress={onPress}
          last={index === rows.length - 1}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * Zero padding lets dividers reach the card's edges, and `overflow` clips the rows to its outline.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.textSecondary,
    letterSpacing: 1,
    marginTop: SPACING.xxl,
    marginBottom: SPACING.sm,
    marginLeft: SPACING.xs,
  },
  card: { padding: 0, overflow: 'hidden' },
});
