/** The module of what follows the splash: on the web a bundle of its own, fetched on demand. */
export type AppShellModule = typeof import('./AppShell');

const RETRY_MS = 2000;

let loading: Promise<AppShellModule> | null = null;

/**
 * The app behind the splash. A failed fetch (the network gone at start) is logged and tried again
 * until it arrives; every caller gets the same load.
 */
export function loadAppShell(): Promise<AppShellModule> {
  loading ??= (async () => {
    for (;;) {
      try {
        return await import('./AppShell');
      } catch (error) {
        console.error('The app could not be loaded; trying again:', error);
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  })();
  return loading;
}
