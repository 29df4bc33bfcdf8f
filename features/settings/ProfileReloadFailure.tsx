import { StyleSheet, View } from 'react-native';

import { ErrorBox } from '@/components/ui/ErrorBox';
import { caseErrorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { retryRead, type ReadState } from '@/components/ui/readState';
import { SPACING } from '@/constants/theme';

/**
 * A reload of the profile that failed while what it loaded before stays shown: the student is
 * told, with a retry. Drawn inside a screen's padded content.
 */
export function ProfileReloadFailure({ read }: { read: ReadState }) {
  const { t } = useTexts();
  if (!read.isError) return null;
  return (
    <View style={styles.line}>
      <ErrorBox
        message={t('settings.profile.refreshFailed', {
          reason: caseErrorText(read.error, t('settings.profile.serverRefused')),
        })}
        retryLabel={t('common.retry')}
        retrying={read.isFetching}
        onRetry={() => retryRead(read)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: SPACING.md, marginHorizontal: -SPACING.lg },
});
