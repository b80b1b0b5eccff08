// The browser-test page of Home's hints: the AI tip round a Home-like page whose hero carries the
// AI button (AI offered, as on a server with AI), and the welcome card of a book somebody else
// owns, each in a chosen brightness. Marks live in memory. Bundled for the browser tests only.
import {
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { type ReactNode, useRef } from 'react';
import { aiButtonVisibleProvider } from '../../src/ai/ai-button';
import type { LocalSettingsStore } from '../../src/core/db/local-settings-store';
import { localSettingsStoreProvider } from '../../src/core/db/local-settings-store';
import { AsyncValue, type Container, type Override } from '../../src/core/providers';
import { aiTipStateProvider } from '../../src/data/first-run/ai-tip-state';
import { getStartedRecordProvider } from '../../src/data/first-run/get-started-record';
import { OnboardingKeys, watchedMarkProvider } from '../../src/data/first-run/onboarding-marks';
import { currentCashbookProvider, ledgerScopeProvider } from '../../src/data/ledger-scope';
import type { CashbookRow } from '../../src/data/rows';
import { editorSavedProvider } from '../../src/data/stats/editor-saved';
import { getStartedCardVisibleProvider } from '../../src/features/get-started/get-started-view';
import { AiTipLayer } from '../../src/features/home/AiTipLayer';
import { BookWelcomeCard } from '../../src/features/home/BookWelcomeCard';
import { BookAccess, BookPerms } from '../../src/sharing/access/book-access';
import { bookAccessProvider } from '../../src/sharing/access/providers';
import { AiAssistantButton } from '../../src/ui/components/nav/AiSparkleButton';
import type { Brightness } from '../../src/ui/style/color';
import { AppNavigation } from '../../src/ui/transitions/AppNavigation';
import { showInTestRoot, signedInWithoutDatabase } from './test-root';

/** The marks written so far, by key. */
export const marks = new Map<string, string>();
/**
 * Reads and writes go straight to the exported `marks`, so whatever the page stores can be read
 * back there at once, and whatever is put there before a page is shown is what the page finds.
 */
const memoryStore: LocalSettingsStore = {
  read: async (key) => marks.get(key),
  write: async (key, value) => {
    // Undefined removes the key, so a cleared mark reads the same as one never written; an empty
    // string is still stored as a value.
    if (value === undefined) marks.delete(key);
    else marks.set(key, value);
  },
};

/**
 * The container of the page shown last, set by `showTip` and `showWelcome`. It is undefined until
 * one of them has run, and the helpers that reach into the page go through it.
 */
let shown: Container | undefined;

/**
 * Takes the page as a component, not as a finished element, so that it may use hooks, as `TipHome`
 * does with its refs.
 */
function inRouter(page: () => ReactNode): ReactNode {
  const root = createRootRoute({
    component: () => (
      <AppNavigation>
        <Outlet />
      </AppNavigation>
    ),
  });
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/home-hints-test', component: page }),
      createRoute({ getParentRoute: () => root, path: '/add', component: () => <main data-key="page.add">Add</main> }),
    ]),
    history: createBrowserHistory(),
  });
  return <RouterProvider router={router} />;
}

/**
 * Both refs are null during the first render and filled once the elements are mounted, so the
 * layer gets the ref objects, not the elements. The 30 rows have 36 px of padding each, at least
 * 1,080 px together, so the page scrolls in any window lower than that.
 */
function TipHome() {
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <AiTipLayer anchor={anchor} scroller={scroller}>
      <div
        ref={scroller}
        data-key="home"
        style={{
          height: '100dvh',
          overflowY: 'auto',
          background: 'var(--color-surface)',
          color: 'var(--color-on-surface)',
        }}
      >
        <main>
          <h1 style={{ margin: 0, padding: '16px 20px', fontSize: 22 }}>Personal</h1>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '4px 20px' }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 14 }}>Spent this month</div>
              <div style={{ fontSize: 40, fontWeight: 700 }}>₹1,250</div>
            </div>
            <div ref={anchor} style={{ marginTop: 18 }}>
              <AiAssistantButton inBar={false} onOpen={() => void shown?.read(aiTipStateProvider.notifier).aiUsed()} />
            </div>
          </div>
          {Array.from({ length: 30 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed filler rows
            <p key={i} style={{ margin: 0, padding: '18px 20px' }}>
              Entry {i + 1}
            </p>
          ))}
        </main>
      </div>
    </AiTipLayer>
  );
}

/** The Home-like page with the AI offered; the marks start as `start`. */
export function showTip(options: { readonly brightness: Brightness; readonly start?: Record<string, string> }): void {
  // Emptied and refilled in place, since the store and importers hold this same Map. It must
  // happen before the page is mounted, or the page could read marks left by an earlier call.
  marks.clear();
  for (const [key, value] of Object.entries(options.start ?? {})) marks.set(key, value);
  // The get-started record is given as loaded with nothing in it, which differs from still
  // loading.
  shown = showInTestRoot(
    {
      brightness: options.brightness,
      style: 'midnight',
      overrides: [
        ...signedInWithoutDatabase,
        localSettingsStoreProvider.overrideWith(memoryStore),
        aiButtonVisibleProvider.overrideWith(true),
        getStartedCardVisibleProvider.overrideWith(false),
        getStartedRecordProvider.overrideWith(AsyncValue.data(undefined)),
      ],
    },
    inRouter(TipHome),
  );
}

/** What the record editor does after it created an entry. */
export function entrySaved(): void {
  // Does nothing when no page has been shown yet.
  shown?.read(editorSavedProvider.notifier).saved();
}

/** What "Show tips again" does. */
export function tipsAgain(): Promise<void> {
  // With no page shown there is nothing to reset, and a resolved promise is returned so that the
  // caller can await it either way.
  return shown?.read(aiTipStateProvider.notifier).reset() ?? Promise.resolve();
}

export function mark(key: string): string | undefined {
  return marks.get(key);
}

/**
 * Editor and viewer share the role `member` and differ only in the first permission flag; manager
 * has the same empty permissions as viewer and differs by its role.
 */
const accessOf = {
  editor: new BookAccess('member', new BookPerms(true, false, false), 'active', false),
  manager: new BookAccess('admin', BookPerms.none, 'active', false),
  viewer: new BookAccess('member', BookPerms.none, 'active', false),
} as const;

/** Home's card slot in the book "Family trip", where the user has the given standing. */
export function showWelcome(options: {
  readonly brightness: Brightness;
  /**
   * Takes its choices from the keys of `accessOf`, so an entry added there can be asked for here
   * at once.
   */
  readonly kind: keyof typeof accessOf;
  readonly seen?: boolean;
}): void {
  marks.clear();
  // Built from the same user scope and book ids as the overrides below; if they drift apart, the
  // mark set here belongs to another user or book.
  const key = OnboardingKeys.bookWelcome('u:u1', 'b2');
  if (options.seen === true) marks.set(key, 'seen');
  // The watched mark is read from `marks` once, as this list is built, so a `seen` mark has to be
  // set before it. With `seen` left out, the value is loaded but undefined.
  const overrides: Override[] = [
    ...signedInWithoutDatabase,
    localSettingsStoreProvider.overrideWith(memoryStore),
    ledgerScopeProvider.overrideWith(AsyncValue.data({ cashbookId: 'b2', userScopeId: 'u:u1', isLocal: false })),
    currentCashbookProvider.overrideWith(AsyncValue.data({ id: 'b2', name: 'Family trip' } as CashbookRow)),
    bookAccessProvider('b2').overrideWith(AsyncValue.data(accessOf[options.kind])),
    watchedMarkProvider(key).overrideWith(AsyncValue.data(marks.get(key))),
  ];
  shown = showInTestRoot(
    { brightness: options.brightness, style: 'midnight', overrides },
    inRouter(() => (
      <main
        data-key="home"
        style={{ minHeight: '100dvh', background: 'var(--color-surface)', color: 'var(--color-on-surface)' }}
      >
        <h1 style={{ margin: 0, padding: '16px 20px', fontSize: 22 }}>Family trip</h1>
        <BookWelcomeCard />
        <p style={{ margin: 0, padding: '18px 20px' }}>Entries of the book</p>
      </main>
    )),
  );
}
