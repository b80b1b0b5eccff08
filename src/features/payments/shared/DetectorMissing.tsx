// What the detection pages and the inbox show where the phone's detector is missing (a browser
// among them): nothing there could act or arrive, so no switch, row or step is offered, only why.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { PaymentsStatus } from '../../../payments/detector/detector-status';
import { EmptyPage } from '../../../ui/components/EmptyPage';
import type { EmptyStateProps } from '../../../ui/components/empty-props';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';

/** Whether the detector's status says there is none here; not known before the status has come. */
export function detectorMissing(status: PaymentsStatus | undefined): boolean {
  return status?.available === false;
}

/** The empty state that says why: detection is not available here. */
export function detectorMissingState(s: AppLocalizations): EmptyStateProps {
  return {
    illustration: 'generic',
    size: 'page',
    title: s.paymentDetectionMissingTitle,
    body: s.paymentDetectionMissingBody,
    titleKey: 'payments.missing.title',
    bodyKey: 'payments.missing.body',
  };
}

export function DetectorMissing() {
  const s = useAppLocalizations();
  return (
    <div data-key="payments.missing" style={{ height: '100%' }}>
      <EmptyPage state={{ ...detectorMissingState(s), insets: '32px' }} />
    </div>
  );
}
