/*
 * Follows the way from a phone's locale and zone to the currency and zone of its first cash book.
 * The first group calls the guess as a plain function; the second runs the providers on a test
 * ledger whose locale is `en-US`, and reads the created book back with SQL. There a stored
 * currency goes before the guess, provided the currency table contains it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import { Currency } from '../../core/money/currency';
import { CurrencyTable } from '../../core/money/currency-table';
import { deviceLocaleProvider } from '../../core/time/device-zone';
import { localCashbookIdKey } from '../cashbook-repository';
import {
  deviceZoneSourceProvider,
  firstRunCurrencyKey,
  firstRunCurrencyProvider,
  guessCurrency,
  localCashbookSetupProvider,
  localeParts,
} from './first-run-currency';

describe('guessCurrency', () => {
  // `en-US` in `Asia/Kolkata` starts as US, which the zone turns into IN and so INR, while `en-GB`
  // keeps its region because the zone replaces only US or a missing one. `de` in Berlin has no
  // region and a zone without a mapping, so it ends at USD; `de-AT` reaches EUR by its region.
  it.each([
    ['en-US in India counts as India', 'en-US', 'Asia/Kolkata', 'INR'],
    ['a British phone in India stays British', 'en-GB', 'Asia/Kolkata', 'GBP'],
    ['no region in the old zone name of India', 'en', 'Asia/Calcutta', 'INR'],
    ['no region elsewhere', 'de', 'Europe/Berlin', 'USD'],
    ['no region and no zone', 'en', undefined, 'USD'],
    ['a region of its own', 'de-AT', 'Europe/Vienna', 'EUR'],
    ['a region whose currency the table lacks', 'en-AQ', undefined, 'USD'],
  ])('%s', (_, tag, timezone, code) => {
    expect(guessCurrency(appCurrencies, localeParts(tag), { timezone })).toBe(code);
  });

  it('falls back to the first currency of a table without USD', () => {
    // The table holds neither the currency of JP nor USD, so the first entry decides, and the
    // order of the table matters.
    const table = new CurrencyTable([new Currency('EUR', 2, 'Euro', '€'), new Currency('INR', 2, 'Rupee', '₹')]);
    expect(guessCurrency(table, { languageCode: 'ja', regionCode: 'JP' })).toBe('EUR');
  });
});

describe('first-run currency and the local cash book', () => {
  let ledger: TestLedger;
  // The zone override closes over this variable, so a test changes the phone's zone by assigning
  // it before it runs the set-up.
  let zone: string;
  beforeEach(async () => {
    zone = 'Asia/Kolkata';
    ledger = await openTestLedger(
      deviceLocaleProvider.overrideWith('en-US'),
      deviceZoneSourceProvider.overrideWith(() => zone),
    );
  });
  afterEach(() => ledger.cleanup());

  const book = async () => {
    const id = await ledger.db.readSetting(localCashbookIdKey);
    const [row] = await ledger.db.connection.query('SELECT default_currency, timezone FROM cashbooks WHERE id = ?', [
      id ?? '',
    ]);
    return row;
  };

  it('reads and keeps the chosen currency', async () => {
    const states: unknown[] = [];
    const stop = ledger.container.listen(firstRunCurrencyProvider, (_, next) => states.push(next.value));
    // The build reads the settings store asynchronously; once the state is `data`, an undefined
    // value means that no currency was chosen.
    await expect.poll(() => ledger.container.read(firstRunCurrencyProvider).kind).toBe('data');
    expect(ledger.container.read(firstRunCurrencyProvider).value).toBeUndefined();
    await ledger.container.read(firstRunCurrencyProvider.notifier).choose('EUR');
    expect(await ledger.db.readSetting(firstRunCurrencyKey)).toBe('EUR');
    expect(ledger.container.read(firstRunCurrencyProvider).value).toBe('EUR');
    stop();
  });

  it('creates the book once in the chosen currency and the phone zone, even when asked twice at once', async () => {
    await ledger.db.writeSetting(firstRunCurrencyKey, 'EUR');
    const setUp = ledger.container.read(localCashbookSetupProvider);
    // Both calls start before either is awaited, so neither can count on the other's book being
    // there. Equal ids are not enough: the query below also rules out a second row left behind.
    const [a, b] = await Promise.all([setUp(), setUp()]);
    expect(a).toBe(b);
    expect(await setUp()).toBe(a);
    expect(await ledger.db.connection.query('SELECT id FROM cashbooks')).toEqual([{ id: a }]);
    expect(await book()).toEqual({ default_currency: 'EUR', timezone: 'Asia/Kolkata' });
  });

  it('guesses when the stored currency is gone, and takes UTC for a zone nobody knows', async () => {
    // `XYZ` is not in the table, so the guess takes over: the unknown zone maps to no region,
    // `en-US` stays US, and the result is USD. Set-up only reads the stored code, which is why it
    // is still `XYZ` at the end.
    await ledger.db.writeSetting(firstRunCurrencyKey, 'XYZ');
    zone = 'Mars/Olympus';
    await ledger.container.read(localCashbookSetupProvider)();
    expect(await book()).toEqual({ default_currency: 'USD', timezone: 'UTC' });
    expect(await ledger.db.readSetting(firstRunCurrencyKey)).toBe('XYZ');
  });
});
