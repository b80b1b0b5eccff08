// The pages of the account routes: the list, one account's page (with its card's bills) and the form.
import { useParams, useSearch } from '@tanstack/react-router';
import { LocalDate } from '../core/time/local-date';
import { AccountDetailScreen, type AccountLinks } from '../features/accounts/AccountDetailScreen';
import { AccountFormScreen } from '../features/accounts/AccountFormScreen';
import { type AccountsLinks, AccountsScreen } from '../features/accounts/AccountsScreen';
import { AccountPreset } from '../features/accounts/account-preset';
import { CardBookGate } from '../features/book-gate/CardBookGate';
import { cardEditPath } from '../features/cards/card-edit-path';
import { BillReportScreen } from '../features/cards/report/BillReportScreen';
import { Routes } from '../ui/locations';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { type Query, routeId } from './route-params';

/**
 * Turns the addresses under /accounts into screens. Each page reads its path and query loosely,
 * names its transition after the concrete address, and hands the screen plain props. Pages about
 * one account also sit inside the book gate, which is told which account is meant before the
 * screen is rendered within it. The two link tables give the screens their destinations, so the
 * screens are handed locations instead of spelling them.
 */
const accountsLinks: AccountsLinks = {
  account: Routes.account,
  setUpMoney: '/set-up-money',
};

const accountLinks: AccountLinks = {
  record: Routes.record,
  edit: cardEditPath,
  bill: Routes.cardBill,
  // Passes on the id alone: addWith also takes a second argument with values to prefill, and a
  // caller's extra argument must not end up there.
  add: (id) => Routes.addWith(id),
  newEntry: '/add',
};

export function AccountsPage() {
  return (
    <AppTransitionPage name="/accounts" motion="fadeForwards">
      <AccountsScreen links={accountsLinks} />
    </AppTransitionPage>
  );
}

/**
 * Needs a route with an `id` segment: the loose lookup types it as optional, and `id!` only quiets
 * the compiler, without a check at run time.
 */
export function AccountPage() {
  const { id } = useParams({ strict: false });
  const query = useSearch({ strict: false }) as Query;
  return (
    <AppTransitionPage name={`/accounts/${id}`} motion="fadeForwards">
      <CardBookGate book={routeId(query['book'])} item={{ kind: 'account', id: id! }}>
        <AccountDetailScreen id={id!} links={accountLinks} />
      </CardBookGate>
    </AppTransitionPage>
  );
}

/** A card bill's report; the route lets through only a bill date that reads as one. */
export function BillReportPage() {
  const { id, bill } = useParams({ strict: false });
  const query = useSearch({ strict: false }) as Query;
  // The key joins account and bill, so stepping to another bill of the same account mounts a new
  // report instead of keeping the state of the last one.
  return (
    <AppTransitionPage name={`/accounts/${id}/bills/${bill}`} motion="fadeForwards">
      <CardBookGate book={routeId(query['book'])} item={{ kind: 'account', id: id! }}>
        <BillReportScreen key={`${id} ${bill}`} id={id!} bill={LocalDate.parse(bill!)} />
      </CardBookGate>
    </AppTransitionPage>
  );
}

export function AccountFormPage() {
  const { id } = useParams({ strict: false });
  const query = useSearch({ strict: false }) as Query;
  // A preset counts only for a new account; on an edit address a `preset` in the query is ignored.
  const preset = id === undefined ? AccountPreset.byName(query['preset']) : undefined;
  // The key is "new " for a blank new form and changes with the id or the preset, so field state
  // never carries over from one form to another.
  return (
    <AppTransitionPage name={id === undefined ? '/accounts/new' : `/accounts/${id}/edit`} motion="fadeForwards">
      <CardBookGate book={undefined} item={id === undefined ? undefined : { kind: 'account', id }}>
        <AccountFormScreen key={`${id ?? 'new'} ${preset ?? ''}`} id={id} preset={preset} />
      </CardBookGate>
    </AppTransitionPage>
  );
}
