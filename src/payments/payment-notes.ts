// How a detected payment's payee becomes a record's note, shared by the logger, the labels, the
// inbox and the log sheet, so that every road writes and reads the same note.
import { seedDocId } from '../core/ids';

const letter = /\p{L}/gu;
const capital = /\p{Lu}/u;
// A letter at the start or after a blank, "-", ".", "/", "&" or "(" starts a word.
const wordStart = /(^|[\s\-./&(])(\p{L})/gu;
const separator = ' · ';

/** A payee written all in capitals (4 letters or more) in a word's capital and lower case after it. */
export function displayPayee(name: string): string {
  const letters = name.match(letter) ?? [];
  if (letters.length < 4 || !letters.every((item) => capital.test(item))) return name;
  return name.toLowerCase().replace(wordStart, (_, before: string, first: string) => before + first.toUpperCase());
}

/** The payee as screens show it, or none when the payment names nobody. */
export function paymentPayee(payment: { readonly payee?: string | undefined }): string | undefined {
  const payee = payment.payee?.trim() ?? '';
  return payee === '' ? undefined : displayPayee(payee);
}

function shownPayee(payee: string | undefined): string {
  return payee === undefined ? '' : displayPayee(payee.trim());
}

export function paymentNote(note: string | undefined, payee: string | undefined): string {
  const text = note?.trim() ?? '';
  const shown = shownPayee(payee);
  if (text === '') return shown;
  if (shown === '' || text.toLowerCase() === shown.toLowerCase()) return text;
  return `${text}${separator}${shown}`;
}

/** The note with the payee after it, unless the note already names the payee. */
export function notePlusPayee(note: string, payee: string | undefined): string {
  const text = note.trim();
  if (payee === undefined || payee.trim() === '') return text;
  const lower = text.toLowerCase();
  if (lower.includes(shownPayee(payee).toLowerCase()) || lower.includes(payee.trim().toLowerCase())) return text;
  return paymentNote(text === '' ? undefined : text, payee);
}

/** The text without a trailing " · " and the payee, in its display form or as the payment names it. */
export function withoutPayeeSuffix(text: string, payee: string | undefined): string {
  let rest = text.trim();
  if (payee === undefined || payee.trim() === '') return rest;
  for (const form of new Set([shownPayee(payee), payee.trim()])) {
    const ending = `${separator}${form}`.toLowerCase();
    if (rest.toLowerCase().endsWith(ending)) rest = rest.slice(0, rest.length - ending.length).trim();
  }
  return rest;
}

/** The note of a refund; the word is the same in every language. */
export function refundNote(payee: string | undefined): string {
  return payee === undefined || payee.trim() === '' ? 'Refund' : `Refund${separator}${shownPayee(payee)}`;
}

/** The book's "other income" category, where a refund goes; none when the book has none. */
export function refundCategoryId(
  categories: readonly {
    readonly id: string;
    readonly type: string;
    readonly seedKey: string | null;
    readonly deletedAt: string | null;
  }[],
  cashbookId: string,
): string | undefined {
  const seeded = seedDocId(cashbookId, 'income:others');
  return categories.find(
    (category) =>
      category.type === 'income' &&
      category.deletedAt === null &&
      (category.seedKey === 'income:others' || category.id === seeded),
  )?.id;
}

const noteLimit = 200;

/** A note of more than 200 characters keeps its first 200, without the blanks they end in. */
export function cutNote(note: string): string {
  return note.length > noteLimit ? note.slice(0, noteLimit).trimEnd() : note;
}

/** The record type a payment gets by its direction. */
export function paymentType(payment: { readonly direction: 'debit' | 'credit' }): 'expense' | 'income' {
  return payment.direction === 'debit' ? 'expense' : 'income';
}
