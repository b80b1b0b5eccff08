// The page on which PINs are typed to change the app lock: set up, change, turn off, and switch
// between the PIN and the phone's screen lock. It closes with true when its flow succeeded.
import { clockProvider } from '../../core/time/clock';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appLockProvider } from '../../security/app-lock';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { useContainer } from '../../ui/use-container';
import { PinEntry } from './PinEntry';
import { type PinFlow, PinFlowModel, pinFlowTitle, pinStepPrompt } from './pin-flow-model';

/** Opens the flow over the current page; true when it succeeded, none when the user left it. */
export function openPinFlow(
  overlays: OverlayStack,
  strings: AppLocalizations,
  flow: PinFlow,
): Promise<boolean | undefined> {
  return overlays.showAppSheet<boolean>((close) => <PinFlowScreen flow={flow} close={close} />, {
    label: pinFlowTitle(strings, flow),
    isScrollControlled: true,
  });
}

function PinFlowScreen(props: { readonly flow: PinFlow; readonly close: (done?: boolean) => void }) {
  const strings = useAppLocalizations();
  const container = useContainer();
  const messenger = useAppMessenger();
  const [model, state] = useScreenModel(
    () =>
      new PinFlowModel(props.flow, {
        lock: () => container.read(appLockProvider.notifier),
        now: () => container.read(clockProvider)(),
        strings,
        close: props.close,
        success: (text) => messenger.showMessage(text, { kind: 'success' }),
      }),
  );
  return (
    <div
      data-key="pinSetup.page"
      style={{ minHeight: '70dvh', display: 'flex', flexDirection: 'column', color: 'var(--color-on-surface)' }}
    >
      <h1
        style={{
          margin: 0,
          padding: '16px 20px',
          font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
        }}
      >
        {pinFlowTitle(strings, props.flow)}
      </h1>
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 16 }}>
        <PinEntry
          keyPrefix="pinSetup"
          title={pinStepPrompt(strings, state.step)}
          message={state.step === 'fresh' ? strings.pinRule : undefined}
          error={state.error}
          enabled
          direction={state.direction}
          onSubmit={(pin) => model.submit(pin)}
        />
      </div>
    </div>
  );
}
