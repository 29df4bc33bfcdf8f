import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { installFocusRing } from '@/components/ui/focusRing';

installFocusRing();

/**
 * A screen of a navigator: the page's main region, hidden from screen readers while another
 * screen is shown. Navigators keep screens mounted beneath the shown one (every visited tab, and
 * on the web laid out there), so only the shown one may count. The role stays put: on the web it
 * picks the element, and a new element would start the screen afresh, its state lost.
 */
export function Scene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scene} role="main" aria-hidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
