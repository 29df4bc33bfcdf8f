/** Phones draw their own focus for the keyboard and for TalkBack or VoiceOver. */
export function installFocusRing() {}
