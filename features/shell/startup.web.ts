// The browser has neither a platform splash nor notification taps that launch the page.

export function holdPlatformSplash(): void {}

export function hidePlatformSplash(): void {}

export async function getLaunchNotificationData(): Promise<unknown> {
  return null;
}
