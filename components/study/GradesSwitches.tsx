import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui/iconName';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';

import type { GradesView, ProgressPeriod } from './grades';

const VIEWS: readonly { view: GradesView; label: string; icon: IconName }[] = [
  { view: 'grades', label: 'Baholar', icon: 'list-outline' },
  { view: 'progress', label: 'Taraqqiyot', icon: 'analytics-outline' },
];

const PERIODS: readonly { period: ProgressPeriod; label: string }[] = [
  { period: 'weekly', label: '📅 Haftalik' },
  { period: 'monthly', label: '📆 Oylik' },
];

/** The two views under the header; the selected one is raised on white. */
export function GradesViewSwitch({
  view,
  onSelect,
}: {
  view: GradesView;
  onSelect: (view: GradesView) => void;
}) {
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {VIEWS.map((item) => {
        const selected = item.view === view;
        const color = selected ? STATE_COLORS.blue.color : STATE_COLORS.grey.color;
        return (
          <Pressable
            key={item.view}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={selected}
            onPress={() => onSelect(item.view)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Ionicons aria-hidden name={item.icon} size={18} color={color} />
            <Text style={[styles.segmentText, { color }]}>{item.label}</Text>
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
  return (
    <View style={styles.periods} accessibilityRole="radiogroup" accessibilityLabel="Davr">
      {PERIODS.map((item) => {
        const selected = item.period === period;
        return (
          <Pressable
            key={item.period}
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            aria-checked={selected}
            onPress={() => onSelect(item.period)}
            style={[styles.period, selected && styles.periodSelected]}
          >
            <Text style={[styles.periodText, selected && styles.periodTextSelected]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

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
  periodSelected: { backgroundColor: STATE_COLORS.blue.color },
  periodText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  periodTextSelected: { color: COLORS.textWhite },
});
