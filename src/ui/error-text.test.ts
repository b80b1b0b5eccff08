/*
 * Pins the English sentences that ledger errors, sharing failures and blocked member edits turn
 * into. Errors are built by hand and passed straight to the text functions; nothing is thrown or
 * sent. The expected sentences are written out in full and compared exactly, so a changed word or
 * full stop fails a case.
 */
import { describe, expect, it } from 'vitest';
import { LedgerException } from '../data/ledger-errors';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { SharingFailure } from '../sharing/sharing-failure';
import { ledgerErrorMessage } from './ledger-error-text';
import { memberEditBlockText, sharingErrorMessage } from './sharing-error-text';

/**
 * The language is fixed to English, so the expected sentences do not follow the device's language.
 */
const strings = lookupAppLocalizations('en');

describe('ledgerErrorMessage', () => {
  // The third column is the base currency, which matters to the missing rate: with INR the
  // sentence asks for a value in INR, without it that half is left out. A problem such as
  // notYourRecord is more exact than its code and decides the sentence. A code with no sentence of
  // its own puts the error's message in brackets.
  it.each<[string, unknown, string | undefined, string]>([
    ['a plain error', new Error('boom'), undefined, 'Something went wrong. Try again.'],
    [
      'a problem wins over its code',
      new LedgerException('forbidden', 'x', 'notYourRecord'),
      undefined,
      'You can only change your own entries in this cash book.',
    ],
    [
      'a missing rate names the base currency',
      new LedgerException('rate_required', 'x'),
      'INR',
      'There is no exchange rate for this currency yet: enter its value in INR.',
    ],
    [
      'a missing rate without a base currency names none',
      new LedgerException('rate_required', 'x'),
      undefined,
      'There is no exchange rate for this currency yet.',
    ],
    [
      'full storage tells what to do',
      new LedgerException('storage_full', 'x'),
      undefined,
      "The phone's storage for Zumbra is full, so this wasn't saved. Free some space on the phone or save a backup, then try again.",
    ],
    [
      'the protected category keeps its quotes',
      new LedgerException('protected_category', 'x'),
      undefined,
      '"Others" receives the entries of deleted categories, so it can\'t be deleted or moved.',
    ],
    [
      'a code the table lacks',
      new LedgerException('invalid_doc', 'bad field'),
      undefined,
      'Check your input (bad field).',
    ],
  ])('%s', (_, error, baseCurrency, sentence) => {
    expect(ledgerErrorMessage(strings, error, { baseCurrency })).toBe(sentence);
  });
});

describe('sharingErrorMessage', () => {
  // Currencies are named only when there are exactly two, in the order given; one or three fall
  // back to the general sentence. The server case has only a status, so 503 fills the brackets;
  // the invalid request has only a code, so the code does.
  it.each<[string, unknown, string]>([
    [
      'two mismatched currencies, in order',
      new SharingFailure('currencyMismatch', { currencies: ['INR', 'USD'] }),
      'The default currencies for both of you do not match (INR and USD).',
    ],
    [
      'one currency',
      new SharingFailure('currencyMismatch', { currencies: ['INR'] }),
      'The default currencies for both of you do not match.',
    ],
    [
      'three currencies',
      new SharingFailure('currencyMismatch', { currencies: ['INR', 'USD', 'EUR'] }),
      'The default currencies for both of you do not match.',
    ],
    [
      'a server failure without a code names its status',
      new SharingFailure('server', { status: 503 }),
      'The server had a problem (503). Try again later.',
    ],
    [
      'an invalid request names its message, else its code',
      new SharingFailure('invalidRequest', { code: 'invalid_request' }),
      'Check your input (invalid_request).',
    ],
    [
      'the member limit has no full stop',
      new SharingFailure('memberLimit'),
      'The number of members exceeds the system limit',
    ],
    ['a plain error', new Error('x'), 'Something went wrong. Try again.'],
  ])('%s', (_, error, sentence) => {
    expect(sharingErrorMessage(strings, error)).toBe(sentence);
  });

  it('a missing rate reached through the sharing table names the base currency', () => {
    const error = new LedgerException('rate_required', 'x');
    // A ledger error handed to the sharing function still gets its ledger sentence, so the base
    // currency must be passed through.
    expect(sharingErrorMessage(strings, error, { baseCurrency: 'INR' })).toBe(
      'There is no exchange rate for this currency yet: enter its value in INR.',
    );
    // The options may be left out altogether; the sentence then ends before the part about the
    // currency.
    expect(sharingErrorMessage(strings, error)).toBe('There is no exchange rate for this currency yet.');
  });

  it('names why a member cannot be edited', () => {
    // The reason 'self' gives more than a refusal: the sentence points to two other actions, with
    // their titles in double quotes.
    expect(memberEditBlockText(strings, 'self')).toBe(
      'Use "Your name in this cash book" or "Exit this cash book" to change your own membership.',
    );
  });
});
