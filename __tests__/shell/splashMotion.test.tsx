import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import * as Native from '@/features/shell/SplashMotion';
import * as Web from '@/features/shell/SplashMotion.web';
import { BAND, RING, RINGS } from '@/features/shell/splashTimeline';

// The splash's web drawing (CSS keyframes) against its phone drawing (Animated), piece by piece,
// every 10 ms of the 2.9 s it is shown. Under Jest the native driver does not run, so Animated's
// JS driver plays the phone's animations with the same definitions.

type Style = Record<string, unknown>;
type Transform = Record<string, number>[];
interface Drawn {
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
const numbers = (frame: Style, inKeyframes = false): Partial<Drawn> => {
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
function cssAt(style: Style, t: number): Partial<Drawn> {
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
function drawnBy(root: TestInstance, valuesOf: (style: Style) => Partial<Drawn>): Drawn {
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

const TRAVEL = 412;
const PIECES: [string, (motion: typeof Native) => ReactElement, number[]][] = [
  ...RINGS.map((ring): [string, (motion: typeof Native) => ReactElement, number[]] => [
    `ring of ${ring.size}`,
    (motion) => <motion.SplashRing ring={ring} />,
    // Where a cycle ends and the ring is back at its start at once.
    [1, 2].map((cycle) => cycle * (ring.delay + RING.growMs)),
  ]),
  [
    'logo',
    (motion) => (
      <motion.LogoMotion>
        <View />
      </motion.LogoMotion>
    ),
    [],
  ],
  [
    'brand text',
    (motion) => (
      <motion.TextEntrance lift>
        <View />
      </motion.TextEntrance>
    ),
    [],
  ],
  [
    'bottom line',
    (motion) => (
      <motion.TextEntrance>
        <View />
      </motion.TextEntrance>
    ),
    [],
  ],
  ['loading band', (motion) => <motion.LoadingBand travel={TRAVEL} />, [BAND.travelMs]],
];

/** Animated's JS driver moves on animation frames, so its jumps land up to a few frames late. */
const JUMP_MS = 50;
const SHOWN_MS = 2900;

describe('the web splash draws what the phone draws', () => {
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

  test.each(PIECES)('%s', async (_, piece, jumps) => {
    const web = await render(piece(Web as unknown as typeof Native));
    const webRoot = web.root as TestInstance;
    const webDrawn = (t: number) => drawnBy(webRoot, (style) => cssAt(style, t));
    await web.unmount();

    const phone = await render(piece(Native));
    const worst = { opacity: 0, scale: 0, translate: 0 };
    for (let t = 10; t <= SHOWN_MS; t += 10) {
      await act(() => jest.advanceTimersByTime(10));
      if (jumps.some((jump) => Math.abs(t - jump) <= JUMP_MS)) continue;
      const expected = drawnBy(phone.root as TestInstance, numbers);
      const drawn = webDrawn(t);
      worst.opacity = Math.max(worst.opacity, Math.abs(drawn.opacity - expected.opacity));
      worst.scale = Math.max(worst.scale, Math.abs(drawn.scale - expected.scale));
      worst.translate = Math.max(
        worst.translate,
        Math.abs(drawn.translateX - expected.translateX) +
          Math.abs(drawn.translateY - expected.translateY),
      );
    }
    // Within a hundredth of the opacity and the scale, and half a point: no eye tells them apart.
    expect(worst.opacity).toBeLessThan(0.01);
    expect(worst.scale).toBeLessThan(0.01);
    expect(worst.translate).toBeLessThan(0.5);
  });
});
