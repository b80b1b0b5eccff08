// The pages of payment detection: the inbox, and the set-up and health pages, each reading its own address.
import { useSearch } from '@tanstack/react-router';
import { BankAppHelperScreen } from '../features/payments/bank-app/BankAppHelperScreen';
import { PaymentsInboxScreen } from '../features/payments/inbox/PaymentsInboxScreen';
import { LogSheetsScope } from '../features/payments/log-sheet/payment-sheet-openers';
import { PaymentSetupScreen } from '../features/payments/setup/PaymentSetupScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import { bankAppPackageOf, type Query, routeId } from './route-params';

export function PaymentSetupPage() {
  const query = useSearch({ strict: false });
  const step = query['step'];
  return (
    <AppTransitionPage name="/settings/payments/setup" motion="fadeForwards">
      <PaymentSetupScreen step={typeof step === 'string' ? step : undefined} />
    </AppTransitionPage>
  );
}

/** The bank-app helper, for the bank app the address names when its package name is well formed. */
export function BankAppHelperPage() {
  const query = useSearch({ strict: false });
  const named = query['package'];
  const packageName = bankAppPackageOf(typeof named === 'string' ? named : undefined);
  return (
    <AppTransitionPage name="/settings/payments/bank-app" motion="fadeForwards">
      <BankAppHelperScreen key={packageName ?? ''} package={packageName} />
    </AppTransitionPage>
  );
}

/** The payments inbox, with the payment and the action a link names; its payments open in the log sheet. */
export function PaymentsInboxPage() {
  const query = useSearch({ strict: false }) as Query;
  return (
    <AppTransitionPage name="/payments" motion="fadeForwards">
      <LogSheetsScope>
        <PaymentsInboxScreen open={routeId(query['open'])} action={query['action']} />
      </LogSheetsScope>
    </AppTransitionPage>
  );
}
