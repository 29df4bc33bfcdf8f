import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ClassmateCard, CommonGroups, WelcomeCard } from '@/components/study/ClassmateCards';
import { fetchStudentProfile, profileErrorFor } from '@/components/study/studentProfile';
import CardHeader from '@/components/ui/CardHeader';
import { CenteredError } from '@/components/ui/CenteredError';
import { useTexts } from '@/components/ui/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { useRouteParam } from '@/components/ui/useRouteParam';
import { useScreenLoad } from '@/components/ui/useScreenLoad';
import { COLORS, SPACING } from '@/constants/theme';

export default function StudentProfileScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const studentId = useRouteParam('studentId');
  const groupName = useRouteParam('groupName');
  // A new id shows the spinner until its own answer.
  const load = useScreenLoad(() => fetchStudentProfile(studentId), studentId);

  if (load.loading) return <LoadingView text={t('study.classmate.loading')} />;

  const outcome = load.data ?? { kind: 'error', error: profileErrorFor(load.error) };
  if (outcome.kind === 'error') {
    return (
      <CenteredError
        title={outcome.error}
        actionLabel={t('study.classmate.back')}
        onAction={router.back}
      />
    );
  }

  const student = outcome.student ?? {};
  return (
    <View style={styles.screen} testID="student-profile-screen">
      <CardHeader
        title={t('study.classmate.title')}
        right={<View style={styles.headerBalance} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <ClassmateCard student={student} groupName={groupName} />
        <WelcomeCard fullname={student.fullname} />
        <CommonGroups groups={outcome.commonGroups} />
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
