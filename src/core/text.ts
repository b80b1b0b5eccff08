// The one normal form of text the user types: names, notes, messages and texts sent to the AI
// are cleaned before they are validated, compared or stored, so "Café" typed with a combining
// accent and "Café" typed precomposed are the same name.

/** Trimmed at both ends, then Unicode NFC. */
export function cleanText(text: string): string {
  return text.trim().normalize('NFC');
}
