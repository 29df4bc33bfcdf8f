/*
 * Draws two choosers for the grades screen, one for the view and one for the period of progress.
 * Neither keeps state: the caller passes the current value in, a press sends the pressed value out
 * through onSelect, and the highlight moves only once the caller passes the new value back. Both
 * walk a fixed list of values, which sets the order on screen and supplies the last part of each
 * label's text key.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

import type { GradesView, ProgressPeriod } from './grades';

/**
 * Each view serves as the React key and as the end of a text key, so a new entry needs a text
 * under study.grades.views besides its icon.
 */
const VIEWS: readonly { view: GradesView; icon: IconName }[] = [
  { view: 'grades', icon: 'list-outline' },
  { view: 'progress', icon: 'analytics-outline' },
];

/**
 * The element type rejects a value outside ProgressPeriod, but it does not demand that each period
 * be listed: one left out here simply gets no button.
 */
const PERIODS: readonly ProgressPeriod[] = ['weekly', 'monthly'];

/** The two views under the header; the selected one is raised on white. */
export function GradesViewSwitch({
  view,
  onSelect,
}: {
  view: GradesView;
  /**
   * Called on a press of the selected tab too, so the caller must cope with receiving the value it
   * already has.
   */
  onSelect: (view: GradesView) => void;
}) {
  const { t } = useTexts();
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {VIEWS.map((item) => {
        // With view 'progress' the first tab compares 'grades' with it and gets false, the second
        // gets true.
        const selected = item.view === view;
        // The icon takes this colour as it is; the label takes it through readableShade, as small
        // text needs more contrast than a shape.
        const color = selected ? STATE_COLORS.blue.color : STATE_COLORS.grey.color;
        const label = t(`study.grades.views.${item.view}`);
        return (
          <Pressable
            key={item.view}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onSelect(item.view)}
            style={({ pressed }) => [
              styles.segment,
              selected && styles.segmentSelected,
              pressed && PRESSED_STYLE,
            ]}
          >
            <Icon aria-hidden name={item.icon} size={18} color={color} />
            <Text style={[styles.segmentText, { color: readableShade(color) }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Weekly or monthly progress; the selected one is filled. */
export function PeriodSwitch({
  period,
  onSelect,
}: {
  period: ProgressPeriod;
  onSelect: (period: ProgressPeriod) => void;
}) {
  const { t } = useTexts();
  return (
    <View
      style={styles.periods}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('study.grades.period')}
    >
      {PERIODS.map((item) => {
        // One comparison drives aria-checked, the fill and the text colour, so what is announced
        // and what is seen stay in step.
        const selected = item === period;
        const label = t(`study.grades.periods.${item}`);
        return (
          <Pressable
            key={item}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
            onPress={() => onSelect(item)}
            style={({ pressed }) => [
              styles.period,
              selected && styles.periodSelected,
              pressed && PRESSED_STYLE,
            ]}
          >
            <Text style={[styles.periodText, selected && styles.periodTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected styles stand after their base styles in the arrays above, and the later entry wins.
 * That is how periodSelected replaces the background of period, and periodTextSelected the colour
 * of periodText; swapping the order would hide the selection.
 */
const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: COLORS.backgroundSecondary,
    borderRadius: BORDER_RADIUS.md,
    padding: 4,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.sm,
  },
  segmentSelected: { backgroundColor: COLORS.cardBg, ...SHADOWS.small },
  segmentText: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
  periods: { flexDirection: 'row', gap: SPACING.md, marginBottom: SPACING.lg },
  period: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.cardBg,
    ...SHADOWS.small,
  },
  periodSelected: { backgroundColor: readableShade(STATE_COLORS.blue.color) },
  periodText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  periodTextSelected: { color: COLORS.textWhite },
});
