// The one router of a container: the route table, the global redirect with its refresh signal
// (any change of the session, the first-run values or the app lock runs it again), at most five
// redirects in a row, and "/splash" as the start when the app is opened at its root.
import { createRouter, type RouterHistory } from '@tanstack/react-router';
import { sessionProvider } from './account/session';
import { aiWarmerProvider } from './ai/ai-availability';
import { aiSheetRequestProvider } from './ai/ai-sheet-request';
import { type AsyncValue, type Container, type Provider, provider, settledValue } from './core/providers';
import { firstRunCurrencyProvider } from './data/first-run/first-run-currency';
import { firstRunPendingProvider } from './data/first-run/first-run-pending';
import { leaveFirstRunIn } from './data/first-run/onboarding-marks';
import { bakedServerUrlProvider } from './features/first-run/baked-server-url';
import { whenHomeRead } from './features/home/home-period';
import { lockHistoryProvider } from './features/lock/lock-history';
import { bankHelperResumeProvider } from './payments/detector/bank-helper';
import { AppRedirect, RedirectChain } from './routes/redirect';
import { buildRouteTree } from './routes/route-table';
import { startAddressKey } from './ui/transitions/page-history-entries';
import { routerHistoryProvider } from './ui/transitions/router-history';

// Query values are plain texts, form-encoded: "1" stays the text "1", never a number.
function parseSearch(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

function stringifySearch(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.append(key, String(value));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** Resolves once an asynchronous value is no longer loading. */
const settled = async (container: Container, p: Provider<AsyncValue<unknown>>): Promise<void> => {
  await settledValue(container, p);
};

/** The longest Home's first frame waits for its month, as a page's entrance waits for its content. */
const homeReadLatestMs = 300;

function makeRouter(container: Container, history: RouterHistory) {
  if (history.location.pathname === '/' && history.location.search === '') history.replace('/splash');
  const chain = new RedirectChain();
  const redirect = new AppRedirect({
    session: () => container.read(sessionProvider),
    firstRunCurrency: () => container.read(firstRunCurrencyProvider),
    firstRunPending: () => container.read(firstRunPendingProvider),
    // Locked until the lock has been read, and until it has stepped off its history entry once opened.
    locked: () => container.read(lockHistoryProvider).holding,
    hasDefaultServer: container.read(bakedServerUrlProvider) !== '',
    helperResume: () => container.read(bankHelperResumeProvider),
    helperSettled: () => settled(container, bankHelperResumeProvider),
    endPendingFirstRun: () => void leaveFirstRunIn(container),
    refresh: () => void router.invalidate(),
  });
  let live = true;
  const router = createRouter({
    routeTree: buildRouteTree({
      redirect: (location) => redirect.redirect(location),
      follow: (from, to) => chain.follow(from, to),
      requestAiSheet: (mode) =>
        queueMicrotask(() => {
          if (!live) return;
          container.read(aiSheetRequestProvider.notifier).request(mode);
          container.read(aiWarmerProvider).warm();
        }),
      homeRead: () => new Promise((resolve) => whenHomeRead(container, homeReadLatestMs, resolve)),
      linkWaiting: () => redirect.pendingDeepLink !== undefined,
      startAddress: () => redirect.startAddress,
    }),
    history,
    parseSearch,
    stringifySearch,
    defaultPreload: false,
  });
  const refresh = () => void router.invalidate();
  const stops = [
    container.listen(sessionProvider, refresh),
    container.listen(firstRunCurrencyProvider, refresh),
    container.listen(firstRunPendingProvider, refresh),
    container.listen(lockHistoryProvider, (before, after) => {
      if (before.holding !== after.holding) refresh();
    }),
    router.subscribe('onResolved', () => chain.settled()),
  ];
  const dispose = () => {
    live = false;
    redirect.dispose();
    for (const stop of stops) stop();
  };
  return { router, dispose };
}

export type AppRouter = ReturnType<typeof makeRouter>['router'];

// The route table's types reach every hook, link and navigation through the router's register; a
// navigation may carry one extra object beside its location, kept in the history entry's state
// (/add takes a `TransactionDraft` there to prefill the editor).
declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
  interface HistoryState {
    readonly extra?: unknown;
    /** On the splash page's entry at start-up: the address the page was loaded at. */
    readonly [startAddressKey]?: string;
  }
}

export const routerProvider = provider<AppRouter>('routerProvider', (ref) => {
  const { router, dispose } = makeRouter(ref.container, ref.get(routerHistoryProvider));
  ref.onDispose(dispose);
  return router;
});
