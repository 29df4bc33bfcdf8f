import type { ViewStyle } from 'react-native';

/** How every pressable of the kit answers a finger: one look, so a press reads the same anywhere. */
export const PRESSED_STYLE: ViewStyle = { opacity: 0.7 };
