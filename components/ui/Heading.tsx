import { Text, type TextProps } from 'react-native';

/**
 * A heading for screen readers. Level 1 is a screen's title, one per screen; level 2 titles its
 * sections, a sheet or a dialog. Phones know headings but not their levels; the web gets both
 * (an `h1` or `h2`).
 */
export function Heading({ level, ...props }: TextProps & { level: 1 | 2 }) {
  return <Text accessibilityRole="header" aria-level={level} {...props} />;
}
