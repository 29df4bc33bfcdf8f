import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { useTexts } from '@/lib/language';
import { Button } from '@/components/ui/Button';

/** An empty history; under a filter it says so and offers to clear it. */
export function PaymentsEmpty({
  filtered,
  onClearFilter,
}: {
  filtered: boolean;
  onClearFilter: () => void;
}) {
  const { t } = useTexts();
  return (
    <View>
      <EmptyState
        icon="receipt-outline"
        title={t('account.payments.emptyTitle')}
        text={filtered ? t('account.payments.emptyFiltered') : t('account.payments.emptyAll')}
      />
      {filtered ? (
        <View style={styles.action}>
          <Button label={t('account.payments.clearFilter')} onPress={onClearFilter} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ action: { alignSelf: 'center', minWidth: 200 } });
