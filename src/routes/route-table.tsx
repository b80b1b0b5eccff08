// The route table: every location, the page it builds with the arguments it reads, and the page
// motion. Routes are tried in this order; the four tab routes sit in the shell, which the root
// keeps mounted under the pages opened above it, so each tab keeps its state.
import {
  type AsyncRouteComponent,
  createRootRoute,
  createRoute,
  type HistoryState,
  lazyRouteComponent,
  notFound,
  Outlet,
  redirect,
  useMatches,
  useNavigate,
  useRouter,
  useRouterState,
} from '@tanstack/react-router';
import { memo, type ReactNode, Suspense, useDeferredValue, useMemo, useRef, useState } from 'react';
import { LocalDate } from '../core/time/local-date';
import { UnreadableDatabaseNoticeOnLanding } from '../features/first-run/unreadable-database-notice';
import { parseCategoryDetailQuery } from '../features/insights/category-detail-query';
import { HomeShell, shellTabs } from '../features/shell/HomeShell';
import { NotBuiltPage } from '../features/shell/NotBuiltPage';
import { ShellWarmUp } from '../features/shell/ShellWarmUp';
import type { ShellNavigation } from '../features/shell/shell-parts';
import { SplashScreen } from '../features/splash/SplashScreen';
import { NavRoom } from '../ui/components/nav/FloatingNavBar';
import { DayRollover } from '../ui/dates/DayRollover';
import { isLinkId, Routes } from '../ui/locations';
import { MessageArea, MessageRouteContext } from '../ui/messages/MessageArea';
import type { RouteWatch } from '../ui/messages/MessageFrame';
import { AppNavigation } from '../ui/transitions/AppNavigation';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { PageAnimations } from '../ui/transitions/page-animations';
import { startAddressKey } from '../ui/transitions/page-history-entries';
import type { PageMotion } from '../ui/transitions/page-motion';
import { usePushWithOrigin } from '../ui/transitions/push-with-origin';
import { NotFoundPage } from './NotFoundPage';
import type { Query } from './route-params';

// Home's code is fetched beside the app's own by the page's first script where a book is there to
// show; the editor, the tabs beside Home and the account pages Home's accounts and cards open load
// once Home has drawn, so that they are there when first opened (or when the first page opened is
// one of them).
const HomeScreen = lazyRouteComponent(() => import('../features/home/HomeScreen'), 'HomeScreen');
const AddPage = lazyRouteComponent(() => import('./record-pages'), 'AddPage');
const AskPage = lazyRouteComponent(() => import('./ai-pages'), 'AskPage');
const ChartsScreen = lazyRouteComponent(() => import('../features/insights/ChartsScreen'), 'ChartsScreen');
const ReportsScreen = lazyRouteComponent(() => import('../features/insights/ReportsScreen'), 'ReportsScreen');
const ProfileScreen = lazyRouteComponent(() => import('../features/profile/ProfileScreen'), 'ProfileScreen');
/** The code of each tab's page in the shell's order, loaded before a switch to it. */
const tabCode: readonly AsyncRouteComponent<unknown>[] = [HomeScreen, ChartsScreen, ReportsScreen, ProfileScreen];
const loadShellPages = () => {
  for (const page of [AddPage, ...tabCode, AccountPage]) void page.preload?.();
};

// Pages that no first page needs: each one's code loads when its route is first opened (the
// service worker has it on the phone), and the router waits for it before it draws the page.
const PaymentSetupPage = lazyRouteComponent(() => import('./payment-pages'), 'PaymentSetupPage');
const BankAppHelperPage = lazyRouteComponent(() => import('./payment-pages'), 'BankAppHelperPage');
const PaymentDetectionScreen = lazyRouteComponent(
  () => import('../features/payments/settings/PaymentDetectionScreen'),
  'PaymentDetectionScreen',
);
const PaymentRulesScreen = lazyRouteComponent(
  () => import('../features/payments/settings/PaymentRulesScreen'),
  'PaymentRulesScreen',
);
const PaymentsInboxPage = lazyRouteComponent(() => import('./payment-pages'), 'PaymentsInboxPage');
const AccountsPage = lazyRouteComponent(() => import('./account-pages'), 'AccountsPage');
const AccountPage = lazyRouteComponent(() => import('./account-pages'), 'AccountPage');
const AccountFormPage = lazyRouteComponent(() => import('./account-pages'), 'AccountFormPage');
const BillReportPage = lazyRouteComponent(() => import('./account-pages'), 'BillReportPage');
const JoinCashbookScreen = lazyRouteComponent(
  () => import('../features/cashbooks/JoinCashbookScreen'),
  'JoinCashbookScreen',
);
const InvitePage = lazyRouteComponent(() => import('./cashbook-pages'), 'InvitePage');
const MembersPage = lazyRouteComponent(() => import('./cashbook-pages'), 'MembersPage');
const JoinRequestsPage = lazyRouteComponent(() => import('./cashbook-pages'), 'JoinRequestsPage');
const CategoriesPage = lazyRouteComponent(() => import('./category-pages'), 'CategoriesPage');
const CategoryFormPage = lazyRouteComponent(() => import('./category-pages'), 'CategoryFormPage');
const CurrencySetupPage = lazyRouteComponent(() => import('./first-run-pages'), 'CurrencySetupPage');
const GetStartedFlowPage = lazyRouteComponent(() => import('./first-run-pages'), 'GetStartedFlowPage');
const SetUpMoneyPage = lazyRouteComponent(() => import('./first-run-pages'), 'SetUpMoneyPage');
const CategoryDetailPage = lazyRouteComponent(() => import('./insight-pages'), 'CategoryDetailPage');
const RecurringEditPage = lazyRouteComponent(() => import('./plan-pages'), 'RecurringEditPage');
const ReminderEditPage = lazyRouteComponent(() => import('./plan-pages'), 'ReminderEditPage');
const PasswordPage = lazyRouteComponent(() => import('./profile-pages'), 'PasswordPage');
const VoiceEnginePage = lazyRouteComponent(() => import('./voice-pages'), 'VoiceEnginePage');
const VoiceLanguageScreen = lazyRouteComponent(() => import('./voice-pages'), 'VoiceLanguageScreen');
const VoiceDiagnosticsScreen = lazyRouteComponent(() => import('./voice-pages'), 'VoiceDiagnosticsScreen');
const RecordPage = lazyRouteComponent(() => import('./record-view-page'), 'RecordPage');
const SearchPage = lazyRouteComponent(() => import('./search-page'), 'SearchPage');
const CashbookSettingsPage = lazyRouteComponent(() => import('./cashbook-pages'), 'CashbookSettingsPage');
const CreateCashbookScreen = lazyRouteComponent(
  () => import('../features/cashbooks/CreateCashbookScreen'),
  'CreateCashbookScreen',
);
const BackupScreen = lazyRouteComponent(() => import('../features/backup/BackupScreen'), 'BackupScreen');
const WelcomeScreen = lazyRouteComponent(() => import('../features/first-run/WelcomeScreen'), 'WelcomeScreen');
const ServerSetupScreen = lazyRouteComponent(
  () => import('../features/sign-in/ServerSetupScreen'),
  'ServerSetupScreen',
);
const SignInScreen = lazyRouteComponent(() => import('../features/sign-in/SignInScreen'), 'SignInScreen');
const DeleteAccountScreen = lazyRouteComponent(
  () => import('../features/account/DeleteAccountScreen'),
  'DeleteAccountScreen',
);
const BudgetEditScreen = lazyRouteComponent(() => import('./budget-pages'), 'BudgetEditScreen');
const BudgetsScreen = lazyRouteComponent(() => import('./budget-pages'), 'BudgetsScreen');
const ExportScreen = lazyRouteComponent(() => import('../features/export/ExportScreen'), 'ExportScreen');
const GettingStartedScreen = lazyRouteComponent(
  () => import('../features/get-started/GettingStartedScreen'),
  'GettingStartedScreen',
);
const CalendarScreen = lazyRouteComponent(() => import('../features/insights/CalendarScreen'), 'CalendarScreen');
const ApiTokensScreen = lazyRouteComponent(() => import('../features/api-tokens/ApiTokensScreen'), 'ApiTokensScreen');
const AppLockSettingsScreen = lazyRouteComponent(
  () => import('../features/lock/AppLockSettingsScreen'),
  'AppLockSettingsScreen',
);
const PartnerShareScreen = lazyRouteComponent(
  () => import('../features/partner-sharing/PartnerShareScreen'),
  'PartnerShareScreen',
);
const ProfileEditScreen = lazyRouteComponent(
  () => import('../features/profile/ProfileEditScreen'),
  'ProfileEditScreen',
);
const RecurringScreen = lazyRouteComponent(() => import('./plan-pages'), 'RecurringScreen');
const RemindersScreen = lazyRouteComponent(() => import('./plan-pages'), 'RemindersScreen');
const AboutScreen = lazyRouteComponent(() => import('./settings-pages'), 'AboutScreen');
const AiModelScreen = lazyRouteComponent(() => import('./settings-pages'), 'AiModelScreen');
const AppearanceScreen = lazyRouteComponent(() => import('./settings-pages'), 'AppearanceScreen');
const ExchangeRatesScreen = lazyRouteComponent(() => import('./settings-pages'), 'ExchangeRatesScreen');
const HomeWidgetsScreen = lazyRouteComponent(() => import('./settings-pages'), 'HomeWidgetsScreen');
const LanguageScreen = lazyRouteComponent(() => import('./settings-pages'), 'LanguageScreen');
const NumberFormatScreen = lazyRouteComponent(() => import('./settings-pages'), 'NumberFormatScreen');
const SettingsScreen = lazyRouteComponent(() => import('./settings-pages'), 'SettingsScreen');
const SoundsScreen = lazyRouteComponent(() => import('./settings-pages'), 'SoundsScreen');

/** What the routes need of the router around them. */
interface RouteHooks {
  /** The global redirect: the location to go to instead, or none. */
  redirect(location: string): string | undefined;
  /** Notes one redirect of a chain; past the limit it throws. */
  follow(from: string, to: string): void;
  /** The AI sheet request of /home?ai=…, made after the redirect has returned. */
  requestAiSheet(mode: 'type' | 'voice' | 'camera'): void;
  /** Resolves once Home has read the month it draws first, or after a short while whatever it has. */
  homeRead(): Promise<void>;
  /** True while a link waits for the user to be let in: the tab shown meanwhile is only on the way to it. */
  linkWaiting(): boolean;
  /** The address the page was loaded at, while it waits for the user to be let in. */
  startAddress(): string | undefined;
}

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    motion?: PageMotion;
    /** The four-tab shell, which the root draws itself. */
    shell?: boolean;
  }
}

interface At {
  readonly pathname: string;
  readonly searchStr: string;
  readonly search: Query;
}

// Query values are texts (the router parses them so); the root hands every page the same record.
function querySearch(search: Record<string, unknown>): Query {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(search)) if (typeof value === 'string') query[name] = value;
  return query;
}

const location = (l: At) => `${l.pathname}${l.searchStr}`;

export function buildRouteTree(hooks: RouteHooks) {
  const go = (from: string, to: string, state?: HistoryState): never => {
    hooks.follow(from, to);
    throw redirect({ href: to, replace: true, state });
  };

  // The splash page takes the entry of the address the page was loaded at: the entry keeps that
  // address, so that a reload while start-up waits there opens it again.
  const splashEntry = (to: string): HistoryState | undefined => {
    const address = hooks.startAddress();
    return to === Routes.splash && address !== undefined ? { [startAddressKey]: address } : undefined;
  };

  const root = createRootRoute({
    validateSearch: querySearch,
    beforeLoad: ({ location: at }) => {
      const from = location(at);
      const to = hooks.redirect(from);
      if (to !== undefined && to !== from) go(from, to, splashEntry(to));
      // The root itself has no page: it always goes on home.
      if (at.pathname === '/') go(from, '/home');
    },
    component: RootLayout,
    notFoundComponent: NotFoundPage,
  });

  // Ids that reach a page must be ids: anything else names no page.
  const ids =
    (...names: readonly string[]) =>
    ({ params }: { params: Readonly<Record<string, string | undefined>> }) => {
      for (const name of names) if (!isLinkId(params[name])) throw notFound();
    };

  // A built screen without arguments; a screen loaded later is loaded before its page is drawn.
  const page = <P extends string>(path: P, Screen: AsyncRouteComponent<object> | (() => ReactNode)) =>
    createRoute({
      getParentRoute: () => root,
      path,
      component: Object.assign(
        () => (
          <AppTransitionPage name={path} motion="fadeForwards">
            <Screen />
          </AppTransitionPage>
        ),
        { preload: 'preload' in Screen ? Screen.preload : undefined },
      ),
    });

  // A page whose component reads its own route; its motion is the route's.
  const later = <P extends string>(path: P, component: AsyncRouteComponent<object>, motion: PageMotion) =>
    createRoute({ getParentRoute: () => root, path, staticData: { motion }, component });

  const shell = createRoute({
    getParentRoute: () => root,
    id: 'shell',
    staticData: { motion: 'fadeThrough', shell: true },
  });
  // The router waits for a tab's code as it does for a page's, and for Home's month, so the shell
  // comes with its tab drawn whole: a tab that suspended inside the shell would leave the shell
  // empty for the 300 ms React holds a boundary's content back once its fallback has shown, and a
  // Home drawn before its month would raise its figures only after the month came. A tab on the way
  // to a waiting link is drawn at once: the shell it brings stays under the page the link opens.
  const tab = <P extends string>(
    path: P,
    code: AsyncRouteComponent<unknown>,
    beforeLoad?: (match: { location: At }) => void,
    read?: () => Promise<void>,
  ) =>
    createRoute({
      getParentRoute: () => shell,
      path,
      beforeLoad,
      loader: () => (hooks.linkWaiting() ? undefined : Promise.all([code.preload?.(), read?.()])),
    });

  const tabs = [
    tab(
      '/home',
      HomeScreen,
      ({ location: at }) => {
        const mode = at.search['ai'];
        if (mode === undefined) return;
        hooks.requestAiSheet(mode === 'voice' || mode === 'camera' ? mode : 'type');
        go(location(at), '/home');
      },
      hooks.homeRead,
    ),
    tab('/charts', ChartsScreen),
    tab('/reports', ReportsScreen),
    tab('/profile', ProfileScreen),
  ];

  return root.addChildren([
    createRoute({ getParentRoute: () => root, path: '/splash', component: SplashPage }),
    page('/server', ServerSetupScreen),
    page('/welcome', WelcomeScreen),
    later('/welcome/currency', CurrencySetupPage, 'fadeForwards'),
    page('/sign-in', SignInScreen),
    later('/get-started', GetStartedFlowPage, 'fadeThrough'),
    later('/set-up-money', SetUpMoneyPage, 'fadeForwards'),
    page('/getting-started', GettingStartedScreen),
    createRoute({ getParentRoute: () => root, path: '/add', component: AddPage, staticData: { motion: 'fadeScale' } }),
    createRoute({ getParentRoute: () => root, path: '/record/$id', component: RecordPage, beforeLoad: ids('id') }),
    createRoute({ getParentRoute: () => root, path: '/search', component: SearchPage }),
    createRoute({ getParentRoute: () => root, path: '/accounts', component: AccountsPage }),
    createRoute({ getParentRoute: () => root, path: '/accounts/new', component: AccountFormPage }),
    createRoute({
      getParentRoute: () => root,
      path: '/accounts/$id',
      beforeLoad: ids('id'),
      component: AccountPage,
    }),
    createRoute({
      getParentRoute: () => root,
      path: '/accounts/$id/edit',
      beforeLoad: ids('id'),
      component: AccountFormPage,
    }),
    createRoute({
      getParentRoute: () => root,
      path: '/accounts/$id/bills/$bill',
      beforeLoad: ({ params, location: at }) => {
        ids('id')({ params });
        if (LocalDate.tryParse(params.bill) === undefined)
          go(location(at), `${Routes.account(params.id)}${at.searchStr}`);
      },
      component: BillReportPage,
    }),
    createRoute({ getParentRoute: () => root, path: '/categories', component: CategoriesPage }),
    createRoute({ getParentRoute: () => root, path: '/categories/new', component: CategoryFormPage }),
    createRoute({
      getParentRoute: () => root,
      path: '/categories/$id',
      beforeLoad: ids('id'),
      component: CategoryFormPage,
    }),
    later('/payments', PaymentsInboxPage, 'fadeForwards'),
    page('/settings', SettingsScreen),
    page('/settings/payments', PaymentDetectionScreen),
    later('/settings/payments/setup', PaymentSetupPage, 'fadeForwards'),
    page('/settings/payments/payees', PaymentRulesScreen),
    later('/settings/payments/bank-app', BankAppHelperPage, 'fadeForwards'),
    page('/settings/developer', ApiTokensScreen),
    page('/settings/appearance', AppearanceScreen),
    page('/settings/number-format', NumberFormatScreen),
    page('/settings/sounds', SoundsScreen),
    page('/settings/widgets', HomeWidgetsScreen),
    page('/settings/language', LanguageScreen),
    page('/settings/app-lock', AppLockSettingsScreen),
    page('/settings/about', AboutScreen),
    page('/settings/ai-model', AiModelScreen),
    later('/settings/voice-engine', VoiceEnginePage, 'fadeForwards'),
    page('/settings/voice-language', VoiceLanguageScreen),
    page('/settings/voice-troubleshooting', VoiceDiagnosticsScreen),
    page('/settings/delete-account', DeleteAccountScreen),
    page('/profile/edit', ProfileEditScreen),
    createRoute({
      getParentRoute: () => root,
      path: '/profile/password',
      component: PasswordPage,
    }),
    page('/cashbooks/new', CreateCashbookScreen),
    page('/cashbooks/join', JoinCashbookScreen),
    createRoute({
      getParentRoute: () => root,
      path: '/cashbooks/$id',
      beforeLoad: ids('id'),
      component: CashbookSettingsPage,
    }),
    createRoute({
      getParentRoute: () => root,
      path: '/cashbooks/$id/members',
      beforeLoad: ids('id'),
      component: MembersPage,
    }),
    createRoute({
      getParentRoute: () => root,
      path: '/cashbooks/$id/invite',
      beforeLoad: ids('id'),
      component: InvitePage,
    }),
    createRoute({
      getParentRoute: () => root,
      path: '/cashbooks/$id/requests',
      beforeLoad: ids('id'),
      component: JoinRequestsPage,
    }),
    page('/data-sharing', PartnerShareScreen),
    page('/export', ExportScreen),
    page('/backup', BackupScreen),
    page('/recurring', RecurringScreen),
    createRoute({ getParentRoute: () => root, path: '/recurring/new', component: RecurringEditPage }),
    createRoute({
      getParentRoute: () => root,
      path: '/recurring/$id',
      component: RecurringEditPage,
      beforeLoad: ids('id'),
    }),
    page('/reminders', RemindersScreen),
    createRoute({ getParentRoute: () => root, path: '/reminders/new', component: ReminderEditPage }),
    createRoute({
      getParentRoute: () => root,
      path: '/reminders/$id',
      component: ReminderEditPage,
      beforeLoad: ids('id'),
    }),
    page('/exchange-rates', ExchangeRatesScreen),
    createRoute({ getParentRoute: () => root, path: '/ask', component: AskPage }),
    page('/calendar', CalendarScreen),
    page('/budgets', BudgetsScreen),
    page('/budgets/edit', BudgetEditScreen),
    createRoute({
      getParentRoute: () => root,
      path: '/charts/category/$id',
      beforeLoad: ({ params, location: at }) => {
        ids('id')({ params });
        if (parseCategoryDetailQuery(at.search) === undefined) go(location(at), '/charts');
      },
      component: CategoryDetailPage,
    }),
    shell.addChildren(tabs),
  ]);
}

function SplashPage() {
  return (
    <AppTransitionPage name="/splash" motion="fadeForwards">
      <SplashScreen />
    </AppTransitionPage>
  );
}

function RootLayout() {
  const inShell = useMatches({ select: (matches) => matches.some((match) => match.staticData.shell === true) });
  // The covered shell rests in a render of its own, after the page that covers it is drawn.
  const shellShown = useDeferredValue(inShell);
  const [shellOpened, setShellOpened] = useState(false);
  if (inShell && !shellOpened) setShellOpened(true);
  const router = useRouter();
  const landed = useRouterState({ select: (state) => state.location.pathname !== Routes.splash });
  // Messages close when the page's location changes after they have appeared.
  const route = useMemo<RouteWatch>(
    () => ({
      location: () => router.state.location.href,
      subscribe: (listener) => router.subscribe('onResolved', listener),
    }),
    [router],
  );
  return (
    <MessageRouteContext value={route}>
      <AppNavigation>
        {(inShell || shellOpened) && (
          // A page opened over the shell covers it: its animations rest until it is shown again.
          <div hidden={!inShell}>
            <PageAnimations enabled={inShell || shellShown}>
              <ShellPage />
            </PageAnimations>
          </div>
        )}
        <Outlet />
        <MessageArea fallback />
        <UnreadableDatabaseNoticeOnLanding landed={landed} />
      </AppNavigation>
    </MessageRouteContext>
  );
}

const tabScreens = ['HomeScreen', 'ChartsScreen', 'ReportsScreen', 'ProfileScreen'] as const;

/**
 * The tab pages built so far; the others show the page of screens not built yet. A page ends with
 * room for the floating bar, so its last lines scroll clear of it; Home scrolls in its own box
 * and keeps that room at its list's end.
 */
const tabPages: Partial<Record<(typeof tabScreens)[number], () => ReactNode>> = {
  HomeScreen: () => <HomeScreen />,
  ChartsScreen: () => (
    <>
      <ChartsScreen />
      <NavRoom />
    </>
  ),
  ReportsScreen: () => (
    <>
      <ReportsScreen />
      <NavRoom />
    </>
  ),
  ProfileScreen: () => (
    <>
      <ProfileScreen />
      <NavRoom />
    </>
  ),
};
/** One tab's page, built once: a switch of tabs renders the shell again, not the pages it keeps. */
const TabPage = memo(function TabPage(props: { readonly screen: (typeof tabScreens)[number] }) {
  return (
    <div data-screen={props.screen}>
      <Suspense fallback={null}>
        {tabPages[props.screen]?.() ?? (
          <>
            <NotBuiltPage screen={props.screen} />
            <NavRoom />
          </>
        )}
      </Suspense>
    </div>
  );
});

// A page opened over the shell leaves it as it was: it keeps the tab it showed and is not drawn again.
const ShellPage = memo(function ShellPage() {
  const navigate = useNavigate();
  const pushWithOrigin = usePushWithOrigin();
  const lastTab = useRef('/home');
  const path = useRouterState({
    select: (state) => {
      const at = state.location.pathname;
      if (shellTabs.some((tab) => tab.path === at)) lastTab.current = at;
      return lastTab.current;
    },
  });
  const current = shellTabs.findIndex((t) => t.path === path);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([Math.max(current, 0)]));
  if (current >= 0 && !opened.has(current)) setOpened(new Set([...opened, current]));
  const index = Math.max(current, 0);
  const [openedOnHome] = useState(index === 0);
  const branches = tabScreens.map((screen, i) => (opened.has(i) ? <TabPage key={screen} screen={screen} /> : null));
  const navigation: ShellNavigation = {
    currentIndex: index,
    // The switch plays once the tab's code is there (a failed load is the page's own error to show).
    goBranch: (i) => {
      const go = () => navigate({ to: shellTabs[i]!.path });
      void Promise.resolve(tabCode[i]?.preload?.()).then(go, go);
    },
    add: () => void pushWithOrigin('/add', 'nav.add'),
  };
  return (
    <AppTransitionPage name={path} motion="fadeThrough">
      <DayRollover>
        <ShellWarmUp openedOnHome={openedOnHome} onStart={loadShellPages} />
        <HomeShell navigation={navigation} branches={branches} />
      </DayRollover>
    </AppTransitionPage>
  );
});
