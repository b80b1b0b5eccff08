// The page over a locked app: the PIN pad or the phone's own prompt, lock-outs as a countdown, a
// retry for a lock that could not be read, and the way out when the PIN is forgotten: deleting
// this phone's data. The same body is shown on every style.
import { useAtomValue, useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sessionProvider } from '../../account/session';
import { logFailure } from '../../core/log';
import { type Container, containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { accountControllerProvider } from '../../lifecycle/account-controller';
import { appLockProvider } from '../../security/app-lock';
import type { PinCheck } from '../../security/app-lock-store';
import { AppMark, AppWordmark } from '../../ui/brands/AppMark';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppTheme } from '../../ui/theme/theme-context';
import { useMounted } from '../../ui/use-mounted';
import { DialogFrame } from '../sign-in/DialogFrame';
import { lockoutCountdown } from './lockout-countdown';
import { PinEntry } from './PinEntry';

const lockIcon = materialGlyph('lock', 'rounded');
const lockOpen = materialGlyph('lock_open', 'rounded');
const fingerprint = materialGlyph('fingerprint', 'rounded');
const lockReset = materialGlyph('lock_reset', 'rounded');

/** The sentence of a refused PIN; none for an accepted one or a lock-out (the pad shows that). */
export function pinCheckError(strings: AppLocalizations, check: PinCheck): string | undefined {
  return check.kind === 'rejected' ? strings.pinWrong(check.remaining) : undefined;
}

function useContainer(): Container {
  const container = containerOf(useStore());
  if (container === null) throw new Error('The lock screen runs inside the app container');
  return container;
}

export function LockScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const overlays = useOverlays();
  const theme = useAppTheme();
  const lock = useAtomValue(appLockProvider);
  const now = container.read(clockProvider);
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const [prompting, setPrompting] = useState(false);
  const [noScreenLock, setNoScreenLock] = useState(false);
  const [, setTick] = useState(0);
  const mounted = useMounted();

  const lockedOut = lock.lockedOutAt(now());
  // While PIN entry is refused the countdown moves each second; the tick that finds it over clears the error.
  useEffect(() => {
    if (!lockedOut) return;
    const timer = setInterval(() => {
      setTick((n) => n + 1);
      if (!container.read(appLockProvider).lockedOutAt(container.read(clockProvider)())) setError(undefined);
    }, 1000);
    return () => clearInterval(timer);
  }, [lockedOut, container]);

  const controller = () => container.read(appLockProvider.notifier);

  const prompt = useCallback(async () => {
    if (prompting) return;
    const device = container.read(appLockProvider).method === 'device';
    setPrompting(true);
    try {
      const result = await container.read(appLockProvider.notifier).unlockWithBiometrics();
      if (!mounted.current) return;
      if (device) setNoScreenLock(result === 'unavailable');
      else if (result === 'unavailable') setError(strings.lockNoBiometrics);
    } finally {
      if (mounted.current) setPrompting(false);
    }
  }, [prompting, container, strings]);

  // The first show starts the phone's prompt by itself where the lock asks for it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !lock.loaded) return;
    started.current = true;
    const auto = lock.method === 'device' || (lock.method === 'pin' && lock.biometrics && !lockedOut);
    if (auto && !lock.loadFailed) requestAnimationFrame(() => void prompt());
  }, [lock, lockedOut, prompt]);

  const submit = async (pin: string) => {
    const check = await controller().unlockWithPin(pin);
    if (mounted.current) setError(pinCheckError(strings, check));
  };

  const forgot = async () => {
    const signedIn = container.read(sessionProvider).kind === 'signedIn';
    const device = lock.method === 'device' && !lock.loadFailed;
    const yes = await overlays.showAppDialog<boolean>(
      (close) => (
        <DialogFrame
          icon={<Icon glyph={lockReset} size={24} />}
          title={device ? strings.lockCantUnlock : strings.lockForgotTitle}
          actions={
            <>
              <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
              <AppButton
                kind="filled"
                dataKey="lock.forgot.confirm"
                label={signedIn ? strings.lockSignOutAndWipe : strings.lockDeleteEverything}
                style={{ background: 'var(--color-error)', color: 'var(--color-on-error)' }}
                onPress={() => close(true)}
              />
            </>
          }
        >
          <p style={{ margin: 0 }}>{signedIn ? strings.lockForgotSignedIn : strings.lockForgotLocal}</p>
        </DialogFrame>
      ),
      { label: device ? strings.lockCantUnlock : strings.lockForgotTitle },
    );
    if (yes !== true || !mounted.current) return;
    setBusy(true);
    try {
      await container.read(accountControllerProvider).forgotPin();
    } catch (failure) {
      logFailure('Deleting the data after a forgotten PIN', failure);
      if (mounted.current) setError(strings.lockWipeFailed);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const usesPad = lock.method === 'pin' || lock.loadFailed;
  const message = lock.loadFailed
    ? strings.lockReadFailed
    : lockedOut && lock.lockedOutUntil !== undefined
      ? strings.pinLockedOut(lockoutCountdown(lock.lockedOutUntil.getTime() - now().getTime()))
      : undefined;
  const showForgot = usesPad || noScreenLock;

  return (
    <main
      data-key="lock.screen"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: 'var(--color-surface)',
        color: 'var(--color-on-surface)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 'max(16px, env(safe-area-inset-top)) 16px max(16px, env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      {usesPad ? (
        <>
          <span
            role="img"
            aria-label={strings.lockAppLocked}
            style={{ color: 'var(--color-primary)', marginBottom: 16 }}
          >
            <Icon glyph={lockIcon} size={40} />
          </span>
          {busy ? (
            <LinearProgress label={strings.lockWiping} />
          ) : (
            <PinEntry
              keyPrefix="lock"
              title={strings.lockEnterPin}
              message={message}
              error={lockedOut || lock.loadFailed ? undefined : error}
              enabled={!lockedOut && !lock.loadFailed}
              onSubmit={submit}
              direction={1}
              footer={
                lock.biometrics && !lock.loadFailed ? (
                  <AppButton
                    kind="outlined"
                    dataKey="lock.biometrics"
                    icon={fingerprint}
                    label={strings.lockUseBiometrics}
                    onPress={prompting ? undefined : () => void prompt()}
                  />
                ) : undefined
              }
            />
          )}
        </>
      ) : (
        <>
          <div data-key="lock.mark">
            <AppMark size={72} />
          </div>
          <div data-key="lock.wordmark" style={{ marginTop: 16 }}>
            <AppWordmark height={28} brightness={theme.brightness} />
          </div>
          <div data-key="lock.state" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 24 }}>
            <Icon glyph={lockIcon} size={16} />
            <span>{strings.lockAppLocked}</span>
          </div>
          <p
            data-key="lock.message"
            style={{
              textAlign: 'center',
              maxWidth: 320,
              color: noScreenLock ? 'var(--color-error)' : 'var(--color-on-surface-variant)',
            }}
          >
            {noScreenLock ? strings.lockNoScreenLock : strings.lockUseDevice}
          </p>
          {busy ? (
            <LinearProgress label={strings.lockWiping} />
          ) : (
            <AppButton
              kind="filled"
              dataKey="lock.unlock"
              icon={lockOpen}
              label={strings.lockUnlock}
              onPress={prompting ? undefined : () => void prompt()}
            />
          )}
        </>
      )}
      {lock.loadFailed && (
        <AppButton
          kind="text"
          dataKey="lock.retry"
          label={strings.lockRetry}
          onPress={() => void controller().retryLoad()}
        />
      )}
      {showForgot && (
        <AppButton
          kind="text"
          dataKey="lock.forgot"
          label={usesPad ? strings.lockForgotPin : strings.lockCantUnlock}
          onPress={busy ? undefined : () => void forgot()}
        />
      )}
    </main>
  );
}
