// The notice that screen reading cannot see, or has not yet seen, some payment apps: what it means
// and what the user can do. Its changes go to the detector and the sheet closes without waiting.
import { useAtomValue } from 'jotai/react';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { PaymentsStatus } from '../../../payments/detector/detector-status';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { paymentDetectionSettingsProvider } from '../../../payments/payment-lists';
import { AppButton } from '../../../ui/components/AppButton';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../../ui/components/text-style';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useContainer } from '../../../ui/use-container';
import { changeDetection } from '../shared/detection-change';
import { mutedWithScreenHidden, screenNotice } from './screen-reading';

/** Shows the notice for this status; ends when it closes. */
export async function showScreenReadingSheet(
  overlays: OverlayStack,
  strings: AppLocalizations,
  status: PaymentsStatus,
): Promise<void> {
  await overlays.showAppSheet<void>((close) => <ScreenReadingSheet status={status} close={() => close()} />, {
    label: screenNotice(strings, status, undefined).title,
    isScrollControlled: true,
  });
}

function ScreenReadingSheet(props: { readonly status: PaymentsStatus; readonly close: () => void }) {
  const s = useAppLocalizations();
  const container = useContainer();
  const settings = useAtomValue(paymentDetectionSettingsProvider).value;
  const notice = screenNotice(s, props.status, settings);
  const mute = () => {
    if (settings !== undefined) void changeDetection(container, { healthMuted: mutedWithScreenHidden(settings) });
    props.close();
  };
  const turnOff = () => {
    void changeDetection(container, { screen: false });
    props.close();
  };
  return (
    <div
      data-key="payments.screenSheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 24px 24px', overflowY: 'auto' }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: 0, overflowWrap: 'anywhere' }}>{notice.title}</h2>
      <p style={{ ...textStyleCss('bodyLarge'), margin: 0 }}>{notice.body}</p>
      {notice.offerUsage ? (
        <>
          <p style={{ ...textStyleCss('bodyMedium'), margin: 0 }}>{s.paymentsScreenUsageHint}</p>
          <div>
            <AppButton
              kind="tonal"
              label={s.paymentSetupUsageAllow}
              dataKey="payments.screenSheet.usage"
              onPress={() => void container.read(paymentsNativeProvider).openSystemSettings('usageAccess')}
            />
          </div>
        </>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
        {notice.offerMute ? (
          <AppButton kind="text" label={s.paymentsScreenMute} dataKey="payments.screenSheet.mute" onPress={mute} />
        ) : null}
        {notice.offerTurnOff ? (
          <AppButton
            kind="tonal"
            label={s.paymentSetupScreenOff}
            dataKey="payments.screenSheet.off"
            onPress={turnOff}
          />
        ) : null}
      </div>
    </div>
  );
}
