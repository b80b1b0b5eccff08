// The record editor's amounts: the three calculators (the amount, a transfer's received amount and
// the value in the book's currency), the currencies they are typed in and follow, and what a key
// of the keypad does to the one it edits.
import type { CurrencyTable } from '../../core/money/currency-table';
import { convertMinor } from '../../core/money/money';
import { type FxRates, tryConvert } from '../../data/fx/fx-rates';
import type { AccountRow, CashbookRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { CalcKey } from '../../ui/amount-input/calc-keys';
import { Calculator } from './calculator';
import { accountOf } from './editor-accounts';
import type { EditorDraft, EditorState, EditorTarget } from './editor-state';

/** The calculator in another number of decimals: the value converted at the rate 1, or empty. */
export function rescale(calculator: Calculator | undefined, minorUnits: number): Calculator {
  if (calculator !== undefined && calculator.minorUnits === minorUnits) return calculator;
  const value = calculator?.evaluate();
  if (calculator !== undefined && value !== undefined && value > 0) {
    const converted = convertMinor(value, '1', calculator.minorUnits, minorUnits);
    if (converted > 0) return Calculator.fromMinor(converted, minorUnits);
  }
  return new Calculator(minorUnits);
}

/** One calculator's value for a save: an error sentence, or minor units (none for an empty optional one). */
export function evaluateForSave(
  words: AppLocalizations,
  calculator: Calculator,
  required = true,
): { readonly error?: string; readonly value?: number } {
  if (!required && calculator.text === '') return {};
  const value = calculator.evaluate();
  if (value === undefined)
    return { error: calculator.text !== '' ? words.recordCannotCalculate : words.recordEnterAmount };
  if (value < 0) return { error: words.recordAmountNegative };
  return { value };
}

/** A calculator of its own, so that a snapshot never shares one with the state. */
export const copyCalculator = (calculator: Calculator | undefined): Calculator | undefined =>
  calculator === undefined ? undefined : new Calculator(calculator.minorUnits, calculator.text);

/** The currency the amount is in: the account's, else the stored record's own, else the book's. */
export function sourceCurrencyOf(s: EditorState, book: CashbookRow, accounts: readonly AccountRow[]): string {
  const account = accountOf(accounts, s.accountId);
  if (account !== undefined) return account.currency;
  // A stored record whose account is gone keeps its own currency, so its amount is never rescaled.
  if (s.stored !== undefined && (s.stored.accountId === null || s.stored.accountId === s.accountId)) {
    return s.stored.currency;
  }
  return book.defaultCurrency;
}

export function targetCurrencyOf(s: EditorState, accounts: readonly AccountRow[]): string | undefined {
  return accountOf(accounts, s.toAccountId)?.currency;
}

/** The currency the amount is typed in: the read-in one until the user types, then the account's. */
export function amountCurrencyOf(s: EditorState, book: CashbookRow, accounts: readonly AccountRow[]): string {
  return !s.amountTyped && s.readIn !== null ? s.readIn : sourceCurrencyOf(s, book, accounts);
}

export function calculatorOf(s: EditorState, target: EditorTarget): Calculator | undefined {
  switch (target) {
    case 'amount':
      return s.amount;
    case 'received':
      return s.received;
    case 'baseValue':
      return s.baseValue;
  }
}

/** The calculator the keypad types into. */
export const typingOf = (s: EditorState): Calculator | undefined => calculatorOf(s, s.target) ?? s.amount;

/** Each calculator in its currency's decimals; the received amount and base value only where needed. */
export function syncedCalculators(
  s: EditorState,
  book: CashbookRow,
  accounts: readonly AccountRow[],
  decimalsOf: (code: string) => number,
): Partial<EditorState> {
  const source = sourceCurrencyOf(s, book, accounts);
  const target = targetCurrencyOf(s, accounts);
  const needsReceived = s.type === 'transfer' && target !== undefined && target !== source;
  const needsBase = source !== book.defaultCurrency && !(s.type === 'transfer' && target === book.defaultCurrency);
  const synced = {
    amount: rescale(s.amount, decimalsOf(amountCurrencyOf(s, book, accounts))),
    received: needsReceived ? rescale(s.received, decimalsOf(target)) : undefined,
    baseValue: needsBase ? rescale(s.baseValue, decimalsOf(book.defaultCurrency)) : undefined,
  };
  return calculatorOf({ ...s, ...synced }, s.target) === undefined ? { ...synced, target: 'amount' } : synced;
}

/** The read-in currency while it still differs from the account's and the user has not retyped the amount. */
export function readInMismatchOf(
  s: EditorState,
  book: CashbookRow,
  accounts: readonly AccountRow[],
): string | undefined {
  if (s.readIn === null || s.amountTyped) return undefined;
  return s.readIn !== sourceCurrencyOf(s, book, accounts) ? s.readIn : undefined;
}

/**
 * What one key of the keypad changes: typed into a copy of the calculator the keypad edits (the
 * state's are never changed in place); the first key replaces a given amount, a first backspace
 * clears it. None when there is nothing to type into.
 */
export function keyChanges(s: EditorState, key: CalcKey, words: AppLocalizations): Partial<EditorState> | undefined {
  const changes: Partial<EditorDraft> = { toast: null, error: null };
  const typing = typingOf(s);
  const onAmount = typing === s.amount;
  const target: EditorTarget = onAmount ? 'amount' : s.target;
  if (typing === undefined) return undefined;
  let calculator = new Calculator(typing.minorUnits, typing.text);
  if (s.replaceAmount && onAmount) {
    changes.replaceAmount = false;
    if (/^d\d$/.test(key) || key === 'dot' || key === 'backspace') {
      calculator = new Calculator(typing.minorUnits);
      if (key === 'backspace') return { ...changes, amount: calculator };
    }
  }
  if (onAmount) changes.amountTyped = true;
  if (!calculator.press(key) && key === 'equals') changes.error = words.recordCannotCalculate;
  return { ...changes, [target]: calculator };
}

/** Whether the entry still matches the stored record, so its stored base value may stay. */
export function keepsStoredSnapshot(
  s: EditorState,
  book: CashbookRow,
  accounts: readonly AccountRow[],
  amount: number | undefined,
  received: number | undefined,
): boolean {
  const stored = s.stored;
  if (stored === undefined || stored.deletedAt !== null || amount === undefined) return false;
  if ((s.type === 'adjustment' && s.decrease ? -amount : amount) !== stored.amountMinor) return false;
  if (sourceCurrencyOf(s, book, accounts) !== stored.currency) return false;
  if (s.type === 'transfer') {
    if (s.toAccountId !== stored.toAccountId) return false;
    if (s.received !== undefined && (received ?? null) !== stored.toAmountMinor) return false;
  }
  return true;
}

/** What a suggestion at the latest rates works with. */
export interface RateBasis {
  readonly book: CashbookRow;
  readonly accounts: readonly AccountRow[];
  readonly rates: FxRates | undefined;
  readonly currencies: CurrencyTable;
}

/** The received amount at the latest rates, for a transfer between currencies. */
export function suggestedReceivedOf(s: EditorState, basis: RateBasis): number | undefined {
  const { book, accounts, rates, currencies } = basis;
  const target = targetCurrencyOf(s, accounts);
  const amount = s.amount?.evaluate();
  if (s.received === undefined || target === undefined || amount === undefined || amount <= 0) return undefined;
  if (rates === undefined) return undefined;
  return tryConvert(rates, currencies, amount, sourceCurrencyOf(s, book, accounts), target);
}

/** The value in the book's base currency: the stored one while the entry still matches, else at the latest rates. */
export function suggestedBaseOf(s: EditorState, basis: RateBasis): number | undefined {
  const { book, accounts, rates, currencies } = basis;
  const amount = s.amount?.evaluate();
  if (s.baseValue === undefined || amount === undefined || amount <= 0) return undefined;
  const stored = s.stored;
  if (
    stored !== undefined &&
    stored.baseCurrency === book.defaultCurrency &&
    keepsStoredSnapshot(s, book, accounts, amount, s.received?.evaluate())
  ) {
    return stored.baseAmountMinor;
  }
  if (rates === undefined) return undefined;
  return tryConvert(rates, currencies, amount, sourceCurrencyOf(s, book, accounts), book.defaultCurrency);
}
