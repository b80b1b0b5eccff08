// The app-wide services that start once the first page is drawn, so that neither their code nor
// their first reads stand between a user and that page. Each is kept alive for the app's
// lifetime by a subscription of its own.
import type { Atom } from 'jotai/vanilla';
import { automationControllerProvider } from './automation/automation-controller';
import type { Container } from './core/providers';
import { markStart } from './core/start-marks';
import { defaultAccountRepairProvider } from './data/accounts/providers';
import { noticeRefusedEntries } from './features/record/refused-entry-notices';
import { budgetAlertServiceProvider } from './notifications/budget-alert-service';
import { cardFactsServiceProvider } from './payments/cards/card-facts';
import { bankHelperResumeProvider } from './payments/detector/bank-helper';
import { paymentsControllerProvider } from './payments/payments-controller';
import { paymentsSnapshotServiceProvider } from './payments/payments-snapshot-service';
import { runPlannedNotifications } from './platform/planned-notification-runner';
import { routerProvider } from './router';
import { updateCheckProvider } from './update/update-check';

const afterFirstPage: readonly Atom<unknown>[] = [
  defaultAccountRepairProvider,
  budgetAlertServiceProvider,
  updateCheckProvider,
  automationControllerProvider,
  paymentsSnapshotServiceProvider,
  cardFactsServiceProvider,
  bankHelperResumeProvider,
  paymentsControllerProvider,
];

/** Starts the services; they run until the container is disposed with the page. */
export function startAppServices(container: Container): void {
  for (const service of afterFirstPage) container.listen(service, () => {});
  // What came due while every window was closed is judged once the start has planned again.
  void container.read(automationControllerProvider).startPlanned.then(runPlannedNotifications);
  noticeRefusedEntries(container, (href) => void container.read(routerProvider).navigate({ href }));
  markStart('app services');
}
