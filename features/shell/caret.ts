import type { TextInputInstance } from 'react-native';

/** Phones select nothing when a field takes the focus: the caret stays where the finger put it. */
export function caretAfterText(_input: TextInputInstance | null) {}
