// The pages of payment detection's set-up and health, each reading its own address.
import { useSearch } from '@tanstack/react-router';
import { PaymentSetupScreen } from '../features/payments/PaymentSetupScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';

export function PaymentSetupPage() {
  const query = useSearch({ strict: false });
  const step = query['step'];
  return (
    <AppTransitionPage name="/settings/payments/setup" motion="fadeForwards">
      <PaymentSetupScreen step={typeof step === 'string' ? step : undefined} />
    </AppTransitionPage>
  );
}
