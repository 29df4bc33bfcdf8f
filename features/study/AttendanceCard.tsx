/*
 * Draws one attendance group as a card: names and a rate badge, a row of day counts, and a lesson
 * list behind a toggle button. Everything shown comes from the `group` prop, and the only state
 * kept here is whether the list is open. The counts and the rate are read from `statistics` and
 * the lessons from `attendance`; the card never derives one from the other, so the two can
 * disagree if the data does. Wording, times and status looks come from the helpers in `attendance`
 * and `calendar`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon, type IconName } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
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
import type { Catalog } from '@/locales';

import {
  lessonTimeText,
  statusInfo,
  toggleText,
  type AttendanceGroup,
  type LessonRecord,
} from './attendance';
import { lessonDateText } from './calendar';
import { asNumber, records } from '@/services/envelope';
import StatusPill from '@/components/ui/StatusPill';
import { Heading } from '@/components/ui/Heading';

/**
 * Drives the row of counts, left to right in this order; the divider is drawn before each cell but
 * the first. A new entry is enough to add a cell, and the cells share the width equally.
 */
const CELLS: readonly {
  /**
   * Last part of the text key: `present` is looked up as `study.attendance.cells.present`. The
   * `keyof` makes a caption absent from the catalog a compile error.
   */
  caption: keyof Catalog['study']['attendance']['cells'];
  /**
   * The field of `statistics` to show, and also the cell's React key, so it must be unique in the
   * table. It need not resemble the caption: `excused` shows `absentWithReasonDays`.
   */
  key: 'presentDays' | 'lateDays' | 'absentDays' | 'absentWithReasonDays';
  icon: IconName;
  /**
   * `tint` fills the circle and `color` draws the icon in it; the number below uses
   * `readableShade` of `color` instead.
   */
  pair: { color: string; tint: string };
}[] = [
  { caption: 'present', key: 'presentDays', icon: 'checkmark', pair: STATE_COLORS.green },
  { caption: 'late', key: 'lateDays', icon: 'time-outline', pair: STATE_COLORS.orange },
  { caption: 'absent', key: 'absentDays', icon: 'close', pair: STATE_COLORS.red },
  {
    caption: 'excused',
    key: 'absentWithReasonDays',
    icon: 'document-text-outline',
    pair: STATE_COLORS.blue,
  },
];

/** One group's month; the lesson list opens and closes by itself, closed at first. */
export default function AttendanceCard({ group }: { group: AttendanceGroup }) {
  const { t } = useTexts();
  // Belongs to this card alone, so opening one group leaves the others as they are, and it is lost
  // on unmount. If the lessons become empty while open, the button and rows vanish but the value
  // stays true, so lessons arriving later appear already open.
  const [open, setOpen] = useState(false);
  // The code below relies on a list here, for `length` and `map`. The type argument exists only at
  // compile time and checks no lesson's fields by itself.
  const lessons = records<LessonRecord>(group.attendance);
  // Worked out even for an empty list, though the button that shows it is drawn only when there is
  // at least one lesson.
  const toggle = toggleText(open, lessons.length);

  // The `?? 0` replaces only a missing number, so an absent rate or count shows as 0, the same as
  // a real 0.
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <View style={styles.bookIcon}>
          <Icon aria-hidden name="book-outline" size={20} color={COLORS.primary} />
        </View>
        <View style={styles.flex}>
          <Heading level={2} style={styles.groupName}>
            {displayText(group.groupName)}
          </Heading>
          <Text style={styles.teacher}>{displayText(group.teacherName)}</Text>
        </View>
        <View style={styles.rateBadge}>
          <Text style={styles.rateText}>{asNumber(group.statistics?.attendanceRate) ?? 0}%</Text>
        </View>
      </View>

      <View style={styles.cells}>
        {CELLS.map((cell, index) => (
          <View key={cell.key} style={[styles.cell, index > 0 && styles.cellDivider]}>
            <View style={[styles.cellIcon, { backgroundColor: cell.pair.tint }]}>
              <Icon aria-hidden name={cell.icon} size={16} color={cell.pair.color} />
            </View>
            <Text style={[styles.cellCount, { color: readableShade(cell.pair.color) }]}>
              {asNumber(group.statistics?.[cell.key]) ?? 0}
            </Text>
            <Text style={styles.cellCaption}>{t(`study.attendance.cells.${cell.caption}`)}</Text>
          </View>
        ))}
      </View>

      {lessons.length > 0 ? (
        <Button
          variant="secondary"
          label={toggle}
          icon={open ? 'chevron-up' : 'chevron-down'}
          expanded={open}
          onPress={() => setOpen((value) => !value)}
          style={styles.toggle}
        />
      ) : null}

      {open
        ? lessons.map((lesson, index) => {
            // One lookup supplies the pill's label, both colours and the icon, which keeps them in
            // step. It runs per lesson and only while the list is open.
            const status = statusInfo(lesson.status);
            // The date alone could repeat when a group has two lessons on one day; the index keeps
            // the keys distinct, even for lessons without a date.
            return (
              <View key={`${lesson.date}-${index}`} style={styles.lessonRow}>
                <View style={styles.flex}>
                  <Text style={styles.lessonDate}>{lessonDateText(lesson.date)}</Text>
                  <Text style={styles.lessonTime}>{lessonTimeText(lesson)}</Text>
                </View>
                <StatusPill
                  label={status.label}
                  color={status.color}
                  background={status.background}
                  mark={<Icon aria-hidden name={status.icon} size={14} color={status.color} />}
                />
              </View>
            );
          })
        : null}
    </Card>
  );
}

/**
 * `flex` is used in the header and in the lesson rows: the text takes the free width and pushes
 * the badge or the pill to the right edge. `cellIcon` is a circle because its radius, 15, is half
 * its side of 30.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    borderRadius: BORDER_RADIUS.xl,
    marginBottom: SPACING.lg,
    ...SHADOWS.medium,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  bookIcon: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.small,
  },
  groupName: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  teacher: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  rateBadge: {
    backgroundColor: STATE_COLORS.blue.tint,
    borderRadius: BORDER_RADIUS.round,
    paddingHorizontal: SPACING.md,
    paddingVertical: 4,
  },
  rateText: {
    color: readableShade(STATE_COLORS.blue.color),
    fontWeight: FONT_WEIGHTS.bold,
    fontSize: FONT_SIZES.sm,
  },
  cells: { flexDirection: 'row', marginTop: SPACING.lg },
  cell: { flex: 1, alignItems: 'center', gap: 4 },
  cellDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLORS.divider },
  cellIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellCount: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold },
  cellCaption: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  toggle: { marginTop: SPACING.lg },
  lessonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  lessonDate: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  lessonTime: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
});
