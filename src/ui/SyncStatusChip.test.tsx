// @vitest-environment happy-dom

import { createMemoryHistory } from '@tanstack/react-router';
import { type Atom, atom } from 'jotai/vanilla';
import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testUser } from '../../test/builders/users';
import { mount } from '../../test/render';
import { SessionLocalMode, SessionSignedIn, SessionSignedOut, sessionProvider } from '../account/session';
import { AmountFormatter } from '../core/money/amount-formatter';
import { Currency } from '../core/money/currency';
import { CurrencyTable } from '../core/money/currency-table';
import { MoneyFormat } from '../core/money/money-format';
import { AsyncValue, type Override } from '../core/providers';
import { type SyncIssue, syncIssuesProvider, syncStatusProvider, unsentChangesProvider } from '../sync/providers';
import { idleSyncStatus, type SyncStatus } from '../sync/sync-status';
import { OverlayScope } from './components/overlays/OverlayScope';
import { type HapticKind, Haptics, hapticsProvider } from './haptics/haptics';
import { LocalizationsScope } from './LocalizationsScope';
import { plainAmountFormatterProvider } from './ledger-view/ledger-view';
import { SyncBadgeIcon, SyncDetails, SyncStatusChip } from './SyncStatusChip';
import type { SyncBadge } from './sync-status';
import { lastSyncedProvider } from './sync-status';

const signedIn = SessionSignedIn(testUser('u1'), 'c1');

/**
 * Replaced by a new array in the test that counts buzzes. The callback below looks the variable up
 * on each call, so it records into the new array.
 */
let played: HapticKind[] = [];
const haptics = new Haptics(
  async (kind) => void played.push(kind),
  () => true,
  undefined,
  async () => {},
);

const rupees = new CurrencyTable([new Currency('INR', 2, 'Indian Rupee', '₹')]);

/**
 * The providers for a signed-in account with a given sync state. A plain status is fixed for the
 * whole test; an atom lets a test change the status while the component stays mounted.
 */
function withStatus(
  status: SyncStatus | Atom<SyncStatus>,
  unsent: number,
  issues: readonly SyncIssue[] = [],
): Override[] {
  // A status has a `phase` and an atom does not, which tells the two apart. The atom is read
  // through `ref.get`, so setting it in the store brings the new status to the chip.
  return [
    sessionProvider.overrideWith(signedIn),
    hapticsProvider.overrideWith(haptics),
    'phase' in status
      ? syncStatusProvider.overrideWith(AsyncValue.data(status))
      : syncStatusProvider.overrideWithBuild((ref) => AsyncValue.data(ref.get(status))),
    unsentChangesProvider.overrideWith(AsyncValue.data(unsent)),
    syncIssuesProvider.overrideWith(AsyncValue.data(issues)),
    lastSyncedProvider.overrideWith(AsyncValue.data(undefined)),
    plainAmountFormatterProvider.overrideWith(new AmountFormatter(rupees, MoneyFormat.defaultFormat, false)),
  ];
}

/**
 * The language is forced to English so that labels can be compared as text, and the history is
 * kept in memory, away from the browser's own.
 */
function chipWith(overrides: readonly Override[]) {
  return mount(
    <LocalizationsScope preferredLocales={['en']}>
      <OverlayScope history={createMemoryHistory()}>
        <SyncStatusChip />
      </OverlayScope>
    </LocalizationsScope>,
    { overrides },
  );
}

/**
 * `fields` is spread last, so it wins over both the idle values and the phase.
 */
const error = (fields: Partial<SyncStatus>): SyncStatus => ({ ...idleSyncStatus, phase: 'error', ...fields });

describe('SyncStatusChip', () => {
  it.each([
    ['signed out', SessionSignedOut],
    ['without an account', SessionLocalMode],
  ])('%s it is empty', (_, session) => {
    // Only the session is overridden: the chip must come out empty without being given a sync
    // status.
    const app = chipWith([sessionProvider.overrideWith(session)]);
    expect(app.host.textContent).toBe('');
    app.unmount();
  });

  // The rows show which fact wins. A quiet error with 3 unsent changes reads as the waiting count,
  // an offline one with none waiting as "Offline", and only an error that is neither quiet nor
  // offline as "Sync error".
  it.each<[string, SyncStatus, number, string]>([
    ['before any sync', idleSyncStatus, 0, 'Synced'],
    ['a quiet error with changes waiting', error({ quiet: true, code: 'internal' }), 3, '3 changes waiting'],
    ['offline with nothing waiting', error({ offline: true, code: 'network' }), 0, 'Offline'],
    ['a loud error', error({ code: 'internal' }), 0, 'Sync error'],
  ])('signed in, %s, it is one labelled button', (_, status, unsent, label) => {
    const app = chipWith(withStatus(status, unsent));
    const chip = app.find('sync.chip')!;
    expect(chip.tagName).toBe('BUTTON');
    // The wording is read from the accessible label, which must give the state whatever the button
    // draws.
    expect(chip.getAttribute('aria-label')).toBe(label);
    app.unmount();
  });

  it('buzzes once when a sync error comes up, not again while it stays', () => {
    // Starts from an empty record, since the haptics object is shared by the tests in this file.
    played = [];
    const status = atom<SyncStatus>(idleSyncStatus);
    const app = chipWith(withStatus(status, 0));
    // Wrapped in `act` so that React has rendered and run its effects before the next status is
    // set; otherwise two changes could be seen as one.
    const set = (next: SyncStatus) => act(() => app.container.store.set(status, next));
    set(error({ code: 'internal' }));
    // Another code while the error is still up: the status object changes but the chip stays in
    // error, so this must add no buzz.
    set(error({ code: 'forbidden' }));
    expect(app.find('sync.chip')!.getAttribute('aria-label')).toBe('Sync error');
    // Going back to idle ends the first error, which makes the next one new. The four steps of
    // error, error, idle, error therefore play twice.
    set(idleSyncStatus);
    set(error({ code: 'internal' }));
    expect(played).toEqual(['error', 'error']);
    app.unmount();
  });
});

/**
 * Keeps one SyncBadgeIcon mounted while its badge changes. The pop depends on the badge shown
 * before, which a fresh mount would not have.
 */
function Switching(props: { readonly from: SyncBadge }) {
  const [badge, setBadge] = useState<SyncBadge>(props.from);
  return (
    <button type="button" data-key="switch" onClick={() => setBadge('synced')}>
      <SyncBadgeIcon badge={badge} />
    </button>
  );
}

describe('SyncBadgeIcon', () => {
  // The second member is the text of the `data-pop` attribute, so it is a string and not a
  // boolean.
  it.each<[SyncBadge, string]>([
    ['syncing', 'true'],
    ['offline', 'false'],
  ])('synced after %s pops: %s', (before, pops) => {
    const app = mount(<Switching from={before} />);
    // Makes sure the first badge was really shown before the click; without it the switch would
    // not be a change from `before`.
    expect(app.find('sync.badge')!.dataset['badge']).toBe(before);
    act(() => app.find('switch')!.click());
    expect(app.find('sync.badge')!.dataset['badge']).toBe('synced');
    expect(app.host.querySelector('[data-pop]')!.getAttribute('data-pop')).toBe(pops);
    app.unmount();
  });
});

/**
 * The code follows the id, so that neighbouring lines differ: even ids are `forbidden` and odd ids
 * `too_large`.
 */
const issue = (id: number): SyncIssue => ({
  id,
  cashbookId: 'c1',
  collection: 'transactions',
  docId: `d${id}`,
  status: 'invalid',
  code: id % 2 === 0 ? 'forbidden' : 'too_large',
  message: null,
  at: '2026-03-01T10:00:00.000Z',
});

/**
 * Mounts the details without the chip or an overlay. The default `onSync` is made anew for each
 * call, so no count carries over between tests.
 */
function details(overrides: readonly Override[], onSync = vi.fn()) {
  return mount(
    <LocalizationsScope preferredLocales={['en']}>
      <SyncDetails onSync={onSync} />
    </LocalizationsScope>,
    { overrides },
  );
}

describe('SyncDetails', () => {
  it('before any sync reads "Not synced yet" and offers "Sync now"', () => {
    const onSync = vi.fn();
    const app = details(withStatus(idleSyncStatus, 0), onSync);
    expect(app.host.textContent).toContain('Not synced yet');
    const button = app.find('sync.retry') as HTMLButtonElement;
    expect(button.textContent).toBe('Sync now');
    act(() => button.click());
    expect(onSync).toHaveBeenCalledTimes(1);
    // With no issues the list is absent altogether, not present and empty.
    expect(app.find('sync.issues')).toBeNull();
    app.unmount();
  });

  it('lists the newest three refused changes of five', () => {
    // Passed newest first, 5 down to 1. The first three are 5, 4 and 3, whose codes are
    // `too_large`, `forbidden` and `too_large`, which gives the order of the lines below.
    const app = details(withStatus(idleSyncStatus, 0, [5, 4, 3, 2, 1].map(issue)));
    const lines = [...app.find('sync.issues')!.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([
      'Entry: A change is too large to sync.',
      "Entry: You don't have permission to make this change.",
      'Entry: A change is too large to sync.',
    ]);
    app.unmount();
  });

  it('lists entries removed with their account apart from the changes the server refused, under what happened', () => {
    // The spread comes first, so the given status and code replace the ones derived from the id.
    const removed = (id: number, code: string): SyncIssue => ({ ...issue(id), status: 'removed', code });
    const app = details(
      withStatus(idleSyncStatus, 0, [removed(4, 'account_deleted'), issue(3), removed(2, 'deleted_elsewhere')]),
    );
    // Reads all the children, so the heading of each list comes out as its first entry; the test
    // above picks only the `p` elements and so leaves the heading out.
    const list = (key: string) => [...app.find(key)!.children].map((line) => line.textContent);
    expect(list('sync.issues')).toEqual(['Changes the server refused', 'Entry: A change is too large to sync.']);
    // Issues 4 and 2 end up here in the order they were given, although issue 3 stood between
    // them.
    expect(list('sync.removed')).toEqual([
      'Entries removed because they or their account were deleted',
      'Entry: Its account was deleted, so it was removed from this cash book.',
      "Entry: It was deleted on another device, so this change wasn't kept.",
    ]);
    app.unmount();
  });

  it('while syncing offers "Sync now" that cannot be pressed', () => {
    const app = details(withStatus({ ...idleSyncStatus, phase: 'syncing' }, 2));
    const button = app.find('sync.retry') as HTMLButtonElement;
    // The label must stay the same during a sync; only the disabled state tells that it is
    // running.
    expect([button.textContent, button.disabled]).toEqual(['Sync now', true]);
    app.unmount();
  });

  it('says how many changes wait behind an error, and the error', () => {
    const app = details(withStatus(error({ code: 'forbidden' }), 2));
    // Both parts must show together: the error does not replace the note that the 2 changes are
    // kept.
    expect(app.find('sync.waiting')?.textContent).toBe(
      '2 changes are saved on this phone and will sync when the server can be reached.',
    );
    expect(app.find('sync.message')?.textContent).toBe("You don't have permission to make this change.");
    app.unmount();
  });
});
