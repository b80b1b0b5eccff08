/*
 * Compares what the route builders return with exact strings, so that a change in encoding,
 * parameter order or omitted values shows up. Query values are form-encoded, where a space becomes
 * `+` and a colon `%3A`, while path segments keep the colon readable but encode a slash as `%2F`.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../core/time/local-date';
import { Period } from '../core/time/periods';
import { Routes } from './locations';

describe('Routes', () => {
  // A value left out or refused leaves no trace in the query: `com bank` has a space and fails the
  // package pattern, so `package` is dropped, and `waiting` counts only together with `first`.
  // Parameters follow the builder's order, not that of the object passed in, so `account` lands
  // between `type` and `category`.
  it.each<[string, string]>([
    [Routes.addWith(), '/add'],
    [Routes.addWith(undefined, { note: 'lunch out' }), '/add?note=lunch+out'],
    [
      Routes.addWith('a1', { type: 'income', category: 'c1', amountMinor: 2500, date: new LocalDate(2025, 3, 1) }),
      '/add?type=income&account=a1&category=c1&amount=2500&date=2025-03-01',
    ],
    [Routes.askWith('   '), '/ask'],
    [Routes.askWith(' a&b '), '/ask?q=a%26b'],
    [Routes.homeAiMode('camera'), '/home?ai=camera'],
    [Routes.homeAiMode('other'), '/home?ai=1'],
    [Routes.cardBill('c1', new LocalDate(2025, 2, 10)), '/accounts/c1/bills/2025-02-10'],
    [Routes.newCategory('expense', 'Rent & bills'), '/categories/new?type=expense&name=Rent+%26+bills'],
    [Routes.newCategory('income'), '/categories/new?type=income'],
    [Routes.category('c:1/x', 'income'), '/categories/c:1%2Fx?type=income'],
    [Routes.bankAppHelperFor('com bank'), '/settings/payments/bank-app'],
    [Routes.paymentOf('p1'), '/payments?open=p1'],
    [Routes.paymentSetupStep('post_notifications'), '/settings/payments/setup?step=post_notifications'],
    [Routes.setUpMoney(), '/set-up-money'],
    [Routes.setUpMoney(true, true), '/set-up-money?first=1&waiting=1'],
    [Routes.setUpMoney(false, true), '/set-up-money'],
    [Routes.profilePassword(false), '/profile/password?first=1'],
    [Routes.welcomeCurrencyPick(undefined), '/welcome/currency?pick=1'],
    [Routes.welcomeCurrencyPick('INR'), '/welcome/currency?selected=INR&pick=1'],
    [Routes.newAccount(), '/accounts/new'],
    [Routes.newSubcategory('income', 'c:1'), '/categories/new?type=income&parent=c%3A1'],
    [
      Routes.categoryDetail('c:1/x', 'expense', new Period(new LocalDate(2025, 3, 1), new LocalDate(2025, 3, 31))),
      '/charts/category/c:1%2Fx?type=expense&from=2025-03-01&to=2025-03-31',
    ],
  ])('%s', (location, expected) => {
    expect(location).toBe(expected);
  });

  // Left as it is, a slash, `?` or `#` would end the segment early and change which page the
  // address means.
  it('encodes every id it puts in a path, so an id stays one segment', () => {
    expect(Routes.account('a/../settings?x=1')).toBe('/accounts/a%2F..%2Fsettings%3Fx%3D1');
    expect(Routes.recordEdit('r#1')).toBe('/record/r%231?edit=1');
    expect(Routes.cashbookMembers('b:1')).toBe('/cashbooks/b:1/members');
  });
});
