import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { installFocusRing } from '@/components/ui/focusRing';

installFocusRing();

/**
 * A screen of a navigator: the page's one main region while it is shown, and hidden from screen
 * readers while another screen is. Navigators keep screens mounted beneath the shown one (every
 * visited tab, and on the web laid out there), so only the shown one may count.
 */
export function Scene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scene} role={focused ? 'main' : undefined} aria-hidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
