import { act, fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

/**
 * Fires an event whose handler starts work the test holds pending (a sign-in, a submission, an
 * upload): returns once React has drawn what the handler did at once. Awaiting `fireEvent` itself
 * would wait for the pending work too, since it resolves with the handler's own promise.
 */
export async function fireHeld(element: Element, event: string, ...data: unknown[]) {
  await act(async () => {
    void fireEvent(element, event, ...data);
  });
}

/** `fireHeld` for a press. */
export async function pressHeld(element: Element) {
  await act(async () => {
    void fireEvent.press(element);
  });
}
