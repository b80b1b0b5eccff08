// The troubleshooting check of screen reading: pick a payment app, open it for a few seconds, come
// back, and read what the detector saw. The model holds the probe; this only draws it.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppButton } from '../../../ui/components/AppButton';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../../ui/components/text-style';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { paymentAppName } from '../../../ui/payments/payment-labels';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { useContainer } from '../../../ui/use-container';
import { CheckScreenReadingModel } from './check-screen-reading-model';
import { probeResultText } from './screen-reading';

/** Shows the check for these payment apps, in this order; ends when it closes. */
export async function showCheckScreenReadingSheet(
  overlays: OverlayStack,
  strings: AppLocalizations,
  apps: readonly string[],
): Promise<void> {
  await overlays.showAppSheet<void>(() => <CheckScreenReadingSheet apps={apps} />, {
    label: strings.paymentsCheckScreenReading,
    isScrollControlled: true,
  });
}

function CheckScreenReadingSheet(props: { readonly apps: readonly string[] }) {
  const s = useAppLocalizations();
  const container = useContainer();
  const [model, state] = useScreenModel(() => new CheckScreenReadingModel(container));
  const result = state.app === undefined ? undefined : probeResultText(s, state.app, state.outcome);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 24px 24px', overflowY: 'auto' }}>
      <h2 style={{ ...textStyleCss('titleLarge'), margin: 0 }}>{s.paymentsCheckScreenReading}</h2>
      <p style={{ ...textStyleCss('bodyMedium'), margin: 0 }} aria-live="polite">
        {state.app === undefined
          ? s.paymentsCheckWhichApp
          : s.paymentsCheckScreenReadingBody(paymentAppName(s, state.app))}
      </p>
      {props.apps.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {props.apps.map((app) => (
            <AppButton
              key={app}
              kind="outlined"
              label={paymentAppName(s, app)}
              dataKey={`payments.check.${app}`}
              disabled={state.waiting}
              onPress={() => void model.start(app)}
            />
          ))}
        </div>
      ) : null}
      {state.waiting && result === undefined ? (
        <div>
          <AppButton
            kind="text"
            label={s.paymentsCheckGotIt}
            dataKey="payments.check.done"
            onPress={() => void model.finish()}
          />
        </div>
      ) : null}
      {result === undefined ? null : (
        <p data-key="payments.check.result" role="status" style={{ ...textStyleCss('bodyLarge'), margin: 0 }}>
          {result}
        </p>
      )}
    </div>
  );
}
