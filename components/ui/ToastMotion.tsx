import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { ENTER_FADE_MS, ENTER_SPRING, HIDDEN_OFFSET, LEAVE_MS } from './toastTimeline';

export interface ToastMotionProps {
  /** How long the banner stays once drawn; then it leaves, and `onLeft` runs. */
  shownForMs: number;
  onLeft: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The banner's entrance as it is first drawn and its exit, on the native driver. */
export function ToastMotion({ shownForMs, onLeft, style, children }: ToastMotionProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const notifyLeft = useEffectEvent(() => onLeft());
  // The time it was drawn with counts; a later change of the prop does not restart it.
  const shownFor = useEffectEvent(() => shownForMs);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTER_FADE_MS, useNativeDriver: true }),
      Animated.spring(translateY, { toValue: 0, ...ENTER_SPRING, useNativeDriver: true }),
    ]).start();
    const timer = setTimeout(() => {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: LEAVE_MS, useNativeDriver: true }),
        Animated.timing(translateY, {
          toValue: HIDDEN_OFFSET,
          duration: LEAVE_MS,
          useNativeDriver: true,
        }),
      ]).start(() => notifyLeft());
    }, shownFor());
    return () => clearTimeout(timer);
  }, [opacity, translateY]);

  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[style, { opacity, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
