// The five pieces of a formatted amount, so the digits can sit in tabular figures while the sign,
// the approximation mark and the currency text stay proportional.

export interface AmountParts {
  /** "≈" with the spaces after it, or empty. */
  readonly approx: string;
  /** "-", "+" or "−", or empty. */
  readonly sign: string;
  /** What stands between the sign and the first digit or bullet: a symbol with its space. */
  readonly lead: string;
  /** From the first digit or bullet to the last one reached through digits, separators and bullets. */
  readonly figure: string;
  /** Whatever follows the figure: a suffix, a code, more text. */
  readonly tail: string;
}

const pattern = /^(≈\s*)?([-+−])?([^\d•]*?)([\d•](?:[\d\s.,\u00A0\u202F\u2009•]*[\d•])?)([\s\S]*)$/;

export const AmountParts = Object.freeze({
  /** The pieces of the text; a text without any digit or bullet is all figure. */
  parse(text: string): AmountParts {
    const match = pattern.exec(text);
    if (match === null) return Object.freeze({ approx: '', sign: '', lead: '', figure: text, tail: '' });
    const [, approx = '', sign = '', lead = '', figure = '', tail = ''] = match;
    return Object.freeze({ approx, sign, lead, figure, tail });
  },
});

const signed = /^≈?\s*[-+−]/;

/** Whether a label reads as a signed amount (an optional "≈" and spaces, then a sign). */
export function startsWithSign(text: string): boolean {
  return signed.test(text);
}
