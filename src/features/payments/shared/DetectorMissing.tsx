// What the detection pages show where the phone's detector is missing (a browser among them):
// nothing there could act, so no switch, row or step is offered, only why.
import { EmptyPage } from '../../../ui/components/EmptyPage';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';

export function DetectorMissing() {
  const s = useAppLocalizations();
  return (
    <div data-key="payments.missing" style={{ height: '100%' }}>
      <EmptyPage
        state={{
          illustration: 'generic',
          size: 'page',
          title: s.paymentDetectionMissingTitle,
          body: s.paymentDetectionMissingBody,
          titleKey: 'payments.missing.title',
          bodyKey: 'payments.missing.body',
          insets: '32px',
        }}
      />
    </div>
  );
}
