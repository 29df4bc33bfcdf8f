/*
 * Holds the theme's colours to 4.5:1, the contrast WCAG level AA asks of normal text. Each text
 * colour goes through readableShade, and the result has to read on white, on the screen background
 * and on the tints listed for it, and has to carry white text itself. Hex spelling, faded buttons
 * and the two-colour focus ring are checked after that.
 */
import { COLORS, FADED_OPACITY, FOCUS_RING, STATE_COLORS, readableShade } from '@/constants/theme';

import { contrast, hue, luminance, over } from '../contrastRatio';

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
    // The worst background decides, so one ratio under 4.5 is enough. A colour that already reads
    // on every background in its row fails here and does not belong in the table.
    expect(Math.min(...[WHITE, SCREEN, ...tints].map((bg) => contrast(colour, bg)))).toBeLessThan(
      AA,
    );
    expect(luminance(shade)).toBeLessThan(luminance(colour));
    const turn = Math.abs(hue(shade) - hue(colour));
    // Hue is an angle, so the shorter way round counts: 359 and 1 give a turn of 358, and 360 -
    // 358 = 2.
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
  // A colour that needs no darkening comes back as the same string, so callers need not test it
  // first.
  expect(readableShade(COLORS.text)).toBe(COLORS.text);
  expect(readableShade('#ff3b30')).toBe(readableShade(red.color));
});

test('a faded button keeps its white text readable on the darker primary', () => {
  for (const page of [WHITE, SCREEN]) {
    // Opacity fades the whole button, so fill and text both blend with the page behind. On a white
    // page the text stays white and only the fill gets lighter, which lowers the contrast.
    const fill = over(COLORS.primaryDark, FADED_OPACITY, page);
    const text = over(WHITE, FADED_OPACITY, page);
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(AA);
  }
});

describe('the focus ring', () => {
  // Every background a control sits on; the sign-in screen's is the darker primary.
  const BACKGROUNDS = [
    WHITE,
    SCREEN,
    COLORS.backgroundSecondary,
    COLORS.primaryLight,
    COLORS.primaryDark,
    ...Object.values(STATE_COLORS).map((pair) => pair.tint),
  ];

  test.each(BACKGROUNDS)('stands out at 4.5:1 on %s, by its colour or its halo', (background) => {
    // The larger ratio counts, because the ring is drawn in two colours and one of them standing
    // out is enough; the other may blend into the background.
    const seen = Math.max(
      contrast(FOCUS_RING.color, background),
      contrast(FOCUS_RING.halo, background),
    );
    expect(seen).toBeGreaterThanOrEqual(AA);
  });

  test('reads at 4.5:1 against its own halo, in the primary colour', () => {
    expect(contrast(FOCUS_RING.color, FOCUS_RING.halo)).toBeGreaterThanOrEqual(AA);
    // Ties the ring to the primary colour: changing one without the other fails here.
    expect(FOCUS_RING.color).toBe(readableShade(COLORS.primary));
    expect(FOCUS_RING.width).toBe(2);
  });
});
