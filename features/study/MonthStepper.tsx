import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

interface MonthStepperProps {
  label: string;
  onStep: (delta: 1 | -1) => void;
}

/** One month back or forward around the month's label. */
export default function MonthStepper({ label, onStep }: MonthStepperProps) {
  const { t } = useTexts();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('study.calendar.previousMonth')}
        onPress={() => onStep(-1)}
        style={styles.arrow}
        hitSlop={8}
      >
        <Icon aria-hidden name="chevron-back" size={22} color={COLORS.primary} />
      </Pressable>
      <View style={styles.center}>
        <Icon aria-hidden name="calendar-outline" size={18} color={COLORS.primary} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('study.calendar.nextMonth')}
        onPress={() => onStep(1)}
        style={styles.arrow}
        hitSlop={8}
      >
        <Icon aria-hidden name="chevron-forward" size={22} color={COLORS.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.sm,
    marginBottom: SPACING.lg,
    ...SHADOWS.small,
  },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  label: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
});
