/*
 * Pins what the account form relies on: the labels of account kinds, the kind, icon, colour and
 * starting name of each preset, the free name given beside taken ones, and the form's route.
 * Expected values are written out in full, so a change to the preset table or to the brand data
 * behind it shows up here.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { accountKindLabel } from '../../ui/accounts/account-kinds';
import { AccountPreset, freeAccountName, newAccountLocation } from './account-preset';

describe('account kinds and presets', () => {
  it('names the kinds, an unknown one by itself', () => {
    expect(
      ['owes_me', 'receivable', 'debit', 'virtual', 'loan'].map((kind) =>
        accountKindLabel(lookupAppLocalizations('en'), kind),
      ),
    ).toEqual(['Owes me', 'To collect', 'Bank account', 'Wallet', 'loan']);
  });

  // The first five rows take icon, colour and name from the payment brand, the rest from the
  // preset's own entries. "other" has neither icon nor colour and starts with an empty name.
  it.each([
    ['googlePay', 'debit', 'brand_googlepay', '#4285F4', 'Google Pay'],
    ['phonePe', 'debit', 'brand_phonepe', '#5F259F', 'PhonePe'],
    ['paytm', 'debit', 'brand_paytm', '#20336B', 'Paytm'],
    ['amazonPay', 'virtual', 'brand_amazonpay', '#FF9900', 'Amazon Pay'],
    ['upi', 'debit', 'brand_upi', '#097939', 'UPI'],
    ['bank', 'debit', 'account_balance', '#1565C0', 'Bank account'],
    ['creditCard', 'credit', 'credit_card', '#C62828', 'Credit card'],
    ['wallet', 'virtual', 'account_balance_wallet', '#00897B', 'Wallet'],
    ['cash', 'cash', 'payments', '#2E7D32', 'Cash'],
    ['other', 'cash', undefined, undefined, ''],
  ] as const)('%s starts a %s account', (name, kind, icon, color, accountName) => {
    const preset = AccountPreset.byName(name)!;
    const info = AccountPreset.info(preset);
    expect([info.kind, info.icon, info.color, AccountPreset.accountName(preset)]).toEqual([
      kind,
      icon,
      color,
      accountName,
    ]);
  });

  it('finds a preset only by its exact name', () => {
    expect(AccountPreset.values).toHaveLength(10);
    expect([
      AccountPreset.byName('creditCard'),
      AccountPreset.byName('creditcard'),
      AccountPreset.byName(undefined),
    ]).toEqual(['creditCard', undefined, undefined]);
  });

  // Taken names are compared trimmed and in lower case. "Cash" is taken and "cash 2" blocks "Cash
  // 2", so the count goes on to 3. A blank base comes back empty without any number.
  it.each([
    ['Cash', ['Cash', 'cash 2'], 'Cash 3'],
    ['Wallet', ['Cash'], 'Wallet'],
    ['  Wallet ', [' WALLET '], 'Wallet 2'],
    ['   ', ['Cash'], ''],
    ['Google Pay', ['Google Pay'], 'Google Pay 2'],
  ] as const)('the free name for %j beside %j is %j', (base, taken, name) => {
    expect(freeAccountName(base, taken)).toBe(name);
  });

  it('opens the plain form for "other" and the preset form for the rest', () => {
    expect(newAccountLocation('other')).toBe('/accounts/new');
    expect(newAccountLocation('creditCard')).toBe('/accounts/new?preset=creditCard');
  });
});
