import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { cssAt, drawnBy, numbers, playAnimatedOnFakeTimers } from '../cssMotion';

import * as Native from '@/features/shell/SplashMotion';
import * as Web from '@/features/shell/SplashMotion.web';
import { BAND, RING, RINGS } from '@/features/shell/splashTimeline';

// The splash's web drawing (CSS keyframes) against its phone drawing (Animated), piece by piece,
// every 10 ms of the 2.9 s it is shown. Under Jest the native driver does not run, so Animated's
// JS driver plays the phone's animations with the same definitions.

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
  playAnimatedOnFakeTimers();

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
