/*
 * Draws a card with an editable name input and, below it, the phone number in a box that looks
 * like an input but takes no typing. The component is controlled: the name comes from the parent
 * and each edit goes back through `onNameChange`, while the phone number has no way back.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
} from '@/constants/theme';

interface Props {
  /**
   * The text shown in the input, exactly as the parent holds it; nothing is trimmed here.
   */
  name: string;
  /**
   * Receives the whole new text on each edit. The parent must pass it back as `name`, or the input
   * returns to the old value.
   */
  onNameChange: (name: string) => void;
  phoneNumber: string;
}

/** The name field and the phone number, which only a manager can change. */
export function ProfileFields({ name, onNameChange, phoneNumber }: Props) {
  const { t } = useTexts();
  // The phone number is a plain text inside a view, not a disabled input, so it can't take focus
  // for typing. The lock and the note below tell the student why.
  return (
    <Card>
      <View style={styles.labelLine}>
        <Icon aria-hidden name="person-outline" size={16} color={COLORS.textSecondary} />
        <Text style={styles.label}>{t('account.profileEdit.name')}</Text>
      </View>
      <TextInput
        accessibilityLabel={t('account.profileEdit.name')}
        value={name}
        onChangeText={onNameChange}
        placeholder={t('account.profileEdit.namePlaceholder')}
        placeholderTextColor={readableShade(COLORS.textLight)}
        style={styles.input}
      />

      <View style={[styles.labelLine, styles.spaced]}>
        <Icon aria-hidden name="call-outline" size={16} color={COLORS.textSecondary} />
        <Text style={styles.label}>{t('account.profileEdit.phone')}</Text>
      </View>
      <View style={[styles.input, styles.readOnly]}>
        <Text accessibilityLabel={t('account.profileEdit.phone')} style={styles.readOnlyText}>
          {phoneNumber}
        </Text>
        <Icon aria-hidden name="lock-closed" size={16} color={COLORS.textLight} />
      </View>
      <View style={styles.noteLine}>
        <Icon
          aria-hidden
          name="information-circle-outline"
          size={16}
          color={COLORS.textSecondary}
        />
        <Text style={styles.note}>{t('account.profileEdit.phoneNote')}</Text>
      </View>
    </Card>
  );
}

/**
 * `readOnly` is listed after `input` where both apply, so its background wins. Text styles don't
 * pass from a view to the text inside it in React Native, which is why `readOnlyText` sets its own
 * size and colour. `flex: 1` on the note makes it wrap beside its icon.
 */
const styles = StyleSheet.create({
  labelLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    marginBottom: SPACING.sm,
  },
  spaced: { marginTop: SPACING.lg },
  label: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.textSecondary,
  },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.md,
    fontSize: FONT_SIZES.md,
    color: COLORS.text,
    backgroundColor: COLORS.cardBg,
  },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.backgroundSecondary,
  },
  readOnlyText: { fontSize: FONT_SIZES.md, color: readableShade(COLORS.textSecondary) },
  noteLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.xs,
    marginTop: SPACING.sm,
  },
  note: { flex: 1, fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
});
