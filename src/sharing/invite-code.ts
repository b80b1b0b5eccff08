// Invite codes of cash books and share codes of partner sharing: ten symbols of Crockford's Base32,
// sent without hyphen and shown as XXXXX-XXXXX. Typed text becomes the canonical code by one rule;
// while typing, the field shows the display form.

const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** The letters people type for the digits they look like. */
const lookalikes: Readonly<Record<string, string>> = { O: '0', I: '1', L: '1' };
const codeLength = 10;

/** The canonical code of typed text, or undefined when the text is not a valid code. */
export function normalizeInviteCode(text: string): string | undefined {
  let code = '';
  for (const char of text.toUpperCase()) {
    if (char === '-' || /\s/u.test(char)) continue;
    const symbol = lookalikes[char] ?? char;
    if (!alphabet.includes(symbol)) return undefined;
    code += symbol;
  }
  return code.length === codeLength ? code : undefined;
}

/** The display form of typed text: alphabet symbols and O, I, L as typed, at most ten, hyphenated after five. */
export function formatInviteCode(text: string): string {
  const kept = [...text.toUpperCase()]
    .filter((char) => alphabet.includes(char) || char in lookalikes)
    .slice(0, codeLength)
    .join('');
  return kept.length <= 5 ? kept : `${kept.slice(0, 5)}-${kept.slice(5)}`;
}

/** The text of an input field with its selection, in UTF-16 offsets. */
interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Formats a code field as the user types, the caret always at the end. */
export class InviteCodeFormatter {
  formatEditUpdate(_old: TextEditValue, next: TextEditValue): TextEditValue {
    const text = formatInviteCode(next.text);
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
