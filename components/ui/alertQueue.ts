import type { AlertButton } from 'react-native';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

// One button the host words "OK" in the chosen language.
const DEFAULT_BUTTONS: AlertButton[] = [{}];

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

/** Adds an alert behind the ones already waiting; the host shows the first one. */
export function enqueueAlert(alert: { title: string; message?: string; buttons?: AlertButton[] }) {
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : DEFAULT_BUTTONS;
  publish([...queue, { id: nextId++, title: alert.title, message: alert.message, buttons }]);
}

/** Closes the alert, then runs the pressed button's action. */
export function pressAlertButton(id: number, button: AlertButton) {
  publish(queue.filter((alert) => alert.id !== id));
  button.onPress?.();
}

export function getAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
