/*
 * Plays a set of looping and one-shot animations on mount and reports the end through a timer that
 * does not depend on them. The animated values and the random dots are created once and kept in
 * state, so a rerender neither restarts the motion nor moves the dots. One effect starts the
 * animations and the timer together, and its cleanup stops both. Rendering only binds those values
 * to opacity and transform styles.
 */
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import AppLogo from '@/components/shell/AppLogo';
import { useTexts } from '@/components/ui/language';
import { PRODUCT_WEBSITE } from '@/constants/config';
import { COLORS, FONT_WEIGHTS } from '@/constants/theme';

/**
 * The text starts to fade in at 600 ms and takes 500 ms, so it is fully visible from 1100 ms and
 * stays so for about 1400 ms before the timer fires.
 */
const SPLASH_DURATION_MS = 2500;

const BACKGROUND = ['#0F0B2E', '#1E1B4B', '#2A1F6B'] as const;
const VIOLET = COLORS.primary;
const LIGHT_VIOLET = '#A78BFA';
const DOT_COUNT = 15;

/**
 * Sizes must stay distinct because they serve as React keys. A ring grows from 0.8 to 2 times its
 * size, so the first goes from 160 to 400 and spreads past the 220 box around the logo, which does
 * not clip it.
 */
const RINGS = [
  { size: 200, delay: 0, opacity: 0.6 },
  { size: 180, delay: 600, opacity: 0.4 },
  { size: 160, delay: 1200, opacity: 0.2 },
] as const;

interface Dot {
  left: `${number}%`;
  top: `${number}%`;
  size: number;
  opacity: number;
}

/**
 * Positions run from 0% up to just under 100%, sizes from 4 to under 10 and opacities from 0.1 to
 * under 0.4. A draw of 0.5 gives 50%, 7 and 0.25. Dots near the right or bottom edge are cut off
 * by the container's hidden overflow.
 */
function scatterDots(): Dot[] {
  return Array.from({ length: DOT_COUNT }, () => ({
    left: `${Math.random() * 100}%`,
    top: `${Math.random() * 100}%`,
    size: 4 + Math.random() * 6,
    opacity: 0.1 + Math.random() * 0.3,
  }));
}

/**
 * The native driver supports opacity and transforms but not layout properties such as width, so
 * values passed here can only feed styles of those kinds. A duration of 0 serves as an instant
 * jump back between loop rounds.
 */
function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing = Easing.inOut(Easing.ease),
) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
}

interface SplashScreenProps {
  onFinish?: () => void;
}

/** The animated brand screen shown at every start; calls `onFinish` once after 2500 ms. */
export default function SplashScreen({ onFinish }: SplashScreenProps) {
  const { t } = useTexts();
  const { width } = useWindowDimensions();
  const [dots] = useState(scatterDots);
  // The logo has separate values for its entrance and its pulse, multiplied when rendered, because
  // starting an animation on a value stops the one already running on it. Once the entrance has
  // settled at 1, a pulse of 1.05 gives a scale of 1.05.
  const [values] = useState(() => ({
    logoScale: new Animated.Value(0.3),
    logoOpacity: new Animated.Value(0),
    textOpacity: new Animated.Value(0),
    textOffset: new Animated.Value(30),
    pulse: new Animated.Value(1),
    ringScales: RINGS.map(() => new Animated.Value(0.8)),
    ringOpacities: RINGS.map((ring) => new Animated.Value(ring.opacity)),
    loadingOffset: new Animated.Value(-width),
  }));
  // Effect events read the latest props without being effect dependencies, so a parent that passes
  // a new callback on each render does not restart the timer, and the newest callback is the one
  // called.
  const finish = useEffectEvent(() => onFinish?.());
  // Read once when the effect starts; a later change of window width leaves the running band
  // animation as it is.
  const bandTravel = useEffectEvent(() => width);

  useEffect(() => {
    const travel = bandTravel();
    // These all start together, and the staggering comes from the delays inside them. A ring's
    // delay is part of its loop and so repeats: the rounds last 2000, 2600 and 3200 ms. The
    // loading band crosses far more than its 120-wide bar: at a window width of 400 it moves 800
    // in 2000 ms and is visible for about 420 ms of that, from -48 to 120.
    const animations = [
      ...RINGS.map((ring, index) =>
        Animated.loop(
          Animated.sequence([
            Animated.delay(ring.delay),
            Animated.parallel([
              timing(values.ringScales[index], 2, 2000, Easing.out(Easing.ease)),
              timing(values.ringOpacities[index], 0, 2000, Easing.out(Easing.ease)),
            ]),
            Animated.parallel([
              timing(values.ringScales[index], 0.8, 0),
              timing(values.ringOpacities[index], 0.6, 0),
            ]),
          ]),
        ),
      ),
      Animated.sequence([
        Animated.delay(200),
        Animated.parallel([
          Animated.spring(values.logoScale, {
            toValue: 1,
            friction: 4,
            tension: 40,
            useNativeDriver: true,
          }),
          timing(values.logoOpacity, 1, 600),
        ]),
      ]),
      Animated.sequence([
        Animated.delay(600),
        Animated.parallel([
          timing(values.textOpacity, 1, 500),
          Animated.spring(values.textOffset, {
            toValue: 0,
            friction: 6,
            tension: 40,
            useNativeDriver: true,
          }),
        ]),
      ]),
      Animated.loop(
        Animated.sequence([timing(values.pulse, 1.05, 1500), timing(values.pulse, 1, 1500)]),
      ),
      Animated.loop(
        Animated.sequence([
          timing(values.loadingOffset, travel, 2000, Easing.linear),
          timing(values.loadingOffset, -travel, 0),
          Animated.delay(1000),
        ]),
      ),
    ];
    animations.forEach((animation) => animation.start());

    const timer = setTimeout(() => finish(), SPLASH_DURATION_MS);
    // Unmounting before the timer fires cancels it, so onFinish is not called for a splash that
    // has already gone. Stopping the animations matters because the loops have no end of their
    // own.
    return () => {
      clearTimeout(timer);
      animations.forEach((animation) => animation.stop());
    };
  }, [values]);

  return (
    <View style={styles.container} accessibilityLabel="Talvix">
      {/* Edge-to-edge: the bar is always translucent over the gradient. */}
      <StatusBar style="light" />
      <LinearGradient
        colors={BACKGROUND}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />

      {dots.map((dot, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            {
              left: dot.left,
              top: dot.top,
              width: dot.size,
              height: dot.size,
              borderRadius: dot.size / 2,
              opacity: dot.opacity,
            },
          ]}
        />
      ))}

      <View style={styles.center}>
        {RINGS.map((ring, index) => (
          <Animated.View
            key={ring.size}
            style={[
              styles.ring,
              {
                width: ring.size,
                height: ring.size,
                borderRadius: ring.size / 2,
                opacity: values.ringOpacities[index],
                transform: [{ scale: values.ringScales[index] }],
              },
            ]}
          />
        ))}

        <Animated.View
          style={{
            opacity: values.logoOpacity,
            transform: [{ scale: Animated.multiply(values.logoScale, values.pulse) }],
          }}
        >
          <View style={[styles.glow, styles.glowOuter]} />
          <View style={[styles.glow, styles.glowInner]} />
          <AppLogo size={100} />
        </Animated.View>
      </View>

      <Animated.View
        style={[
          styles.brand,
          { opacity: values.textOpacity, transform: [{ translateY: values.textOffset }] },
        ]}
      >
        <Text style={styles.brandWord}>
          <Text style={styles.brandLight}>Tal</Text>
          <Text style={styles.brandBold}>vix</Text>
        </Text>
        <Text style={styles.tagline}>{t('shell.splash.tagline').toUpperCase()}</Text>
        <View style={styles.websiteRow}>
          <View style={styles.smallDot} />
          <Text style={styles.website}>{PRODUCT_WEBSITE.replace(/^https?:\/\//, '')}</Text>
          <View style={styles.smallDot} />
        </View>
      </Animated.View>

      <Animated.View style={[styles.bottom, { opacity: values.textOpacity }]}>
        <LinearGradient
          colors={['transparent', COLORS.info, VIOLET, COLORS.info, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.line}
        />
        <View style={styles.loadingBar}>
          <Animated.View
            style={[styles.loadingBand, { transform: [{ translateX: values.loadingOffset }] }]}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The glow offsets centre each circle on the logo of size 100: (150 - 100) / 2 gives -25 and (124
 * - 100) / 2 gives -12.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dot: { position: 'absolute', backgroundColor: LIGHT_VIOLET },
  center: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1.5, borderColor: VIOLET },
  glow: { position: 'absolute', alignSelf: 'center', backgroundColor: VIOLET },
  glowOuter: { width: 150, height: 150, borderRadius: 75, top: -25, left: -25, opacity: 0.15 },
  glowInner: { width: 124, height: 124, borderRadius: 62, top: -12, left: -12, opacity: 0.25 },
  brand: { marginTop: 28, alignItems: 'center' },
  brandWord: { fontSize: 44, color: COLORS.textWhite, letterSpacing: 1 },
  brandLight: { fontWeight: '300' },
  brandBold: { fontWeight: FONT_WEIGHTS.bold, color: LIGHT_VIOLET },
  tagline: {
    marginTop: 8,
    fontSize: 12,
    letterSpacing: 4,
    color: 'rgba(255, 255, 255, 0.7)',
  },
  websiteRow: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: VIOLET },
  website: { fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' },
  bottom: { position: 'absolute', bottom: 56, left: 0, right: 0, alignItems: 'center' },
  line: { width: '60%', height: 1, marginBottom: 16 },
  loadingBar: {
    width: 120,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  loadingBand: { width: 48, height: 3, borderRadius: 2, backgroundColor: VIOLET },
});
