// What Home's payments card and the inbox link show, decided from the detector's status and
// settings, the open payments and the user's dismissals, apart from their drawing.
import type { AsyncValue } from '../../../core/providers';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import type { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import type { PaymentsBook } from '../../../payments/payments-book';
import { type PaymentProblem, paymentProblems } from '../../../ui/payments/payment-labels';

export interface HomeCardInputs {
  readonly status: AsyncValue<PaymentsStatus>;
  readonly settings: AsyncValue<PaymentDetectionSettings>;
  readonly openCount: number;
  readonly introDismissed: AsyncValue<boolean>;
  readonly book: AsyncValue<PaymentsBook | undefined>;
  readonly getStartedVisible: boolean;
  /** Whether the card may show its own count. */
  readonly showCount: boolean;
}

interface HomeCardView {
  readonly count: number | undefined;
  readonly attention: PaymentProblem | undefined;
  readonly intro: boolean;
}

const nothing: HomeCardView = Object.freeze({ count: undefined, attention: undefined, intro: false });

/** The cards Home shows, top to bottom; nothing until the detector is known to be there. */
export function homeCardView(s: AppLocalizations, inputs: HomeCardInputs): HomeCardView {
  const status = inputs.status.value;
  const settings = inputs.settings.value;
  if (status === undefined || !status.available || settings === undefined) return nothing;
  // A book still loading counts as one that takes records.
  const canAdd = inputs.book.hasValue ? (inputs.book.value?.canAdd ?? false) : true;
  const [attention] = paymentProblems(s, status, settings, canAdd);
  return Object.freeze({
    count: inputs.showCount && settings.enabled && inputs.openCount > 0 ? inputs.openCount : undefined,
    attention,
    intro:
      !settings.enabled &&
      settings.setupStartedAt === undefined &&
      inputs.introDismissed.value === false &&
      !inputs.getStartedVisible,
  });
}

/** The marks of the count card: the first open payment of each app (no app counting as one), at most 3. */
export function countMarks(open: readonly DetectedPayment[]): DetectedPayment[] {
  const seen = new Set<string | undefined>();
  const marks: DetectedPayment[] = [];
  for (const payment of open) {
    if (seen.has(payment.app)) continue;
    seen.add(payment.app);
    marks.push(payment);
    if (marks.length === 3) break;
  }
  return marks;
}

/** The inbox link's subtitle, or none when the link takes no room. */
export function inboxLinkSubtitle(
  s: AppLocalizations,
  status: AsyncValue<PaymentsStatus>,
  settings: AsyncValue<PaymentDetectionSettings>,
  openCount: number,
): string | undefined {
  const known = settings.value;
  if (status.value?.available !== true || known === undefined) return undefined;
  if (!known.enabled && known.setupStartedAt === undefined) return undefined;
  return openCount < 1 ? s.paymentsNothingWaiting : s.paymentsCount(openCount);
}
