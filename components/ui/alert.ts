import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** The app's platform alert: title, optional text and buttons (cancel / destructive styles). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
