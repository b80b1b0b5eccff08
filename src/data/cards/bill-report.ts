// The report of one card bill after the bank made it: where the money went by top category
// against the bill before, the shops that took most, online against elsewhere, card charges and
// spends that look like them, purchases turned into instalment plans, money moved out and refunds.
// Computed from the card's records on every read; nothing of it is stored.
import type { CategoryRow } from '../../core/db/tables/books';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { CardBill, CardState } from './bill-cycle';
import { cardChargeKind, findCardWord } from './card-charges';
import { shopOf } from './shop-name';

export interface CategoryLine {
  readonly amountMinor: number;
  /** The top-level category; none for spends whose category is missing and for the rest line. */
  readonly categoryId: string | undefined;
  /** Against the previous bill; none without one. */
  readonly changeMinor: number | undefined;
  /** Empty for a missing category and for the rest line. */
  readonly name: string;
}

/**
 * One shop's spends added up. Notes that differ only in letter case share a line, and name keeps
 * the spelling of the earliest spend.
 */
export interface ShopLine {
  readonly amountMinor: number;
  readonly count: number;
  readonly name: string;
}

/**
 * The lists overlap on purpose of content, not by mistake: a charge is also part of whereItWent
 * and of otherPlacesMinor or onlineMinor. Converted purchases, transfers and refunds stay out of
 * those sums.
 */
export interface CardBillReport {
  readonly state: CardState;
  readonly bill: CardBill;
  readonly previous: CardBill | undefined;
  readonly whereItWent: readonly CategoryLine[];
  readonly topShops: readonly ShopLine[];
  readonly onlineMinor: number;
  readonly otherPlacesMinor: number;
  readonly charges: readonly TransactionRow[];
  readonly likelyCharges: readonly TransactionRow[];
  readonly converted: readonly TransactionRow[];
  readonly movedOut: readonly TransactionRow[];
  readonly refunds: readonly TransactionRow[];
}

const onlineWords = [
  'amazon',
  'flipkart',
  'myntra',
  'meesho',
  'ajio',
  'nykaa',
  'swiggy',
  'zomato',
  'blinkit',
  'zepto',
  'bigbasket',
  'jiomart',
  'tata cliq',
  'bookmyshow',
  'makemytrip',
  'irctc',
  'uber',
  'ola',
  'rapido',
  'netflix',
  'spotify',
  'hotstar',
  'google play',
  'apple',
  'www.',
  '.com',
  '.in',
  'ecom',
  'online',
] as const;

/**
 * Built on the first call of domainEnd and reused, since isOnline runs for every spend of a bill.
 */
let _domainEnds: ReadonlyMap<string, RegExp> | undefined;

/** ".com" and ".in" count only where no letter or digit follows them. */
function domainEnd(word: string): RegExp {
  // The dot is escaped because a bare one matches any character, so ".com" would also be found in
  // "telecom". The patterns have no global flag and so keep no position between calls.
  _domainEnds ??= new Map(
    onlineWords
      .filter((w) => w.startsWith('.'))
      .map((w) => [w, new RegExp(`${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![a-z0-9])`)]),
  );
  // The cast holds because isOnline passes only entries of onlineWords that start with a dot, the
  // same ones the map is built from.
  return _domainEnds.get(word) as RegExp;
}

/** Whether a record's note reads as a payment made online. */
export function isOnline(note: string): boolean {
  const lower = note.toLowerCase();
  return onlineWords.some((word) => {
    if (word === 'www.') return lower.includes(word);
    if (word.startsWith('.')) return domainEnd(word).test(lower);
    // Plain words go through findCardWord instead of a substring test, so that "ola" is not found
    // inside "olapay".
    return findCardWord(note, word) >= 0;
  });
}

const longestWhereItWent = 6;
const topShopCount = 5;

/**
 * Ignores case and gives ties a fixed order that does not depend on the device's language.
 */
const byName = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The report of a bill, from the card's loaded records and the book's categories by id. */
export function buildBillReport(
  bill: CardBill,
  categories: ReadonlyMap<string, CategoryRow>,
  chargesId: string | undefined,
  previous: CardBill | undefined,
  records: readonly TransactionRow[],
  state: CardState,
): CardBillReport {
  const cardId = state.account.id;
  // Goes up one level only. A subcategory whose parent is missing counts as its own top category;
  // a null or unknown id gives undefined.
  const topOf = (categoryId: string | null): CategoryRow | undefined => {
    const row = categoryId === null ? undefined : categories.get(categoryId);
    if (row === undefined || row.parentId === null) return row;
    return categories.get(row.parentId) ?? row;
  };
  // Both ends belong to the cycle. Dates compare as text, which works because year, month and day
  // stand in that order with leading zeros. Type and account are not checked here, so callers must
  // filter for them.
  const inCycle = (b: CardBill) => {
    const from = b.cycleStart.toString();
    const to = b.billDate.toString();
    return records.filter((r) => r.deletedAt === null && r.localDate >= from && r.localDate <= to);
  };
  // Takes the converted ids from the bill it is given, so each bill leaves out its own converted
  // purchases.
  const spendsOf = (b: CardBill) =>
    inCycle(b).filter((r) => r.type === 'expense' && r.accountId === cardId && !b.convertedIds.has(r.id));
  // Spends without a known category share the key undefined, which gives them one nameless line of
  // their own.
  const byTop = (spends: readonly TransactionRow[]) => {
    const sums = new Map<string | undefined, number>();
    for (const r of spends) {
      const top = topOf(r.categoryId)?.id;
      sums.set(top, (sums.get(top) ?? 0) + r.amountMinor);
    }
    return sums;
  };

  const cycle = inCycle(bill);
  const spends = spendsOf(bill);
  const current = byTop(spends);
  const earlier = previous === undefined ? undefined : byTop(spendsOf(previous));

  const lines = [...current].map(([id, amountMinor]) => ({
    amountMinor,
    categoryId: id,
    name: id === undefined ? '' : (categories.get(id)?.name ?? ''),
  }));
  lines.sort((a, b) => b.amountMinor - a.amountMinor || byName(a.name, b.name));
  const shown = lines.slice(0, longestWhereItWent);
  // A category absent from the previous bill counts as 0 there, so its whole amount is the change.
  const whereItWent: CategoryLine[] = shown.map((line) => ({
    ...line,
    changeMinor: earlier === undefined ? undefined : line.amountMinor - (earlier.get(line.categoryId) ?? 0),
  }));
  // The nameless line of spends without a category can be among the six shown, so an empty name
  // alone does not mark the rest line.
  if (lines.length > longestWhereItWent) {
    const rest = lines.slice(longestWhereItWent).reduce((sum, line) => sum + line.amountMinor, 0);
    const shownIds = new Set(shown.map((line) => line.categoryId));
    // Sums every earlier category that is not shown, including those with no spend in this bill.
    // With 590 now and 70 + 5 before, the change is 515.
    const earlierRest =
      earlier === undefined
        ? undefined
        : [...earlier].reduce((sum, [id, amount]) => (shownIds.has(id) ? sum : sum + amount), 0);
    whereItWent.push({
      amountMinor: rest,
      categoryId: undefined,
      changeMinor: earlierRest === undefined ? undefined : rest - earlierRest,
      name: '',
    });
  }

  // Tests the top category, so a spend in a subcategory of the charges counts too. Without a
  // charges category nothing is a charge.
  const isCharge = (r: TransactionRow) => chargesId !== undefined && topOf(r.categoryId)?.id === chargesId;
  const namesCharge = (r: TransactionRow) => cardChargeKind(r.note) !== undefined;

  const shops = new Map<string, { amountMinor: number; count: number; name: string }>();
  // Oldest first, because the first spend of a shop sets the spelling shown. The copy leaves
  // spends in its own order for the lists below.
  const chronological = [...spends].sort(
    (a, b) => a.localDate.localeCompare(b.localDate) || a.occurredAt.localeCompare(b.occurredAt),
  );
  for (const r of chronological) {
    if (isCharge(r) || namesCharge(r)) continue;
    const own = r.categoryId === null ? undefined : categories.get(r.categoryId);
    // The spend's own category name, not the top one, is handed over for notes that give no shop;
    // if that is empty as well, the spend is skipped.
    const name = shopOf(r.note, own?.name ?? '');
    if (name === '') continue;
    const key = name.toLowerCase();
    const shop = shops.get(key);
    if (shop === undefined) shops.set(key, { amountMinor: r.amountMinor, count: 1, name });
    else shops.set(key, { ...shop, amountMinor: shop.amountMinor + r.amountMinor, count: shop.count + 1 });
  }
  // The larger sum comes first, then more purchases, then the name: with 500 each, two purchases
  // at Tea stand before one at Bakery.
  const topShops = [...shops.values()]
    .sort((a, b) => b.amountMinor - a.amountMinor || b.count - a.count || byName(a.name, b.name))
    .slice(0, topShopCount);

  let onlineMinor = 0;
  let otherPlacesMinor = 0;
  for (const r of spends) {
    if (isOnline(r.note)) onlineMinor += r.amountMinor;
    else otherPlacesMinor += r.amountMinor;
  }

  // Freezes the report and its lists, but not the records, state and bills inside, which are
  // shared with the caller.
  return Object.freeze({
    state,
    bill,
    previous,
    whereItWent: Object.freeze(whereItWent),
    topShops: Object.freeze(topShops),
    onlineMinor,
    otherPlacesMinor,
    charges: Object.freeze(spends.filter(isCharge)),
    likelyCharges: Object.freeze(spends.filter((r) => !isCharge(r) && namesCharge(r))),
    converted: Object.freeze(cycle.filter((r) => bill.convertedIds.has(r.id))),
    movedOut: Object.freeze(cycle.filter((r) => r.type === 'transfer' && r.accountId === cardId)),
    refunds: Object.freeze(cycle.filter((r) => r.type === 'income' && r.accountId === cardId)),
  });
}
