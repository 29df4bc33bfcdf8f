/*
 * Draws a label between two arrow buttons and reports a press as a step of -1 or 1. It knows no
 * dates: the caller owns the month, works out the new one in onStep and passes the new label back
 * in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { useTexts } from '@/lib/language';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

interface MonthStepperProps {
  /**
   * Shown exactly as given, so it must arrive formatted and in the chosen language.
   */
  label: string;
  /**
   * From March, the back arrow sends -1 for February and the forward arrow 1 for April. No limit
   * is applied here, so crossing a year or stopping at some month is up to the caller.
   */
  onStep: (delta: 1 | -1) => void;
}

/** One month back or forward around the month's label. */
export default function MonthStepper({ label, onStep }: MonthStepperProps) {
  const { t } = useTexts();
  return (
    <Card style={styles.row}>
      <IconButton
        label={t('study.calendar.previousMonth')}
        icon="chevron-back"
        size={22}
        color={COLORS.primary}
        onPress={() => onStep(-1)}
        style={styles.arrow}
      />
      <View style={styles.center}>
        <Icon aria-hidden name="calendar-outline" size={18} color={COLORS.primary} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <IconButton
        label={t('study.calendar.nextMonth')}
        icon="chevron-forward"
        size={22}
        color={COLORS.primary}
        onPress={() => onStep(1)}
        style={styles.arrow}
      />
    </Card>
  );
}

/**
 * space-between holds the arrows at the two ends, so they stay put under the finger while the
 * label's width changes from month to month.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: SPACING.sm,
    marginBottom: SPACING.lg,
  },
  // The arrows keep the finger's 44 points without a slop beyond their tint.
  arrow: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  label: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
});
