// A short reply to a payment matched on the phone, before any AI is asked: against the book's
// category names ("Food", "foods", "It's food!") and against the notes of earlier records.
import type { CategoryEntry } from './reply-words';

const edges = /^[\p{P}\p{S}\s]+|[\p{P}\p{S}\s]+$/gu;
const ignoredWords: ReadonlySet<string> = new Set([
  "it's",
  'its',
  'it',
  'is',
  'was',
  'for',
  'a',
  'an',
  'the',
  'some',
  'on',
  'my',
]);
/** What a note holds after the purpose: the payee, written by the logger. */
const payeeSeparator = ' · ';

function singular(text: string): string {
  return text.length >= 2 && text.endsWith('s') ? text.slice(0, -1) : text;
}

/** A category seen in the history: an id, or none for records without one. */
export interface HistoryEntry {
  readonly categoryId: string | undefined;
  readonly note: string;
}

export const ReplyMatch = {
  /** The text as replies and names are compared: folded, lower case, without edge marks and small words. */
  clean(text: string): string {
    const folded = text.normalize('NFKC').replace(/[’‘]/gu, "'").toLowerCase().trim().replace(edges, '');
    const words = folded.split(/\s+/u).filter((word) => word !== '' && !ignoredWords.has(word));
    return words.join(' ').replace(edges, '');
  },

  /** The category whose name is the reply, also with a plural "s" on either side. */
  exact(reply: string, categories: readonly CategoryEntry[]): string | undefined {
    const r = ReplyMatch.clean(reply);
    if (r === '') return undefined;
    const rs = singular(r);
    for (const category of categories) {
      const n = ReplyMatch.clean(category.name);
      if (n === '') continue;
      const ns = singular(n);
      if (n === r || ns === r || n === rs || ns === rs) return category.id;
    }
    return undefined;
  },

  /** The category with the longest name that stands as whole words in the reply; the earlier one on a tie. */
  containsHint(reply: string, categories: readonly CategoryEntry[]): string | undefined {
    const padded = ` ${ReplyMatch.clean(reply)} `;
    if (padded.trim() === '') return undefined;
    let best: string | undefined;
    let bestLength = 0;
    for (const category of categories) {
      const n = ReplyMatch.clean(category.name);
      if (n === '') continue;
      for (const form of [n, singular(n)]) {
        if (padded.includes(` ${form} `) && n.length > bestLength) {
          best = category.id;
          bestLength = n.length;
        }
      }
    }
    return best;
  },
} as const;

/** The category that earlier records with this note mostly had: 80 % of two or more, and allowed. */
export function historyMatch(
  reply: string,
  history: readonly HistoryEntry[],
  allowed: ReadonlySet<string>,
): string | undefined {
  const r = ReplyMatch.clean(reply);
  if (r === '') return undefined;
  const counts = new Map<string | undefined, number>();
  // A year of notes repeats itself: each distinct note is cleaned once.
  const matches = new Map<string, boolean>();
  let total = 0;
  for (const entry of history) {
    let matched = matches.get(entry.note);
    if (matched === undefined) {
      const cut = entry.note.indexOf(payeeSeparator);
      matched = ReplyMatch.clean(cut < 0 ? entry.note : entry.note.slice(0, cut)) === r;
      matches.set(entry.note, matched);
    }
    if (!matched) continue;
    counts.set(entry.categoryId, (counts.get(entry.categoryId) ?? 0) + 1);
    total++;
  }
  if (total < 2) return undefined;
  for (const [categoryId, count] of counts) {
    if (categoryId !== undefined && allowed.has(categoryId) && count * 5 >= total * 4) return categoryId;
  }
  return undefined;
}
