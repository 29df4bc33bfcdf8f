import { percent, scaled, type Keyframes } from '@/components/ui/cssAnimation';
import { EASE_OUT } from '@/components/ui/springFrames';

import { RING, RINGS } from './splashTimeline';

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
