import { FOCUS_RING } from '@/constants/theme';

const { width, color, halo } = FOCUS_RING;

// Every control the keyboard reaches, whatever its own outline or shadow.
const RULE = `:focus-visible {
  outline: ${width}px solid ${color} !important;
  outline-offset: ${width}px !important;
  box-shadow: 0 0 0 ${width}px ${halo} !important;
}`;

/** Draws the focus ring on the page, once. */
export function installFocusRing() {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULE;
  document.head.appendChild(style);
}
