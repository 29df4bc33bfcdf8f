import { useCallback, useEffect, useState } from 'react';

import { hideNavigationBar } from '@/features/shell/navigationBar';
import { SplashPhase } from '@/features/shell/SplashPhase';
import { hidePlatformSplash, holdPlatformSplash } from '@/features/shell/startup';
import { loadAppShell, type AppShellModule } from '@/features/shell/loadAppShell';
import { initNotifications, prefetchDeviceDescription } from '@/features/shell/platformServices';

holdPlatformSplash();

export default function RootLayout() {
  // Null while the splash is shown; the providers and the route stack once it has gone.
  const [shell, setShell] = useState<AppShellModule | null>(null);
  const endSplash = useCallback(() => void loadAppShell().then(setShell), []);

  useEffect(() => {
    hideNavigationBar();
    hidePlatformSplash();
    initNotifications();
    // Fetched while the splash plays: what follows it, and the sign-in screen, where the web
    // (which keeps no session across page loads) always opens; then what a sign-in waits for,
    // the device's description and the dashboard. A failed prefetch is fetched again when needed.
    void loadAppShell();
    import('./login')
      .then(() => {
        prefetchDeviceDescription();
        return import('./(tabs)/index');
      })
      .catch(() => {});
  }, []);

  if (!shell) return <SplashPhase onDone={endSplash} />;
  return <shell.AppShell />;
}
