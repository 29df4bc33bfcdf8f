import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

const DURATION_MS = 500;
const RISE = 30;

/** Fades its content in while sliding it up from below, once, when it first shows. */
export function FadeInUp({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(RISE));
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DURATION_MS, useNativeDriver: true }),
      Animated.timing(translateY, { toValue: 0, duration: DURATION_MS, useNativeDriver: true }),
    ]).start();
  }, [opacity, translateY]);
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}
