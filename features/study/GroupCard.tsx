/*
 * Draws one study group as a card: a coloured band with its name, course and status, then rows of
 * details, its attendance, and a debt notice when isInDebt says so. The record goes through the
 * helpers of groups and displayText, which turn it into the texts, colours and flags shown, and is
 * then handed on whole to GroupAttendance. The card keeps no state of its own, and onDetails goes
 * straight through to the button in the attendance block.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

import { GroupAttendance } from './GroupAttendance';
import {
  daysText,
  getCourseColor,
  isActive,
  isInDebt,
  nameOr,
  timetableText,
  type GroupRecord,
} from './groups';
import StatusPill from '@/components/ui/StatusPill';
import { Heading } from '@/components/ui/Heading';

interface GroupCardProps {
  /**
   * Replace the record rather than change it in place: a mutated object keeps its reference, so
   * memo sees no change and the card stays as it was drawn.
   */
  group: GroupRecord;
  /**
   * Pass a stable function, for instance from useCallback; a new arrow on each render of the
   * parent makes memo redraw the card every time.
   */
  onDetails: () => void;
}

function GroupCard({ group, onDetails }: GroupCardProps) {
  // memo does not hold back a redraw that a hook inside the component asks for, so the captions
  // can change while both props stay the same.
  const { t } = useTexts();
  // Handed to nameOr for both the teacher and the room, as the text to fall back on.
  const notSet = t('study.groups.card.notSet');
  // The colour is looked up by the group's name, not the course's, and a null or missing name is
  // passed as an empty string. The light shade fills the band and the squares behind the row
  // icons; the primary one fills the book square and colours the row icons and the course line.
  const colors = getCourseColor(group.groupName ?? '');
  // Read once for the pill's label, colour and background, so the three cannot disagree.
  const active = isActive(group);
  // Every value wraps rather than be cut: a long name, a timetable of four days.
  const rows: { caption: string; value: string; icon: IconName }[] = [
    {
      caption: t('study.groups.card.teacher'),
      value: nameOr(group.teacher, notSet),
      icon: 'person-outline',
    },
    {
      caption: t('study.groups.card.room'),
      value: nameOr(group.room, notSet),
      icon: 'location-outline',
    },
    { caption: t('study.groups.card.time'), value: timetableText(group), icon: 'time-outline' },
    { caption: t('study.groups.card.days'), value: daysText(group), icon: 'calendar-outline' },
  ];
  // Shared by the pill and the dot inside it.
  const statusColor = active ? STATE_COLORS.green.color : STATE_COLORS.red.color;

  // Rows are keyed by their translated caption, so the four captions must differ from one another
  // in each language, or React gets duplicate keys. The course name falls back with || rather than
  // ??, so an empty text gives way to the fallback as well.
  return (
    <Card style={styles.card}>
      <View style={[styles.band, { backgroundColor: colors.light }]}>
        <View style={[styles.bookIcon, { backgroundColor: colors.primary }]}>
          <Icon aria-hidden name="book" size={20} color={COLORS.textWhite} />
        </View>
        <View style={styles.flex}>
          <Heading level={2} style={styles.groupName}>
            {displayText(group.groupName)}
          </Heading>
          <Text style={[styles.course, { color: readableShade(colors.primary) }]}>
            {displayText(group.course?.name) || t('study.groups.card.courseFallback')}
          </Text>
        </View>
        <StatusPill
          label={active ? t('study.groups.card.active') : t('study.groups.card.inactive')}
          color={statusColor}
          background={active ? COLORS.successLight : COLORS.errorLight}
          mark={<View style={[styles.dot, { backgroundColor: statusColor }]} />}
        />
      </View>

      <View style={styles.body}>
        {rows.map((row) => (
          <View key={row.caption} style={styles.detailRow}>
            <View style={[styles.detailIcon, { backgroundColor: colors.light }]}>
              <Icon aria-hidden name={row.icon} size={16} color={colors.primary} />
            </View>
            <Text style={styles.caption}>{row.caption}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}

        <GroupAttendance group={group} onDetails={onDetails} />
      </View>

      {isInDebt(group) ? (
        <View style={styles.debt}>
          <Icon aria-hidden name="warning-outline" size={18} color={COLORS.error} />
          <Text style={styles.debtText}>{t('study.groups.card.debt')}</Text>
          <Icon aria-hidden name="chevron-forward" size={16} color={COLORS.textLight} />
        </View>
      ) : null}
    </Card>
  );
}

export default memo(GroupCard);

/**
 * With padding 0 the band and the debt strip reach the card's edges, and overflow hidden clips
 * their square corners to its rounded ones. The band, body and strip therefore each set their own
 * padding. In a row, value takes the width left by the icon and caption and wraps within it,
 * aligned right.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    padding: 0,
    borderRadius: BORDER_RADIUS.xl,
    marginBottom: SPACING.lg,
    overflow: 'hidden',
    ...SHADOWS.medium,
  },
  band: { flexDirection: 'row', alignItems: 'center', padding: SPACING.lg, gap: SPACING.md },
  bookIcon: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupName: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  course: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.medium, marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  body: { padding: SPACING.lg },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    marginBottom: SPACING.sm,
  },
  detailIcon: {
    width: 30,
    height: 30,
    borderRadius: BORDER_RADIUS.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, minWidth: 80 },
  value: {
    flex: 1,
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
    textAlign: 'right',
  },
  debt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    backgroundColor: COLORS.errorLight,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
  },
  debtText: {
    flex: 1,
    color: readableShade(COLORS.error),
    fontWeight: FONT_WEIGHTS.semibold,
    fontSize: FONT_SIZES.sm,
  },
});
