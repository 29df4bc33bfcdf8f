/*
 * Draws the profile of the student whose id comes in the route, as a chain of early returns over
 * one query. A refusal ends the screen first, then a failed request, then anything that is not a
 * profile yet, so the cards are reached only with data of kind 'profile'. The screen keeps no
 * state of its own: the route supplies the id and the group name, and useClassmate supplies the
 * answer.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ClassmateCard, CommonGroups, WelcomeCard } from '@/features/study/ClassmateCards';
import { useClassmate } from '@/features/study/queries';
import { idError, mayLoadAgain, profileErrorFor } from '@/features/study/studentProfile';
import CardHeader from '@/components/ui/CardHeader';
import { CenteredError } from '@/components/ui/CenteredError';
import { useTexts } from '@/lib/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { retryRead } from '@/components/ui/readState';
import { useRouteParam } from '@/components/ui/useRouteParam';
import { COLORS, SPACING } from '@/constants/theme';

export default function StudentProfileScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const studentId = useRouteParam('studentId');
  const groupName = useRouteParam('groupName');
  // Called before any return because React needs the same hooks in the same order on each render,
  // so it also runs for an id that idError refuses below.
  const read = useClassmate(studentId);

  // A request can succeed and still carry a refusal: { kind: 'error', error: 'X' } gives the title
  // 'X', which read.isError alone would miss. A complaint about the id itself wins over the
  // answer.
  const refused = idError(studentId) ?? (read.data?.kind === 'error' ? read.data.error : null);
  if (refused) {
    return (
      <CenteredError
        title={refused}
        actionLabel={t('study.classmate.back')}
        onAction={router.back}
      />
    );
  }
  if (read.isError) {
    // A refusal cannot change by asking again; no answer or a server fault can.
    return mayLoadAgain(read.error) ? (
      <CenteredError
        title={profileErrorFor(read.error)}
        actionLabel={t('common.retry')}
        busy={read.isFetching}
        onAction={() => retryRead(read)}
        secondary={{ label: t('study.classmate.back'), onPress: router.back }}
      />
    ) : (
      <CenteredError
        title={profileErrorFor(read.error)}
        actionLabel={t('study.classmate.back')}
        onAction={router.back}
      />
    );
  }
  // Covers the wait for a first answer and also narrows the type, so that student and commonGroups
  // can be read below.
  if (read.data?.kind !== 'profile') return <LoadingView text={t('study.classmate.loading')} />;

  // A profile without a student becomes an empty object, so fullname reads as undefined instead of
  // throwing.
  const student = read.data.student ?? {};
  return (
    <View style={styles.screen} testID="student-profile-screen">
      <CardHeader
        title={t('study.classmate.title')}
        backLabel={t('common.back')}
        right={<View style={styles.headerBalance} />}
      />
      {/* Nothing inside takes the focus: the keyboard scrolls the view itself. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <ClassmateCard student={student} groupName={groupName} />
        <WelcomeCard fullname={student.fullname} />
        <CommonGroups groups={read.data.commonGroups} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  // As wide as the back control, so the title stands in the middle.
  headerBalance: { width: 40 },
  content: { padding: SPACING.lg, paddingBottom: SPACING.xxxl },
});
