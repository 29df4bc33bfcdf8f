/**
 * The back control of the technical-support list, a stack screen without a header of the
 * router's: on the phone the system back action does it, so nothing is drawn.
 */
export function StackBackButton() {
  return null;
}
