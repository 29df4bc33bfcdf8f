/*
 * Presents one quiz before an attempt begins: its title, description, scope, duration and passing
 * score over a start button. useQuizDetail holds the loading, error, code and entering state,
 * while this screen draws that state and hands presses back to the hook. The way forward is the
 * onEntered callback, which turns a token into the attempt route. The code dialog sits over the
 * same screen and appears when the hook asks for it.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { displayText } from '@/lib/format';
import { CenteredError } from '@/components/ui/CenteredError';
import { Dialog } from '@/components/ui/Dialog';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { useTexts } from '@/lib/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Pill } from '@/features/quiz/QuizCard';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { attemptRoute, durationText, percentText, scopeLabel } from '@/features/quiz/quizLogic';
import { canSubmitCode, useQuizDetail } from '@/features/quiz/useQuizDetail';
import { useGoBack } from '@/features/quiz/useGoBack';
import { useRouteParam } from '@/components/ui/useRouteParam';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
} from '@/constants/theme';

export default function TestDetailScreen() {
  const router = useRouter();
  const goBack = useGoBack();
  const { t } = useTexts();
  const id = useRouteParam('id');
  // Memoised so the hook receives the same function until the router or the id changes. The id
  // travels with the token, because the attempt screen reads both from its route. A push keeps
  // this screen on the stack beneath the attempt.
  const onEntered = useCallback(
    (token: string) => router.push(attemptRoute(token, id)),
    [router, id],
  );
  // Two kinds of failure come back separately: loadError is used when there is no quiz to draw,
  // while entryError appears under the quiz card and leaves the start button in reach.
  const detail = useQuizDetail(id, onEntered);
  const { quiz } = detail;

  // Tested before the missing quiz; the other way round, a first load with no quiz yet would show
  // the "not found" message.
  if (detail.loading) return <LoadingView text={t('quiz.detail.loading')} />;

  // The title stays the same whatever went wrong; the message carries the reason. The || also
  // replaces an empty loadError with the general "try again" text, where ?? would leave the
  // message blank.
  if (!quiz) {
    return (
      <CenteredError
        title={t('quiz.detail.notFound')}
        message={detail.loadError || t('quiz.detail.tryAgain')}
        actionLabel={t('quiz.detail.back')}
        onAction={goBack}
      />
    );
  }

  // Worked out once because it is both tested and shown. When nothing is left to display, the Text
  // is left out altogether, so the card's gap does not add a blank row between the title and the
  // pills.
  const description = displayText(quiz.description);
  // The footer stands outside the ScrollView, so the start button stays in place while a long
  // description scrolls. In the dialog both buttons are disabled while entry is under way, and the
  // enter button also waits until canSubmitCode accepts the typed text. The field turns off
  // capitals and correction so that the keyboard does not alter the code.
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader
        title={t('quiz.detail.title')}
        backLabel={t('common.backAlt')}
        onBack={goBack}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <Text style={styles.title}>{displayText(quiz.title)}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
          <View style={styles.pills}>
            <Pill icon="albums-outline" text={scopeLabel(quiz.scope)} />
            <Pill icon="time-outline" text={durationText(quiz.duration)} />
            <Pill icon="checkmark-circle-outline" text={percentText(quiz.passingScore)} />
          </View>
        </Card>
        <ErrorBox message={detail.entryError} />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          label={t('quiz.detail.start')}
          busyLabel={t('quiz.detail.starting')}
          busy={detail.entering}
          onPress={detail.start}
        />
      </View>

      <Dialog
        visible={detail.codeDialogVisible}
        title={t('quiz.detail.codeTitle')}
        onRequestClose={detail.closeDialog}
        buttons={[
          {
            text: t('quiz.detail.codeCancel'),
            onPress: detail.closeDialog,
            disabled: detail.entering,
          },
          {
            text: t('quiz.detail.codeEnter'),
            onPress: detail.submitCode,
            disabled: detail.entering || !canSubmitCode(detail.code),
            primary: true,
          },
        ]}
      >
        <Text style={styles.dialogText}>{t('quiz.detail.codeText')}</Text>
        <TextInput
          value={detail.code}
          onChangeText={detail.setCode}
          placeholder={t('quiz.detail.codePlaceholder')}
          accessibilityLabel={t('quiz.detail.codePlaceholder')}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={readableShade(COLORS.textLight)}
          style={styles.input}
        />
      </Dialog>
    </SafeAreaView>
  );
}

/**
 * The pills wrap onto a further row when the three do not fit the width of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: SPACING.xxl },
  card: { padding: SPACING.xl, margin: SPACING.lg, gap: SPACING.md },
  title: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  description: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, lineHeight: 22 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  footer: { padding: SPACING.lg },
  dialogText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.md,
    fontSize: FONT_SIZES.md,
    color: COLORS.text,
  },
});
