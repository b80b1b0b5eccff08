/*
 * Pins the log sheet's small display rules as plain functions, without drawing a view. Most groups
 * are tables whose rows change one condition at a time, so a failing row points at the branch that
 * moved. Payments, statuses and resolutions are built from partial fields, and each case names
 * just the ones its rule depends on. Labels are compared with the real English strings, so both
 * the choice of text and its wording are covered.
 */
import { describe, expect, it } from 'vitest';
import { detectedPayment } from '../../../../test/builders/payments';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { PaymentResolutionInfo } from '../../../payments/detector/detected-payment';
import { PaymentsStatus } from '../../../payments/detector/detector-status';
import type { AppChoice } from './model/payment-sheet-account';
import {
  choiceSelected,
  fitPrimaryLabel,
  fixBannerText,
  menuEntries,
  paidWithLabel,
  paidWithSpoken,
  primaryLabel,
  primaryShares,
  splitHeaderAmount,
  whyWeAskContent,
  wordsFieldLabel,
} from './sheet-parts';

const s = lookupAppLocalizations('en');

describe('splitHeaderAmount', () => {
  // The prefix is the leading run of characters that are not digits, spaces or minus signs. '-₹5'
  // therefore has no prefix and stays whole, and '₹ 12' keeps its space in the figure. The plus
  // for a credit is added after the cut, so '12.50' gets the prefix '+' and loses no digit.
  it.each([
    ['₹1,250.00', false, '₹', '1,250.00'],
    ['₹1,250.00', true, '+₹', '1,250.00'],
    ['US$12.50', false, 'US$', '12.50'],
    ['-₹5', false, '', '-₹5'],
    ['1,250.00 ₹', false, '', '1,250.00 ₹'],
    ['12.50', true, '+', '12.50'],
    ['₹ 12', false, '₹', ' 12'],
  ])('%j (credit %j) splits into %j and %j', (text, credit, prefix, figure) => {
    expect(splitHeaderAmount(text, credit)).toEqual({ prefix, figure });
  });
});

describe('paidWithLabel', () => {
  // Direction is checked first, so a credit reads 'Received in' even for a UPI payment. In the
  // last row the UPI reference alone moves a card payment from 'Paid from' to 'Paid with'.
  it.each([
    [{ direction: 'credit', kind: 'upi' }, 'Received in'],
    [{ direction: 'debit', kind: 'upi' }, 'Paid with'],
    [{ direction: 'debit', kind: 'neft' }, 'Paid from'],
    [{ direction: 'debit', kind: 'card' }, 'Paid from'],
    [{ direction: 'debit', kind: 'card', upiRef: '4120' }, 'Paid with'],
  ])('%j: %s', (fields, label) => {
    expect(paidWithLabel(s, detectedPayment(fields))).toBe(label);
  });
});

describe('choiceSelected', () => {
  const gpay: AppChoice = { accountId: 'gpay-acc', app: 'gpay', label: 'GPay' };
  const phonepe: AppChoice = { accountId: undefined, app: 'phonepe', label: 'phonepe' };
  // After the choice come the current account, the account the choice saves to, the app the user
  // named and the expected result. When GPay saves to the current 'hdfc', naming 'gpay' selects it
  // and naming 'phonepe' does not. When it saves nowhere, it needs an account of its own that
  // differs from the current one, which is why the last two rows are false.
  it.each<[string, AppChoice, string | undefined, string | undefined, string | undefined, boolean]>([
    ['no current account', gpay, undefined, 'gpay-acc', 'gpay', false],
    ['its own account is current', gpay, 'gpay-acc', 'gpay-acc', undefined, true],
    ['saves to the current account for the named app', gpay, 'hdfc', 'hdfc', 'gpay', true],
    ['saves to the current account, another app named', gpay, 'hdfc', 'hdfc', 'phonepe', false],
    ['saves elsewhere', gpay, 'hdfc', 'sbi', 'gpay', false],
    ['saves nowhere, own account elsewhere, app named', gpay, 'hdfc', undefined, 'gpay', true],
    ['saves nowhere, own account is current', gpay, 'gpay-acc', undefined, 'gpay', false],
    ['a choice without account is never chosen', phonepe, 'hdfc', undefined, 'phonepe', false],
  ])('%s', (_, choice, current, savesTo, confirmed, selected) => {
    expect(choiceSelected(choice, current, savesTo, confirmed)).toBe(selected);
  });
});

describe('paidWithSpoken', () => {
  it('joins the label, the account (or the ask), the guess and the caption', () => {
    expect(paidWithSpoken(s, 'Paid with', 'HDFC', true, 'Your default account')).toBe(
      'Paid with, HDFC, Guessed, Your default account',
    );
    expect(paidWithSpoken(s, 'Paid from', undefined, false, undefined)).toBe('Paid from, Choose an account');
  });
});

describe('the primary button', () => {
  // Fixing wins over the mode, and transfer wins over the category name. Only log mode puts the
  // category in the label, so a refund with 'Food' still says 'Save'.
  it.each([
    [true, 'log', 'Food', 'Save changes'],
    [false, 'transfer', 'Food', 'Save transfer'],
    [false, 'log', 'Food', 'Save as Food'],
    [false, 'log', undefined, 'Save'],
    [false, 'refund', 'Food', 'Save'],
    [true, 'transfer', undefined, 'Save changes'],
  ] as const)('fix %j, %s mode, category %j: %j', (fix, mode, category, label) => {
    expect(primaryLabel(s, fix, mode, category)).toBe(label);
  });

  it.each([
    ['Save as Groceries', 2],
    ['Save as Grocery shoppin', 3],
    ['Save as Grocery shoppi', 2], // exactly 22 characters
    ['Save as Household and kitchen items', 3],
  ])('%j takes %i shares', (label, shares) => {
    expect(primaryShares(label)).toBe(shares);
  });

  const long = 'Save as Household and kitchen items'; // 37 characters... plus
  // Columns after the label are ambient scale, widest word, available width, then the expected
  // text and scale. The long label at 1.2 is clamped to 0.85 × 1.2 = 1.02, and at 2 the cap of 1.4
  // is lower than 1.7. 'Save as Food' needs 100 × 1.5 = 150 of 120, so it shrinks to 120 / 100 =
  // 1.2. In the last row 120 / 130 is below 1, so the fallback is drawn at the unclamped ambient
  // scale.
  it.each<[string, string, number, number, number, string, number]>([
    ['a short label at the ambient scale', 'Save as Food', 1.3, 60, 200, 'Save as Food', 1.3],
    ['22 characters keep the ambient scale', 'Save as Grocery shoppi', 2, 60, 200, 'Save as Grocery shoppi', 2],
    ['a long label clamped to 0.85 of the ambient', long, 1.2, 60, 200, long, 1.02],
    ['a long label clamped to 1.4', long, 2, 60, 200, long, 1.4],
    ['too wide at the clamped scale: scaled to fit', 'Save as Food', 1.5, 100, 120, 'Save as Food', 1.2],
    ['a word too wide even at scale 1: "Save"', 'Save as Kalyanamandapam', 1.1, 130, 120, 'Save', 1.1],
  ])('%s', (_, label, ambient, widest, available, text, scale) => {
    const fitted = fitPrimaryLabel(label, 'Save', ambient, widest, available);
    expect(fitted.text).toBe(text);
    // Compared with a tolerance because the scale comes from floating-point products and
    // quotients.
    expect(fitted.scale).toBeCloseTo(scale, 6);
  });
});

describe('wordsFieldLabel', () => {
  // The limit is exclusive: 13 keeps the long label and 13.01 already switches to the short one.
  it.each([
    [10, 'What was it for?'],
    [13, 'What was it for?'],
    [13.01, 'What for?'],
    [20, 'What for?'],
  ])('10 scaled to %d: %j', (ten, label) => {
    expect(wordsFieldLabel(s, ten)).toBe(label);
  });
});

describe('fixBannerText', () => {
  const resolution = (fields: Record<string, unknown>) =>
    PaymentResolutionInfo.fromJson({ outcome: 'logged', categoryName: 'Fuel', accountName: 'HDFC', ...fields });
  // The category name in the resolution outranks the one passed in, hence 'Fuel' rather than
  // 'Food'. When the resolution has no names, the category falls back to 'Food', but the account
  // has no fallback and leaves two spaces before the dash.
  it.each([
    ['no resolution', undefined, 'Saved ₹250.00 · Food'],
    ['nothing guessed', resolution({}), 'Saved ₹250.00 · Fuel'],
    ['both guessed', resolution({ categoryGuessed: true, accountGuessed: true }), 'Saved as Fuel to HDFC — right?'],
    ['category guessed', resolution({ categoryGuessed: true }), 'Saved as Fuel — right?'],
    ['account guessed', resolution({ accountGuessed: true }), 'Saved to HDFC — right?'],
    [
      'no names in the resolution',
      resolution({ categoryName: null, accountName: null, categoryGuessed: true, accountGuessed: true }),
      'Saved as Food to  — right?',
    ],
  ])('%s', (_, info, text) => {
    expect(fixBannerText(s, info, 'Food', '₹250.00')).toBe(text);
  });
});

describe('menuEntries', () => {
  // 'always' needs both a payee name and a payee key, while 'ownAccount' needs only a payee, so
  // the row without a key loses just the first. 'details' is in every menu.
  it.each<[string, Record<string, unknown>, string | undefined, boolean, boolean, string[]]>([
    [
      'a business payee in log mode',
      { payee: 'FRESH MART', payeeKey: 'vpa:fm@okaxis' },
      'Fresh Mart',
      false,
      false,
      ['ownAccount', 'always', 'details'],
    ],
    [
      'a person payee: the button, not the menu',
      { payee: 'Ravi', payeeKey: 'name:ravi' },
      'Ravi',
      true,
      false,
      ['always', 'details'],
    ],
    ['fix mode', { payee: 'FRESH MART', payeeKey: 'vpa:fm@okaxis' }, 'Fresh Mart', false, true, ['always', 'details']],
    ['no payee key', { payee: 'FRESH MART' }, 'Fresh Mart', false, false, ['ownAccount', 'details']],
    ['no payee', {}, undefined, false, false, ['details']],
  ])('%s', (_, fields, payeeName, showOwnAccount, fix, entries) => {
    expect(menuEntries({ mode: 'log', fix, payment: detectedPayment(fields), payeeName, showOwnAccount })).toEqual(
      entries,
    );
  });

  it('offers the own account only in log mode', () => {
    const payment = detectedPayment({ payee: 'FRESH MART' });
    expect(
      menuEntries({ mode: 'transfer', fix: false, payment, payeeName: 'Fresh Mart', showOwnAccount: false }),
    ).toEqual(['details']);
  });
});

describe('whyWeAskContent', () => {
  // These defaults meet the conditions for offering usage access, so a case that expects no offer
  // has to switch one of them off.
  const status = (fields: Record<string, unknown> = {}) =>
    PaymentsStatus.fromJson({ available: true, usageAccess: false, upiAppsInstalled: ['gpay', 'phonepe'], ...fields });
  const hdfc = detectedPayment({ bank: 'hdfc', accountMask: '001234' });

  it('says why for money out and money in, and offers to link the account', () => {
    expect(whyWeAskContent(s, hdfc, status(), false)).toEqual({
      lines: ["HDFC ••1234's SMS doesn't say which app you paid with. Pick it once and it's suggested next time."],
      link: 'Save every HDFC ••1234 payment to one account',
      usage: true,
    });
    const credit = whyWeAskContent(
      s,
      detectedPayment({ bank: 'hdfc', accountMask: '1234', direction: 'credit' }),
      status(),
      false,
    );
    expect(credit.lines[0]).toBe(
      "HDFC ••1234's SMS doesn't say which app the money came through. Pick it once and it's suggested next time.",
    );
  });

  it('says why the bank account is asked for, never the app, and offers to link it', () => {
    // A hidden app would add a second line when the app is asked for. Asking for the account
    // returns before that, so one line is expected and usage access is not offered.
    const hidden = status({ accessibility: { hiddenApps: ['gpay'] } });
    expect(whyWeAskContent(s, { ...hdfc, app: 'gpay' }, hidden, true)).toEqual({
      lines: [
        "HDFC ••1234 isn't linked to one of your accounts yet, so we can't tell which one it is. Pick it once and it's suggested next time.",
      ],
      link: 'Save every HDFC ••1234 payment to one account',
      usage: false,
    });
  });

  it('names the apps screen reading cannot see', () => {
    const hidden = status({ accessibility: { hiddenApps: ['gpay', 'phonepe', 'paytm'] } });
    expect(whyWeAskContent(s, hdfc, hidden, false).lines[1]).toBe(
      'Screen reading gets nothing from Google Pay, PhonePe and Paytm on this phone, so it can’t tell either.'.replace(
        '’',
        "'",
      ),
    );
  });

  // The last two columns are whether a link and the usage offer appear. A bank or a mask alone is
  // enough for the link, and each of the last four rows removes one condition of the usage offer.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, boolean]>([
    ['no bank and no mask: no link', {}, {}, false, true],
    ['usage access already on', { bank: 'hdfc' }, { usageAccess: true }, true, false],
    ['no detector', { bank: 'hdfc' }, { available: false }, true, false],
    ['usage access not offered on the phone', { bank: 'hdfc' }, { usageAccessAvailable: false }, true, false],
    ['no screen UPI app installed', { accountMask: '99' }, { upiAppsInstalled: [] }, true, false],
  ])('%s', (_, payment, fields, link, usage) => {
    // A status read from the detector is available; the missing detector's is not.
    const { available, ...rest } = fields;
    // `available` is laid over the parsed status, and a row that doesn't mention it counts as
    // available.
    const content = whyWeAskContent(
      s,
      detectedPayment(payment),
      { ...status(rest), available: available !== false },
      false,
    );
    expect([content.link !== undefined, content.usage]).toEqual([link, usage]);
  });
});
