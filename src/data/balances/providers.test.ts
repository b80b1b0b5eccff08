/*
 * Runs the balance providers against a test ledger and checks what they give without a book, with
 * a foreign account that has no rate, and with a rate present. Each test opens its ledger through
 * one helper that also subscribes to the providers, stores rows, then polls until the watched
 * streams have delivered them. The ledger sits in a shared variable so that the hook after each
 * test can clean it up.
 */
import type { Atom } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { inSampleBook } from '../../../test/builders/accounts';
import { store } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import type { Override } from '../../core/providers';
import { accountsProvider } from '../accounts/providers';
import { FxRates } from '../fx/fx-rates';
import { loadedFxRatesProvider } from '../fx/fx-rates-provider';
import { BalanceSummary } from './balances-repository';
import { balanceSummaryProvider, convertedTotalsProvider } from './providers';

let ledger: TestLedger;
afterEach(() => ledger.cleanup());

async function open(...overrides: Override[]) {
  ledger = await openTestLedger(...overrides);
  const { container } = ledger;
  const watched: Atom<unknown>[] = [balanceSummaryProvider, accountsProvider, convertedTotalsProvider];
  // The empty listeners keep the providers subscribed while a test writes rows and polls; `stop`
  // ends the subscriptions.
  const stops = watched.map((p) => container.listen(p, () => {}));
  return {
    container,
    stop: () => {
      for (const stop of stops) stop();
    },
  };
}

describe('balance providers', () => {
  it('give an empty summary, no accounts and no converted totals without a scope', async () => {
    const { container, stop } = await open();
    await expect.poll(() => container.read(balanceSummaryProvider).kind).toBe('data');
    // Identity, not equality: without a book id the provider streams the shared empty instance
    // itself.
    expect(container.read(balanceSummaryProvider).value).toBe(BalanceSummary.empty);
    expect(container.read(accountsProvider).value).toEqual([]);
    expect(container.read(convertedTotalsProvider)).toBeUndefined();
    stop();
  });

  it("convert the current book's totals into its default currency, approximately while rates load", async () => {
    const { container, stop } = await open(inSampleBook);
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'accounts', { id: 'cash', kind: 'cash', initialMinor: 5000, card: null });
    // No rate is loaded, so these 100 minor units are left out and held stays at 5000, but their
    // presence turns `approximate` true.
    await store(ledger.db, 'accounts', { id: 'usd', kind: 'cash', currency: 'USD', initialMinor: 100, card: null });
    await expect
      .poll(() => container.read(convertedTotalsProvider))
      .toEqual({
        currency: 'INR',
        heldMinor: 5000,
        owedMinor: 0,
        approximate: true,
      });
    expect(container.read(accountsProvider).value?.map((a) => a.id)).toEqual(['cash', 'usd']);
    stop();
  });

  it('use the current rates once they are there', async () => {
    const { container, stop } = await open(
      inSampleBook,
      loadedFxRatesProvider.overrideWith(new FxRates({ overrides: { INR: '80' } })),
    );
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'accounts', { id: 'usd', kind: 'cash', currency: 'USD', initialMinor: 100, card: null });
    // 100 minor units are 1.00 USD; at 80 that makes 80.00 INR, or 8000 minor units.
    await expect.poll(() => container.read(convertedTotalsProvider)?.heldMinor).toBe(8000);
    stop();
  });
});
