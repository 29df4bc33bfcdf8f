// Free text a student writes (a name, a chat message) is shown in other students' lists and
// chats, so it may hold any script and emoji but nothing that works on the text around it.

/** C0 and C1 controls: NUL, the ESC of terminal escapes, DEL and the rest. */
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINE_BREAKS = /(?![\n\r])\p{Cc}/u;
/** Embeddings, overrides and isolates, which reorder how the text around them is shown. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
/**
 * Two or more invisible characters in a row. One joiner is part of an emoji sequence or of a
 * script's spelling; a run of them only hides something.
 */
const INVISIBLE_RUN = /[\u200B-\u200D\u2060\uFEFF]{2,}/u;
/** Half of a surrogate pair without the other: no character at all. */
const LONE_SURROGATE = /\p{Cs}/u;
const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/gu;

/** True when the text holds a character a name or a message may not (line breaks only in a message). */
export function hasForbiddenCharacters(text: string, { lineBreaks }: { lineBreaks: boolean }) {
  return (
    (lineBreaks ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(text) ||
    BIDI_CONTROL.test(text) ||
    INVISIBLE_RUN.test(text) ||
    LONE_SURROGATE.test(text)
  );
}

/** True when nothing of the text would be seen: empty, spaces, or invisible characters only. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
