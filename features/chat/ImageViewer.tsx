import { Image, Modal, StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/ui/IconButton';
import { useTexts } from '@/lib/language';
import { COLORS, SPACING } from '@/constants/theme';

import { useImageAddressQuery } from './queries';

/**
 * A chat image full-size over a dimmed screen, inside the app: its address carries the access
 * token, which must not reach a browser's address bar or history.
 */
export default function ImageViewer({
  url,
  onClose,
}: {
  /** The attachment's address as the message gives it; null while no image is opened. */
  url: string | null;
  onClose: () => void;
}) {
  const { t } = useTexts();
  // Addressed anew as it opens: the thumbnail's token may have been refreshed away since.
  const { data: uri } = useImageAddressQuery(url ?? undefined);
  return (
    <Modal
      visible={url !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('chat.imageViewer.name')}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        {url && uri ? (
          <Image
            source={{ uri }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={t('chat.imageViewer.name')}
          />
        ) : null}
        <IconButton
          label={t('common.close')}
          icon="close"
          size={28}
          color={COLORS.textWhite}
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  image: { width: '100%', height: '100%' },
  // The whole disc is the target (48 points): over a photo there is no edge to aim for.
  close: {
    position: 'absolute',
    top: SPACING.xl - 2,
    right: SPACING.lg - 2,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
});
