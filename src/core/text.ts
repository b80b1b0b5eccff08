// The one normal form of text the user types: names, notes, messages and texts sent to the AI
// are cleaned before they are validated, compared or stored, so "Café" typed with a combining
// accent and "Café" typed precomposed are the same name.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const loneSurrogates = new RegExp(loneSurrogate.source, 'g');

/** False when the text holds a lone surrogate. */
export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

/**
 * Each lone surrogate replaced by one U+FFFD, as UTF-8 encoders write it: a lone surrogate has no
 * UTF-8 form, and stored as it stands it would read back as something else.
 */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogates, '\uFFFD');
}

/** Trimmed at both ends, lone surrogates replaced, then Unicode NFC. */
export function cleanText(text: string): string {
  return wellFormed(text.trim()).normalize('NFC');
}

/** The first `units` UTF-16 units of the text, one fewer when the cut would split a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const code = text.charCodeAt(units - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? units - 1 : units);
}
