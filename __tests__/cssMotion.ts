import { Animated, Easing, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

// What a browser draws of react-native-web's CSS animations, and what Animated draws, so a test can
// hold a web drawing against the phone's frame by frame.

export type Style = Record<string, unknown>;
type Transform = Record<string, number>[];
export interface Drawn {
  opacity: number;
  scale: number;
  translateX: number;
  translateY: number;
}

const ms = (list: string) => list.split(',').map((part) => parseFloat(part));
const each = (list: string) => list.split(',').map((part) => part.trim());

/** A CSS timing function as Easing: cubic-bezier(…), linear, step-start. */
function timingFunction(name: string | undefined): (t: number) => number {
  if (!name || name === 'linear') return (t) => t;
  if (name === 'step-start') return (t) => (t > 0 ? 1 : 0);
  const [x1, y1, x2, y2] = name.match(/[\d.]+/g)!.map(Number);
  return Easing.bezier(x1, y1, x2, y2);
}

/**
 * Opacity and transform of a style. In keyframes react-native-web writes only a transform given as
 * CSS text (it drops a list), so only that counts there.
 */
export const numbers = (frame: Style, inKeyframes = false): Partial<Drawn> => {
  const found: Partial<Drawn> = {};
  if (typeof frame.opacity === 'number') found.opacity = frame.opacity;
  const { transform } = frame;
  if (inKeyframes && typeof transform !== 'string') return found;
  if (typeof transform === 'string') {
    for (const [, name, value] of transform.matchAll(/(\w+)\(([-\d.e]+)(?:px)?\)/g)) {
      found[name as keyof Drawn] = Number(value);
    }
  } else for (const step of (transform as Transform | undefined) ?? []) Object.assign(found, step);
  return found;
};

/** What a browser draws of the view's CSS animations `t` ms after it was first drawn. */
export function cssAt(style: Style, t: number): Partial<Drawn> {
  const drawn: Partial<Drawn> = numbers(style);
  const keyframes = (style.animationKeyframes as Record<string, Style>[] | undefined) ?? [];
  const durations = ms(String(style.animationDuration ?? ''));
  const delays = ms(String(style.animationDelay ?? ''));
  const counts = each(String(style.animationIterationCount ?? ''));
  const fills = each(String(style.animationFillMode ?? ''));
  keyframes.forEach((frames, index) => {
    const [duration, delay, fill] = [durations[index], delays[index], fills[index]];
    const count = counts[index] === 'infinite' ? Infinity : Number(counts[index]);
    const elapsed = t - delay;
    let progress: number;
    if (elapsed < 0) {
      if (fill !== 'both') return;
      progress = 0;
    } else if (elapsed >= duration * count) {
      if (fill !== 'both') return;
      progress = 1;
    } else progress = (elapsed % duration) / duration;
    const stops = Object.entries(frames)
      .map(([at, frame]) => ({ at: parseFloat(at) / 100, frame }))
      .sort((a, b) => a.at - b.at);
    const next = stops.findIndex((stop) => stop.at > progress);
    const from = stops[next === -1 ? stops.length - 1 : next - 1];
    const to = stops[next === -1 ? stops.length - 1 : next];
    const local = to.at === from.at ? 1 : (progress - from.at) / (to.at - from.at);
    const eased = timingFunction(from.frame.animationTimingFunction as string | undefined)(local);
    const [a, b] = [numbers(from.frame, true), numbers(to.frame, true)];
    for (const key of Object.keys(b) as (keyof Drawn)[]) {
      drawn[key] = a[key]! + (b[key]! - a[key]!) * eased;
    }
  });
  return drawn;
}

/** What the views from the piece's root to its innermost view draw together. */
export function drawnBy(root: TestInstance, valuesOf: (style: Style) => Partial<Drawn>): Drawn {
  const drawn: Drawn = { opacity: 1, scale: 1, translateX: 0, translateY: 0 };
  for (let node: TestInstance | undefined = root; node; node = node.children[0] as TestInstance) {
    if (typeof node !== 'object') break;
    const values = valuesOf(StyleSheet.flatten(node.props.style) ?? {});
    drawn.opacity *= values.opacity ?? 1;
    drawn.scale *= values.scale ?? 1;
    drawn.translateX += values.translateX ?? 0;
    drawn.translateY += values.translateY ?? 0;
  }
  return drawn;
}

/**
 * For each case of the calling file (or block): fake timers, and Animated on its JS driver, since
 * under Jest the native driver does not run; the JS driver plays the same definitions.
 */
export function playAnimatedOnFakeTimers() {
  beforeEach(() => {
    jest.useFakeTimers();
    const { timing, spring } = Animated;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    jest
      .spyOn(Animated, 'spring')
      .mockImplementation((value, config) => spring(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
