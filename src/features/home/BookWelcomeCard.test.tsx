// @vitest-environment happy-dom
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { atom } from 'jotai/vanilla';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../test/local-settings';
import { mount } from '../../../test/render';
import { AsyncValue } from '../../core/providers';
import { OnboardingKeys, watchedMarkProvider } from '../../data/first-run/onboarding-marks';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import type { CashbookRow } from '../../data/rows';
import { BookAccess, BookPerms } from '../../sharing/access/book-access';
import { bookAccessProvider } from '../../sharing/access/providers';
import { currentCashbookEntryProvider } from '../../sharing/list/cashbook-list';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { ViewOnlyBanner } from '../../ui/ViewOnlyBanner';
import { BookWelcomeCard } from './BookWelcomeCard';

/**
 * These tests mount the view-only banner and the welcome card together and check which of the two
 * is visible. `homeOfViewer` overrides the providers with a fixed book and a viewer's access, and
 * holds the welcome mark in an atom that starts as loading. Each test then releases the mark
 * through `markRead` and compares `shown()` before and after.
 */
const markKey = OnboardingKeys.bookWelcome('u:u1', 'b2');
/**
 * A member without permissions is what leads the card to its viewer wording, found below as
 * `bookWelcome.viewer`.
 */
const viewer = new BookAccess('member', BookPerms.none, 'active', false);

/** Home's top cards in a book the user may only view, with the welcome mark read when the test says. */
async function homeOfViewer() {
  // Loading without a value is the state in which the card is still undecided; a test ends it by
  // calling `markRead`.
  const mark = atom(AsyncValue.loading<string | undefined>());
  const settings = new MemoryLocalSettings();
  const root = createRootRoute({
    component: () => (
      <>
        <ViewOnlyBanner />
        <BookWelcomeCard />
      </>
    ),
  });
  const router = createRouter({ routeTree: root, history: createMemoryHistory({ initialEntries: ['/'] }) });
  const app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <RouterProvider router={router} />
    </LocalizationsScope>,
    {
      reduced: true,
      overrides: [
        settings.override(),
        ledgerScopeProvider.overrideWith(AsyncValue.data({ cashbookId: 'b2', userScopeId: 'u:u1', isLocal: false })),
        currentCashbookProvider.overrideWith(AsyncValue.data({ id: 'b2', name: 'Family trip' } as CashbookRow)),
        currentCashbookEntryProvider.overrideWith(undefined),
        bookAccessProvider('b2').overrideWith(AsyncValue.data(viewer)),
        watchedMarkProvider(markKey).overrideWithBuild((ref) => ref.get(mark)),
      ],
    },
  );
  // The route has to load before its component is rendered, so nothing can be looked up earlier.
  await act(() => router.load());
  return {
    app,
    written: settings.values,
    // This sets the watched mark only. The card's own write goes to `settings` and does not come
    // back through the overridden provider.
    markRead: (value: string | undefined) => act(() => app.container.store.set(mark, AsyncValue.data(value))),
    shown: () => ({ banner: app.find('viewOnly.banner') !== null, welcome: app.find('bookWelcome.viewer') !== null }),
  };
}

describe("a viewer's welcome card and the view-only banner", () => {
  it('keeps the banner away while the mark is read, then shows the card alone, and the banner after "Got it"', async () => {
    const home = await homeOfViewer();
    expect(home.shown()).toEqual({ banner: false, welcome: false });
    home.markRead(undefined);
    expect(home.shown()).toEqual({ banner: false, welcome: true });
    // An empty async `act` lets pending promises finish, so the write started in the card's effect
    // has reached `settings` before it is checked.
    await act(async () => {});
    expect(home.written.get(markKey)).toBe('seen');
    act(() => home.app.find('bookWelcome.gotIt')!.click());
    expect(home.shown()).toEqual({ banner: true, welcome: false });
    home.app.unmount();
  });

  // With a stored value the card is neither shown nor undecided, so it gives way without a press
  // on "Got it".
  it('shows the banner once the mark says the card was seen before', async () => {
    const home = await homeOfViewer();
    home.markRead('seen');
    expect(home.shown()).toEqual({ banner: true, welcome: false });
    home.app.unmount();
  });
});
