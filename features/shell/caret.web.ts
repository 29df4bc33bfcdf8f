import type { TextInputInstance } from 'react-native';

/**
 * A browser selects a field's whole text when the Tab key enters it, so the first key typed
 * would replace it: the caret goes after the text instead.
 */
export function caretAfterText(input: TextInputInstance | null) {
  const field = input as unknown as HTMLInputElement | null;
  if (field) field.setSelectionRange(field.value.length, field.value.length);
}
