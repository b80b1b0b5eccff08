/*
 * Checks what `homeEmptyProps` returns for seven kinds of empty Home. The first table builds each
 * state with actions that only note their own names, presses the primary button and then the
 * secondary, and compares the names in that order, so a button wired to the wrong action shows up.
 * The later cases pass actions that do nothing and look at what the context decides: the book's
 * name, the busy flag and the reason the entries are missing.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { homeEmptyProps } from './home-empty-props';

const words = lookupAppLocalizations('en');
/**
 * Both names end up in the expected texts: 'March' in the titles of 'quietPeriod' and
 * 'pastPeriod', 'Family' in the view-only body.
 */
const context = { periodName: 'March', bookName: 'Family' };

describe("Home's empty states", () => {
  it.each([
    ['setUpMoney', "Let's set up your money", 'home.empty.setUp', 'home.setUpMoney', 'home.emptyAdd'],
    ['newBook', 'No entries yet', 'home.empty', 'home.emptyAdd', undefined],
    ['quietPeriod', 'Nothing in March yet', 'home.empty', 'home.emptyAdd', undefined],
    ['pastPeriod', 'No entries in March', 'home.empty', 'home.emptyAdd', 'home.thisMonth'],
    ['viewOnly', 'Nothing here yet', 'home.empty.viewOnly', undefined, undefined],
    ['syncing', 'Getting things ready…', 'home.empty.syncing', undefined, undefined],
    ['syncBlocked', "Can't bring your entries yet", 'home.empty.offline', 'home.syncRetry', undefined],
  ] as const)('%s reads "%s"', (kind, title, titleKey, primary, secondary) => {
    const pressed: string[] = [];
    const note = (name: string) => () => void pressed.push(name);
    const state = homeEmptyProps(kind, words, context, {
      add: note('add'),
      addPlainly: note('addPlainly'),
      setUpMoney: note('setUpMoney'),
      thisMonth: note('thisMonth'),
      syncAll: note('syncAll'),
    });
    expect([state.title, state.titleKey, state.primary?.key, state.secondary?.key]).toEqual([
      title,
      titleKey,
      primary,
      secondary,
    ]);
    state.primary?.onPressed?.();
    state.secondary?.onPressed?.();
    // Kinds not listed here fall back below: without a primary button nothing is noted, otherwise
    // its press notes 'add'. The secondary of 'setUpMoney' has the key 'home.emptyAdd' too, but
    // runs `addPlainly`.
    const expected = {
      setUpMoney: ['setUpMoney', 'addPlainly'],
      pastPeriod: ['add', 'thisMonth'],
      syncBlocked: ['syncAll'],
    } as Record<string, string[]>;
    expect(pressed).toEqual(expected[kind] ?? (primary === undefined ? [] : ['add']));
  });

  const none = { add: () => {}, addPlainly: () => {}, setUpMoney: () => {}, thisMonth: () => {}, syncAll: () => {} };

  it('names the book a view-only member sees', () => {
    expect(homeEmptyProps('viewOnly', words, context, none).body).toBe('Entries added to Family show up here.');
  });

  it.each([
    ['while a sync runs', 'syncing', true],
    ['between syncs', 'idle', false],
  ] as const)('keeps the syncing illustration at work %s: %s', (_, phase, busy) => {
    // Only the phase decides `busy`, so an idle status gives false, as a context without a status
    // would.
    const syncStatus = { phase, quiet: false, offline: false };
    expect(homeEmptyProps('syncing', words, { ...context, syncStatus }, none).busy).toBe(busy);
  });

  // Expected twice below, because either the offline flag or the code 'network' is enough for it.
  const offlineBody = "Connect to the internet and try again. Your entries come down by themselves once you're online.";
  it.each([
    ['no status yet', undefined, 'Something went wrong while syncing.'],
    ['offline', { phase: 'error', quiet: false, offline: true, code: 'network' }, offlineBody],
    ['a network code alone', { phase: 'error', quiet: false, offline: false, code: 'network' }, offlineBody],
    [
      'a server error',
      { phase: 'error', quiet: false, offline: false, code: 'internal' },
      'The server had a problem. Try again in a little while.',
    ],
  ] as const)('says why the entries are not here: %s', (_, syncStatus, body) => {
    expect(homeEmptyProps('syncBlocked', words, { ...context, syncStatus }, none).body).toBe(body);
  });
});
