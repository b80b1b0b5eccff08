/*
 * Checks how grouped expenses become the rows of a widget, one stage at a time: scoring, merging
 * across accounts, ranking, the category fallback and the final rows. The groups are built by hand
 * against one fixed day, so no database or clock takes part. The last block hands habits straight
 * to usualWidgetFor, which neither merges nor ranks them again, so their order there is the order
 * of the rows. Results are compared as whole arrays, because order is part of what each stage
 * promises.
 */
import { describe, expect, it } from 'vitest';
import {
  listFields as fields,
  hiddenAmounts as hidden,
  shownAmounts as shown,
} from '../../../test/native/widget-fixtures';
import { LocalDate } from '../../core/time/local-date';
import { CategoryUse } from '../../data/categories/category-ranking';
import {
  type FallbackCandidate,
  mergeUsualGroups,
  rankUsualGroups,
  type UsualCategory,
  UsualGroup,
  type UsualWidgetData,
  usualFallback,
  usualHabits,
  usualWidgetFor,
} from './usual-figures';

const today = LocalDate.parse('2026-06-20');
/**
 * With the default latest day equal to today the score is simply the count, so a case that leaves
 * the date out tests the later tie-breaks and not recency.
 */
const group = (category: string, account: string | undefined, amount: number, count: number, latest = '2026-06-20') =>
  new UsualGroup(category, account, amount, count, LocalDate.parse(latest));

describe('the usual habits', () => {
  it('scores a habit used today by its count and one used 30 days ago by half', () => {
    // 21 May is 30 days before 20 June, so the second score is 6 / (30 / 30 + 1) = 3, while the
    // first is 6 / (0 + 1) = 6.
    expect([
      group('c', undefined, 100, 6).scoreOn(today),
      group('c', undefined, 100, 6, '2026-05-21').scoreOn(today),
    ]).toEqual([6, 3]);
  });

  // Groups merge when category and amount match. The lead group gives the account, the counts add
  // up (3 + 4 = 7) and the latest day of all members is kept. Swapping the count order or the rule
  // for a missing account would change which account a tap books on.
  it.each<[string, UsualGroup[], UsualGroup[]]>([
    [
      'the same amount from two accounts becomes one habit on the account used most',
      [group('tea', 'b', 2_000, 3, '2026-06-01'), group('tea', 'a', 2_000, 4)],
      [group('tea', 'a', 2_000, 7)],
    ],
    [
      'on equal counts the one without an account, then the smaller id',
      [group('tea', 'b', 2_000, 3), group('tea', undefined, 2_000, 3), group('tea', 'a', 2_000, 3)],
      [group('tea', undefined, 2_000, 9)],
    ],
    [
      'other amounts stay apart',
      [group('tea', 'a', 2_000, 3), group('tea', 'a', 2_500, 3)],
      [group('tea', 'a', 2_000, 3), group('tea', 'a', 2_500, 3)],
    ],
  ])('merge: %s', (_, groups, merged) => {
    expect(mergeUsualGroups(groups)).toEqual(merged);
  });

  it('ranks by score, count, smaller amount, then ids, at most two per category and none under 3 entries', () => {
    // All scores are 5, so the smaller amount decides. The third tea amount, 3000, is skipped by
    // the cap of two, yet the loop goes on to the auto rows, which tie on amount and are ordered
    // by account id. The food groups fall out before sorting: one has 2 entries, the other has an
    // amount of 0 despite its 9 entries.
    const ranked = rankUsualGroups(
      [
        group('tea', 'a', 2_000, 5),
        group('tea', 'a', 3_000, 5),
        group('tea', 'a', 1_000, 5),
        group('auto', 'a', 8_000, 5),
        group('auto', 'b', 8_000, 5),
        group('food', 'a', 9_000, 2),
        group('food', 'a', 0, 9),
      ],
      today,
    );
    expect(ranked.map((g) => `${g.categoryId} ${g.accountId} ${g.amountMinor}`)).toEqual([
      'tea a 1000',
      'tea a 2000',
      'auto a 8000',
      'auto b 8000',
    ]);
  });

  it('keeps only habits of known expense categories and accounts', () => {
    const categories = new Map<string, UsualCategory>([['tea', { name: 'Tea', color: undefined }]]);
    // An unknown account id drops the group, but a group with no account at all stays. The amounts
    // all differ, so nothing merges, and they double as labels for the groups that survive.
    const habits = usualHabits(
      new Set(['a']),
      categories,
      [group('tea', 'a', 1, 3), group('tea', 'gone', 2, 3), group('rent', 'a', 3, 3), group('tea', undefined, 4, 3)],
      today,
    );
    expect(habits.map((g) => g.amountMinor)).toEqual([1, 4]);
  });
});

describe('the category fallback', () => {
  // List position is the last tie-break among used categories and sets the order of the unused
  // top-level ones that follow them.
  const candidates: FallbackCandidate[] = [
    { id: 'others', others: true, parentId: undefined },
    { id: 'food', others: false, parentId: undefined },
    { id: 'snacks', others: false, parentId: 'food' },
    { id: 'travel', others: false, parentId: undefined },
    { id: 'bills', others: false, parentId: undefined },
  ];
  // Bills and snacks tie on 4 uses, so the later last use puts bills first. Snacks has a parent
  // and appears only because it was used; travel is added unused because it is top-level. Since
  // "Others" is removed before usage is counted, its 50 uses leave nothing used, and then no
  // top-level category is added either.
  it.each<[string, [string, CategoryUse][], string[]]>([
    ['nothing used gives nothing', [], []],
    ['"Others" is never offered, however used', [['others', new CategoryUse(50, '2026-06-20 10:00')]], []],
    [
      'most used first, then the latest, then the other top-level ones',
      [
        ['snacks', new CategoryUse(4, '2026-06-10 09:00')],
        ['bills', new CategoryUse(4, '2026-06-12 09:00')],
        ['food', new CategoryUse(9, '2026-06-01 09:00')],
      ],
      ['food', 'bills', 'snacks', 'travel'],
    ],
  ])('%s', (_, usage, ids) => {
    expect(usualFallback(candidates, new Map(usage))).toEqual(ids);
  });
});

describe('the usual widget', () => {
  const categories = new Map<string, UsualCategory>([
    ['tea', { name: 'Tea and snacks at work', color: '#795548' }],
    ['auto', { name: 'Auto', color: undefined }],
  ]);
  const data = (changes: Partial<UsualWidgetData>): UsualWidgetData => ({
    habits: [],
    categories,
    accountNames: new Map([['a', 'Paytm wallet of mine']]),
    defaultAccountName: 'Cash',
    fallback: [],
    ...changes,
  });

  it('lists habits with their key, shortened labels and amounts', () => {
    const usual = usualWidgetFor(
      'INR',
      data({ habits: [group('tea', 'a', 2_050, 5), group('auto', undefined, 8_000, 4)] }),
      shown,
      false,
    );
    expect(usual.values.w_usual_kind).toBe('habits');
    // The key is hashed from category, account and minor amount, so the fixed value in the first
    // row guards the format of that text. The habit without an account keeps an empty account id
    // but shows the default account's name.
    expect(fields(usual.values.w_usual)).toEqual([
      ['9e330634', 'Tea and snacks…', '₹20.50', 'tea', 'a', '2050', '', '#795548', 'Paytm wall…'],
      [expect.stringMatching(/^[0-9a-f]{8}$/), 'Auto', '₹80', 'auto', '', '8000', '', '', 'Cash'],
    ]);
  });

  it('shows one row for two amounts of one category and account while masked, and then falls back', () => {
    // With amounts hidden both rows would read the same, so the second is skipped. One row is
    // below the minimum of two, and with an empty fallback the list is an empty string.
    const usual = usualWidgetFor(
      'INR',
      data({ habits: [group('tea', 'a', 2_000, 5), group('tea', 'a', 3_000, 4)] }),
      hidden,
      false,
    );
    expect(usual.values).toEqual({ w_usual: '', w_usual_kind: 'categories' });
  });

  it('falls back to categories with one habit, without account labels while locked', () => {
    const usual = usualWidgetFor(
      'INR',
      data({ habits: [group('tea', 'a', 2_000, 5)], fallback: ['auto', 'gone'] }),
      shown,
      true,
    );
    expect(usual.values.w_usual_kind).toBe('categories');
    // The lone habit is dropped, not mixed in with the categories, and the id without a known
    // category is filtered out. A category row has no amount and no account, so a tap can only
    // preselect the category.
    expect(fields(usual.values.w_usual)).toEqual([
      [expect.stringMatching(/^[0-9a-f]{8}$/), 'Auto', '', 'auto', '', '', '', '', ''],
    ]);
  });
});
