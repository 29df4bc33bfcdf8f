import { StyleSheet, View } from 'react-native';

import { ErrorState } from '@/components/ui/ErrorState';
import { useTexts } from '@/lib/language';
import { COLORS } from '@/constants/theme';

/**
 * The app's own start view when the session check got no answer: the stored session waits, and
 * the check runs again on reconnect or on "Qayta urinish". Only a refusal leads to sign-in.
 */
export function StartUnanswered({ checking, onRetry }: { checking: boolean; onRetry: () => void }) {
  const { t } = useTexts();
  return (
    <View style={styles.cover} testID="start-unanswered">
      <ErrorState
        title={t('common.errors.connection')}
        icon="cloud-offline-outline"
        actionLabel={t('common.retry')}
        busy={checking}
        onAction={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.background },
});
