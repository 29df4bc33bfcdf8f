/*
 * Paints three translucent circles, absolutely positioned against the view that holds them, so
 * they take no room in the layout.
 */
import { StyleSheet, View } from 'react-native';

/** The three large, faint circles behind the sign-in screen. */
export function LoginBackdrop() {
  return (
    <>
      <View style={[styles.circle, styles.top]} />
      <View style={[styles.circle, styles.middle]} />
      <View style={[styles.circle, styles.bottom]} />
    </>
  );
}

/**
 * Negative offsets push part of each circle past an edge: the middle one, 220 wide at left -110,
 * shows half.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    borderRadius: 9999,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  top: { width: 320, height: 320, top: -120, right: -100 },
  middle: { width: 220, height: 220, top: 260, left: -110 },
  bottom: { width: 280, height: 280, bottom: -120, right: -60 },
});
