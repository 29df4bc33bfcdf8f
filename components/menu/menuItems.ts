import type { IconName } from '@/components/ui/iconName';

export interface MenuItem {
  label: string;
  icon: IconName;
  route:
    | '/(tabs)/groups'
    | '/(tabs)/grades'
    | '/(tabs)/chatbox'
    | '/(tabs)/anonymous-chat'
    | '/(tabs)/rating';
}

/** Tiles of the menu sheet, in grid order; the label is also the key. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { label: 'Guruhlar', icon: 'people-outline', route: '/(tabs)/groups' },
  { label: 'Baholar', icon: 'school-outline', route: '/(tabs)/grades' },
  { label: 'Chat', icon: 'chatbubbles-outline', route: '/(tabs)/chatbox' },
  { label: 'Anonim', icon: 'shield-half-outline', route: '/(tabs)/anonymous-chat' },
  { label: 'Reyting', icon: 'trophy-outline', route: '/(tabs)/rating' },
];

/** Start offset of the sheet below its resting place, and its slide time. */
export const SHEET_START_OFFSET = 420;
export const SHEET_SLIDE_MS = 220;
