/*
 * Pins down which characters are refused in a name or a message, and which text counts as blank.
 * The first three tables run each sample under both option sets, and only line breaks give
 * different results.
 */
import { hasForbiddenCharacters, isBlank } from '../text';

const NAME = { lineBreaks: false };
const MESSAGE = { lineBreaks: true };

// The zero-width samples hold two or more in a row, since a single joiner must pass, as the emoji
// family and the Persian word below show.
test.each([
  ['NUL', 'Ali\u0000 Valiyev'],
  ['a bell', 'Ali\u0007'],
  ['a terminal colour escape', '\u001b[31mAli\u001b[0m'],
  ['DEL', 'Ali\u007f'],
  ['a C1 control', 'Ali\u0085Valiyev'],
  ['a tab', 'Ali\tValiyev'],
  ['a right-to-left override', 'Ali \u202egnp.exe'],
  ['a left-to-right embedding', '\u202aAli'],
  ['a pop of a directional formatting', 'Ali\u202c'],
  ['a first-strong isolate', 'Ali \u2068x\u2069'],
  ['a run of zero-width spaces', 'Ali\u200b\u200bValiyev'],
  ['a run of joiners', 'Ali\u200d\u200c\u200dValiyev'],
  ['a byte-order mark beside a word joiner', 'Ali\ufeff\u2060'],
  ['half of a surrogate pair', 'Ali \ud83d'],
])('%s is refused in a name and in a message', (_case, text) => {
  expect(hasForbiddenCharacters(text, NAME)).toBe(true);
  expect(hasForbiddenCharacters(text, MESSAGE)).toBe(true);
});

test.each([
  ['a line break', 'Salom\nQalaysiz?'],
  ['a Windows line break', 'Salom\r\nQalaysiz?'],
])('%s is kept in a message and refused in a name', (_case, text) => {
  expect(hasForbiddenCharacters(text, MESSAGE)).toBe(false);
  expect(hasForbiddenCharacters(text, NAME)).toBe(true);
});

// Tag characters are invisible and follow one another in the flag, so the refusal of zero-width
// runs must not extend to them.
test.each([
  ['Latin with the Uzbek letters', 'Oʻgʻiloy Gʻulomova'],
  ['Cyrillic', 'Сардор Раҳимов'],
  ['Arabic, with a right-to-left mark', 'مرحبا\u200f بكم'],
  ['Chinese', '王小明'],
  ['Hindi', 'नमस्ते'],
  ['an emoji family joined by single joiners', 'Oila 👨‍👩‍👧'],
  ['a flag of tag characters', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ['a Persian word with a non-joiner', 'می‌خواهم'],
])('%s is kept everywhere', (_case, text) => {
  expect(hasForbiddenCharacters(text, NAME)).toBe(false);
  expect(hasForbiddenCharacters(text, MESSAGE)).toBe(false);
});

test.each([
  ['', true],
  ['   ', true],
  ['\u200b', true],
  ['\u200c \ufeff', true],
  ['A', false],
  ['👍', false],
])('isBlank(%p) is %p', (text, blank) => {
  expect(isBlank(text)).toBe(blank);
});
