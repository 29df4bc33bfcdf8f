import type { IconName } from '@/components/ui/Icon';

export interface MenuItem {
  /** The tile's label is the text `shell.menu.<name>` of the catalogs; it is also the key. */
  name: 'groups' | 'grades' | 'chat' | 'anonymous' | 'rating';
  icon: IconName;
  route:
    | '/(tabs)/groups'
    | '/(tabs)/grades'
    | '/(tabs)/chatbox'
    | '/(tabs)/anonymous-chat'
    | '/(tabs)/rating';
}

/** Tiles of the menu sheet, in grid order. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { name: 'groups', icon: 'people-outline', route: '/(tabs)/groups' },
  { name: 'grades', icon: 'school-outline', route: '/(tabs)/grades' },
  { name: 'chat', icon: 'chatbubbles-outline', route: '/(tabs)/chatbox' },
  { name: 'anonymous', icon: 'shield-half-outline', route: '/(tabs)/anonymous-chat' },
  { name: 'rating', icon: 'trophy-outline', route: '/(tabs)/rating' },
];

/** Start offset of the sheet below its resting place, and its slide time. */
export const SHEET_START_OFFSET = 420;
export const SHEET_SLIDE_MS = 220;
