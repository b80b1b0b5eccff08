import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { homeEmptyProps } from './home-empty-props';

const words = lookupAppLocalizations('en');
const context = { periodName: 'March', bookName: 'Family' };

describe("Home's empty states", () => {
  it.each([
    ['setUpMoney', "Let's set up your money", 'home.empty.setUp', 'home.setUpMoney', 'home.emptyAdd'],
    ['newBook', 'No entries yet', 'home.empty', 'home.emptyAdd', undefined],
    ['quietPeriod', 'Nothing in March yet', 'home.empty', 'home.emptyAdd', undefined],
    ['pastPeriod', 'No entries in March', 'home.empty', 'home.emptyAdd', 'home.thisMonth'],
    ['viewOnly', 'Nothing here yet', 'home.empty.viewOnly', undefined, undefined],
    ['syncing', 'Getting things ready…', 'home.empty.syncing', undefined, undefined],
    ['syncBlocked', "Can't bring your entries yet", 'home.empty.offline', undefined, undefined],
  ] as const)('%s reads "%s"', (kind, title, titleKey, primary, secondary) => {
    const pressed: string[] = [];
    const note = (name: string) => () => void pressed.push(name);
    const state = homeEmptyProps(kind, words, context, {
      add: note('add'),
      addPlainly: note('addPlainly'),
      setUpMoney: note('setUpMoney'),
      thisMonth: note('thisMonth'),
    });
    expect([state.title, state.titleKey, state.primary?.key, state.secondary?.key]).toEqual([
      title,
      titleKey,
      primary,
      secondary,
    ]);
    state.primary?.onPressed?.();
    state.secondary?.onPressed?.();
    const expected = { setUpMoney: ['setUpMoney', 'addPlainly'], pastPeriod: ['add', 'thisMonth'] } as Record<
      string,
      string[]
    >;
    expect(pressed).toEqual(expected[kind] ?? (primary === undefined ? [] : ['add']));
  });

  it('names the book a view-only member sees', () => {
    const state = homeEmptyProps('viewOnly', words, context, {
      add: () => {},
      addPlainly: () => {},
      setUpMoney: () => {},
      thisMonth: () => {},
    });
    expect(state.body).toBe('Entries added to Family show up here.');
  });
});
