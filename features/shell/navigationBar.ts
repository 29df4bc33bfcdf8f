// Only Android has a system navigation bar to hide (see navigationBar.android.ts).
export function hideNavigationBar(): void {}
