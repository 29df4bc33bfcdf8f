import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  MARK_MAX_FONT_SCALE,
} from '@/constants/theme';

import { asNumber } from '@/services/envelope';
import {
  attendancePercent,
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
  group: GroupRecord;
  onDetails: () => void;
}

function GroupCard({ group, onDetails }: GroupCardProps) {
  const { t } = useTexts();
  const notSet = t('study.groups.card.notSet');
  const colors = getCourseColor(group.groupName ?? '');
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
  const statusColor = active ? STATE_COLORS.green.color : STATE_COLORS.red.color;

  return (
    <View style={styles.card}>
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

        <View style={styles.attendanceHeader}>
          <View style={styles.inline}>
            <Icon aria-hidden name="stats-chart-outline" size={18} color={COLORS.primary} />
            <Text style={styles.sectionTitle}>{t('study.groups.card.attendance')}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('study.groups.card.details')}
            onPress={onDetails}
            style={styles.inline}
          >
            <Text style={styles.link}>{t('study.groups.card.details')}</Text>
            <Icon aria-hidden name="arrow-forward" size={16} color={COLORS.primary} />
          </Pressable>
        </View>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <View style={styles.percentCircle}>
              <Text style={styles.percentText} maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}>
                {attendancePercent(group)}%
              </Text>
            </View>
            <Text style={styles.caption}>{t('study.groups.card.attendance')}</Text>
          </View>
          <View style={styles.figure}>
            <View style={[styles.countBadge, { backgroundColor: STATE_COLORS.green.tint }]}>
              <Icon aria-hidden name="checkmark" size={16} color={STATE_COLORS.green.color} />
              <Text style={[styles.countText, { color: readableShade(STATE_COLORS.green.color) }]}>
                {asNumber(group.progress?.attendedLessons) ?? 0}
              </Text>
            </View>
            <Text style={styles.caption}>{t('study.groups.card.attended')}</Text>
          </View>
          <View style={styles.figure}>
            <View style={[styles.countBadge, { backgroundColor: STATE_COLORS.red.tint }]}>
              <Icon aria-hidden name="close" size={16} color={STATE_COLORS.red.color} />
              <Text style={[styles.countText, { color: readableShade(STATE_COLORS.red.color) }]}>
                {asNumber(group.progress?.missedLessons) ?? 0}
              </Text>
            </View>
            <Text style={styles.caption}>{t('study.groups.card.missed')}</Text>
          </View>
        </View>
      </View>

      {isInDebt(group) ? (
        <View style={styles.debt}>
          <Icon aria-hidden name="warning-outline" size={18} color={COLORS.error} />
          <Text style={styles.debtText}>{t('study.groups.card.debt')}</Text>
          <Icon aria-hidden name="chevron-forward" size={16} color={COLORS.textLight} />
        </View>
      ) : null}
    </View>
  );
}

export default memo(GroupCard);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: {
    backgroundColor: COLORS.cardBg,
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
  attendanceHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACING.md,
    paddingTop: SPACING.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.divider,
  },
  sectionTitle: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  link: { color: COLORS.primaryDark, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: SPACING.md },
  figure: { alignItems: 'center', gap: 4 },
  percentCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: readableShade(STATE_COLORS.blue.color),
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentText: { color: COLORS.textWhite, fontWeight: FONT_WEIGHTS.bold, fontSize: FONT_SIZES.sm },
  countBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 52,
    paddingHorizontal: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
  },
  countText: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold },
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
