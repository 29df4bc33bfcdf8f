/** Texts of the notifications screens. */
export const notifications = {};
