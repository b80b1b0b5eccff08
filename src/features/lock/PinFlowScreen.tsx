// The page on which PINs are typed to change the app lock: set up, change, turn off, and switch
// between the PIN and the phone's screen lock. It closes with true when its flow succeeded.
import { useStore } from 'jotai/react';
import { useRef, useState } from 'react';
import { type Container, containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appLockProvider } from '../../security/app-lock';
import type { PinCheck } from '../../security/app-lock-store';
import type { BiometricResult } from '../../security/biometrics';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { lockoutCountdown } from './lockout-countdown';
import { PinEntry } from './PinEntry';

export type PinFlow = 'set' | 'change' | 'disable' | 'toDevice' | 'fromDevice';
type Step = 'current' | 'fresh' | 'confirm';
const stepOrder: readonly Step[] = ['current', 'fresh', 'confirm'];

function titleOf(strings: AppLocalizations, flow: PinFlow): string {
  switch (flow) {
    case 'set':
      return strings.pinFlowSet;
    case 'change':
      return strings.pinFlowChange;
    case 'disable':
      return strings.pinFlowDisable;
    case 'toDevice':
      return strings.pinFlowToDevice;
    case 'fromDevice':
      return strings.pinFlowFromDevice;
  }
}

/** The sentence of a PIN check that did not pass, counted down from now. */
export function checkSentence(strings: AppLocalizations, check: PinCheck, now: Date): string | undefined {
  if (check.kind === 'rejected') return strings.pinWrong(check.remaining);
  if (check.kind === 'lockedOut') return strings.pinLockedOut(lockoutCountdown(check.until.getTime() - now.getTime()));
  return undefined;
}

/** The sentence of a phone confirmation that did not pass. */
export function confirmationSentence(strings: AppLocalizations, result: BiometricResult): string | undefined {
  if (result === 'unavailable') return strings.pinNeedsScreenLock;
  if (result === 'failed') return strings.pinNotConfirmed;
  return undefined;
}

/** Opens the flow over the current page; true when it succeeded, none when the user left it. */
export function openPinFlow(
  overlays: OverlayStack,
  strings: AppLocalizations,
  flow: PinFlow,
): Promise<boolean | undefined> {
  return overlays.showAppSheet<boolean>((close) => <PinFlowScreen flow={flow} close={close} />, {
    label: titleOf(strings, flow),
    isScrollControlled: true,
  });
}

function useContainer(): Container {
  const container = containerOf(useStore());
  if (container === null) throw new Error('The PIN flow runs inside the app container');
  return container;
}

interface FlowState {
  readonly step: Step;
  readonly direction: 1 | -1;
  readonly error: string | undefined;
}

export function PinFlowScreen(props: { readonly flow: PinFlow; readonly close: (done?: boolean) => void }) {
  const { flow, close } = props;
  const strings = useAppLocalizations();
  const container = useContainer();
  const messenger = useAppMessenger();
  const [state, setState] = useState<FlowState>({
    step: flow === 'set' || flow === 'fromDevice' ? 'fresh' : 'current',
    direction: 1,
    error: undefined,
  });
  const currentPin = useRef<string | undefined>(undefined);
  const firstPin = useRef<string | undefined>(undefined);
  const go = (step: Step, error?: string) =>
    setState((now) => ({
      step,
      error,
      direction: stepOrder.indexOf(step) >= stepOrder.indexOf(now.step) ? 1 : -1,
    }));
  const lock = () => container.read(appLockProvider.notifier);
  const now = () => container.read(clockProvider)();

  const submit = async (pin: string) => {
    if (state.step === 'current') {
      if (flow === 'change') {
        currentPin.current = pin;
        go('fresh');
      } else if (flow === 'disable') {
        const check = await lock().disable(pin);
        if (check.kind === 'accepted') close(true);
        else go('current', checkSentence(strings, check, now()));
      } else if (flow === 'toDevice') {
        const { pin: check, prompt } = await lock().switchToDevice(pin);
        if (prompt === 'success') close(true);
        else if (prompt === undefined) go('current', checkSentence(strings, check, now()));
        else go('current', confirmationSentence(strings, prompt));
      }
      return;
    }
    if (state.step === 'fresh') {
      firstPin.current = pin;
      go('confirm');
      return;
    }
    if (pin !== firstPin.current) {
      firstPin.current = undefined;
      go('fresh', strings.pinMismatch);
      return;
    }
    if (flow === 'set') {
      await lock().enable(pin);
      close(true);
    } else if (flow === 'fromDevice') {
      const result = await lock().switchToPin(pin);
      if (result === 'success') close(true);
      else {
        firstPin.current = undefined;
        go('fresh', confirmationSentence(strings, result));
      }
    } else if (flow === 'change') {
      const check = await lock().changePin(currentPin.current ?? '', pin);
      if (check.kind === 'accepted') {
        messenger.showMessage(strings.pinChanged, { kind: 'success' });
        close(true);
      } else {
        currentPin.current = undefined;
        firstPin.current = undefined;
        go('current', checkSentence(strings, check, now()));
      }
    }
  };

  const prompt =
    state.step === 'current'
      ? strings.pinStepCurrent
      : state.step === 'fresh'
        ? strings.pinStepFresh
        : strings.pinStepConfirm;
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
        {titleOf(strings, flow)}
      </h1>
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 16 }}>
        <PinEntry
          keyPrefix="pinSetup"
          title={prompt}
          message={state.step === 'fresh' ? strings.pinRule : undefined}
          error={state.error}
          enabled
          direction={state.direction}
          onSubmit={submit}
        />
      </div>
    </div>
  );
}
