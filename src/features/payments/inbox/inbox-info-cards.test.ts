/*
 * Feeds hand-built inputs to cardsOf and checks the cards that come back, without drawing a page.
 * Cases start from one baseline with a fixed clock, zone and language and override only the fields
 * they concern. Table cases outside the balance group compare the whole list of cards, so an extra
 * card fails them as surely as a missing one. Button actions are run only in the noon test, where
 * a recording callback stands in for the page.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../../test/ledger';
import { AmountFormatter } from '../../../core/money/amount-formatter';
import { MoneyFormat } from '../../../core/money/money-format';
import { LocalDate } from '../../../core/time/local-date';
import type { CategoryRow } from '../../../data/rows';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { BalanceCard } from '../../../payments/balance-check';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { BalanceReport, PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { _noonOf, cardsOf, type InfoCardActs, type InfoCardInputs } from './inbox-info-cards';

type Json = Record<string, unknown>;
const s = lookupAppLocalizations('en');
const ist = 'Asia/Kolkata';
/**
 * The offset is written out, so this is the same instant on any device: noon in the book's zone on
 * the day given as today below.
 */
const now = new Date('2026-03-10T12:00:00+05:30');
const formatterOf = (hidden: boolean) => new AmountFormatter(appCurrencies, MoneyFormat.defaultFormat, hidden);
const plain = formatterOf(false);

/**
 * Answers any property name with an async function that does nothing, so cards can be built
 * without listing the callbacks.
 */
const noActs = new Proxy({}, { get: () => async () => {} }) as InfoCardActs;
/**
 * The changes are spread last, so even an explicit undefined replaces a default; the case where
 * the e-mail dismissal still loads relies on that. The default there is false because the e-mail
 * card needs exactly false to appear.
 */
const inputs = (changes: Partial<InfoCardInputs> = {}): InfoCardInputs => ({
  texts: { strings: s, use24Hour: false },
  status: PaymentsStatus.fromJson({}),
  settings: PaymentDetectionSettings.fromJson({}),
  payments: [],
  now,
  today: new LocalDate(2026, 3, 10),
  zone: ist,
  plain,
  formatter: plain,
  amountsHidden: false,
  addRefused: false,
  balanceCards: [],
  dismissedFlows: new Set(),
  emailDismissed: false,
  rightCards: [],
  offers: [],
  categories: new Map(),
  ...changes,
});
/**
 * Reduces a card to key, text and its two button labels; a button the card lacks reads as
 * undefined. Icon, title and spoken text are not compared here.
 */
const shown = (changes: Partial<InfoCardInputs>, acts = noActs) =>
  cardsOf(inputs(changes), acts).map((card) => [card.key, card.text, card.action?.label, card.secondary?.label]);

// Noon on the device: the UPI Lite date is compared in the device's own zone.
const lite = (id: string, date: string, amountMinor: number) =>
  DetectedPayment.fromJson({
    id,
    kind: 'upi_lite',
    amountMinor,
    occurredAt: new Date(`${date}T12:00:00`).getTime(),
  });
/**
 * A status with a single day's summary. Amounts are in minor units, so 60_000 reads as ₹600.
 */
const liteStatus = (date: string, count: number, totalMinor: number) =>
  PaymentsStatus.fromJson({ upiLiteSummaries: [{ date, count, totalMinor }] });

describe('the UPI Lite cards', () => {
  // The number found decides whether a card appears, not the sum: three small payments silence it
  // though they add up to 600 of 60_000. Two worth 40_000 + 20_000 leave the card but nothing
  // missing, so it has no add button. A payment on another day counts for nothing, and a date that
  // does not parse is shown as it came.
  it.each<[string, string, DetectedPayment[], unknown[][]]>([
    [
      'three payments, three found',
      '2026-03-09',
      [lite('a', '2026-03-09', 100), lite('b', '2026-03-09', 200), lite('c', '2026-03-09', 300)],
      [],
    ],
    [
      'two found that add up to the total',
      '2026-03-09',
      [lite('a', '2026-03-09', 40_000), lite('b', '2026-03-09', 20_000)],
      [
        [
          'payments.upiLite.2026-03-09',
          'UPI Lite: 3 payments worth ₹600 on 9 Mar; 2 found (₹600)',
          undefined,
          undefined,
        ],
      ],
    ],
    [
      'none found, last year',
      '2025-12-30',
      [lite('a', '2026-03-09', 40_000)],
      [
        [
          'payments.upiLite.2025-12-30',
          'UPI Lite: 3 payments worth ₹600 on 30 Dec 2025, none of them found',
          'Add ₹600',
          undefined,
        ],
      ],
    ],
    [
      'a date that does not parse',
      'yesterday',
      [],
      [
        [
          'payments.upiLite.yesterday',
          'UPI Lite: 3 payments worth ₹600 on yesterday, none of them found',
          'Add ₹600',
          undefined,
        ],
      ],
    ],
  ])('%s', (_, date, payments, cards) => {
    expect(shown({ status: liteStatus(date, 3, 60_000), payments })).toEqual(cards);
  });

  it('adds the missing amount at noon in the book zone, or now for a date that does not parse', async () => {
    const added: [string, number, string][] = [];
    // Spreading the proxy copies no callbacks, since its target has no keys of its own. Here add
    // is enough, because a UPI Lite card's button calls nothing else.
    const acts = {
      ...noActs,
      // Times are kept as UTC text, so the comparison does not depend on the device's zone.
      add: (type: string, minor: number, at: Date) => void added.push([type, minor, at.toISOString()]),
    };
    for (const date of ['2026-03-09', 'someday']) {
      const [card] = cardsOf(
        inputs({ status: liteStatus(date, 2, 50_000), payments: [lite('a', '2026-03-09', 10_000)] }),
        acts as InfoCardActs,
      );
      // The optional calls skip a missing card or button silently; the expected list below then
      // fails for want of an entry.
      await card?.action?.run();
    }
    // For the first date 50_000 − 10_000 found leaves 40_000, and noon at +05:30 is 06:30 UTC. No
    // payment can match "someday", so the full 50_000 is missing and the time falls back to now.
    expect(added).toEqual([
      ['expense', 40_000, '2026-03-09T06:30:00.000Z'],
      ['expense', 50_000, now.toISOString()],
    ]);
    // An unknown zone falls back to noon on the device, and getHours reads in that same zone, so
    // 12 holds wherever the test runs.
    expect(_noonOf('2026-03-09', 'Nowhere/Else')?.getHours()).toBe(12);
  });
});

describe('the balance cards', () => {
  const report = BalanceReport.fromJson({
    bank: 'hdfc',
    mask: '1234',
    balanceMinor: 500_000,
    currency: 'INR',
    at: Date.parse('2026-03-09T21:15:00+05:30'),
  });
  // The ledger holds 620_000 against the bank's 500_000. The bank having less means spending was
  // not entered: 120_000, or ₹1,200.
  const spent = new BalanceCard(report, 'acc-hdfc', 620_000);

  // Hiding amounts changes both the sentence and the button label, so no figure is left in either.
  // A refused add removes only the add button; the dismissal stays in all three cases.
  it.each<[string, Partial<InfoCardInputs>, string, string | undefined]>([
    [
      'amounts shown',
      {},
      'HDFC\u00A0••1234 had ₹5,000 at Yesterday, 9:15 PM (bank SMS). Zumbra shows ₹6,200. ₹1,200 spent may be missing from Zumbra.',
      'Add ₹1,200',
    ],
    [
      'amounts hidden',
      { amountsHidden: true, formatter: formatterOf(true) },
      'Some money may be missing in HDFC\u00A0••1234.',
      'Add entry',
    ],
    [
      'a read-only book',
      { addRefused: true },
      'HDFC\u00A0••1234 had ₹5,000 at Yesterday, 9:15 PM (bank SMS). Zumbra shows ₹6,200. ₹1,200 spent may be missing from Zumbra.',
      undefined,
    ],
  ])('%s', (_, changes, text, action) => {
    const [card] = cardsOf(inputs({ balanceCards: [spent], ...changes }), noActs);
    expect([card?.text, card?.action?.label, card?.secondary?.label]).toEqual([text, action, "It's fine"]);
    // The spoken text is worded separately with the account written out, also while amounts are
    // hidden.
    expect(card?.spoken).toContain('HDFC account ending 1234');
  });

  it('words money received into the account as received', () => {
    // The opposite direction: the ledger's 400_000 is below the bank's 500_000, so 100_000 came in
    // without an entry.
    const [card] = cardsOf(inputs({ balanceCards: [new BalanceCard(report, 'acc-hdfc', 400_000)] }), noActs);
    expect(card?.text).toMatch(/₹1,000 received may be missing from Zumbra\.$/);
  });
});

describe('the other cards', () => {
  // A flow is known by its time alone: the same number makes the card's key and marks the flow as
  // dismissed.
  const flowAt = Date.parse('2026-03-10T09:30:00+05:30');
  const swiggy = DetectedPayment.fromJson({ id: 'p1', payee: 'SWIGGY', payeeKey: 'swiggy', state: 'logged' });
  const food = { id: 'food', type: 'expense', name: 'Food' } as CategoryRow;
  // Both names are always filled in, so the guessed flags alone choose between the three wordings.
  const guessed = (id: string, resolution: Json) =>
    DetectedPayment.fromJson({
      id,
      state: 'logged',
      resolution: { categoryName: 'Food', accountName: 'HDFC', ...resolution },
    });

  // The two banks are named in a different order from the one the status lists them in. Of the
  // three offers only the first makes a card: the second has no payment to take a payee name from,
  // and the third's category is not in the map.
  it.each<[string, Partial<InfoCardInputs>, unknown[][]]>([
    [
      'a flow from an app without its amount',
      { status: PaymentsStatus.fromJson({ unresolvedFlows: [{ app: 'phonepe', at: flowAt }] }) },
      [[`payments.flow.${flowAt}`, 'PhonePe payment at 9:30 AM — amount not seen', 'Add entry', "Didn't go through"]],
    ],
    [
      'a dismissed flow',
      {
        status: PaymentsStatus.fromJson({ unresolvedFlows: [{ app: 'gpay', at: flowAt }] }),
        dismissedFlows: new Set([flowAt]),
      },
      [],
    ],
    [
      'the e-mail offer for two banks',
      {
        status: PaymentsStatus.fromJson({
          gmailInstalled: true,
          notificationAccess: { granted: true },
          smsBanks30d: ['kotak', 'hdfc'],
        }),
      },
      [
        [
          'payments.emailCard',
          "HDFC Bank and Kotak Mahindra Bank send no SMS for UPI payments of ₹100 or less. If your bank e-\u2060mails you about payments and those e-\u2060mails reach Gmail on this phone, Zumbra can read them from Gmail's notification.",
          'Use bank e-\u2060mails',
          'Not now',
        ],
      ],
    ],
    [
      'the e-mail offer while its dismissal loads',
      {
        status: PaymentsStatus.fromJson({
          gmailInstalled: true,
          notificationAccess: { granted: true },
          smsBanks30d: ['hdfc'],
        }),
        emailDismissed: undefined,
      },
      [],
    ],
    [
      'guesses to confirm',
      {
        rightCards: [
          guessed('a', { categoryGuessed: true, accountGuessed: true }),
          guessed('b', { categoryGuessed: true }),
          guessed('c', { accountGuessed: true }),
        ],
      },
      [
        ['payments.rightCard.a', 'Saved as Food to HDFC — right?', 'Yes', 'Change'],
        ['payments.rightCard.b', 'Saved as Food — right?', 'Yes', 'Change'],
        ['payments.rightCard.c', 'Saved to HDFC — right?', 'Yes', 'Change'],
      ],
    ],
    [
      'rule offers, one for a payee no payment names',
      {
        payments: [swiggy],
        categories: new Map([['food', food]]),
        offers: [
          { categoryId: 'food', payeeKey: 'swiggy' },
          { categoryId: 'food', payeeKey: 'zomato' },
          { categoryId: 'gone', payeeKey: 'swiggy' },
        ],
      },
      [['payments.offer.swiggy', 'Always add Swiggy as Food?', 'Always', 'Not now']],
    ],
  ])('%s', (_, changes, cards) => {
    expect(shown(changes)).toEqual(cards);
  });
});
