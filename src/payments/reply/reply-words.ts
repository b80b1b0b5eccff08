// The words of payees and replies: whether a payee is a person or a business, and what a short
// reply to a payment says: people, the user's own account, a payment app, the purpose, a Tamil
// word that points to a category. Replies come in English, Hindi and Tamil written in Latin
// letters (Tamil case endings glued to the words), and in Tamil script. The word lists are data
// (`reply-words.json`); everything here is pure.
import type { PayeeKind } from '../detector/payment-orders';
import lists from './reply-words.json';

/** A category as the callers pass it: its id and its name. */
export interface CategoryEntry {
  readonly id: string;
  readonly name: string;
}

const peopleWords: ReadonlySet<string> = new Set(lists.peopleWords);
const transferWords: ReadonlySet<string> = new Set(lists.transferWords);
const fillerWords: ReadonlySet<string> = new Set(lists.fillerWords);
const businessWords: ReadonlySet<string> = new Set(lists.businessWords);
const familyWords: readonly string[] = lists.familyWords;
const friendsWords: readonly string[] = lists.friendsWords;
const personalWords: readonly string[] = lists.personalWords;
const caseEndings: readonly string[] = lists.caseEndings;
const shortBankNames: ReadonlySet<string> = new Set(lists.shortBankNames);
const plainBankNames = lists.bankNames.filter((name) => !shortBankNames.has(name));
const tamilHints: ReadonlyMap<string, readonly string[]> = new Map(
  lists.tamilCategoryHints.flatMap((hint) => hint.words.map((word) => [word, hint.categoryWords] as const)),
);
/** Endings cut off a Tamil word to find it among the category hints, in this order. */
const hintEndings = ['ukku', 'kku', 'ku', 'kaga', 'la', 'le'];

const plain = plainBankNames.join('|');
const short = lists.shortBankNames.join('|');

const appPhrase =
  /(?:\b(?:via|from|through|using|by|on|with)\s+)?\b(g\s?pay|google\s?pay|phone\s?pe|phone\s?pay|paytm|bhim)(?:\s*-?\s*(?:la\s+irundhu|la\s+irunthu|lerundhu|irundhu|moolama|mulama|vazhiya|lae|la|le|il|mein|me|se|pe|par|dwara))?\b/giu;
const ownAccount = new RegExp(
  `\\b(?:self|my own|own account|my (?:\\w+ )?(?:account|a/c|savings|wallet)|moved to (?:my )?savings|(?:my|moved to) (?:${plain})|(?:my|moved to) (?:${short}) (?:bank|account|a/c|savings))\\b`,
  'iu',
);
const ownAccountTamil = new RegExp(
  `\\b(?:(?:en|ennoda|enoda|ennudaya) (?:sontha )?(?:(\\w+) )?(?:account|a/c|savings|wallet)|sontha (?:account|a/c|savings)|(?:en|ennoda|enoda|ennudaya) (?:${plain})|(?:en|ennoda|enoda|ennudaya) (?:${short}) (?:bank|account|a/c|savings))\\b`,
  'giu',
);
const shortBankAfterMy = new RegExp(`\\b(?:my|moved to|en|ennoda|enoda) (${short})\\b`, 'giu');
const anyShortBankAfterMy = new RegExp(shortBankAfterMy.source, 'iu');
const shortBankAccount = new RegExp(
  `\\b(?:my|moved to) (?:${short})(?: (?!(?:a|an|the|at|from|with|and|or|his|her|their|for|to|in|on|of|my)\\b)\\w+){0,2} (?:bank|account|a/c|acc|acct|savings|credit card|debit card|card bill)\\b`,
  'iu',
);
const merchantAddress = /^(?:q\d{6,}|paytmqr|bharatpe|rzp|razorpay|gpay-|mab\.|merchant|pos)/u;
const personAddress = /^[a-z]{2,}(?:[._][a-z]{1,})*$/u;
const nonLetters = /[^\p{L}\s]/gu;

const notLetterOrDigit = /[^\p{L}\p{N}]+/u;
const notLetterOrMark = /[^\p{L}\p{M}]+/u;
const notLetter = /[^\p{L}]+/u;
const notWordOfPurpose = /[^\p{L}\p{M}\p{N}']+/u;
const onlyNumber = /^[\d.,]+$/u;
const capitalsOnly = /^\p{Lu}+$/u;

function pieces(text: string, separator: RegExp): string[] {
  return text.split(separator).filter((piece) => piece !== '');
}

function normalWords(text: string, separator: RegExp): string[] {
  return pieces(text.normalize('NFKC').toLowerCase(), separator);
}

/** The words of a category's name. */
function nameWords(name: string): string[] {
  return pieces(name.toLowerCase(), notLetter);
}

export const PayeeKey = {
  /** The name in a "name:" key; a "vpa:" key holds none. */
  nameOf(key: string): string | undefined {
    return key.startsWith('name:') ? key.slice('name:'.length) : undefined;
  },
} as const;

export function payeeKindOf(name: string | undefined, address: string | undefined): PayeeKind {
  const lowered = address?.trim().toLowerCase() ?? '';
  const at = lowered.indexOf('@');
  const addressPart = lowered === '' ? undefined : at > 0 ? lowered.slice(0, at) : lowered;
  const normal = (name ?? '').normalize('NFKC').toLowerCase().trim();
  const words = pieces(normal, notLetterOrDigit);
  if (words.some((word) => businessWords.has(word))) return 'business';
  if (addressPart !== undefined && merchantAddress.test(addressPart)) return 'business';
  const letterWords = pieces(normal.replace(nonLetters, ' ').trim(), /\s+/u);
  const lettersOnly = words.length > 0 && letterWords.length === words.length;
  if (lettersOnly && letterWords.length >= 2 && letterWords.length <= 4) return 'person';
  const personal =
    addressPart !== undefined &&
    personAddress.test(addressPart) &&
    (addressPart.includes('.') || addressPart.includes('_'));
  if (words.length === 0) return personal ? 'person' : 'unknown';
  if (lettersOnly && letterWords.length === 1 && personal) return 'person';
  return 'unknown';
}

/** A people word, as it stands or with a case ending ("ammakku", "appavukku"). */
export function peopleWord(word: string): boolean {
  const lower = word.toLowerCase();
  if (peopleWords.has(lower)) return true;
  return caseEndings.some(
    (ending) =>
      lower.length >= ending.length + 2 &&
      lower.endsWith(ending) &&
      peopleWords.has(lower.slice(0, lower.length - ending.length)),
  );
}

export function hasPeopleWord(text: string): boolean {
  return normalWords(text, notLetterOrMark).some(peopleWord);
}

/** The text without the phrases that name a payment app ("via gpay", "phonepe la irundhu", "paytm se"). */
export function withoutAppPhrase(text: string): string {
  return text
    .replace(appPhrase, ' ')
    .replace(/\s+/gu, ' ')
    .trim()
    .replace(/\s+([,.!?])/gu, '$1');
}

/** The payment apps the text names, in the order of their first mention. */
export function appsInWords(text: string): string[] {
  const apps: string[] = [];
  for (const match of text.matchAll(appPhrase)) {
    const named = (match[1] ?? '').toLowerCase().replace(/\s/gu, '');
    const app =
      named === 'gpay' || named === 'googlepay'
        ? 'gpay'
        : named === 'phonepe' || named === 'phonepay'
          ? 'phonepe'
          : named === 'paytm'
            ? 'paytm'
            : 'bhim';
    if (!apps.includes(app)) apps.push(app);
  }
  return apps;
}

/** The one payment app the text names; none when it names none or several. */
export function appInWords(text: string): string | undefined {
  const apps = appsInWords(text);
  return apps.length === 1 ? apps[0] : undefined;
}

/** The text says the money went to or came from the user's own account. */
export function ownAccountWords(text: string): boolean {
  if (ownAccount.test(text)) return true;
  // "en amma account" is my mother's account; "en sontha account" is my own.
  for (const match of text.matchAll(ownAccountTamil)) {
    if (match[1] === undefined || !peopleWord(match[1])) return true;
  }
  // A short bank name that is also a word ("bob") counts after "my" only when written in capitals.
  for (const match of text.matchAll(shortBankAfterMy)) if (capitalsOnly.test(match[1] ?? '')) return true;
  return false;
}

/** A short bank name after "my" that may as well be a word or a name: no sign that a bank is meant. */
export function wordLikeBankNameOnly(text: string): boolean {
  return !ownAccountWords(text) && anyShortBankAfterMy.test(text) && !shortBankAccount.test(text);
}

/** The words of the reply that say what the payment was for: no payee, app, transfer, filler or people words. */
export function purposeWords(reply: string, payeeName: string | undefined): string[] {
  const payee: ReadonlySet<string> =
    payeeKindOf(payeeName, undefined) === 'business'
      ? new Set()
      : new Set(normalWords(payeeName ?? '', notLetterOrDigit));
  const text = withoutAppPhrase(reply).normalize('NFKC').toLowerCase().replaceAll('’', "'").replaceAll('a/c', ' ');
  const words: string[] = [];
  for (const piece of pieces(text, notWordOfPurpose)) {
    const word = piece.endsWith("'s") ? piece.slice(0, -2) : piece.replaceAll("'", '');
    if (word === '' || onlyNumber.test(word)) continue;
    if (transferWords.has(word) || fillerWords.has(word) || peopleWord(word) || payee.has(word)) continue;
    words.push(word);
  }
  return words;
}

/** The first category a Tamil word of the reply points to ("saapadukku" to Food, "eb" to Electricity). */
export function tanglishCategoryHint(reply: string, categories: readonly CategoryEntry[]): string | undefined {
  const names = categories.map((category) => ({ id: category.id, words: nameWords(category.name) }));
  for (const word of normalWords(reply, notLetterOrMark)) {
    const hinted = tamilHint(word);
    if (hinted === undefined) continue;
    for (const categoryWord of hinted) {
      const found = names.find((category) => category.words.includes(categoryWord));
      if (found !== undefined) return found.id;
    }
  }
  return undefined;
}

function tamilHint(word: string): readonly string[] | undefined {
  const direct = tamilHints.get(word);
  if (direct !== undefined) return direct;
  for (const ending of hintEndings) {
    if (word.length >= ending.length + 2 && word.endsWith(ending)) {
      const found = tamilHints.get(word.slice(0, word.length - ending.length));
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

function idsWithWord(categories: readonly CategoryEntry[], test: (words: string[]) => boolean): string[] {
  return categories.filter((category) => test(nameWords(category.name))).map((category) => category.id);
}

/** The categories about family: a family word in the name, or both "support" and "home". */
export function familyCategoryIds(categories: readonly CategoryEntry[]): string[] {
  return idsWithWord(
    categories,
    (words) =>
      words.some((word) => familyWords.includes(word)) || (words.includes('support') && words.includes('home')),
  );
}

/** The categories about people: family first, then friends and gifts, then personal; each once. */
export function peopleCategoryIds(categories: readonly CategoryEntry[]): string[] {
  const ids = new Set(familyCategoryIds(categories));
  for (const list of [friendsWords, personalWords]) {
    for (const id of idsWithWord(categories, (words) => words.some((word) => list.includes(word)))) ids.add(id);
  }
  return [...ids];
}
