// The splash's motion, shared by its native (Animated, native driver) and web (CSS) drawings.

/** The splash calls its finish handler this long after it was first shown. */
export const SPLASH_DURATION_MS = 2500;
/** Then the root fades it out over this long. */
export const SPLASH_FADE_MS = 400;

/** Each ring: grows to 2× while fading out over 2000 ms, after its delay, in an endless loop. */
export const RINGS = [
  { size: 200, delay: 0, opacity: 0.6 },
  { size: 180, delay: 600, opacity: 0.4 },
  { size: 160, delay: 1200, opacity: 0.2 },
] as const;
export const RING = { fromScale: 0.8, toScale: 2, growMs: 2000, loopOpacity: 0.6 } as const;

export const LOGO = {
  delay: 200,
  fromScale: 0.3,
  spring: { friction: 4, tension: 40 },
  fadeMs: 600,
} as const;

export const TEXT = {
  delay: 600,
  fromOffset: 30,
  spring: { friction: 6, tension: 40 },
  fadeMs: 500,
} as const;

/** The logo's pulse, multiplying its scale: up over half the period, down over the other half. */
export const PULSE = { scale: 1.05, halfMs: 1500 } as const;

/** The band crosses the loading bar from minus to plus the window's width, then pauses. */
export const BAND = { travelMs: 2000, pauseMs: 1000 } as const;
