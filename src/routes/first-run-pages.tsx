// The first-run pages that read their route's query: the currency choice, the get-started flow and
// setting up money.
import { useSearch } from '@tanstack/react-router';
import { CurrencySetupScreen } from '../features/first-run/CurrencySetupScreen';
import { GetStartedFlowScreen } from '../features/first-run/GetStartedFlowScreen';
import { SetUpMoneyScreen } from '../features/set-up-money/SetUpMoneyScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { isOne, type Query } from './route-params';

/**
 * Hands the first-run screens their starting values from the address. The currency and money pages
 * read the query on each render and pass their flags through isOne, so the screens do not see the
 * raw text; the get-started flow takes nothing from its address.
 */
export function CurrencySetupPage() {
  const q = useSearch({ strict: false }) as Query;
  return (
    <AppTransitionPage name="/welcome/currency" motion="fadeForwards">
      <CurrencySetupScreen selected={q['selected']} pick={isOne(q['pick'])} />
    </AppTransitionPage>
  );
}

export function GetStartedFlowPage() {
  return (
    <AppTransitionPage name="/get-started" motion="fadeThrough">
      <GetStartedFlowScreen />
    </AppTransitionPage>
  );
}

export function SetUpMoneyPage() {
  const q = useSearch({ strict: false }) as Query;
  // The two flags are read independently, so an address may carry either, both or neither.
  return (
    <AppTransitionPage name="/set-up-money" motion="fadeForwards">
      <SetUpMoneyScreen first={isOne(q['first'])} waiting={isOne(q['waiting'])} />
    </AppTransitionPage>
  );
}
