/*
 * Picks the wording of the empty view, and whether a button follows it, from a single flag;
 * clearing the filter is left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { PrimaryButton } from '@/components/ui/PrimaryButton';

/** An empty history; under a filter it says so and offers to clear it. */
export function PaymentsEmpty({
  filtered,
  onClearFilter,
}: {
  filtered: boolean;
  /**
   * Reachable only while `filtered` is true, because the button is not rendered otherwise.
   */
  onClearFilter: () => void;
}) {
  return (
    <View>
      <EmptyState
        icon="receipt-outline"
        title="To'lovlar topilmadi"
        text={filtered ? "Bu davrda to'lovlar mavjud emas" : "Sizda hali to'lovlar yo'q"}
      />
      {filtered ? (
        <View style={styles.action}>
          <PrimaryButton label="Filterni tozalash" onPress={onClearFilter} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ action: { alignSelf: 'center', minWidth: 200 } });
