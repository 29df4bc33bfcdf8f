// The toast's motion, shared by its native (Animated) and web (CSS) drawings.

/** Where the banner slides in from and back to, above its place. */
export const HIDDEN_OFFSET = -100;
/** The entrance: a fade of this long beside a spring down to its place. */
export const ENTER_FADE_MS = 300;
export const ENTER_SPRING = { friction: 8, tension: 40 };
/** The exit: fade and slide back together, then the owner hears the banner has gone. */
export const LEAVE_MS = 200;
