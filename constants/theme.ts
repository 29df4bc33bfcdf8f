// Design tokens shared by every screen. Screens refer to entries by name, never by hex value.

export const COLORS = {
  primary: '#7C5CFF',
  primaryLight: '#EDE9FE',
  primaryDark: '#5B3FD9',
  primaryGradientStart: '#7C5CFF',
  primaryGradientEnd: '#6366F1',
  secondary: '#6366F1',
  secondaryLight: '#E0E7FF',
  background: '#F8F7FC',
  backgroundSecondary: '#F3F4F6',
  cardBg: '#FFFFFF',
  text: '#1E1B4B',
  textSecondary: '#6B7280',
  textLight: '#9CA3AF',
  textWhite: '#FFFFFF',
  border: '#E5E7EB',
  borderLight: '#F3F4F6',
  divider: '#E5E7EB',
  success: '#10B981',
  successLight: '#D1FAE5',
  warning: '#F59E0B',
  warningLight: '#FEF3C7',
  error: '#EF4444',
  errorLight: '#FEE2E2',
  info: '#3B82F6',
  infoLight: '#DBEAFE',
  gradientPurple: ['#7C5CFF', '#6366F1'] as const,
  gradientBlue: ['#3B82F6', '#1D4ED8'] as const,
  gradientGreen: ['#10B981', '#059669'] as const,
  shadowColor: '#7C5CFF',
  shadowLight: 'rgba(124, 92, 255, 0.1)',
  overlay: 'rgba(0, 0, 0, 0.5)',
  overlayLight: 'rgba(0, 0, 0, 0.3)',
} as const;

function shadow(offsetY: number, opacity: number, radius: number, elevation: number) {
  return {
    shadowColor: COLORS.shadowColor,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

/**
 * The keyboard focus ring on the web: the primary's readable shade (4.5:1 on white, the screen
 * background and the tints), on a white halo so it stands out on the dark primary too.
 */
export const FOCUS_RING = { width: 2, color: COLORS.primaryDark, halo: COLORS.cardBg } as const;

export const SHADOWS = {
  small: shadow(2, 0.08, 8, 2),
  medium: shadow(4, 0.12, 12, 4),
  large: shadow(8, 0.16, 20, 8),
} as const;

export const SPACING = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const BORDER_RADIUS = { sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, round: 9999 } as const;

export const FONT_SIZES = { xs: 11, sm: 13, md: 15, lg: 17, xl: 20, xxl: 24, xxxl: 32 } as const;

export const FONT_WEIGHTS = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/**
 * How far a text inside a mark of fixed size (a badge, a disc, a chart's bar) grows with the
 * phone's text size, so it stays inside the mark; every other text grows freely.
 */
export const MARK_MAX_FONT_SCALE = 1.3;

/**
 * Fixed colour-on-tint pairs that screens use for states (paid/unpaid, present/absent, ...).
 * Each screen decides which pair means what.
 */
export const STATE_COLORS = {
  green: { color: '#34C759', tint: '#E8F9ED' },
  orange: { color: '#FF9500', tint: '#FFF4E5' },
  red: { color: '#FF3B30', tint: '#FFE5E5' },
  blue: { color: '#007AFF', tint: '#E5F2FF' },
  purple: { color: '#AF52DE', tint: '#F5E6FF' },
  grey: { color: '#8E8E93', tint: '#F2F2F7' },
} as const;

export type StateColorName = keyof typeof STATE_COLORS;

/**
 * The darker shade of each colour that is too light for small text: the same hue with a lower
 * lightness, reaching 4.5:1 on the colour's tint, on white and on the screen background. Text in
 * one of these colours is drawn in its shade, and so is a fill under white text (white cannot be
 * darkened); glyphs, tints, borders and other fills keep the colour itself.
 */
const READABLE_SHADES: ReadonlyMap<string, string> = new Map([
  [COLORS.primary, COLORS.primaryDark],
  [COLORS.success, '#0B7A55'],
  [COLORS.warning, '#966106'],
  [COLORS.error, '#CD1212'],
  [COLORS.info, '#0A5DE4'],
  // Reads on white and the screen background; its shade is for the grey fill and the tints.
  [COLORS.textSecondary, '#636976'],
  [COLORS.textLight, '#666F7F'],
  [STATE_COLORS.green.color, '#217E38'],
  [STATE_COLORS.orange.color, '#A35F00'],
  [STATE_COLORS.red.color, '#D30B00'],
  [STATE_COLORS.blue.color, '#0068D9'],
  [STATE_COLORS.purple.color, '#9E2ED7'],
  [STATE_COLORS.grey.color, '#6D6D72'],
  // The violet and cyan course colours of the groups screen.
  ['#8B5CF6', '#7841F5'],
  ['#06B6D4', '#04788C'],
]);

/** The shade to draw text in for `color` (the colour itself when it is dark enough already). */
export function readableShade(color: string): string {
  return READABLE_SHADES.get(color.toUpperCase()) ?? color;
}

/** The fade of a busy or not-ready button: its white text on a dark fill still reads at 4.5:1. */
export const FADED_OPACITY = 0.85;

export interface TypeColor {
  color: string;
  bg: string;
}

const TYPE_COLOR_GROUPS: readonly [readonly string[], TypeColor][] = [
  [['success', 'grade_added', 'group_joined'], { color: COLORS.success, bg: COLORS.successLight }],
  [
    ['warning', 'payment_reminder', 'attendance_warning'],
    { color: COLORS.warning, bg: COLORS.warningLight },
  ],
  [['error', 'group_removed'], { color: COLORS.error, bg: COLORS.errorLight }],
  [['info', 'new_group_member'], { color: COLORS.info, bg: COLORS.infoLight }],
];

const DEFAULT_TYPE_COLOR: TypeColor = { color: COLORS.primary, bg: COLORS.primaryLight };

export const TAB_BAR_HEIGHT = 70;
/** Room every tab screen leaves below the end of its scrolling content: the bar floats over it. */
export const TAB_BAR_ROOM = TAB_BAR_HEIGHT + SPACING.xl;

/** Foreground colour and light background for a status or notification type word. */
export function getTypeColor(type?: string | null): TypeColor {
  const group = TYPE_COLOR_GROUPS.find(([words]) => type != null && words.includes(type));
  return group ? group[1] : DEFAULT_TYPE_COLOR;
}
