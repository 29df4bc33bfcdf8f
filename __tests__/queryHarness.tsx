import type { ReactNode } from 'react';

import { AuthProvider } from '@/context/AuthContext';
import { AppQueryProvider } from '@/context/QueryProvider';

/** The real session inside a query client of its own, as the app's root gives each run. */
export function WithSession({ children }: { children: ReactNode }) {
  return (
    <AppQueryProvider>
      <AuthProvider>{children}</AuthProvider>
    </AppQueryProvider>
  );
}
