import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { log } from '../core/log';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { daysInMonth, LocalDate } from '../core/time/local-date';
import { isKnownZone, localDateOf } from '../core/time/zoned';
import { isCatchAllForAi } from '../data/categories/catch-all';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { currentBookAccessProvider } from '../sharing/access/providers';
import type { AiInputSource, AiPreviewDraft } from './ai-entry';
import { aiOfferedProvider } from './ai-offered';
import { type PreviewContext, PreviewItem, previewIssues } from './ai-preview';
import type { AiItem } from './ai-results';

// What typed AI entries may be saved without a look.

// ---------------------------------------------------------------------------------------------
// What the typed text itself says: its amount, its other numbers, its dates, and the payment
// means or other accounts it names. A typed entry is saved at once only when the text states
// what the AI filled in.

const _number =
  /(?<!\d)(?<!\d[.,])(\d{1,3}(?:,\d{2,3})+|\d+)(?:\.(\d+))?(?:\s*(k|lakhs?|lacs?|l|crores?|cr)\b)?(?![\d,]*\d)/giu;

const unitShifts: ReadonlyMap<string, number> = new Map([
  ['k', 3],
  ['l', 5],
  ['lakh', 5],
  ['lakhs', 5],
  ['lac', 5],
  ['lacs', 5],
  ['crore', 7],
  ['crores', 7],
  ['cr', 7],
]);

/** Whether one written number is the amount; "5l" is five (litres), "5L" five lakh. */
function isAmount(match: RegExpMatchArray, amountMinor: number, minorUnits: number): boolean {
  const whole = (match[1] ?? '').replaceAll(',', '');
  const fraction = match[2] ?? '';
  const unit = match[3];
  const shift = unit === undefined || unit === 'l' ? 0 : (unitShifts.get(unit.toLowerCase()) ?? 0);
  const value = BigInt(whole + fraction);
  const places = fraction.length - shift;
  const amount = BigInt(amountMinor);
  return places < minorUnits
    ? value * 10n ** BigInt(minorUnits - places) === amount
    : value === amount * 10n ** BigInt(places - minorUnits);
}

/** Whether any number written in the text is the amount. */
export function amountWrittenIn(text: string, amountMinor: number, minorUnits: number): boolean {
  return [...text.matchAll(_number)].some((match) => isAmount(match, amountMinor, minorUnits));
}

const monthNames =
  'jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?';
const _writtenDate = new RegExp(
  String.raw`\b(?<isoY>\d{4})-(?<isoM>\d{1,2})-(?<isoD>\d{1,2})\b|\b(?<numA>\d{1,2})[/-](?<numB>\d{1,2})(?:[/-](?<numY>\d{4}|\d{2}))?\b|\b(?<dmD>\d{1,2})(?:st|nd|rd|th)?\s*(?:of\s+)?(?<dmM>${monthNames})\b|\b(?<mdM>${monthNames})\.?\s*(?<mdD>\d{1,2})(?:st|nd|rd|th)?\b|\b(?<ordD>\d{1,2})(?:st|nd|rd|th)\b`,
  'giu',
);
// "at 1" must not take the hour of "at 1:30pm" alone, or its minutes would be left as a number.
const _writtenTime =
  /\b(?:[01]?\d|2[0-3])(?:[:.][0-5]\d)?\s*(?:a\.?m\.?|p\.?m\.?)(?![a-z])|\b(?:[01]?\d|2[0-3]):[0-5]\d\b|\bat\s+(?:[01]?\d|2[0-3])(?:[:.][0-5]\d)?\b(?![.,:]?\d)/giu;

const blanked = (text: string, pattern: RegExp) => text.replace(pattern, (found) => ' '.repeat(found.length));

/** Whether the amount is the one number of the text once its dates and times are set aside. */
export function onlyNumberIsAmount(text: string, amountMinor: number, minorUnits: number): boolean {
  const rest = blanked(blanked(text, _writtenDate), _writtenTime);
  const amounts = [...rest.matchAll(_number)].filter((match) => isAmount(match, amountMinor, minorUnits));
  if (amounts.length !== 1) return false;
  const [match] = amounts as [RegExpMatchArray];
  const at = match.index ?? 0;
  return !/\d/u.test(`${rest.slice(0, at)} ${rest.slice(at + match[0].length)}`);
}

/** Whether the text writes a date. */
export function textGivesDate(text: string): boolean {
  return text.search(_writtenDate) >= 0;
}

const monthIndex = (name: string) =>
  ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].indexOf(
    name.slice(0, 3).toLowerCase(),
  ) + 1;

/** The date of day D (in month M and year Y when given) that a text means on `today`. */
function dayOn(
  day: number,
  month: number | undefined,
  year: number | undefined,
  today: LocalDate,
): LocalDate | undefined {
  if (year !== undefined) {
    if (month === undefined || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    return new LocalDate(year, month, day);
  }
  for (let back = 0; back <= 12; back += 1) {
    const first = new LocalDate(today.year, today.month - back, 1);
    if (month !== undefined && month !== first.month) continue;
    if (day < 1 || day > daysInMonth(first.year, first.month)) continue;
    const date = new LocalDate(first.year, first.month, day);
    if (!date.isAfter(today)) return date;
  }
  return undefined;
}

/** Every date the text's written dates may mean, as seen on `today`. */
export function writtenDates(text: string, today: LocalDate): LocalDate[] {
  const found = new Map<string, LocalDate>();
  const add = (date: LocalDate | undefined) => {
    if (date !== undefined) found.set(date.toString(), date);
  };
  for (const match of text.matchAll(_writtenDate)) {
    const g = match.groups ?? {};
    const n = (value: string | undefined) => (value === undefined ? undefined : Number(value));
    if (g.isoY !== undefined) add(dayOn(Number(g.isoD), n(g.isoM), Number(g.isoY), today));
    else if (g.numA !== undefined) {
      const y = n(g.numY);
      const year = y !== undefined && y < 100 ? 2000 + y : y;
      add(dayOn(Number(g.numA), n(g.numB), year, today));
      add(dayOn(Number(g.numB), n(g.numA), year, today));
    } else if (g.dmD !== undefined) add(dayOn(Number(g.dmD), monthIndex(g.dmM ?? ''), undefined, today));
    else if (g.mdD !== undefined) add(dayOn(Number(g.mdD), monthIndex(g.mdM ?? ''), undefined, today));
    else if (g.ordD !== undefined) add(dayOn(Number(g.ordD), undefined, undefined, today));
  }
  return [...found.values()];
}

const spokenEndings = '(?:la|ku|kku|ukku|lerundhu|lerunthu|lirundhu|lendhu)?';
const _paymentWord = new RegExp(
  String.raw`\b(?:upi|g[\s-]?pay|google[\s-]?pay|phone[\s-]?pe|pay[\s-]?tm|bhim|amazon[\s-]?pay|apay|cred|mobikwik|wallet|cards?|bank|online|net[\s-]?banking|neft|imps|rtgs|hdfc|sbi|icici|axis|kotak|pnb|idfc|indusind|canara)${spokenEndings}\b`,
  'iu',
);

/** Whether the text names a way of paying (an app, a card, a bank), also with a spoken Tamil ending. */
export function paymentNamedIn(text: string): boolean {
  return _paymentWord.test(text);
}

const genericWords = new Set([
  'ac',
  'acct',
  'account',
  'bank',
  'card',
  'cc',
  'credit',
  'current',
  'debit',
  'my',
  'salary',
  'saving',
  'savings',
  'sb',
  'the',
  'wallet',
]);
const bankNames = new Set(
  'hdfc sbi icici axis kotak pnb idfc idbi indusind canara rbl bob boi iob uco sbm dbs hsbc citi citibank amex onecard barclays natwest lloyds santander monzo revolut ocbc uob anz westpac commbank cibc rbc scotiabank enbd adcb mashreq'.split(
    ' ',
  ),
);

/** The terms by which a text may name an account: its full name, and for a bank's account the rest and the bank. */
export function accountNameTerms(name: string): Set<string> {
  const full = name.toLowerCase().replace(/\s+/gu, ' ').trim();
  const terms = new Set<string>(full === '' ? [] : [full]);
  const words = full
    .replace(/(?<![\p{L}\p{M}\p{N}])a\/c(?![\p{L}\p{M}\p{N}])/gu, ' ')
    .split(/[\s,()|/-]+/u)
    .filter((word) => word !== '' && !/^\d+$/u.test(word) && !genericWords.has(word));
  const [first, ...rest] = words;
  if (first !== undefined && bankNames.has(first)) {
    if (rest.length > 0) terms.add(rest.join(' '));
    terms.add(first);
  }
  return terms;
}

const settledKinds = new Set(['owes_me', 'receivable', 'i_owe', 'payable']);
const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\/-]/gu, '\\$&');

/** Whether the text names an account of the book other than the chosen one. */
export function namesAnotherAccount(
  text: string,
  accounts: Iterable<{ readonly id: string; readonly name: string; readonly kind: string; readonly deleted: boolean }>,
  chosenId: string,
): boolean {
  const lower = text.toLowerCase();
  for (const account of accounts) {
    if (account.id === chosenId || account.deleted || settledKinds.has(account.kind)) continue;
    for (const term of accountNameTerms(account.name)) {
      const words = term.split(' ').map(escaped).join(String.raw`[\s_-]+`);
      const pattern = `(?<![\\p{L}\\p{M}\\p{N}])${words}${term.length >= 3 ? spokenEndings : ''}(?![\\p{L}\\p{M}\\p{N}])`;
      if (new RegExp(pattern, 'u').test(lower)) return true;
    }
  }
  return false;
}

const autoSaveTypedKey = 'ai.autoSaveTyped';

/** The user's switch for saving typed entries at once: on unless stored as exactly "off"; off when unreadable. */
class AiAutoSaveSetting extends AsyncNotifier<boolean> {
  protected async build(): Promise<boolean> {
    try {
      return (await this.ref.get(localSettingsStoreProvider).read(autoSaveTypedKey)) !== 'off';
    } catch (error) {
      log(`Reading the AI auto-save setting failed: ${String(error)}`);
      return false;
    }
  }

  /** The value, reading the store when the first load has not ended yet. */
  async current(): Promise<boolean> {
    const state = this.state;
    return state.kind === 'data' ? state.value : this.build();
  }

  /** Fails when the store does, leaving the value as it was. */
  async set(on: boolean): Promise<void> {
    await this.ref.container.read(localSettingsStoreProvider).write(autoSaveTypedKey, on ? 'on' : 'off');
    this.setData(on);
  }
}

export const aiAutoSaveProvider = asyncNotifierProvider('aiAutoSaveProvider', (ref) => new AiAutoSaveSetting(ref));

// ---------------------------------------------------------------------------------------------
// The decision: one clear typed entry is saved at once, anything else is reviewed first.

/** Why an entry goes to the preview sheet, in the order the decision tests them. */
export type ReviewReason =
  | 'notTyped'
  | 'settingOff'
  | 'cannotWrite'
  | 'notOneItem'
  | 'notSure'
  | 'notExpenseOrIncome'
  | 'hasIssues'
  | 'catchAllCategory'
  | 'noAccount'
  | 'needsConversion'
  | 'amountNotInText'
  | 'otherNumbers'
  | 'futureDate'
  | 'otherDate'
  | 'oldDate';

export type AutoSaveDecision =
  { readonly kind: 'now'; readonly item: PreviewItem } | { readonly kind: 'review'; readonly reason: ReviewReason };

export const AutoSaveDecision = {
  toString(decision: AutoSaveDecision): string {
    return decision.kind === 'now'
      ? `AutoSaveNow(${decision.item.amountMinor} ${decision.item.currency})`
      : `AutoSaveReview(${decision.reason})`;
  },
} as const;

export interface AutoSaveInputs {
  readonly source: AiInputSource;
  readonly text: string;
  readonly items: readonly AiItem[];
  readonly ctx: PreviewContext;
  /** Whether the user may save right away in this book. */
  readonly canWrite: boolean;
  readonly settingOn: boolean;
  readonly now: Date;
}

const aheadLimitMs = 300_000;
const oldDays = 7;

export function autoSaveDecision(inputs: AutoSaveInputs): AutoSaveDecision {
  const review = (reason: ReviewReason): AutoSaveDecision => ({ kind: 'review', reason });
  const { source, text, items, ctx, now } = inputs;
  if (source !== 'typed') return review('notTyped');
  if (!inputs.settingOn) return review('settingOff');
  if (!inputs.canWrite) return review('cannotWrite');
  const [server] = items;
  if (server === undefined || items.length !== 1) return review('notOneItem');
  if (!server.sure) return review('notSure');
  if (server.type !== 'expense' && server.type !== 'income') return review('notExpenseOrIncome');
  const item = PreviewItem.fromServer(server, ctx);
  if (previewIssues(item, ctx).length > 0) return review('hasIssues');
  const category = ctx.category(item.categoryId);
  if (category === undefined || isCatchAllForAi(category)) return review('catchAllCategory');
  const account = ctx.account(item.accountId);
  if (
    account === undefined ||
    (server.accountId !== undefined && server.accountId !== account.id) ||
    (server.accountId === undefined &&
      (paymentNamedIn(text) ||
        namesAnotherAccount(
          text,
          [...ctx.accountsById.values()].map((a) => ({ ...a, deleted: a.deletedAt !== null })),
          account.id,
        )))
  ) {
    return review('noAccount');
  }
  if (item.currency !== ctx.baseCurrency || account.currency !== item.currency) return review('needsConversion');
  if (!ctx.currencies.contains(item.currency)) return review('amountNotInText');
  const minorUnits = ctx.currencies.get(item.currency).minorUnits;
  if (!amountWrittenIn(text, item.amountMinor, minorUnits)) return review('amountNotInText');
  if (!onlyNumberIsAmount(text, item.amountMinor, minorUnits)) return review('otherNumbers');
  if (item.occurredAt.getTime() > now.getTime() + aheadLimitMs) return review('futureDate');
  const zone = isKnownZone(ctx.book.timezone) ? ctx.book.timezone : 'UTC';
  const today = localDateOf(now, zone);
  const day = localDateOf(item.occurredAt, zone);
  if (textGivesDate(text)) {
    if (!writtenDates(text, today).some((date) => date.equals(day))) return review('otherDate');
  } else if (day.isBefore(today.addDays(-oldDays))) return review('oldDate');
  return { kind: 'now', item };
}

/** Decides whether an answer is saved at once; given the draft, the input's source and the typed text. */
export type DecideAutoSave = (draft: AiPreviewDraft, source: AiInputSource, text: string) => Promise<AutoSaveDecision>;

async function autoSaveOn(ref: ProviderRef, source: AiInputSource): Promise<boolean> {
  if (source !== 'typed') return false;
  try {
    return await ref.read(aiAutoSaveProvider.notifier).current();
  } catch (error) {
    log(`Reading the AI auto-save setting failed: ${String(error)}`);
    return false;
  }
}

/** Whether an AI entry may be saved without a look in the draft's book: its scope, its access loaded, AI offered. */
function canSaveRightAway(ref: ProviderRef, cashbookId: string): boolean {
  const scope = ref.read(ledgerScopeProvider);
  if (scope.kind !== 'data' || scope.value === undefined || scope.value.isLocal) return false;
  if (scope.value.cashbookId !== cashbookId || ref.read(currentBookAccessProvider).kind !== 'data') return false;
  return ref.read(aiOfferedProvider);
}

export const decideAutoSaveProvider = provider<DecideAutoSave>(
  'decideAutoSaveProvider',
  (ref) => async (draft, source, text) =>
    autoSaveDecision({
      source,
      text,
      items: draft.aiItems,
      ctx: draft.ctx,
      canWrite: canSaveRightAway(ref, draft.ctx.book.id),
      settingOn: await autoSaveOn(ref, source),
      now: ref.read(clockProvider)(),
    }),
);
