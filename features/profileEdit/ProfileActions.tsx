import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useTexts } from '@/lib/language';
import { SHADOWS, SPACING } from '@/constants/theme';

interface Props {
  saving: boolean;
  onSave: () => void;
  /** Shown only while a new image is chosen. */
  onCancelNewImage: (() => void) | null;
}

/** Save (locked while a save runs) and, with a new image chosen, the way to drop it. */
export function ProfileActions({ saving, onSave, onCancelNewImage }: Props) {
  const { t } = useTexts();
  return (
    <>
      <Button
        label={t('account.profileEdit.save')}
        busy={saving}
        busyLabel={t('account.profileEdit.saving')}
        icon="checkmark-circle"
        iconFirst
        onPress={onSave}
        style={styles.save}
      />
      {onCancelNewImage ? (
        <Button
          variant="danger"
          label={t('account.profileEdit.cancelNewImage')}
          icon="close-circle"
          iconFirst
          onPress={onCancelNewImage}
          style={styles.cancelImage}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: SPACING.xxl, ...SHADOWS.medium },
  cancelImage: { marginTop: SPACING.md },
});
