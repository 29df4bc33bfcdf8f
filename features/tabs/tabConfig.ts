import { StyleSheet } from 'react-native';

import type { IconName } from '@/components/ui/Icon';
import { COLORS, TAB_BAR_HEIGHT } from '@/constants/theme';

export interface VisibleTab {
  /** The route; its title is the text `shell.tabs.<name>` of the catalogs. */
  name: 'index' | 'tests' | 'explore' | 'menu';
  icon: IconName;
  iconOutline: IconName;
}

/** The tab bar's buttons, in order. */
export const VISIBLE_TABS: readonly VisibleTab[] = [
  { name: 'index', icon: 'home', iconOutline: 'home-outline' },
  { name: 'tests', icon: 'document-text', iconOutline: 'document-text-outline' },
  { name: 'explore', icon: 'person-circle', iconOutline: 'person-circle-outline' },
  { name: 'menu', icon: 'grid', iconOutline: 'grid-outline' },
];

/** Tab routes without a button; reached by path (menu, dashboard). */
export const HIDDEN_TABS = ['groups', 'grades', 'chatbox', 'anonymous-chat', 'rating'] as const;

export const tabBarStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    height: TAB_BAR_HEIGHT,
    backgroundColor: COLORS.cardBg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 0,
    shadowColor: COLORS.primary,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 12,
  },
  label: { fontSize: 11, fontWeight: '600' },
});
