// What the sharing endpoints share: the book a path names as the caller holds it, the checks of
// names and whole numbers, the codes of invites and partner shares, and the digests kept of
// codes and secrets. A path id the server does not hold, or a book the caller has no live
// membership of, is answered 404.
import { createHash, randomInt } from 'node:crypto';
import currenciesJson from '../../../public/assets/shared/currencies.json';
import { cleanText } from '../../../src/core/text';
import type { Books } from '../books';
import type { Doc } from '../documents';
import { type Answer, errorBody } from '../index';
import type { Membership } from '../rules';

export const knownCurrencies: ReadonlySet<string> = new Set(currenciesJson.currencies.map((c) => c.code));

/** The symbols of invite and share codes. */
const codeAlphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A fresh code of ten symbols, as the app receives it once. */
export function newCode(): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return code;
}

/** What the server keeps of a code or a secret: its SHA-256, never the text itself. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

export const refuse = (status: number, code: string, message: string, details?: Record<string, unknown>): Answer => ({
  status,
  body: errorBody(code, message, details),
});

export const invalidRequest = (message: string): Answer => refuse(400, 'invalid_request', message);
export const forbidden = (message: string): Answer => refuse(403, 'forbidden', message);
export const notFound = (message = 'No such cash book'): Answer => refuse(404, 'not_found', message);

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A name of 1 to `max` UTF-16 units once cleaned, or undefined. */
export function cleanName(value: unknown, max = 60, min = 1): string | undefined {
  if (typeof value !== 'string') return undefined;
  const cleaned = cleanText(value);
  return cleaned.length >= min && cleaned.length <= max ? cleaned : undefined;
}

/** A whole number within the bounds, or undefined. */
export function wholeIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/** The flag of an optional member: absent is the fallback, anything but a boolean is undefined. */
export function flag(value: unknown, fallback: boolean): boolean | undefined {
  if (value === undefined) return fallback;
  return typeof value === 'boolean' ? value : undefined;
}

/** Rights as sent (`{"add", "edit", "manage"}`), or undefined when they are not that shape. */
export function permsOf(value: unknown): { add: boolean; edit: boolean; manage: boolean } | undefined {
  if (!isObject(value)) return undefined;
  const [add, edit, manage] = [value['add'], value['edit'], value['manage']].map((v) => flag(v, false));
  return add === undefined || edit === undefined || manage === undefined ? undefined : { add, edit, manage };
}

export function daysFromNow(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

/** A book the path names as the caller holds it. */
export interface HeldBook {
  readonly id: string;
  readonly doc: Doc;
  readonly type: string;
  readonly membership: Membership;
}

/**
 * The live book with the caller's live membership (active or pending), or the 404 answer: the
 * server says nothing of books the caller is not in.
 */
export function heldBook(books: Books, cashbookId: string | undefined, userId: string): HeldBook | Answer {
  if (cashbookId === undefined) return notFound();
  const book = books.store.get<{ deleted: number }>('SELECT deleted FROM books WHERE id = ?', cashbookId);
  const member = books.member(cashbookId, userId);
  if (book === undefined || book.deleted === 1 || member === undefined || member.ended) return notFound();
  const doc = books.docs.get(cashbookId, 'cashbooks', cashbookId)?.doc ?? {};
  return { id: cashbookId, doc, type: String(doc['type'] ?? 'standard'), membership: member.membership };
}

export function isAnswer(value: HeldBook | Answer): value is Answer {
  return !('membership' in value);
}
