// Members can type invisible direction controls that make a post, a comment or a name read
// reversed or hide part of it; what they wrote is stored as sent and drawn without them.
// Embeddings and overrides (U+202A-U+202E), isolates (U+2066-U+2069) and the zero-width space.
const HIDDEN_CONTROLS = /[\u200B\u202A-\u202E\u2066-\u2069]/g;

/** A member's text as it is drawn: the same characters minus the direction controls. */
export function memberText(text: string | null | undefined): string {
  return (text ?? '').replace(HIDDEN_CONTROLS, '');
}
