// What the read-only record browser test puts into a blank page of the app's origin: the editor's
// page for a record the user may not change, in a book that is view only for the user, over a
// container whose ledger view is filled by hand.
import { CurrencyTable, currencyTableProvider } from '../../src/core/money/currency-table';
import { AsyncValue } from '../../src/core/providers';
import { LocalDate } from '../../src/core/time/local-date';
import { userSettingsProvider } from '../../src/data/ledger-scope';
import { todayProvider } from '../../src/data/today';
import { UserSettingsData } from '../../src/data/user-settings';
import { ReadOnlyRecordView } from '../../src/features/record/ReadOnlyRecordView';
import { currentReadOnlyProvider } from '../../src/sharing/access/providers';
import { currentCashbookEntryProvider } from '../../src/sharing/list/cashbook-list';
import { accountsByIdProvider, categoriesByIdProvider } from '../../src/ui/ledger-view/ledger-view';
import type { Brightness } from '../../src/ui/style/color';
import { sampleRow } from '../../test/rows';
import { showInTestRoot, signedInWithoutDatabase } from './test-root';

/**
 * Gains one entry for each onClose call of the view. It lives at module level and show never
 * empties it, so the count carries over when show runs again in the same page.
 */
export const closed: string[] = [];

/**
 * The ids of this category and account go into the record and also serve as the keys of the
 * override maps, so the two sides must stay equal for the view to find them.
 */
const category = sampleRow('categories', { id: 'dining', name: 'Food & dining', icon: 'restaurant', color: '#E8743B' });
const account = sampleRow('accounts', { id: 'hdfc', name: 'HDFC Savings', currency: 'INR', card: null });

export async function show(options: {
  readonly brightness: Brightness;
  readonly note: string;
  /**
   * Sets both the length of attachmentIds and photoCount, which keeps them in step: 2 gives
   * photo-0 and photo-1, 0 an empty list.
   */
  readonly photos: number;
  /**
   * Must be written YYYY-MM-DD, as it is also spliced into occurredAt: 2026-02-28 becomes
   * 2026-02-28T19:45:00+05:30, which is 14:15 UTC on the same day.
   */
  readonly localDate: string;
}): Promise<void> {
  // Awaited before anything is shown, because the override below takes a finished table. The path
  // is relative to the origin, so the page must already be on the app's.
  const table = CurrencyTable.fromJsonString(await (await fetch('/assets/shared/currencies.json')).text());
  const record = sampleRow('transactions', {
    id: 'tx-1',
    type: 'expense',
    accountId: account.id,
    categoryId: category.id,
    amountMinor: 1_25_000_00,
    baseAmountMinor: 1_25_000_00,
    currency: 'INR',
    baseCurrency: 'INR',
    note: options.note,
    occurredAt: `${options.localDate}T19:45:00+05:30`,
    localDate: options.localDate,
    attachmentIds: Array.from({ length: options.photos }, (_, i) => `photo-${i}`),
    createdBy: 'another-member',
  });
  showInTestRoot(
    {
      brightness: options.brightness,
      style: 'midnight',
      overrides: [
        ...signedInWithoutDatabase,
        currencyTableProvider.overrideWith(table),
        userSettingsProvider.overrideWith(AsyncValue.data(new UserSettingsData({ numberSystem: 'indian' }))),
        categoriesByIdProvider.overrideWith(new Map([[category.id, category]])),
        accountsByIdProvider.overrideWith(new Map([[account.id, account]])),
        todayProvider.overrideWith(new LocalDate(2026, 3, 1)),
        currentReadOnlyProvider.overrideWith(true),
        currentCashbookEntryProvider.overrideWith(undefined),
      ],
    },
    <ReadOnlyRecordView record={record} photoCount={options.photos} onClose={() => closed.push('closed')} />,
  );
}
