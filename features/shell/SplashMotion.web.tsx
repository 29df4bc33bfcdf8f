import { useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  animated,
  css,
  easedInOut,
  faded,
  lifted,
  percent,
  scaled,
  sprung,
} from '@/components/ui/cssAnimation';
import { EASE_IN, EASE_OUT } from '@/components/ui/springFrames';

import type { GradientProps } from './SplashMotion';
import { ringCycle } from './splashKeyframes';
import { BAND, LOGO, PULSE, RING, RINGS, SPLASH_FADE_MS, TEXT } from './splashTimeline';

// The splash's views in the browser, each playing its keyframes (the kit's cssAnimation builds
// them; the rings' cycle is in splashKeyframes).

// The first cycle starts from the ring's own opacity, every later one from the loop's.
const ringStyles = RINGS.map((ring) => {
  const cycleMs = ring.delay + RING.growMs;
  return animated([
    { keyframes: ringCycle(ring, ring.opacity), durationMs: cycleMs, fill: 'none' },
    {
      keyframes: ringCycle(ring, RING.loopOpacity),
      durationMs: cycleMs,
      delayMs: cycleMs,
      iterations: 'infinite',
      fill: 'none',
    },
  ]);
});

const logoSpring = sprung(scaled, LOGO.fromScale, 1, LOGO.spring);
const textSpring = sprung(lifted, TEXT.fromOffset, 0, TEXT.spring);
const textFade = {
  keyframes: easedInOut(faded, 0, 1),
  durationMs: TEXT.fadeMs,
  delayMs: TEXT.delay,
};

const styles = StyleSheet.create({
  logo: animated([
    { ...logoSpring, delayMs: LOGO.delay },
    { keyframes: easedInOut(faded, 0, 1), durationMs: LOGO.fadeMs, delayMs: LOGO.delay },
  ]),
  pulse: animated([
    {
      keyframes: {
        ...easedInOut(scaled, 1, PULSE.scale, 0, 0.5),
        ...easedInOut(scaled, PULSE.scale, 1, 0.5, 1),
      },
      durationMs: 2 * PULSE.halfMs,
      iterations: 'infinite',
    },
  ]),
  text: animated([textFade]),
  liftedText: animated([textFade, { ...textSpring, delayMs: TEXT.delay }]),
  ring0: ringStyles[0],
  ring1: ringStyles[1],
  ring2: ringStyles[2],
});
const RING_STYLES = [styles.ring0, styles.ring1, styles.ring2];

interface Motion {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The gradient as a CSS background at the angle expo-linear-gradient gives it for this size, drawn
 * at once: that view measures itself first and draws again.
 */
export function SplashGradient({ colors, start, end, size, style }: GradientProps) {
  const radians = Math.atan2((end.y - start.y) * size.height, (end.x - start.x) * size.width);
  const angle = 90 + (radians * 180) / Math.PI;
  const backgroundImage = `linear-gradient(${angle}deg, ${colors.join(', ')})`;
  return <View style={[style, { backgroundImage } as ViewStyle]} />;
}

export function SplashRing({ ring, style }: Motion & { ring: (typeof RINGS)[number] }) {
  return <View style={[style, RING_STYLES[RINGS.indexOf(ring)]]} />;
}

/** The logo's entrance and, on a view inside it, its pulse: their scales multiply. */
export function LogoMotion({ style, children }: Motion) {
  return (
    <View style={[style, styles.logo]}>
      <View style={styles.pulse}>{children}</View>
    </View>
  );
}

export function TextEntrance({ style, children, lift = false }: Motion & { lift?: boolean }) {
  return <View style={[style, lift ? styles.liftedText : styles.text]}>{children}</View>;
}

export function LoadingBand({ style, travel }: Motion & { travel: number }) {
  // The travel is the window's width, known once drawn: one rule per width.
  const band = useMemo(() => {
    const cycleMs = BAND.travelMs + BAND.pauseMs;
    const shift = (translateX: number) => css(`translateX(${translateX}px)`);
    return StyleSheet.create({
      band: animated([
        {
          keyframes: {
            '0%': shift(-travel),
            // Back to the start at once, where it waits out the pause.
            [percent(BAND.travelMs / cycleMs)]: {
              ...shift(travel),
              animationTimingFunction: 'step-start',
            },
            '100%': shift(-travel),
          },
          durationMs: cycleMs,
          iterations: 'infinite',
        },
      ]),
    }).band;
  }, [travel]);
  return <View style={[style, band]} />;
}

export interface SplashFadeHandle {
  fadeOut: () => void;
}

/** The root's fade, by the Web Animations API on the element itself; `onFaded` once it ended. */
export function SplashFade({
  ref,
  style,
  children,
  onFaded,
}: Motion & { ref: Ref<SplashFadeHandle>; onFaded: () => void }) {
  // react-native-web draws a View as the element itself.
  const view = useRef<HTMLElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      fadeOut: () => {
        const element = view.current;
        if (!element) return;
        const fade = element.animate(
          [{ opacity: 1, easing: EASE_IN }, { opacity: 0.5, easing: EASE_OUT }, { opacity: 0 }],
          { duration: SPLASH_FADE_MS, fill: 'forwards' },
        );
        fade.finished.then(onFaded, () => {});
      },
    }),
    [onFaded],
  );
  return (
    <View
      ref={(node) => {
        view.current = node as unknown as HTMLElement | null;
      }}
      style={style}
    >
      {children}
    </View>
  );
}
