import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { useTexts } from '@/lib/language';
import { Sheet, SheetIconButton } from '@/components/ui/Sheet';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

import { filterMonthNames } from './monthFilter';

interface Props {
  visible: boolean;
  year: number;
  /** 0-11, or null while no month is chosen. */
  chosenMonth: number | null;
  onYearChange: (year: number) => void;
  onChoose: (month: number) => void;
  onClear: () => void;
  onClose: () => void;
}

export default function MonthSheet({
  visible,
  year,
  chosenMonth,
  onYearChange,
  onChoose,
  onClear,
  onClose,
}: Props) {
  const { t } = useTexts();
  const title = t('account.payments.monthSheet.title');
  return (
    <Sheet visible={visible} title={title} closeLabel={t('common.close')} onClose={onClose}>
      <View style={styles.yearRow}>
        <SheetIconButton
          icon="chevron-back"
          label={t('account.payments.monthSheet.previousYear')}
          color={COLORS.primary}
          onPress={() => onYearChange(year - 1)}
        />
        <Text style={styles.year}>{year}</Text>
        <SheetIconButton
          icon="chevron-forward"
          label={t('account.payments.monthSheet.nextYear')}
          color={COLORS.primary}
          onPress={() => onYearChange(year + 1)}
        />
      </View>

      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {filterMonthNames().map((name, month) => {
          const chosen = month === chosenMonth;
          return (
            <Pressable
              key={month}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={chosen}
              onPress={() => onChoose(month)}
              style={({ pressed }) => [
                styles.month,
                chosen && styles.monthChosen,
                pressed && PRESSED_STYLE,
              ]}
            >
              <Text style={[styles.monthText, chosen && styles.monthTextChosen]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>

      <Button
        variant="danger"
        label={t('account.payments.monthSheet.clearAll')}
        icon="refresh-outline"
        iconFirst
        onPress={onClear}
        style={styles.clear}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xl,
    marginBottom: SPACING.lg,
  },
  year: {
    fontSize: FONT_SIZES.xl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    minWidth: 64,
    textAlign: 'center',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: SPACING.sm,
  },
  month: {
    width: '31%',
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.backgroundSecondary,
    alignItems: 'center',
  },
  monthChosen: { backgroundColor: readableShade(STATE_COLORS.blue.color) },
  monthText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.medium, color: COLORS.text },
  monthTextChosen: { color: COLORS.textWhite, fontWeight: FONT_WEIGHTS.bold },
  clear: { marginTop: SPACING.xl },
});
