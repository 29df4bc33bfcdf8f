import type { ViewStyle } from 'react-native';

import { EASE_IN, EASE_OUT, springFrames } from './splashFrames';
import { RING, RINGS, type Spring } from './splashTimeline';

// The splash's motion in the browser: CSS animations (react-native-web writes the keyframes), so
// the page's compositor plays them and React commits nothing while the splash is shown. The curves
// are those of the phone's Animated: Easing.inOut(Easing.ease) is an ease-in half and an ease-out
// half, and each spring is its React Native solution sampled once a frame.

type Frame = ViewStyle & { animationTimingFunction?: string };
type Keyframes = Record<`${number}%`, Frame>;
interface Animation {
  keyframes: Keyframes;
  durationMs: number;
  delayMs?: number;
  iterations?: number | 'infinite';
  fill?: 'none' | 'both';
}

/** The style that plays `animations` on one view, all starting when it is first drawn. */
export function animated(animations: Animation[]): ViewStyle {
  const list = (pick: (animation: Animation) => string) => animations.map(pick).join(', ');
  return {
    animationKeyframes: animations.map((animation) => animation.keyframes),
    animationDuration: list((animation) => `${animation.durationMs}ms`),
    animationDelay: list((animation) => `${animation.delayMs ?? 0}ms`),
    animationIterationCount: list((animation) => String(animation.iterations ?? 1)),
    animationFillMode: list((animation) => animation.fill ?? 'both'),
    animationTimingFunction: 'linear',
  } as ViewStyle;
}

export const percent = (fraction: number): `${number}%` => `${Math.round(fraction * 1e5) / 1e3}%`;

/** Easing.inOut(Easing.ease) from `from` to `to` between two points of an animation. */
export function easedInOut(
  style: (value: number) => ViewStyle,
  from: number,
  to: number,
  start = 0,
  end = 1,
): Keyframes {
  return {
    [percent(start)]: { ...style(from), animationTimingFunction: EASE_IN },
    [percent((start + end) / 2)]: { ...style((from + to) / 2), animationTimingFunction: EASE_OUT },
    [percent(end)]: style(to),
  };
}

export function sprung(
  style: (value: number) => ViewStyle,
  from: number,
  to: number,
  spring: Spring,
) {
  const { durationMs, frames } = springFrames(spring, from, to);
  const keyframes: Keyframes = {};
  for (const frame of frames) keyframes[percent(frame.at)] = style(frame.value);
  return { keyframes, durationMs };
}

// Inside keyframes react-native-web writes a transform only when given as CSS text.
export const css = (transform: string) => ({ transform }) as unknown as ViewStyle;
export const scaled = (scale: number) => css(`scale(${scale})`);
export const faded = (opacity: number): ViewStyle => ({ opacity });
export const lifted = (translateY: number) => css(`translateY(${translateY}px)`);

/** One cycle of a ring: its delay at rest, then it grows and fades out (Easing.out(Easing.ease)). */
export function ringCycle(ring: (typeof RINGS)[number], opacity: number): Keyframes {
  const rest = { opacity, ...scaled(RING.fromScale) };
  const grows = ring.delay / (ring.delay + RING.growMs);
  return {
    '0%': rest,
    [percent(grows)]: { ...rest, animationTimingFunction: EASE_OUT },
    '100%': { opacity: 0, ...scaled(RING.toScale) },
  };
}
