import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_WEIGHTS } from '@/constants/theme';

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
}: {
  uri: string | null;
  name: string | null | undefined;
  size: number;
  tint?: string;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri && uri !== failedUri) {
    return (
      <Image
        source={{ uri }}
        style={circle}
        onError={() => setFailedUri(uri)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[circle, styles.tile, { backgroundColor: tint }]}>
      <Text style={[styles.initials, { fontSize: Math.round(size * 0.4) }]}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
});
