import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import * as Native from '@/components/ui/ToastMotion';
import * as Web from '@/components/ui/ToastMotion.web';
import { LEAVE_MS } from '@/components/ui/toastTimeline';

import { cssAt, drawnBy, numbers, playAnimatedOnFakeTimers, type Style } from '../cssMotion';

// The toast's web drawing (CSS keyframes, its exit starting when the banner leaves) against the
// phone's (Animated), every 10 ms from its entrance to its exit's end.

const SHOWN_MS = 1000;

playAnimatedOnFakeTimers();

const banner = (motion: typeof Native, onLeft: () => void) => (
  <motion.ToastMotion shownForMs={SHOWN_MS} onLeft={onLeft} style={{}}>
    <View />
  </motion.ToastMotion>
);

test('the web toast enters and leaves as the phone draws it, and says so as the phone does', async () => {
  const leftOnWeb = jest.fn();
  const leftOnPhone = jest.fn();
  const web = await render(banner(Web as unknown as typeof Native, leftOnWeb));
  const phone = await render(banner(Native, leftOnPhone));
  // CSS starts an animation when the style naming it is drawn: the entrance at once, the exit
  // when the banner leaves.
  const webDrawn = (t: number) =>
    drawnBy(web.root as TestInstance, (style: Style) =>
      cssAt(style, t >= SHOWN_MS ? t - SHOWN_MS : t),
    );

  const worst = { opacity: 0, translate: 0 };
  for (let t = 10; t <= SHOWN_MS + LEAVE_MS - 10; t += 10) {
    await act(() => jest.advanceTimersByTime(10));
    // Animated's JS driver moves on animation frames: its exit starts up to a frame late.
    if (Math.abs(t - SHOWN_MS) <= 20) continue;
    const expected = drawnBy(phone.root as TestInstance, numbers);
    const drawn = webDrawn(t);
    worst.opacity = Math.max(worst.opacity, Math.abs(drawn.opacity - expected.opacity));
    worst.translate = Math.max(worst.translate, Math.abs(drawn.translateY - expected.translateY));
  }
  expect(worst.opacity).toBeLessThan(0.02);
  expect(worst.translate).toBeLessThan(1);

  await act(() => jest.advanceTimersByTime(100));
  expect(leftOnWeb).toHaveBeenCalledTimes(1);
  expect(leftOnPhone).toHaveBeenCalledTimes(1);
});
