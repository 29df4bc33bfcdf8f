/*
 * Passes `reloading` on to IconButton as `busy`, which swaps the glyph for a spinner and disables
 * the press until the caller's flag drops.
 */
import { StyleSheet } from 'react-native';

import { BORDER_RADIUS, COLORS } from '@/constants/theme';

import { IconButton } from './IconButton';

/** The web's stand-in for pull-to-refresh: a glyph control, busy while the reload runs. */
export function ReloadButton({
  label,
  reloading,
  onReload,
}: {
  label: string;
  reloading: boolean;
  onReload: () => void;
}) {
  return (
    <IconButton
      label={label}
      icon="refresh"
      size={20}
      color={COLORS.primaryDark}
      busy={reloading}
      onPress={onReload}
      style={styles.button}
    />
  );
}

/**
 * This replaces IconButton's default style rather than merging with it, so the centring has to be
 * repeated here.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
