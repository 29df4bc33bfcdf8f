/*
 * Draws a gradient over the window at once and mounts the animated content on top only when the
 * start language has been applied. The content owns the finish timer, so the countdown begins at
 * that mount and not when the background first appears. SplashMotion does the moving and
 * splashTimeline supplies the rings and the duration, while this code sets layout, colours and
 * order of drawing. The loading band reports no progress: the timer alone calls `onFinish`, which
 * SplashPhase uses to start the fade.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import AppLogo from '@/features/shell/AppLogo';
import {
  LoadingBand,
  LogoMotion,
  SplashGradient,
  SplashRing,
  TextEntrance,
} from '@/features/shell/SplashMotion';
import { RINGS, SPLASH_DURATION_MS } from '@/features/shell/splashTimeline';
import { useStartLanguageApplied, useTexts } from '@/lib/language';
import { PRODUCT_WEBSITE } from '@/constants/config';
import { COLORS, FONT_WEIGHTS } from '@/constants/theme';

const BACKGROUND = ['#0F0B2E', '#1E1B4B', '#2A1F6B'] as const;
/**
 * Shared by the rings, the glow, the small dots, the loading band and the middle of the bottom
 * line, so a new theme primary recolours them together.
 */
const VIOLET = COLORS.primary;
const LIGHT_VIOLET = '#A78BFA';
const DOT_COUNT = 15;
/** The bottom line's share of the window's width. */
const LINE_WIDTH = 0.6;

/**
 * One background dot, ready to be used as style values.
 */
interface Dot {
  /**
   * Percentages of the splash container, so the dots keep their relative places when the window
   * changes size.
   */
  left: `${number}%`;
  top: `${number}%`;
  /**
   * From 4 up to just under 10. It serves as width and height, and half of it as the radius, which
   * makes a circle: a random 0.5 gives size 7 and radius 3.5.
   */
  size: number;
  /**
   * From 0.1 up to just under 0.4; a random 0.5 gives 0.25.
   */
  opacity: number;
}

/**
 * Gives a different scatter on every call, so it must not run on each render. A position places
 * the dot's top left corner: one near 100% sticks out of the container, whose `overflow: 'hidden'`
 * cuts it off.
 */
function scatterDots(): Dot[] {
  return Array.from({ length: DOT_COUNT }, () => ({
    left: `${Math.random() * 100}%`,
    top: `${Math.random() * 100}%`,
    size: 4 + Math.random() * 6,
    opacity: 0.1 + Math.random() * 0.3,
  }));
}

interface SplashScreenProps {
  onFinish?: () => void;
}

/**
 * The animated brand screen shown at every start; calls `onFinish` once, 2500 ms after it was first
 * shown. Until the language kept on the phone is applied only its background is drawn, so its text
 * is in the chosen language from its first frame.
 */
export default function SplashScreen({ onFinish }: SplashScreenProps) {
  // Going back to false would unmount the content and cancel its timer.
  const shown = useStartLanguageApplied();
  const window = useWindowDimensions();
  return (
    <View style={styles.container} accessibilityLabel="Talvix">
      {/* Edge-to-edge: the bar is always translucent over the gradient. */}
      <StatusBar style="light" />
      <SplashGradient
        colors={BACKGROUND}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        size={window}
        style={StyleSheet.absoluteFill}
      />
      {shown ? <SplashContent onFinish={onFinish} /> : null}
    </View>
  );
}

/**
 * Returns a fragment, so the container of SplashScreen lays out its children: the dots and the
 * bottom block are positioned against it, the logo box and brand text are stacked in its centre.
 * The dots come first and so lie behind the rest.
 */
function SplashContent({ onFinish }: SplashScreenProps) {
  const { t } = useTexts();
  // Follows the window, unlike `travel`. The bottom line's gradient gets 400 * 0.6 = 240 on a
  // window 400 wide, matching the 60% width in its style; both come from LINE_WIDTH and must stay
  // equal.
  const { width } = useWindowDimensions();
  // Passed uncalled, so React runs it for the initial state only and the dots don't jump on a
  // re-render.
  const [dots] = useState(scatterDots);
  // The band travels the window's width as it was when the splash was first shown.
  const [travel] = useState(width);
  // Reads the latest `onFinish` when the timer fires. SplashPhase passes a new function on each
  // render; as an effect dependency it would restart the countdown every time.
  const finish = useEffectEvent(() => onFinish?.());

  // The empty dependency list ties one countdown to one mount. Unmounting earlier clears the
  // timer, and `onFinish` is then not called.
  useEffect(() => {
    const timer = setTimeout(() => finish(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <>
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
        {RINGS.map((ring) => (
          <SplashRing
            key={ring.size}
            ring={ring}
            style={[
              styles.ring,
              { width: ring.size, height: ring.size, borderRadius: ring.size / 2 },
            ]}
          />
        ))}

        <LogoMotion>
          <View style={[styles.glow, styles.glowOuter]} />
          <View style={[styles.glow, styles.glowInner]} />
          <AppLogo size={100} />
        </LogoMotion>
      </View>

      <TextEntrance lift style={styles.brand}>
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
      </TextEntrance>

      <TextEntrance style={styles.bottom}>
        <SplashGradient
          colors={['transparent', COLORS.info, VIOLET, COLORS.info, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          size={{ width: width * LINE_WIDTH, height: 1 }}
          style={styles.line}
        />
        <View style={styles.loadingBar}>
          <LoadingBand style={styles.loadingBand} travel={travel} />
        </View>
      </TextEntrance>
    </>
  );
}

/**
 * The glow offsets centre each circle on the 100-wide logo: (100 - 150) / 2 = -25 and (100 - 124)
 * / 2 = -12. Change them together with the logo's size.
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
  line: { width: `${LINE_WIDTH * 100}%`, height: 1, marginBottom: 16 },
  loadingBar: {
    width: 120,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  loadingBand: { width: 48, height: 3, borderRadius: 2, backgroundColor: VIOLET },
});
