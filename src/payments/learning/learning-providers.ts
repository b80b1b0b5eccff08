// The screens' views of what the learning store holds: the payee rules, the account rules and the
// account keys the user set by hand. Each is read once while a screen watches it; a screen that
// changes the store invalidates the view it changed.
import { type Container, type ProviderRef, streamProvider } from '../../core/providers';
import type { PayeeRule } from './payee-learning';
import { type PaymentsLearning, paymentsLearningProvider } from './payments-learning';

function readOnce<T>(read: (learning: PaymentsLearning) => Promise<T>) {
  return (ref: ProviderRef) => {
    const learning = ref.get(paymentsLearningProvider);
    return (async function* () {
      yield await read(learning);
    })();
  };
}

/** The automatic rules first, then the always-ignore rules. */
export const paymentRulesProvider = streamProvider<readonly PayeeRule[]>(
  'paymentRulesProvider',
  readOnce((learning) => learning.rules()),
);

/** Account key to the account id its payments go to. */
export const paymentAccountRulesProvider = streamProvider<ReadonlyMap<string, string>>(
  'paymentAccountRulesProvider',
  readOnce((learning) => learning.accountRules()),
);

/** The account keys whose rule the user set by hand. */
export const paymentMaskOwnerSetProvider = streamProvider<ReadonlySet<string>>(
  'paymentMaskOwnerSetProvider',
  readOnce((learning) => learning.maskOwnerSet()),
);

/** The account rules changed in the store: the screens that show them read them again. */
export function accountRulesChanged(container: Container): void {
  container.invalidate(paymentAccountRulesProvider.notifier);
  container.invalidate(paymentMaskOwnerSetProvider.notifier);
}
