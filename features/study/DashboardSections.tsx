import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { ReadErrorBox } from '@/components/ui/ReadErrorBox';
import type { ReadState } from '@/components/ui/readState';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { DashboardSectionHeader } from './DashboardCard';
import NextLessonCard from './NextLessonCard';
import RecentGradeCard from './RecentGradeCard';
import type { NextLesson, RecentGrade } from './dashboard';

/**
 * "Keyingi darslar", only while there are lessons to show; while their read has failed, the
 * section shows the failure instead of being left out as if there were none.
 */
export function NextLessonsSection({
  lessons,
  read,
}: {
  /** Undefined while no answer has given them. */
  lessons: NextLesson[] | undefined;
  read: ReadState;
}) {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  if (!read.isError && !lessons?.length) return null;
  return (
    <View style={styles.section}>
      <DashboardSectionHeader
        title={t('study.dashboard.nextLessons')}
        right={
          <Icon aria-hidden name="arrow-forward-circle-outline" size={22} color={COLORS.primary} />
        }
      />
      <ReadErrorBox
        read={read}
        errorMessage={errorText(read.error)}
        retryLabel={readTexts.retryLabel}
        loadingText={readTexts.loadingText}
      />
      {lessons?.map((lesson, index) => (
        <NextLessonCard key={`${lesson.date}-${lesson.startTime}-${index}`} lesson={lesson} />
      ))}
    </View>
  );
}

/** "So'nggi baholar", only while there are grades to show. */
export function RecentGradesSection({
  grades,
  onAll,
}: {
  grades: RecentGrade[];
  onAll: () => void;
}) {
  const { t } = useTexts();
  if (grades.length === 0) return null;
  return (
    <View style={styles.section}>
      <DashboardSectionHeader
        title={t('study.dashboard.recentGrades')}
        right={<Button variant="text" label={t('study.dashboard.allGrades')} onPress={onAll} />}
      />
      {grades.map((grade, index) => (
        <RecentGradeCard key={`${grade.date}-${grade.groupName}-${index}`} grade={grade} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: SPACING.lg },
});
