import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { animated, easedInOut, faded, lifted, sprung } from './cssAnimation';
import type { ToastMotionProps } from './ToastMotion';
import { ENTER_FADE_MS, ENTER_SPRING, HIDDEN_OFFSET, LEAVE_MS } from './toastTimeline';

// In the browser Animated would compute each frame on the JS thread, and a toast often shows just
// as the next screen draws (the sign-in's): CSS plays the same curves on the compositor.

const styles = StyleSheet.create({
  entering: animated([
    { keyframes: easedInOut(faded, 0, 1), durationMs: ENTER_FADE_MS },
    sprung(lifted, HIDDEN_OFFSET, 0, ENTER_SPRING),
  ]),
  leaving: animated([
    { keyframes: easedInOut(faded, 1, 0), durationMs: LEAVE_MS },
    { keyframes: easedInOut(lifted, 0, HIDDEN_OFFSET), durationMs: LEAVE_MS },
  ]),
});

export function ToastMotion({ shownForMs, onLeft, style, children }: ToastMotionProps) {
  const [leaving, setLeaving] = useState(false);
  const notifyLeft = useEffectEvent(() => onLeft());
  const shownFor = useEffectEvent(() => shownForMs);

  useEffect(() => {
    const shown = setTimeout(() => setLeaving(true), shownFor());
    const left = setTimeout(() => notifyLeft(), shownFor() + LEAVE_MS);
    return () => {
      clearTimeout(shown);
      clearTimeout(left);
    };
  }, []);

  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[style, leaving ? styles.leaving : styles.entering]}
    >
      {children}
    </View>
  );
}
