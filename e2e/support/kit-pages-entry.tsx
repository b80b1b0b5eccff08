// The browser-test page of the kit's page pieces: a page scaffold with its bars and floating
// button over a long body, and the same pages as the tabs of a branch stack, in a chosen style and
// brightness, and pages between which an account's icon and balance fly. Bundled for the browser
// tests only.

import {
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useNavigate,
  useParams,
} from '@tanstack/react-router';
import { type ReactNode, useState } from 'react';
import { skinForStyle } from '../../src/skins/skins';
import { AmountHero } from '../../src/ui/components/AmountHero';
import { AmountText } from '../../src/ui/components/AmountText';
import { AppBar } from '../../src/ui/components/AppBar';
import { AppButton } from '../../src/ui/components/AppButton';
import { AppScaffold } from '../../src/ui/components/AppScaffold';
import { CardGroup } from '../../src/ui/components/CardGroup';
import { IconAction } from '../../src/ui/components/IconAction';
import { materialGlyph } from '../../src/ui/icons/glyph';
import { Icon } from '../../src/ui/icons/Icon';
import type { AppStyle } from '../../src/ui/style/app-style';
import type { Brightness } from '../../src/ui/style/color';
import { AppNavigation } from '../../src/ui/transitions/AppNavigation';
import { AppTransitionPage } from '../../src/ui/transitions/AppTransitionPage';
import { BranchStack } from '../../src/ui/transitions/BranchStack';
import { FadeThroughTransition } from '../../src/ui/transitions/FadeThroughBranches';
import { HeroTags } from '../../src/ui/transitions/hero-flights';
import { showInTestRoot, signedInWithoutDatabase } from './test-root';

/**
 * Used for the list items of ListPage and, spread into a larger style, for the account buttons of
 * AccountsPage; a change here shows in both.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  padding: '0 20px',
  borderBottom: '1px solid var(--color-outline-variant)',
  color: 'var(--color-on-surface)',
} as const;

/**
 * `name` serves three ends: the title in the bar, the data key (page.Categories) and the text of
 * each row ("Categories row 1"). Tests that look up one of these depend on the others staying in
 * step. The search action and the floating button do nothing when pressed; they are there to be
 * drawn and found.
 */
function ListPage(props: { readonly name: string; readonly rows: number; readonly bottomBar?: ReactNode }) {
  return (
    <AppScaffold
      dataKey={`page.${props.name}`}
      appBar={
        <AppBar
          title={props.name}
          actions={
            <IconAction
              glyph={materialGlyph('search', 'rounded')}
              tooltip="Search"
              dataKey="bar.search"
              onPress={() => {}}
            />
          }
        />
      }
      body={
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {Array.from({ length: props.rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows of the test
            <li key={i} style={rowStyle}>
              {props.name} row {i + 1}
            </li>
          ))}
        </ul>
      }
      floatingActionButton={
        <AppButton
          kind="filled"
          label="Add category"
          icon={materialGlyph('add', 'rounded')}
          dataKey="fab"
          onPress={() => {}}
        />
      }
      bottomNavigationBar={props.bottomBar}
    />
  );
}

/**
 * The chosen index lives here, above the pages, so a press in the bar of one page changes the bar
 * of every page and the branch shown by the stack.
 */
function Tabs(props: { readonly style: AppStyle }) {
  const [index, setIndex] = useState(0);
  const names = ['Accounts', 'Categories', 'Budgets'];
  // One element handed to all three pages, so each page draws its own copy. Keys such as tab.0
  // therefore occur once for each page that is mounted, and a lookup should start from the page's
  // own key. aria-current marks only the chosen tab and is left out on the others.
  const bar = (
    <nav aria-label="Tabs" style={{ display: 'flex', background: 'var(--token-raised)', padding: '8px 8px 12px' }}>
      {names.map((name, i) => (
        <button
          key={name}
          type="button"
          data-key={`tab.${i}`}
          aria-current={i === index ? 'page' : undefined}
          onClick={() => setIndex(i)}
          style={{
            flex: 1,
            minHeight: 48,
            border: 0,
            background: 'none',
            color: 'var(--color-on-surface)',
            font: 'inherit',
          }}
        >
          {name}
        </button>
      ))}
    </nav>
  );
  // All three branches are passed on every render and `index` alone picks one. Their order must be
  // that of `names`, since the buttons set the index by position: pressing Budgets sets 2, the
  // third branch. The duration comes from the skin of the same style the page is shown in, so the
  // switch takes as long as that style asks.
  return (
    <BranchStack
      index={index}
      branches={names.map((name) => <ListPage key={name} name={name} rows={40} bottomBar={bar} />)}
      transition={(switched) => <FadeThroughTransition transition={switched} />}
      duration={skinForStyle(props.style).motion.tabSwitch}
    />
  );
}

/** One page in its scaffold: an app bar, 40 rows, the floating button and a bottom bar. */
export function showScaffold(options: { readonly style: AppStyle; readonly brightness: Brightness }): void {
  // The bottom bar is an empty strip 64 pixels high with a key of its own, so its place can be
  // measured without any tabs in it.
  showInTestRoot(
    options,
    <ListPage
      name="Categories"
      rows={40}
      bottomBar={
        <nav aria-label="Bottom" data-key="bottomBar" style={{ height: 64, background: 'var(--token-raised)' }} />
      }
    />,
  );
}

/** Three such pages as the tabs of a branch stack, with a tab bar at the foot of each. */
export function showTabs(options: { readonly style: AppStyle; readonly brightness: Brightness }): void {
  // The style is needed twice: the test root gets it through `options`, and Tabs gets it to look
  // up the duration of the switch.
  showInTestRoot(options, <Tabs style={options.style} />);
}

// ——— Flights between pages ———

const accounts = [
  { id: 'a1', name: 'Cash', balance: '₹1,200' },
  { id: 'a2', name: 'HDFC savings', balance: '₹84,310.50' },
  { id: 'a3', name: 'UPI wallet', balance: '₹640' },
];

/**
 * The hero tag depends on the account's id alone and not on the size, which lets the small icon in
 * the list and the large one on the account's page be matched as one. Corner and glyph scale with
 * the size: 40 gives a radius of 10 and a glyph of 22, 96 gives 24 and 52.8.
 */
function AccountIcon(props: { readonly id: string; readonly size: number }) {
  return (
    <span
      data-hero={HeroTags.accountIcon(props.id)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: props.size,
        height: props.size,
        borderRadius: props.size / 4,
        background: 'var(--color-primary-container)',
        color: 'var(--color-on-primary-container)',
        flex: 'none',
      }}
    >
      <Icon glyph={materialGlyph('account_balance_wallet', 'rounded')} size={props.size * 0.55} />
    </span>
  );
}

/**
 * Must be rendered inside the router made in showFlights, as useNavigate needs one. Icon and
 * balance carry tags made from the same account id that goes into the address, so the page that
 * opens has their counterparts.
 */
function AccountsPage() {
  const navigate = useNavigate();
  // `border: 0` stands after the spread of rowStyle and so also removes its bottom line; placed
  // before the spread, the line would stay. `flex: 1` on the name pushes the balance to the end of
  // the row.
  return (
    <AppTransitionPage motion="fadeForwards">
      <AppScaffold
        dataKey="page.accounts"
        appBar={<AppBar title="Accounts" />}
        body={accounts.map((account) => (
          <button
            key={account.id}
            type="button"
            data-key={`account.${account.id}`}
            onClick={() => void navigate({ to: '/kit-pages-test/account/$id', params: { id: account.id } })}
            style={{ ...rowStyle, gap: 16, width: '100%', border: 0, background: 'none', font: 'inherit' }}
          >
            <AccountIcon id={account.id} size={40} />
            <span style={{ flex: 1, textAlign: 'start' }}>{account.name}</span>
            <AmountHero tag={HeroTags.accountBalance(account.id)}>
              <AmountText text={account.balance} />
            </AmountHero>
          </button>
        ))}
      />
    </AppTransitionPage>
  );
}

function AccountPage() {
  // With `strict: false` the params aren't tied to one route, so their type is loose and the cast
  // states what the path guarantees: this page is mounted only under `/account/$id`, where an id
  // is present.
  const { id } = useParams({ strict: false }) as { id: string };
  // The id has to be one of a1, a2 or a3. For an address with another id `find` gives undefined,
  // and reading the name below would throw.
  const account = accounts.find((a) => a.id === id)!;
  // Draws the same icon and balance as the list row, under the same tags but larger. If either tag
  // were built differently here, the two ends of that flight would no longer match.
  return (
    <AppTransitionPage motion="fadeForwards">
      <AppScaffold
        dataKey="page.account"
        appBar={<AppBar title={account.name} />}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 32 }}>
            <AccountIcon id={account.id} size={96} />
            <AmountHero tag={HeroTags.accountBalance(account.id)}>
              <AmountText text={account.balance} style={{ fontSize: 40, fontWeight: 700 }} />
            </AmountHero>
          </div>
        }
      />
    </AppTransitionPage>
  );
}

/** Accounts with their icons and balances, each opening its own page where both are shown large. */
export function showFlights(options: { readonly style: AppStyle; readonly brightness: Brightness }): void {
  // AppNavigation sits in the root route, around the Outlet, so it stays mounted while the page
  // inside changes and can see both the page that leaves and the one that comes.
  const root = createRootRoute({
    component: () => (
      <AppNavigation>
        <Outlet />
      </AppNavigation>
    ),
  });
  // The router reads the browser's address, so the document has to be at /kit-pages-test, or at an
  // account's path below it, before showFlights is called; these are the only two routes.
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/kit-pages-test', component: AccountsPage }),
      createRoute({ getParentRoute: () => root, path: '/kit-pages-test/account/$id', component: AccountPage }),
    ]),
    history: createBrowserHistory(),
  });
  showInTestRoot(options, <RouterProvider router={router} />);
}

/** A card group of three rows whose last row is `lastHeight` high, as when it closes on its way out. */
export function showClosingGroup(options: {
  readonly style: AppStyle;
  readonly brightness: Brightness;
  /**
   * Height of the 'Leaving' row in pixels; the other two stay at 56. Passing values from 56 down
   * to 0 gives the stages of a row that closes.
   */
  readonly lastHeight: number;
}): void {
  // `overflow: 'hidden'` cuts the text off once the row is lower than its line; without it the
  // text would spill out of a nearly closed row. The text is also the key, so the three texts must
  // differ.
  const row = (text: string, height: number) => (
    <div key={text} style={{ height, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      {text}
    </div>
  );
  // Unlike the other pages here, this one also hands the test root provider overrides, added to
  // the given style and brightness.
  showInTestRoot(
    { ...options, overrides: signedInWithoutDatabase },
    <main
      data-key="closingGroup"
      style={{ padding: '24px 0', background: 'var(--color-surface)', color: 'var(--color-on-surface)' }}
    >
      <h1 style={{ margin: '0 20px 12px', fontSize: 20 }}>Settings</h1>
      <CardGroup>{[row('Currency', 56), row('Time zone', 56), row('Leaving', options.lastHeight)]}</CardGroup>
    </main>,
  );
}
