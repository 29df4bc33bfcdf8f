/*
 * Draws a bottom sheet with a year stepper, a grid of months and a button that clears the filter.
 * The sheet keeps no state of its own: year, chosen month and visibility come in as props, and
 * each press goes out through a callback. What is drawn therefore changes only once the caller
 * passes new props, and no press closes the sheet by itself. The shared part of its styles is
 * exported separately from the part that only the month grid and its controls use.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';

import { FILTER_MONTHS } from './monthFilter';

interface Props {
  visible: boolean;
  /**
   * The year written between the two arrows. It is shown as given, and no lower or upper limit is
   * applied here.
   */
  year: number;
  /** 0-11, or null while no month is chosen. */
  chosenMonth: number | null;
  /**
   * Receives the new year itself, not a step: with 2024 shown, the arrows pass 2023 or 2025. Any
   * limit on the range has to be kept by the handler.
   */
  onYearChange: (year: number) => void;
  /**
   * Receives the tile's position in `FILTER_MONTHS`, counted from 0, so the third tile passes 2.
   * The year is not included; a caller that needs both combines it with the `year` it handed in.
   */
  onChoose: (month: number) => void;
  onClear: () => void;
  /**
   * Called by the close button and by the modal's own close request, such as the Android back
   * button. The backdrop is a plain view, so tapping beside the sheet does not call it.
   */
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
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Oyni tanlang"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Oyni tanlang
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Yopish"
              onPress={onClose}
              style={styles.iconButton}
            >
              <Ionicons aria-hidden name="close" size={22} color={COLORS.text} />
            </Pressable>
          </View>

          <View style={styles.yearRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Oldingi yil"
              onPress={() => onYearChange(year - 1)}
              style={styles.iconButton}
            >
              <Ionicons aria-hidden name="chevron-back" size={22} color={COLORS.primary} />
            </Pressable>
            <Text style={styles.year}>{year}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Keyingi yil"
              onPress={() => onYearChange(year + 1)}
              style={styles.iconButton}
            >
              <Ionicons aria-hidden name="chevron-forward" size={22} color={COLORS.primary} />
            </Pressable>
          </View>

          <View
            style={styles.grid}
            accessibilityRole="radiogroup"
            accessibilityLabel="Oyni tanlang"
          >
            {FILTER_MONTHS.map((name, month) => {
              // Strict equality matters at both ends: the first month is 0, which a truthiness
              // test would take for no choice, and null equals no index, so no tile is marked. The
              // year plays no part, so stepping it leaves the same tile marked until `chosenMonth`
              // changes.
              const chosen = month === chosenMonth;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="radio"
                  accessibilityLabel={name}
                  aria-checked={chosen}
                  onPress={() => onChoose(month)}
                  style={[styles.month, chosen && styles.monthChosen]}
                >
                  <Text style={[styles.monthText, chosen && styles.monthTextChosen]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Barcha filtrlarni tozalash"
            onPress={onClear}
            style={styles.clear}
          >
            <Ionicons aria-hidden name="refresh-outline" size={18} color={STATE_COLORS.red.color} />
            <Text style={styles.clearText}>Barcha filtrlarni tozalash</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Exported apart from the month styles, so a change here reaches this sheet and whatever else
 * imports it. The backdrop fills the screen and `flex-end` pushes the sheet to the bottom edge,
 * which is why only its top corners are rounded.
 */
export const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLORS.overlay },
  sheet: {
    backgroundColor: COLORS.cardBg,
    borderTopLeftRadius: BORDER_RADIUS.xxl,
    borderTopRightRadius: BORDER_RADIUS.xxl,
    padding: SPACING.xl,
    paddingBottom: SPACING.xxxl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.lg,
  },
  title: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The spread comes first, so an entry added below under a shared name such as `header` would
 * replace the shared one whole, not merge with it. Month tiles are 31% wide: three take 93% of a
 * row and `space-between` splits the other 7% into two gaps, while a fourth would need 124% and
 * wraps.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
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
  monthChosen: { backgroundColor: STATE_COLORS.blue.color },
  monthText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.medium, color: COLORS.text },
  monthTextChosen: { color: COLORS.textWhite, fontWeight: FONT_WEIGHTS.bold },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.xl,
    padding: SPACING.md,
  },
  clearText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: STATE_COLORS.red.color,
  },
});
