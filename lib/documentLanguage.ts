/**
 * The platform's language for screen readers. Phones take no language per app: TalkBack and
 * VoiceOver speak in the device's voice, and the texts themselves are already the chosen language's.
 */
export function applyDocumentLanguage(_code: string) {}
