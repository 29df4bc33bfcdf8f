import type { ViewStyle } from 'react-native';

import { EASE_IN, EASE_OUT, springFrames, type Spring } from './springFrames';

// Motion in the browser as CSS animations (react-native-web writes the keyframes): the page's
// compositor plays them and React commits nothing while they run, where Animated would compute
// every frame on the JS thread. The curves are those of the phone's Animated:
// Easing.inOut(Easing.ease) is an ease-in half and an ease-out half, and each spring is its React
// Native solution sampled once a frame.

type Frame = ViewStyle & { animationTimingFunction?: string };
export type Keyframes = Record<`${number}%`, Frame>;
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
