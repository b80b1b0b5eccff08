/*
 * Checks DefaultCurrencyChange on a stored book whose base currency is INR: which repeating rules
 * get a new base value, what stays as saved, and which requests are refused. Each test stores
 * rules, calls apply, then reads the book, the rules and the outbox straight from the database.
 * The rates sit in a variable that the change reads through a callback at each call, so a test can
 * take them away midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeRule } from '../../test/builders/plans';
import { record, store, storeRecords } from '../../test/builders/records';
import { appCurrencies, openTestLedger, refusal, type TestLedger } from '../../test/ledger';
import { bookId } from '../../test/rows';
import { DefaultCurrencyChange } from './currency-change';
import { FxRates } from './fx/fx-rates';
import { docWriterProvider } from './providers';

let ledger: TestLedger;
let rates: FxRates | undefined;
let change: DefaultCurrencyChange;
beforeEach(async () => {
  ledger = await openTestLedger();
  // Both rates are per US dollar: 80 rupees or 0.5 euro, which makes one euro 160 rupees.
  rates = new FxRates({ overrides: { INR: '80', EUR: '0.5' } });
  change = new DefaultCurrencyChange(ledger.container.read(docWriterProvider), appCurrencies, () => rates);
  await store(ledger.db, 'cashbooks');
});
afterEach(() => ledger.cleanup());

const book = async () => (await ledger.db.connection.query('SELECT default_currency FROM cashbooks'))[0];
const rule = async (id: string) =>
  (
    await ledger.db.connection.query<{ template: string; edited_at: string | null }>(
      'SELECT template, edited_at FROM recurring_rules WHERE id = ?',
      [id],
    )
  )[0]!;
const outbox = async () =>
  (await ledger.db.connection.query('SELECT collection FROM outbox')).map((r) => r['collection']);

describe('DefaultCurrencyChange', () => {
  it('gives a rule in dollars its euro value and keeps every stored key', async () => {
    // At 80 rupees to the dollar, 1000 cents is 80,000 paise. In euros the same rule comes to 1000
    // × 0.5 = 500 cents.
    await storeRule(
      ledger.db,
      { id: 'netflix', name: 'Netflix' },
      { currency: 'USD', amountMinor: 1000, baseAmountMinor: 80_000 },
    );
    // Adds a key straight to the stored JSON. It survives only because the new template is spread
    // from the stored one, not rebuilt from the parsed fields.
    await ledger.db.connection.run(
      `UPDATE recurring_rules SET template = json_set(template, '$.futureKey', 'kept') WHERE id = 'netflix'`,
    );
    await storeRule(ledger.db, { id: 'rent', name: 'Rent' });
    await storeRule(ledger.db, { id: 'eu', name: 'Eu' }, { currency: 'EUR', amountMinor: 700, baseAmountMinor: 1 });
    // The fractional amount makes the template unreadable. affectedRules still lists the rule,
    // since it looks only at the currency text, but apply skips it.
    await storeRule(ledger.db, { id: 'broken', name: 'Broken', template: { currency: 'GBP', amountMinor: 1.5 } });
    await storeRecords(ledger.db, [record({ baseAmountMinor: 12_345 })]);
    await store(ledger.db, 'budgets', { amountMinor: 50_000 });
    // Sorted by name; 'eu' is missing because it is already in the target currency.
    expect((await change.affectedRules(bookId, 'EUR')).map((r) => r.id)).toEqual(['broken', 'netflix', 'rent']);

    await change.apply(bookId, 'EUR');
    expect(await book()).toEqual({ default_currency: 'EUR' });
    const netflix = await rule('netflix');
    expect(JSON.parse(netflix.template)).toMatchObject({ currency: 'USD', baseAmountMinor: 500, futureKey: 'kept' });
    expect(netflix.edited_at).toBe('2026-03-01T10:00:00.000Z');
    expect(JSON.parse((await rule('rent')).template)).toMatchObject({ baseAmountMinor: 9 }); // ₹15 at 160 to the euro
    expect(await rule('eu')).toMatchObject({ edited_at: null });
    expect(await rule('broken')).toMatchObject({ edited_at: null });
    // The record keeps the base amount and currency it was saved with, although the book is now in
    // euros.
    expect(await ledger.db.connection.query('SELECT base_amount_minor, base_currency FROM transactions')).toEqual([
      { base_amount_minor: 12_345, base_currency: 'INR' },
    ]);
    expect(await ledger.db.connection.query('SELECT amount_minor FROM budgets')).toEqual([{ amount_minor: 50_000 }]);
    // One entry for the book, then one each for 'netflix' and 'rent'; the skipped rules queue
    // nothing.
    expect(await outbox()).toEqual(['cashbooks', 'recurring_rules', 'recurring_rules']);
  });

  it('writes nothing for the current currency, and refuses an unknown code or book', async () => {
    await change.apply(bookId, 'INR');
    expect(await outbox()).toEqual([]);
    expect(await refusal(change.apply(bookId, 'XYZ'))).toMatchObject({
      code: 'invalid_doc',
      message: 'Unknown currency XYZ',
    });
    // EUR passes the currency check, so the refusal comes from the book lookup inside the write.
    expect(await refusal(change.apply('nope', 'EUR'))).toMatchObject({
      code: 'not_found',
      message: 'Unknown cash book',
    });
  });

  it('without rates refuses a book with a rule in another currency, and changes one without', async () => {
    rates = undefined;
    await storeRule(ledger.db, { id: 'eu', name: 'Eu' }, { currency: 'EUR', amountMinor: 700 });
    // Works without rates because the only rule is already in euros and nothing needs converting.
    await change.apply(bookId, 'EUR');
    expect(await book()).toEqual({ default_currency: 'EUR' });
    await storeRule(ledger.db, { id: 'rent', name: 'Rent' });
    // Now both rules need a rate. They are taken by name, so 'Eu' fails before 'Rent' and the
    // message names EUR.
    expect(await refusal(change.apply(bookId, 'USD'))).toMatchObject({
      code: 'rate_required',
      message: 'No exchange rate from EUR to USD',
    });
    // Rules are converted before the first put, so a missing rate leaves the book's currency as it
    // was.
    expect(await book()).toEqual({ default_currency: 'EUR' });
  });
});
