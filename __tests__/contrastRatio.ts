// WCAG 2 relative luminance and contrast ratio, from the hex values.
function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
}

export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue; dividing by d would give NaN.
  if (d === 0) return 0;
  // The 6 keeps the red sector positive: #ff0080 gives 5.498, or about 330 degrees, and pure red's
  // 360 wraps to 0.
  const sector = max === r ? (g - b) / d + 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (((sector * 60) % 360) + 360) % 360;
}

/** `alpha` of `top` laid over the opaque `bottom`. */
export function over(top: string, alpha: number, bottom: string): string {
  const mixed = channels(top).map((c, i) => c * alpha + channels(bottom)[i] * (1 - alpha));
  return `#${mixed
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
