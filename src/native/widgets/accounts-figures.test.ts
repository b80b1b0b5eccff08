/*
 * Checks which accounts the widget lists and in what order, and how names, balances and totals are
 * written, cut or masked. The first groups call accountRows, accountInitials and shortened on
 * their own; the last runs accountsWidgetFor, which combines them. Amounts are in minor units, so
 * 10,000 reads ₹100, and totals are passed in rather than summed from the accounts.
 */
import { describe, expect, it } from 'vitest';
import {
  listFields as fields,
  hiddenAmounts as hidden,
  shownAmounts as shown,
} from '../../../test/native/widget-fixtures';
import { shortened } from '../../core/text';
import { accountInitials, accountRows, accountsWidgetFor, type WidgetAccountRecord } from './accounts-figures';

const account = (id: string, changes: Partial<WidgetAccountRecord> = {}): WidgetAccountRecord => ({
  id,
  name: id,
  kind: 'bank',
  color: '#1565C0',
  currency: 'INR',
  balanceMinor: 10_000,
  excluded: false,
  isDefault: false,
  sortIndex: 0,
  ...changes,
});
const totals = (held: number, owed: number, approximate = false) => ({
  currency: 'INR',
  heldMinor: held,
  owedMinor: owed,
  approximate,
});

describe('the accounts listed', () => {
  // The 50,000 outstanding keeps the excluded loan listed. The bank account has a balance too, but
  // its kind is no loan.
  it.each<[string, WidgetAccountRecord, boolean]>([
    ['an excluded loan with a balance', account('l', { excluded: true, kind: 'owes_me', balanceMinor: 50_000 }), true],
    ['an excluded loan at 0', account('l', { excluded: true, kind: 'owes_me', balanceMinor: 0 }), false],
    ['an excluded bank account', account('b', { excluded: true }), false],
  ])('%s: listed %s', (_, record, listed) => {
    expect(accountRows([record]).length === 1).toBe(listed);
  });

  it('puts the default first, then by position, name and id', () => {
    // Each sort key settles something here: v leads as default despite position 5, w has the
    // lowest position, x the first name. Lower-cased, b and B tie, so the ids put y before z
    // against the input order.
    const rows = accountRows([
      account('z', { sortIndex: 1, name: 'b' }),
      account('y', { sortIndex: 1, name: 'B' }),
      account('x', { sortIndex: 1, name: 'a' }),
      account('w', { sortIndex: 0 }),
      account('v', { sortIndex: 5, isDefault: true }),
    ]);
    expect(rows.map((a) => a.id)).toEqual(['v', 'w', 'x', 'y', 'z']);
  });
});

describe('account texts', () => {
  // A lone ₹ gives no initial. The Hindi initials keep their vowel signs because words are split
  // into graphemes.
  it.each([
    ['HDFC Bank', 'HB'],
    ['  cash  ', 'C'],
    ['(Old) savings account', 'OS'],
    ['₹ wallet', 'W'],
    ['रुपया खाता', 'रुखा'],
    ['Axis 2 card', 'A2'],
  ])('initials of %j are %j', (name, initials) => {
    expect(accountInitials(name)).toBe(initials);
  });

  // The ellipsis comes on top of the limit: 24 characters stay and … is the 25th. The family emoji
  // counts as one.
  it.each([
    ['My very long savings account name', 24, 'My very long savings acc…'],
    ['A name of exactly 24 chars', 26, 'A name of exactly 24 chars'],
    ['Tea and snacks at work', 14, 'Tea and snacks…'],
    ['Family 👨‍👩‍👧 budget', 8, 'Family 👨‍👩‍👧…'],
  ])('shortens %j to %d characters', (text, max, short) => {
    expect(shortened(text, max)).toBe(short);
  });
});

describe('the accounts widget', () => {
  const seven = Array.from({ length: 7 }, (_, i) => account(`a${i}`, { sortIndex: i, name: `Account ${i}` }));

  it('lists six of seven accounts and counts seven', () => {
    const widget = accountsWidgetFor({ accounts: seven, totals: totals(70_000, 0) }, shown, false);
    expect(fields(widget.values.w_accounts)).toHaveLength(6);
    expect(fields(widget.values.w_accounts)[0]).toEqual(['a0', 'Account 0', 'A0', '#1565C0', '₹100']);
    expect(widget.values).toMatchObject({
      w_accounts_count: '7',
      w_accounts_have: '₹700',
      w_accounts_owe: '',
      w_accounts_due: '',
    });
  });

  it('leaves out names, initials and colours while locked and masks the balances', () => {
    const card = account('card', { kind: 'credit', balanceMinor: -5_000 });
    // While amounts are hidden, the owed field follows the account kinds, not the total: owed is
    // 0, yet the credit card brings out the mask. The approximate flag adds no ≈ to masked text.
    const widget = accountsWidgetFor({ accounts: [card], totals: totals(0, 0, true) }, hidden, true);
    expect(fields(widget.values.w_accounts)).toEqual([['card', '', '', '', '••••']]);
    expect(widget.values).toMatchObject({ w_accounts_have: '••••', w_accounts_owe: '••••' });
  });

  it('marks converted totals as approximate and shows what is owed', () => {
    const widget = accountsWidgetFor({ accounts: [account('a')], totals: totals(120_000, 5_000, true) }, shown, false);
    expect([widget.values.w_accounts_have, widget.values.w_accounts_owe]).toEqual(['≈ ₹1,200', '≈ ₹50']);
    expect(accountsWidgetFor({ accounts: [], totals: totals(0, 0) }, shown, false).values.w_accounts).toBe('');
  });
});
