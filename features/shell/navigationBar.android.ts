import { NavigationBar } from 'expo-navigation-bar';

/**
 * Hides the system navigation bar. With edge-to-edge on, a hidden bar comes back over the
 * content for a moment on a swipe from the edge ("overlay-swipe").
 */
export function hideNavigationBar(): void {
  NavigationBar.setHidden(true);
}
