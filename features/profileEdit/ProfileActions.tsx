import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
  readableShade,
  FADED_OPACITY,
} from '@/constants/theme';

interface Props {
  saving: boolean;
  onSave: () => void;
  /** Shown only while a new image is chosen. */
  onCancelNewImage: (() => void) | null;
}

/** Save (locked while a save runs) and, with a new image chosen, the way to drop it. */
export function ProfileActions({ saving, onSave, onCancelNewImage }: Props) {
  const { t } = useTexts();
  const saveText = saving ? t('account.profileEdit.saving') : t('account.profileEdit.save');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saveText}
        aria-busy={saving}
        disabled={saving}
        onPress={onSave}
        style={({ pressed }) => [styles.saveButton, (pressed || saving) && styles.dimmed]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={COLORS.textWhite} />
        ) : (
          <Icon aria-hidden name="checkmark-circle" size={22} color={COLORS.textWhite} />
        )}
        <Text style={styles.saveText}>{saveText}</Text>
      </Pressable>

      {onCancelNewImage ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.profileEdit.cancelNewImage')}
          onPress={onCancelNewImage}
          style={styles.cancelImage}
        >
          <Icon aria-hidden name="close-circle" size={20} color={STATE_COLORS.red.color} />
          <Text style={styles.cancelImageText}>{t('account.profileEdit.cancelNewImage')}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.xxl,
    paddingVertical: SPACING.lg,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.primaryDark,
    ...SHADOWS.medium,
  },
  dimmed: { opacity: FADED_OPACITY },
  saveText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  cancelImage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    padding: SPACING.md,
  },
  cancelImageText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: readableShade(STATE_COLORS.red.color),
  },
});
