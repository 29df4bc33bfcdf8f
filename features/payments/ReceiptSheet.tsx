import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useTexts } from '@/lib/language';
import { Sheet } from '@/components/ui/Sheet';
import { SPACING } from '@/constants/theme';

import { getPaymentTypeInfo, type PaymentItem } from './paymentInfo';
import { Receipt } from './Receipt';

interface Props {
  visible: boolean;
  payment: PaymentItem | null;
  onClose: () => void;
}

export default function ReceiptSheet({ visible, payment, onClose }: Props) {
  const { t } = useTexts();
  const kind = payment ? getPaymentTypeInfo(payment) : null;
  return (
    <Sheet
      visible={visible}
      title={t('account.payments.receipt.title')}
      titleIcon="receipt"
      closeLabel={t('common.close')}
      onClose={onClose}
    >
      {payment && kind ? (
        // With large system text the receipt scrolls, and the close button stays on screen.
        <ScrollView focusable style={styles.scroll}>
          <Receipt payment={payment} kind={kind} />
        </ScrollView>
      ) : null}

      <Button label={t('common.close')} onPress={onClose} style={styles.close} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  close: { marginTop: SPACING.lg },
});
