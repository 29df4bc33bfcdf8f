import type { AlertButton } from 'react-native';

import { enqueueAlert } from './alertQueue';

export type { AlertButton };

// React Native's Alert does nothing in the browser; the web build shows an in-app dialog
// (rendered by AlertHost) instead.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert({ title, message, buttons });
}
