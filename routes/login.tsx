import { Ionicons } from '@expo/vector-icons';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import Toast from '@/components/ui/Toast';
import { useToast } from '@/components/ui/useToast';
import AppLogo from '@/components/shell/AppLogo';
import { errorSummary } from '@/services/errorSummary';
import {
  COMPLETE_PHONE_LENGTH,
  PHONE_PREFIX,
  formatPhoneInput,
  isPhoneComplete,
  loginErrorText,
  loginFormWarning,
} from '@/components/shell/loginForm';
import { PRODUCT_WEBSITE } from '@/constants/config';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';
import { useAuth } from '@/context/AuthContext';

const TOAST_DURATION_MS = 3500;

export default function LoginScreen() {
  const { login } = useAuth();
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const { toast, show: showToast, hide: hideToast } = useToast();
  // State updates land after a render; a second press in the same turn must see the first.
  const inFlight = useRef(false);

  const handlePhoneChange = useCallback((text: string) => setPhone(formatPhoneInput(text)), []);

  const handleLogin = useCallback(async () => {
    const warning = loginFormWarning(phone, password);
    if (warning) {
      showToast(warning, 'warning');
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await login(phone.trim(), password);
      showToast('Muvaffaqiyatli kirdingiz!', 'success');
    } catch (error) {
      console.error('Login error:', errorSummary(error));
      showToast(loginErrorText(error), 'error');
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [login, phone, password, showToast]);

  const phoneComplete = isPhoneComplete(phone);

  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen}>
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleMiddle]} />
      <View style={[styles.circle, styles.circleBottom]} />

      <Toast
        visible={toast.visible}
        message={toast.message}
        type={toast.type}
        duration={TOAST_DURATION_MS}
        onHide={hideToast}
      />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <AppLogo size={88} />
          <Text accessibilityRole="header" style={styles.title}>
            Xush kelibsiz! 👋
          </Text>
          <Text style={styles.subtitle}>O&apos;quvchi paneliga kirish</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>Telefon raqam</Text>
          <View
            style={[
              styles.field,
              phoneFocused && styles.fieldFocused,
              phoneComplete && styles.fieldComplete,
            ]}
          >
            <Ionicons
              aria-hidden
              name="call-outline"
              size={20}
              color={phoneFocused ? COLORS.primary : COLORS.textSecondary}
            />
            <TextInput
              accessibilityLabel="Telefon raqam"
              style={styles.input}
              value={phone}
              onChangeText={handlePhoneChange}
              placeholder="+998 XX XXX XX XX"
              placeholderTextColor={COLORS.textLight}
              keyboardType="phone-pad"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={COMPLETE_PHONE_LENGTH}
              onFocus={() => setPhoneFocused(true)}
              onBlur={() => setPhoneFocused(false)}
            />
            {phoneComplete ? (
              <Ionicons aria-hidden name="checkmark-circle" size={20} color={COLORS.success} />
            ) : null}
          </View>

          <Text style={styles.label}>Parol</Text>
          <View style={[styles.field, passwordFocused && styles.fieldFocused]}>
            <Ionicons
              aria-hidden
              name="lock-closed-outline"
              size={20}
              color={passwordFocused ? COLORS.primary : COLORS.textSecondary}
            />
            <TextInput
              accessibilityLabel="Parol"
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder="Parolingizni kiriting"
              placeholderTextColor={COLORS.textLight}
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              onFocus={() => setPasswordFocused(true)}
              onBlur={() => setPasswordFocused(false)}
              onSubmitEditing={handleLogin}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={passwordVisible ? 'Parolni yashirish' : "Parolni ko'rsatish"}
              hitSlop={8}
              onPress={() => setPasswordVisible((visible) => !visible)}
            >
              <Ionicons
                aria-hidden
                name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={COLORS.textSecondary}
              />
            </Pressable>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kirish"
            aria-busy={busy}
            disabled={busy}
            onPress={handleLogin}
            style={[styles.button, busy && styles.buttonBusy]}
          >
            {busy ? (
              <>
                <ActivityIndicator size="small" color={COLORS.textWhite} />
                <Text style={styles.buttonText}>Kirish...</Text>
              </>
            ) : (
              <>
                <Text style={styles.buttonText}>Kirish</Text>
                <Ionicons aria-hidden name="arrow-forward" size={20} color={COLORS.textWhite} />
              </>
            )}
          </Pressable>

          <Text style={styles.help}>
            Agar parolingizni unutgan bo&apos;lsangiz, o&apos;quv markazi bilan bog&apos;laning
          </Text>
        </View>

        <View style={styles.footer}>
          <View style={styles.secureBadge}>
            <Ionicons
              aria-hidden
              name="shield-checkmark-outline"
              size={16}
              color={COLORS.success}
            />
            <Text style={styles.secureText}>Xavfsiz ulanish</Text>
          </View>
          <Text style={styles.website}>{PRODUCT_WEBSITE.replace(/^https?:\/\//, '')}</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.primary, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    borderRadius: 9999,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  circleTop: { width: 320, height: 320, top: -120, right: -100 },
  circleMiddle: { width: 220, height: 220, top: 260, left: -110 },
  circleBottom: { width: 280, height: 280, bottom: -120, right: -60 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.xxxl,
  },
  header: { alignItems: 'center', marginBottom: SPACING.xxl },
  title: {
    marginTop: SPACING.lg,
    fontSize: FONT_SIZES.xxl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.textWhite,
  },
  subtitle: { marginTop: SPACING.xs, fontSize: FONT_SIZES.md, color: 'rgba(255, 255, 255, 0.85)' },
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.xxl,
    padding: SPACING.xxl,
    ...SHADOWS.large,
  },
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
  fieldFocused: { borderColor: COLORS.primary, backgroundColor: COLORS.cardBg },
  fieldComplete: { borderColor: COLORS.success },
  input: { flex: 1, alignSelf: 'stretch', fontSize: FONT_SIZES.md, color: COLORS.text },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    minHeight: 52,
    paddingVertical: SPACING.sm,
    marginTop: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primary,
    ...SHADOWS.medium,
  },
  buttonBusy: { backgroundColor: COLORS.primaryLight },
  buttonText: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  help: {
    marginTop: SPACING.lg,
    textAlign: 'center',
    fontSize: FONT_SIZES.sm,
    color: COLORS.textSecondary,
  },
  footer: { alignItems: 'center', marginTop: SPACING.xxl },
  secureBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.cardBg,
  },
  secureText: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.success },
  website: { marginTop: SPACING.sm, fontSize: FONT_SIZES.sm, color: 'rgba(255, 255, 255, 0.8)' },
});
