// React Native's spring (Animated.spring with friction and tension, unit mass, starting at rest)
// solved in closed form as its SpringAnimation does, so that the web can draw the same curve.

/** Animated.spring's friction and tension. */
export interface Spring {
  friction: number;
  tension: number;
}

const stiffnessOf = (tension: number) => (tension - 30) * 3.62 + 194;
const dampingOf = (friction: number) => (friction - 8) * 3 + 25;
/** SpringAnimation's defaults: it stops once both are this close to rest. */
const REST = 0.001;

/** Position and velocity of a spring from `from` to `to`, `ms` after it started. */
function springAt({ friction, tension }: Spring, from: number, to: number, ms: number) {
  const stiffness = stiffnessOf(tension);
  const zeta = dampingOf(friction) / (2 * Math.sqrt(stiffness));
  // The app's springs bounce; one that does not would take the other branch of the solution.
  if (zeta >= 1) throw new Error(`spring without bounce (damping ratio ${zeta})`);
  const omega0 = Math.sqrt(stiffness);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const x0 = to - from;
  const t = ms / 1000;
  const envelope = Math.exp(-zeta * omega0 * t);
  const sin = Math.sin(omega1 * t);
  const cos = Math.cos(omega1 * t);
  const a = (zeta * omega0 * x0) / omega1;
  return {
    value: to - envelope * (a * sin + x0 * cos),
    velocity:
      zeta * omega0 * envelope * (sin * a + x0 * cos) -
      envelope * (cos * zeta * omega0 * x0 - omega1 * x0 * sin),
  };
}

/** When the spring comes to rest, as SpringAnimation decides it (to the millisecond). */
function springSettleMs(spring: Spring, from: number, to: number): number {
  for (let ms = 1; ; ms += 1) {
    const { value, velocity } = springAt(spring, from, to, ms);
    if (Math.abs(velocity) <= REST && Math.abs(to - value) <= REST) return ms;
  }
}

/** The spring as keyframe values a frame (1/60 s) apart, ending at rest on `to`. */
export function springFrames(spring: Spring, from: number, to: number) {
  const durationMs = springSettleMs(spring, from, to);
  const steps = Math.ceil(durationMs / (1000 / 60));
  const frames = Array.from({ length: steps + 1 }, (_, step) => {
    const at = step / steps;
    return { at, value: step === steps ? to : springAt(spring, from, to, at * durationMs).value };
  });
  return { durationMs, frames };
}

/** CSS timing functions of React Native's Easing.ease (`ease-in` of Easing.inOut and Easing.out). */
export const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
/** Easing.out(Easing.ease): the same curve turned round, which is exactly CSS `ease-out`. */
export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
