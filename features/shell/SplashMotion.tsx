import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { Spring } from '@/components/ui/springFrames';

import { BAND, LOGO, PULSE, RING, RINGS, SPLASH_FADE_MS, TEXT } from './splashTimeline';

// The splash's motion on the phone: every value runs on the native driver, so the JS thread and
// React stay idle while it plays.

function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing = Easing.inOut(Easing.ease),
) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
}

const spring = (value: Animated.Value, toValue: number, { friction, tension }: Spring) =>
  Animated.spring(value, { toValue, friction, tension, useNativeDriver: true });

/** Starts the animation when first shown and stops it when the view leaves the screen. */
function usePlaying(animation: Animated.CompositeAnimation) {
  useEffect(() => {
    animation.start();
    return () => animation.stop();
  }, [animation]);
}

interface Motion {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface GradientProps {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  /** The drawn size, which the web needs for the gradient's angle. */
  size: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
}

export function SplashGradient({ colors, start, end, style }: GradientProps) {
  return <LinearGradient colors={colors} start={start} end={end} style={style} />;
}

export function SplashRing({ ring, style }: Motion & { ring: (typeof RINGS)[number] }) {
  const [{ scale, opacity, loop }] = useState(() => {
    const values = {
      scale: new Animated.Value(RING.fromScale),
      opacity: new Animated.Value(ring.opacity),
    };
    const grow = Easing.out(Easing.ease);
    return {
      ...values,
      loop: Animated.loop(
        Animated.sequence([
          Animated.delay(ring.delay),
          Animated.parallel([
            timing(values.scale, RING.toScale, RING.growMs, grow),
            timing(values.opacity, 0, RING.growMs, grow),
          ]),
          Animated.parallel([
            timing(values.scale, RING.fromScale, 0),
            timing(values.opacity, RING.loopOpacity, 0),
          ]),
        ]),
      ),
    };
  });
  usePlaying(loop);
  return <Animated.View style={[style, { opacity, transform: [{ scale }] }]} />;
}

/** The logo's entrance (a spring and a fade after a short delay) times its endless pulse. */
export function LogoMotion({ style, children }: Motion) {
  const [{ scale, opacity, pulse, motion }] = useState(() => {
    const values = {
      scale: new Animated.Value(LOGO.fromScale),
      opacity: new Animated.Value(0),
      pulse: new Animated.Value(1),
    };
    return {
      ...values,
      motion: Animated.parallel([
        Animated.sequence([
          Animated.delay(LOGO.delay),
          Animated.parallel([
            spring(values.scale, 1, LOGO.spring),
            timing(values.opacity, 1, LOGO.fadeMs),
          ]),
        ]),
        Animated.loop(
          Animated.sequence([
            timing(values.pulse, PULSE.scale, PULSE.halfMs),
            timing(values.pulse, 1, PULSE.halfMs),
          ]),
        ),
      ]),
    };
  });
  usePlaying(motion);
  return (
    <Animated.View
      style={[style, { opacity, transform: [{ scale: Animated.multiply(scale, pulse) }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** The text's entrance: a fade, and with `lift` a spring up from below. */
export function TextEntrance({ style, children, lift = false }: Motion & { lift?: boolean }) {
  const [{ opacity, offset, entrance }] = useState(() => {
    const values = { opacity: new Animated.Value(0), offset: new Animated.Value(TEXT.fromOffset) };
    return {
      ...values,
      entrance: Animated.sequence([
        Animated.delay(TEXT.delay),
        Animated.parallel([
          timing(values.opacity, 1, TEXT.fadeMs),
          spring(values.offset, 0, TEXT.spring),
        ]),
      ]),
    };
  });
  usePlaying(entrance);
  return (
    <Animated.View style={[style, { opacity }, lift && { transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}

/** The band sliding through the loading bar, from minus to plus `travel`, then a pause. */
export function LoadingBand({ style, travel }: Motion & { travel: number }) {
  const [{ offset, loop }] = useState(() => {
    const value = new Animated.Value(-travel);
    return {
      offset: value,
      loop: Animated.loop(
        Animated.sequence([
          timing(value, travel, BAND.travelMs, Easing.linear),
          timing(value, -travel, 0),
          Animated.delay(BAND.pauseMs),
        ]),
      ),
    };
  });
  usePlaying(loop);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]} />;
}

export interface SplashFadeHandle {
  /** Fades the splash out; `onFaded` is called once it is transparent. */
  fadeOut: () => void;
}

export function SplashFade({
  ref,
  style,
  children,
  onFaded,
}: Motion & { ref: Ref<SplashFadeHandle>; onFaded: () => void }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useImperativeHandle(
    ref,
    () => ({
      fadeOut: () =>
        timing(opacity, 0, SPLASH_FADE_MS).start(({ finished }) => finished && onFaded()),
    }),
    [opacity, onFaded],
  );
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
