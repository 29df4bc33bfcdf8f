import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/lib/language';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING, readableShade } from '@/constants/theme';

/** How long "Aloqa tiklandi" stays before it fades, and the fade. */
const RESTORED_MS = 2000;
const FADE_MS = 400;

/**
 * One line under the status bar while the device is offline, on every screen, announced to screen
 * readers; on reconnect a short "Aloqa tiklandi" that fades. It takes its own room at the top, so
 * it covers neither the tab bar nor a screen's bottom button.
 */
export function ConnectionBanner({ online }: { online: boolean }) {
  const { t } = useTexts();
  const insets = useSafeAreaInsets();
  const [restored, setRestored] = useState(false);
  const [wasOffline, setWasOffline] = useState(!online);
  const [opacity] = useState(() => new Animated.Value(1));
  // A change of the connection, seen while drawing: offline, and back after having been offline.
  if (!online && !wasOffline) setWasOffline(true);
  if (online && wasOffline) {
    setWasOffline(false);
    setRestored(true);
  }
  if (!online && restored) setRestored(false);

  useEffect(() => {
    if (!restored) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      delay: RESTORED_MS,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) setRestored(false);
    });
    return () => fade.stop();
  }, [restored, opacity]);

  if (online && !restored) return null;
  return (
    <Animated.View
      style={[
        styles.banner,
        { paddingTop: insets.top + SPACING.xs },
        online ? styles.restored : styles.offline,
        online && { opacity },
      ]}
      accessibilityRole={online ? undefined : 'alert'}
      accessibilityLiveRegion={online ? 'polite' : 'assertive'}
      aria-live={online ? 'polite' : 'assertive'}
      testID="connection-banner"
    >
      <Text style={styles.text}>
        {online ? t('shell.connection.restored') : t('shell.connection.offline')}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingBottom: SPACING.xs, paddingHorizontal: SPACING.lg, alignItems: 'center' },
  offline: { backgroundColor: COLORS.text },
  restored: { backgroundColor: readableShade(COLORS.success) },
  text: { color: COLORS.textWhite, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
});
