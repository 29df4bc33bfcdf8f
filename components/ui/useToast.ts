import { useCallback, useState } from 'react';

import type { ToastType } from './Toast';

interface ToastState {
  visible: boolean;
  message: string;
  type: ToastType;
}

/** The state of a screen's toast: `show` raises it, and the toast's `onHide` lowers it. */
export function useToast() {
  const [toast, setToast] = useState<ToastState>({ visible: false, message: '', type: 'info' });
  const show = useCallback(
    (message: string, type: ToastType) => setToast({ visible: true, message, type }),
    [],
  );
  const hide = useCallback(() => setToast((current) => ({ ...current, visible: false })), []);
  return { toast, show, hide };
}
