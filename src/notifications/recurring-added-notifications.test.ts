/*
 * Checks the wording of the notice about added repeating entries, first as a pure function and
 * then through `RecurringAddedNotifications`. The rules repository and strings come from a test
 * ledger opened for each test, while the notifier is a stub that writes each notice as one line
 * into `posted`. Entries made by the phone bring their rule's name with them; pulled ones have it
 * looked up in the ledger, which is why those tests store rules first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store } from '../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { appLocalizationsProvider } from '../core/l10n';
import { AmountFormatter } from '../core/money/amount-formatter';
import { currencyTableProvider } from '../core/money/currency-table';
import { MoneyFormat } from '../core/money/money-format';
import { GenerationSummary } from '../data/recurring/occurrences';
import { recurringRepositoryProvider } from '../data/recurring/recurring-repository';
import {
  RecurringAddedNotifications,
  type RecurringSummaryItem,
  recurringSummaryNotificationId,
  recurringSummaryText,
} from './recurring-added-notifications';

let ledger: TestLedger;
let posted: string[];
let notices: RecurringAddedNotifications;

/**
 * Reads `ledger` when called, so it can be used only after `beforeEach` has opened one.
 */
const formatter = (hidden: boolean) =>
  new AmountFormatter(ledger.container.read(currencyTableProvider), MoneyFormat.defaultFormat, hidden);

beforeEach(async () => {
  ledger = await openTestLedger();
  posted = [];
  // `notices` gets a formatter with amounts shown, whatever the user settings hold. Masking is
  // covered by the text cases below.
  notices = new RecurringAddedNotifications({
    rules: ledger.container.read(recurringRepositoryProvider),
    notifier: { show: async (id, title, body, payload) => void posted.push(`${id} ${title} | ${body} | ${payload}`) },
    strings: ledger.container.read(appLocalizationsProvider),
    formatter: async () => formatter(false),
  });
});
afterEach(() => ledger.cleanup());

/**
 * Amounts are in minor units: the default 50,000 is ₹500, and -150 in USD is -$1.50.
 */
const item = (name: string, amountMinor = 50_000, currency = 'INR'): RecurringSummaryItem => ({
  name,
  amountMinor,
  currency,
});

describe('recurringSummaryText', () => {
  // The table is built before any ledger is open, so each row carries a hidden flag and the test
  // makes the formatter from it. Three names are listed at most: three entries leave no remainder
  // and no suffix, four leave 4 - 3 = 1 and five leave 2.
  it.each<[string, readonly RecurringSummaryItem[], boolean, string, string]>([
    ['one entry', [item('Rent', 2_500_000)], false, 'Added 1 repeating entry', 'Rent ₹25,000'],
    [
      'three entries',
      [item('A'), item('B', -150, 'USD'), item('C')],
      false,
      'Added 3 repeating entries',
      'A ₹500, B -$1.50, C ₹500',
    ],
    [
      'four entries',
      [item('A'), item('B'), item('C'), item('D')],
      false,
      'Added 4 repeating entries',
      'A ₹500, B ₹500, C ₹500 and 1 more',
    ],
    [
      'five entries',
      ['A', 'B', 'C', 'D', 'E'].map((n) => item(n)),
      false,
      'Added 5 repeating entries',
      'A ₹500, B ₹500, C ₹500 and 2 more',
    ],
    ['hidden amounts', [item('A'), item('B')], true, 'Added 2 repeating entries', 'A ••••, B ••••'],
  ])('%s', (_, items, hidden, title, body) => {
    expect(recurringSummaryText(ledger.container.read(appLocalizationsProvider), formatter(hidden), items)).toEqual({
      title,
      body,
    });
  });
});

describe('RecurringAddedNotifications', () => {
  it('names entries the phone made by their rules, on the one id of these notices', async () => {
    await notices.generated(new GenerationSummary([{ record: record({ amountMinor: 2_500_000 }), ruleName: 'Rent' }]));
    // An empty batch must post nothing, so the notice of the batch before it stays the only one.
    await notices.generated(GenerationSummary.empty);
    expect(posted).toEqual([
      `${recurringSummaryNotificationId} Added 1 repeating entry | Rent ₹25,000 | kavolt://open?page=index`,
    ]);
  });

  it('names pulled entries by their rule, deleted ones too, and by their note when the rule is not here', async () => {
    await store(ledger.db, 'recurringRules', { id: 'gone', name: 'Gym', deletedAt: '2026-03-01T00:00:00.000Z' });
    await store(ledger.db, 'recurringRules', { id: 'rent', name: 'Rent' });
    // Each record takes a different path. `rent` prefers the rule's name to the note "March",
    // `gone` still finds "Gym" although that rule is deleted, and `elsewhere` matches no stored
    // rule and falls back to its note.
    await notices.pulled([
      record({ recurringRuleId: 'rent', note: 'March', amountMinor: 100 }),
      record({ recurringRuleId: 'gone', note: 'Gym fee', amountMinor: 100 }),
      record({ recurringRuleId: 'elsewhere', note: 'Netflix', amountMinor: 100 }),
    ]);
    expect(posted).toEqual([
      `${recurringSummaryNotificationId} Added 3 repeating entries | Rent ₹1, Gym ₹1, Netflix ₹1 | kavolt://open?page=index`,
    ]);
  });
});
