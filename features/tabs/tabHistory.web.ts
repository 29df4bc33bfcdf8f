/**
 * What the back action does on a tab. In a browser every tab switch is an entry of its history,
 * so Back returns to the tab visited before (a switch that replaced the entry skipped it).
 */
export const TAB_BACK_BEHAVIOR = 'history' as const;
