/*
 * Builds the phone and password inputs of the sign-in form on one shared frame. The frame owns the
 * focus state and hands each input its common props through a render function, so focusing the
 * input restyles the frame around it. The typed values stay with the caller: both fields are
 * controlled and report each edit through onChangeText. Only the password's visibility is kept
 * here.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
} from '@/constants/theme';

import { caretAfterText } from './caret';
import { COMPLETE_PHONE_LENGTH, isPhoneComplete } from './loginForm';

/** What both inputs share: the look, no capitals or corrections, and the focus tracking. */
type SharedInputProps = Pick<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'autoCapitalize' | 'autoCorrect' | 'onFocus' | 'onBlur'
>;

/** A labelled field of the sign-in form: its glyph and border follow the focus. */
function LoginField({
  label,
  icon,
  complete = false,
  children,
}: {
  label: string;
  icon: IconName;
  complete?: boolean;
  /**
   * Called on each render with the shared props; the input has to spread them, or the frame never
   * learns about focus.
   */
  children: (input: SharedInputProps) => ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  // Later styles win: a complete field that has focus takes the success border but keeps the
  // focused background, and its leading glyph still shows the primary colour.
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.field, focused && styles.focused, complete && styles.complete]}>
        <Icon
          aria-hidden
          name={icon}
          size={20}
          color={focused ? COLORS.primary : COLORS.textSecondary}
        />
        {children({
          style: styles.input,
          placeholderTextColor: readableShade(COLORS.textLight),
          autoCapitalize: 'none',
          autoCorrect: false,
          onFocus: () => setFocused(true),
          onBlur: () => setFocused(false),
        })}
      </View>
    </>
  );
}

/** The phone field: formatted by the caller as typed; marked once the number is complete. */
export function PhoneField({
  value,
  onChangeText,
}: {
  /**
   * The text as displayed, formatting included, since both the completeness check and the length
   * limit work on it.
   */
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { t } = useTexts();
  // Derived from the value on each render rather than stored, so the border and the check mark
  // disappear as soon as an edit makes the number incomplete.
  const complete = isPhoneComplete(value);
  const field = useRef<TextInputInstance>(null);
  return (
    <LoginField label={t('shell.login.phoneLabel')} icon="call-outline" complete={complete}>
      {(input) => (
        <>
          <TextInput
            ref={field}
            accessibilityLabel={t('shell.login.phoneLabel')}
            {...input}
            onFocus={(event) => {
              // This handler comes after the spread and therefore replaces the shared onFocus;
              // without this call the frame would not show focus. The shared onBlur is not
              // overridden and needs no such forwarding.
              input.onFocus?.(event);
              caretAfterText(field.current);
            }}
            value={value}
            onChangeText={onChangeText}
            placeholder={t('shell.login.phonePlaceholder')}
            keyboardType="phone-pad"
            maxLength={COMPLETE_PHONE_LENGTH}
          />
          {complete ? (
            <Icon aria-hidden name="checkmark-circle" size={20} color={COLORS.success} />
          ) : null}
        </>
      )}
    </LoginField>
  );
}

/** The password field, masked until its toggle shows the text. */
export function PasswordField({
  value,
  onChangeText,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs when the keyboard's submit key is pressed; the password is not checked here first, so an
   * empty one reaches the caller too.
   */
  onSubmit: () => void;
}) {
  const { t } = useTexts();
  // Starts masked on every mount, and lives apart from the value, so toggling leaves the typed
  // text alone.
  const [visible, setVisible] = useState(false);
  return (
    <LoginField label={t('shell.login.passwordLabel')} icon="lock-closed-outline">
      {(input) => (
        <>
          <TextInput
            accessibilityLabel={t('shell.login.passwordLabel')}
            {...input}
            value={value}
            onChangeText={onChangeText}
            placeholder={t('shell.login.passwordPlaceholder')}
            secureTextEntry={!visible}
            onSubmitEditing={onSubmit}
          />
          <IconButton
            label={visible ? t('shell.login.hidePassword') : t('shell.login.showPassword')}
            icon={visible ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={COLORS.textSecondary}
            onPress={() => setVisible((shown) => !shown)}
            style={styles.toggle}
          />
        </>
      )}
    </LoginField>
  );
}

/**
 * The field's 52 minimum less two 1.5 borders leaves 49, so the 44-high toggle fits without making
 * the password field taller than the phone field.
 */
const styles = StyleSheet.create({
  label: {
    marginBottom: SPACING.sm,
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginBottom: SPACING.lg,
    paddingHorizontal: SPACING.md,
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.backgroundSecondary,
  },
  focused: { borderColor: COLORS.primary, backgroundColor: COLORS.cardBg },
  complete: { borderColor: COLORS.success },
  // A 44-point target whose glyph keeps its place at the field's inner edge.
  toggle: {
    width: 44,
    height: 44,
    marginRight: -SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Without `minWidth: 0` a field's text would push the glyph after it out of the field.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: FONT_SIZES.md,
    color: COLORS.text,
  },
});
