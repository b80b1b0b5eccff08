// The AI stand-in's reader of typed entries: Indian entry phrases read by rules rather than a model.
// It splits a text into entries at "and" and commas, and reads each one's amount ("250", "₹250",
// "Rs 250", "1.2k", "2.5L", "2.5 lakh"), its kind (income by its words, transfers "from … to …"),
// its day and time in Asia/Kolkata, its account and its category by a keyword table over the
// book's own categories and accounts. An entry is sure only when its amount, kind and category are
// all clear; what is left of the words becomes its note.

/** A category of the book, as the server holds it. */
export interface ReaderCategory {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly seedKey?: string | undefined;
}

/** An account of the book, as the server holds it. */
export interface ReaderAccount {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
}

export interface ReaderBook {
  readonly currency: string;
  readonly categories: readonly ReaderCategory[];
  readonly accounts: readonly ReaderAccount[];
}

/** One entry as the parse endpoint answers it. */
export interface ReadEntry {
  readonly type: 'expense' | 'income' | 'transfer';
  readonly occurredAt: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly accountId?: string;
  readonly toAccountId?: string;
  readonly categoryId?: string;
  readonly note: string;
  readonly sure: boolean;
}

/** The words that place an entry in a seed category, by the category's seed key. */
const keywords: Readonly<Record<string, readonly string[]>> = {
  'expense:food': [
    'food',
    'lunch',
    'dinner',
    'breakfast',
    'chai',
    'tea',
    'coffee',
    'snacks',
    'samosa',
    'meal',
    'cafe',
    'restaurant',
    'pizza',
    'biryani',
    'dosa',
    'starbucks',
    'swiggy',
    'zomato',
  ],
  'expense:groceries': [
    'groceries',
    'grocery',
    'vegetables',
    'veggies',
    'milk',
    'fruits',
    'kirana',
    'bigbasket',
    'blinkit',
    'zepto',
    'dmart',
  ],
  'expense:transport': ['taxi', 'auto', 'cab', 'uber', 'ola', 'rapido', 'metro', 'bus', 'train', 'parking', 'toll'],
  'expense:fuel': ['petrol', 'diesel', 'fuel', 'cng'],
  'expense:shopping': ['shopping', 'clothes', 'shoes', 'amazon', 'flipkart', 'myntra'],
  'expense:bills': ['bill', 'electricity', 'water', 'gas', 'cylinder'],
  'expense:recharge': ['recharge', 'mobile', 'internet', 'broadband', 'wifi', 'jio', 'airtel'],
  'expense:rent': ['rent'],
  'expense:health': ['medicine', 'medicines', 'doctor', 'pharmacy', 'hospital', 'medical', 'chemist'],
  'expense:education': ['fees', 'tuition', 'course', 'school', 'college', 'books'],
  'expense:entertainment': ['movie', 'movies', 'cinema', 'netflix', 'spotify', 'concert'],
  'expense:travel': ['flight', 'hotel', 'trip', 'irctc'],
  'expense:household': ['maid', 'cook', 'driver'],
  'expense:personal_care': ['haircut', 'salon', 'spa'],
  'expense:emi': ['emi', 'loan'],
  'expense:gifts': ['gift', 'donation', 'charity'],
  'income:salary': ['salary'],
  'income:freelance': ['freelance'],
  'income:interest': ['interest'],
  'income:investments': ['dividend'],
  'income:cashback': ['cashback', 'reward', 'rewards'],
  'income:others': ['refund'],
};

const incomeWords = new Set(['salary', 'credited', 'received', 'refund', 'cashback', 'dividend', 'interest']);
/** Words that say what happened rather than what it was for: no note keeps them. */
const verbs = new Set([
  'spent',
  'spend',
  'paid',
  'pay',
  'bought',
  'gave',
  'moved',
  'transferred',
  'transfer',
  'sent',
  'credited',
  'received',
  'got',
]);
const linkWords = new Set(['on', 'for', 'at', 'via', 'by', 'with', 'from', 'to', 'of', 'in', 'using', 'through']);

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const kolkataOffsetMs = 330 * 60_000;
const dayMs = 86_400_000;

const monthPattern = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*';
const datePatterns: readonly [RegExp, (match: RegExpExecArray, today: number) => number][] = [
  [/\bday before yesterday\b/iu, (_, today) => today - 2 * dayMs],
  [/\byesterday\b/iu, (_, today) => today - dayMs],
  [/\btoday\b/iu, (_, today) => today],
  [
    new RegExp(`\\b(?:on |last )?(${weekdays.join('|')})\\b`, 'iu'),
    (match, today) => {
      const back = (new Date(today).getUTCDay() - weekdays.indexOf((match[1] as string).toLowerCase()) + 7) % 7;
      return today - back * dayMs;
    },
  ],
  [
    new RegExp(`\\b(?:on )?(\\d{1,2})(?:st|nd|rd|th)? ${monthPattern}\\b`, 'iu'),
    (match, today) => dayOfYear(today, Number(match[1]), match[2] as string),
  ],
  [
    new RegExp(`\\b(?:on )?${monthPattern} (\\d{1,2})(?:st|nd|rd|th)?\\b`, 'iu'),
    (match, today) => dayOfYear(today, Number(match[2]), match[1] as string),
  ],
];
const timePattern = /\b(?:at )?(\d{1,2})(?::(\d{2}))? ?([ap]m)\b|\b(?:at )?(\d{1,2}):(\d{2})\b/iu;
const amountPattern =
  /(?<![\w.])(₹|rs\.?|inr)? ?(\d+(?:,\d+)*(?:\.\d+)?)(?:(k|l|cr)\b| ?(lakhs?|lacs?|crores?)\b)?(?![\w:])/giu;
const multipliers: Readonly<Record<string, number>> = { k: 1e3, l: 1e5, lakh: 1e5, lac: 1e5, cr: 1e7, crore: 1e7 };

/** The given day of a month, this year or, when that is still to come, last year. */
function dayOfYear(today: number, day: number, monthName: string): number {
  const month = months.indexOf(monthName.slice(0, 3).toLowerCase());
  const year = new Date(today).getUTCFullYear();
  const date = Date.UTC(year, month, day);
  return date > today ? Date.UTC(year - 1, month, day) : date;
}

/** Cuts a match out of a text, leaving a space so the words on either side stay apart. */
function cut(text: string, match: RegExpExecArray): string {
  return `${text.slice(0, match.index)} ${text.slice(match.index + match[0].length)}`;
}

export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The entry's local day and time in Asia/Kolkata, as an ISO text with its offset. */
function occurredAt(text: string, now: Date): { at: string; rest: string } {
  const local = now.getTime() + kolkataOffsetMs;
  const today = local - (local % dayMs);
  let day = today;
  let timeOfDay = local - today;
  let rest = text;
  for (const [pattern, dayOf] of datePatterns) {
    const match = pattern.exec(rest);
    if (match === null) continue;
    day = dayOf(match, today);
    rest = cut(rest, match);
    break;
  }
  const time = timePattern.exec(rest);
  if (time !== null) {
    const [, hour12, minute12, half, hour24, minute24] = time;
    const hour = half === undefined ? Number(hour24) : (Number(hour12) % 12) + (half.toLowerCase() === 'pm' ? 12 : 0);
    timeOfDay = (hour * 60 + Number(minute12 ?? minute24 ?? 0)) * 60_000;
    rest = cut(rest, time);
  }
  const at = new Date(day + timeOfDay).toISOString().replace(/\.\d{3}Z$/u, '+05:30');
  return { at, rest };
}

interface Amount {
  readonly minor: number;
  readonly marked: boolean;
  readonly match: RegExpExecArray;
}

function amountsOf(text: string): Amount[] {
  return [...text.matchAll(amountPattern)].map((match) => {
    const [, mark, digits = '', short, long] = match;
    const unit = (short ?? long?.replace(/s$/u, '') ?? '').toLowerCase();
    const minor = Math.round(Number(digits.replaceAll(',', '')) * (multipliers[unit] ?? 1) * 100);
    return { minor, marked: mark !== undefined || unit !== '', match };
  });
}

function accountFor(word: string, accounts: readonly ReaderAccount[]): ReaderAccount | undefined {
  const named = (pattern: RegExp) => accounts.find((account) => pattern.test(account.name));
  if (['upi', 'gpay', 'phonepe', 'paytm'].includes(word)) return named(/upi|gpay|google pay|phonepe|paytm/iu);
  if (word === 'card') return accounts.find((account) => account.kind === 'credit') ?? named(/card/iu);
  if (word === 'cash') return accounts.find((account) => account.kind === 'cash');
  return accounts.find((account) => wordsOf(account.name).includes(word));
}

/** The words an account was named by, where the text names one. */
function accountIn(words: readonly string[], accounts: readonly ReaderAccount[]) {
  for (const word of words) {
    const account = accountFor(word, accounts);
    if (account !== undefined) return { account, word };
  }
  return undefined;
}

/** The book's category of a type that the words name, by the keyword table or the category's own name. */
export function categoryFor(
  words: readonly string[],
  type: string,
  categories: readonly ReaderCategory[],
): { category: ReaderCategory; word: string } | undefined {
  for (const word of words) {
    const category = categories.find(
      (candidate) =>
        candidate.type === type &&
        ((candidate.seedKey !== undefined && keywords[candidate.seedKey]?.includes(word) === true) ||
          wordsOf(candidate.name).includes(word)),
    );
    if (category !== undefined) return { category, word };
  }
  return undefined;
}

/** The note: the words left once the amount, day, time and account are read, without links at its ends. */
function noteOf(text: string, drop: ReadonlySet<string>): string {
  const words = text
    .split(/\s+/u)
    .filter((word) => word !== '' && !verbs.has(word.toLowerCase()) && !drop.has(word.toLowerCase()));
  while (words.length > 0 && linkWords.has((words[0] as string).toLowerCase())) words.shift();
  while (words.length > 0 && linkWords.has((words.at(-1) as string).toLowerCase())) words.pop();
  return words.join(' ');
}

function readEntry(text: string, book: ReaderBook, now: Date): ReadEntry | undefined {
  const { at, rest: undated } = occurredAt(text, now);
  const amounts = amountsOf(undated);
  const amount = amounts.find((candidate) => candidate.marked) ?? amounts[0];
  if (amount === undefined || amount.minor < 1) return undefined;
  let rest = cut(undated, amount.match);
  const words = wordsOf(rest);
  const transfer = /\bfrom ([\p{L}\p{N}]+)(?: account)? to ([\p{L}\p{N}]+)/iu.exec(rest);
  const from = transfer === null ? undefined : accountFor((transfer[1] as string).toLowerCase(), book.accounts);
  const to = transfer === null ? undefined : accountFor((transfer[2] as string).toLowerCase(), book.accounts);
  const base = { occurredAt: at, amountMinor: amount.minor, currency: book.currency };
  const clearAmount = amounts.length === 1 || amounts.filter((candidate) => candidate.marked).length === 1;
  if (transfer !== null && from !== undefined && to !== undefined && from.id !== to.id) {
    rest = cut(rest, transfer);
    const note = noteOf(rest, new Set(['account']));
    return { type: 'transfer', ...base, accountId: from.id, toAccountId: to.id, note, sure: clearAmount };
  }
  const type = words.some((word) => incomeWords.has(word)) ? 'income' : 'expense';
  const placed = categoryFor(words, type, book.categories);
  const paidWith = accountIn(
    words.filter((word) => word !== placed?.word),
    book.accounts,
  );
  const drop = new Set(paidWith === undefined ? [] : [paidWith.word, 'account']);
  return {
    type,
    ...base,
    ...(paidWith === undefined ? {} : { accountId: paidWith.account.id }),
    ...(placed === undefined ? {} : { categoryId: placed.category.id }),
    note: noteOf(rest, drop) || (placed?.word ?? ''),
    sure: clearAmount && placed !== undefined,
  };
}

/** The entries of a typed text; a piece without an amount belongs to the entry after it. */
export function readEntries(text: string, book: ReaderBook, now: Date): ReadEntry[] {
  const pieces = text.split(/\s*(?:,|;|\band\b)\s*/iu).filter((piece) => piece.trim() !== '');
  const entries: ReadEntry[] = [];
  let carried = '';
  for (const [index, piece] of pieces.entries()) {
    const joined = `${carried} ${piece}`.trim();
    const entry = readEntry(joined, book, now);
    if (entry !== undefined) {
      entries.push(entry);
      carried = '';
    } else if (index === pieces.length - 1 && entries.length > 0) {
      const last = entries.pop() as ReadEntry;
      entries.push({ ...last, note: `${last.note} ${joined}`.trim() });
    } else {
      carried = joined;
    }
  }
  return entries;
}
