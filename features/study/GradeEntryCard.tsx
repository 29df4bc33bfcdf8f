/*
 * Draws one lesson as a card: date, topic and group beside a large mark, then a row of partial
 * grades, then the teacher's comment if it has text. The row comes from walking the DETAILS table,
 * where each line names the entry field to read with its icon and caption. detailValue supplies
 * the text and colour of a cell and MarkBadge draws the overall mark, so the component itself
 * mainly places things. Looks shared with other grade cards come from gradeStyles.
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
  SPACING,
  readableShade,
} from '@/constants/theme';
import type { Catalog } from '@/locales';

import { lessonDateText } from './calendar';
import { gradeStyles } from './gradeStyles';
import { detailValue, type GradeEntry } from './grades';
import { MarkBadge } from './MarkBadge';

/**
 * The order here is the order of the cells from left to right. The table can live outside the
 * component because it holds caption keys, not texts; the texts are looked up on render, in the
 * current language.
 */
const DETAILS: readonly {
  /**
   * Tied to the catalog, so a caption it lacks does not compile. 'lesson' becomes the text key
   * study.grades.details.lesson.
   */
  caption: keyof Catalog['study']['grades']['details'];
  icon: IconName;
  /**
   * Also serves as the React key of the cell, so a field can be listed once only.
   */
  key: 'lessonGrade' | 'homeworkGrade' | 'activityGrade';
}[] = [
  { caption: 'lesson', icon: 'book-outline', key: 'lessonGrade' },
  { caption: 'homework', icon: 'create-outline', key: 'homeworkGrade' },
  { caption: 'activity', icon: 'hand-left-outline', key: 'activityGrade' },
];

/** One lesson's grades: the overall mark, its three parts and the teacher's comment. */
export const GradeEntryCard = memo(function GradeEntryCard({ entry }: { entry: GradeEntry }) {
  // memo skips drawing while entry is the same object, so new grades must come in a new object,
  // not by changing the old one. No prop carries the language; it reaches the card through this
  // hook.
  const { t } = useTexts();
  // When displayText leaves the topic empty, the fallback text fills its line. The comment passes
  // the same kind of test, so one without text draws no empty box.
  return (
    <Card style={gradeStyles.card}>
      <View style={styles.entryTop}>
        <View style={gradeStyles.flex}>
          <Text style={styles.entryDate}>{lessonDateText(entry.lessonDate)}</Text>
          <Text style={styles.entryTopic}>
            {displayText(entry.lessonTopic) || t('study.grades.topicFallback')}
          </Text>
          <View style={gradeStyles.inline}>
            <Icon aria-hidden name="school-outline" size={14} color={COLORS.textSecondary} />
            <Text style={gradeStyles.muted}>{displayText(entry.groupName)}</Text>
          </View>
        </View>
        <MarkBadge mark={entry.overallGrade} size="large" />
      </View>
      <View style={styles.details}>
        {DETAILS.map((detail) => {
          // Takes the overall grade besides the part's own, so a cell's look can depend on both.
          const value = detailValue(entry[detail.key], entry.overallGrade);
          return (
            <View key={detail.key} style={styles.detailCell}>
              <View style={styles.detailIcon}>
                <Icon aria-hidden name={detail.icon} size={16} color={COLORS.primary} />
              </View>
              <Text style={[gradeStyles.caption, gradeStyles.secondaryOnTint]}>
                {t(`study.grades.details.${detail.caption}`)}
              </Text>
              <Text style={[styles.detailValue, { color: readableShade(value.color) }]}>
                {value.text}
              </Text>
            </View>
          );
        })}
      </View>
      {displayText(entry.teacherComment) ? (
        <View style={styles.comment}>
          <Icon aria-hidden name="chatbubble-outline" size={16} color={COLORS.textSecondary} />
          <Text style={styles.commentText}>{displayText(entry.teacherComment)}</Text>
        </View>
      ) : null}
    </Card>
  );
});

/**
 * With flex: 1 the cells get equal widths however long their captions are. The icon's circle is 28
 * across with radius 14, so the two numbers must change together to keep it round.
 */
const styles = StyleSheet.create({
  entryTop: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  entryDate: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.primaryDark,
  },
  entryTopic: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
    marginVertical: 4,
  },
  details: { flexDirection: 'row', marginTop: SPACING.md, gap: SPACING.sm },
  detailCell: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.backgroundSecondary,
    borderRadius: BORDER_RADIUS.md,
    paddingVertical: SPACING.sm,
  },
  detailIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, marginTop: 2 },
  comment: {
    flexDirection: 'row',
    gap: SPACING.sm,
    marginTop: SPACING.md,
    padding: SPACING.md,
    backgroundColor: COLORS.backgroundSecondary,
    borderRadius: BORDER_RADIUS.md,
  },
  commentText: {
    flex: 1,
    fontStyle: 'italic',
    color: readableShade(COLORS.textSecondary),
    fontSize: FONT_SIZES.sm,
  },
});
