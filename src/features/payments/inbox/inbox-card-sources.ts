// What the inbox's info cards read besides the detector's status: the payments whose guessed
// category or account to confirm, the dismissed app flows and the rule offers.
import { streamProvider } from '../../../core/providers';
import { clockProvider } from '../../../core/time/clock';
import { transactionsRepositoryProvider } from '../../../data/transactions/transactions-repository';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import type { PendingRuleOffer } from '../../../payments/learning/payee-learning';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { openPaymentsProvider } from '../../../payments/payment-lists';
import { inboxCutOff } from '../../../payments/payment-sections';

const rightCardLimit = 3;

/** The logged payments, newest first, whose guess the user has not answered yet: three at most. */
export const _rightCardsProvider = streamProvider<readonly DetectedPayment[]>('_rightCardsProvider', (ref) => {
  const list = ref.get(openPaymentsProvider).value ?? [];
  const learning = ref.get(paymentsLearningProvider);
  const transactions = ref.get(transactionsRepositoryProvider);
  const cutOff = inboxCutOff(ref.read(clockProvider)().getTime());
  return (async function* () {
    const answers = await learning.guessAnswers();
    const taken: DetectedPayment[] = [];
    for (const payment of [...list].sort((a, b) => b.updatedAt - a.updatedAt)) {
      if (taken.length === rightCardLimit) break;
      const resolution = payment.resolution;
      if (payment.state !== 'logged' || resolution === undefined) continue;
      if (!(resolution.categoryGuessed || resolution.accountGuessed) || resolution.by === 'app') continue;
      if (payment.updatedAt < cutOff || answers.has(payment.id) || resolution.recordId === undefined) continue;
      const record = await transactions.getTransaction(resolution.recordId);
      if (record !== undefined && record.deletedAt === null) taken.push(payment);
    }
    yield taken;
  })();
});

export const _dismissedFlowsProvider = streamProvider<ReadonlySet<number>>('_dismissedFlowsProvider', (ref) => {
  const learning = ref.get(paymentsLearningProvider);
  return (async function* () {
    yield await learning.dismissedFlows();
  })();
});

/** Kept current: a payment the chip saves while the inbox stays open may bring its payee's offer. */
export const _offersProvider = streamProvider<readonly PendingRuleOffer[]>('_offersProvider', (ref) =>
  ref.get(paymentsLearningProvider).watchPendingOffers(),
);
