import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_WEIGHTS, MARK_MAX_FONT_SCALE } from '@/constants/theme';

import { initialsOf } from './avatarParts';

/**
 * A round photo, or the initials of the name when there is none or it cannot be loaded (a photo
 * the server no longer has would otherwise leave a blank circle).
 */
export function Avatar({
  uri,
  name,
  size,
  tint = COLORS.primary,
  label,
  coverWhileLoading = false,
}: {
  uri: string | null;
  name: string | null | undefined;
  size: number;
  tint?: string;
  /** The photo's name for screen readers. */
  label?: string;
  /** A spinner covers the photo until it has loaded. */
  coverWhileLoading?: boolean;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadingUri, setLoadingUri] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri && uri !== failedUri) {
    return (
      <View style={circle}>
        <Image
          source={{ uri }}
          style={circle}
          accessibilityLabel={label}
          onLoadStart={() => setLoadingUri(uri)}
          onLoadEnd={() => setLoadingUri(null)}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
        />
        {coverWhileLoading && loadingUri === uri ? (
          <View style={[circle, styles.cover]}>
            <ActivityIndicator color={COLORS.textWhite} />
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View style={[circle, styles.tile, { backgroundColor: tint }]}>
      <Text
        style={[styles.initials, { fontSize: Math.round(size * 0.4) }]}
        maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    backgroundColor: COLORS.overlayLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
});
