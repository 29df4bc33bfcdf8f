/*
 * Takes a phone number and password, checks them locally and passes them to the session's login.
 * The button and the password field's submit share one handler, which either shows a warning and
 * stops, or starts the request and reports its outcome in a toast. A ref blocks a second request
 * while one runs, and separate state drives the button's busy look. The screen does no navigation
 * itself after a successful sign-in.
 */
import { startTransition, useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { Card } from '@/components/ui/Card';
import { LoginBackdrop } from '@/features/shell/LoginBackdrop';
import { LoginFooter, LoginHeader } from '@/features/shell/LoginBranding';
import { PasswordField, PhoneField } from '@/features/shell/LoginFields';
import { PHONE_PREFIX, editPhoneInput, loginFormWarning } from '@/features/shell/loginForm';
import { SignInButton } from '@/features/shell/SignInButton';
import { signInFailureText } from '@/features/shell/signInFailure';
import { useTexts } from '@/lib/language';
import Toast from '@/components/ui/Toast';
import { useToast } from '@/components/ui/useToast';
import { BORDER_RADIUS, COLORS, FONT_SIZES, SHADOWS, SPACING } from '@/constants/theme';
import { useAuth } from '@/context/session';

const TOAST_DURATION_MS = 3500;

export default function LoginScreen() {
  const { t } = useTexts();
  const { login } = useAuth();
  // The field starts with the prefix already in it, and later edits pass through editPhoneInput.
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const { toast, show: showToast, hide: hideToast } = useToast();
  // State updates land after a render; a second press in the same turn must see the first.
  const inFlight = useRef(false);

  // The edit rule needs both the previous value and the new text, so it runs inside the state
  // updater, where the previous value is current.
  const handlePhoneChange = useCallback(
    (text: string) => setPhone((previous) => editPhoneInput(previous, text)),
    [],
  );

  const handleLogin = useCallback(async () => {
    // Checked before the in-flight guard, so a form with a problem gets its warning even while an
    // earlier request is running, and no request is sent for it.
    const warning = loginFormWarning(phone, password);
    if (warning) {
      showToast(warning, 'warning');
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    // The call is made here and awaited further down, so the request starts before the busy state
    // is set. Spaces around the phone number are dropped; the password goes exactly as typed,
    // since a space may belong to it.
    const signingIn = login(phone.trim(), password);
    // Drawn once the request is on its way: a slow phone spends no round trip on the spinner.
    startTransition(() => setBusy(true));
    try {
      await signingIn;
      showToast(t('shell.login.success'), 'success');
    } catch (error) {
      showToast(signInFailureText(error), 'error');
    } finally {
      // Runs after success and failure alike, so the form can be sent again. Should the request
      // settle before the transition has rendered, the updates still apply in the order they were
      // queued, true and then false, and the button does not stay busy.
      inFlight.current = false;
      setBusy(false);
    }
  }, [login, phone, password, showToast, t]);

  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen}>
      <LoginBackdrop />
      <Toast {...toast} duration={TOAST_DURATION_MS} onHide={hideToast} />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoginHeader />
        <Card style={styles.card}>
          <PhoneField value={phone} onChangeText={handlePhoneChange} />
          <PasswordField value={password} onChangeText={setPassword} onSubmit={handleLogin} />
          <SignInButton busy={busy} onPress={handleLogin} />
          <Text style={styles.help}>{t('shell.login.help')}</Text>
        </Card>
        <LoginFooter />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  // The darker primary: the white texts on it read at 4.5:1.
  screen: { flex: 1, backgroundColor: COLORS.primaryDark, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.xxxl,
  },
  card: {
    borderRadius: BORDER_RADIUS.xxl,
    padding: SPACING.xxl,
    ...SHADOWS.large,
  },
  help: {
    marginTop: SPACING.lg,
    textAlign: 'center',
    fontSize: FONT_SIZES.sm,
    color: COLORS.textSecondary,
  },
});
