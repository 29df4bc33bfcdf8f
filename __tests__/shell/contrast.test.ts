import { COLORS, FADED_OPACITY, STATE_COLORS, readableShade } from '@/constants/theme';

// WCAG 2 relative luminance and contrast ratio, from the hex values.
function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const sector = max === r ? (g - b) / d + 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (((sector * 60) % 360) + 360) % 360;
}

/** `alpha` of `top` laid over the opaque `bottom`. */
function over(top: string, alpha: number, bottom: string): string {
  const mixed = channels(top).map((c, i) => c * alpha + channels(bottom)[i] * (1 - alpha));
  return `#${mixed
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

const WHITE = '#FFFFFF';
const SCREEN = COLORS.background;
const AA = 4.5;

const { green, orange, red, blue, purple, grey } = STATE_COLORS;

// Each colour that screens draw text in, with the tints that text sits on.
const TEXT_COLOURS: [string, string, string[]][] = [
  ['primary', COLORS.primary, [COLORS.primaryLight, COLORS.backgroundSecondary]],
  ['success', COLORS.success, [COLORS.successLight]],
  ['warning', COLORS.warning, [COLORS.warningLight]],
  ['error', COLORS.error, [COLORS.errorLight]],
  ['info', COLORS.info, [COLORS.infoLight]],
  ['green', green.color, [green.tint, COLORS.successLight, COLORS.backgroundSecondary]],
  ['orange', orange.color, [orange.tint, COLORS.backgroundSecondary]],
  ['red', red.color, [red.tint, COLORS.errorLight, COLORS.backgroundSecondary]],
  ['blue', blue.color, [blue.tint, COLORS.backgroundSecondary]],
  ['purple', purple.color, [purple.tint, grey.tint, COLORS.backgroundSecondary]],
  ['grey', grey.color, [grey.tint, COLORS.backgroundSecondary]],
  ['violet course', '#8B5CF6', ['#EDE9FE']],
  ['cyan course', '#06B6D4', ['#CFFAFE']],
  ['textLight', COLORS.textLight, [COLORS.backgroundSecondary]],
  [
    'textSecondary',
    COLORS.textSecondary,
    [
      COLORS.backgroundSecondary,
      COLORS.primaryLight,
      COLORS.successLight,
      COLORS.errorLight,
      COLORS.infoLight,
      ...Object.values(STATE_COLORS).map((pair) => pair.tint),
    ],
  ],
];

describe.each(TEXT_COLOURS)('the readable shade of %s', (_name, colour, tints) => {
  const shade = readableShade(colour);

  test('is too light as it is, so the shade is another, darker colour of the same hue', () => {
    expect(Math.min(...[WHITE, SCREEN, ...tints].map((bg) => contrast(colour, bg)))).toBeLessThan(
      AA,
    );
    expect(luminance(shade)).toBeLessThan(luminance(colour));
    const turn = Math.abs(hue(shade) - hue(colour));
    expect(Math.min(turn, 360 - turn)).toBeLessThan(4);
  });

  test.each([WHITE, SCREEN, ...tints])('reads at 4.5:1 on %s', (background) => {
    expect(contrast(shade, background)).toBeGreaterThanOrEqual(AA);
  });

  test('carries white text as a fill', () => {
    expect(contrast(WHITE, shade)).toBeGreaterThanOrEqual(AA);
  });
});

test('a colour dark enough already is its own shade, in any spelling of the hex', () => {
  expect(readableShade(COLORS.text)).toBe(COLORS.text);
  expect(readableShade('#ff3b30')).toBe(readableShade(red.color));
});

test('a faded button keeps its white text readable on the darker primary', () => {
  for (const page of [WHITE, SCREEN]) {
    const fill = over(COLORS.primaryDark, FADED_OPACITY, page);
    const text = over(WHITE, FADED_OPACITY, page);
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(AA);
  }
});
