/** The page's language, so a screen reader reads Uzbek and Russian with their own voices. */
export function applyDocumentLanguage(code: string) {
  document.documentElement.lang = code;
}
