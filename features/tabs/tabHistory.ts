/**
 * What the back action does on a tab. On the phone it returns to the first tab and then leaves
 * the app, as the router does by default.
 */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
