// The page of /settings/app-lock: turn the lock on with the phone's screen lock or an app PIN,
// switch between them, change the PIN, allow biometrics, choose how soon the app locks, block
// screenshots, and turn the lock off. It shows the lock's state and changes it only through the
// lock's controller, directly or through the PIN flows.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { type Container, containerOf } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appLockProvider } from '../../security/app-lock';
import type { LockMethod, LockTimeout } from '../../security/app-lock-store';
import { biometricsProvider } from '../../security/biometrics';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useMounted } from '../../ui/use-mounted';
import {
  AppSwitchListTile,
  PressRow,
  SettingsBones,
  SettingsHeader,
  SettingsLinkTile,
  SettingsPage,
  SettingsSection,
} from '../settings/settings-common';
import { DialogFrame } from '../sign-in/DialogFrame';
import { openPinFlow, type PinFlow } from './PinFlowScreen';

const lockClosed = materialGlyph('lock', 'rounded');
const lockOpen = materialGlyph('lock_open', 'outlined');
const pinIcon = materialGlyph('pin', 'outlined');
const fingerprint = materialGlyph('fingerprint', 'rounded');
const screenshot = materialGlyph('screenshot_region', 'outlined');
const screenLock = materialGlyph('mobile_lock_portrait', 'outlined');

function useContainer(): Container {
  const container = containerOf(useStore());
  if (container === null) throw new Error('The app lock page runs inside the app container');
  return container;
}

/** Whether the phone can confirm the user; false until known, and when the check fails. */
function useBiometricsAvailable(container: Container): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    container
      .read(biometricsProvider)
      .isAvailable()
      .then(
        (yes) => live && setAvailable(yes),
        () => live && setAvailable(false),
      );
    return () => {
      live = false;
    };
  }, [container]);
  return available;
}

function showNoScreenLock(overlays: OverlayStack, strings: AppLocalizations): Promise<unknown> {
  return overlays.showAppDialog<void>(
    (close) => (
      <div data-key="appLock.noScreenLock">
        <DialogFrame
          icon={<Icon glyph={screenLock} size={24} />}
          title={strings.appLockNoScreenLockTitle}
          actions={<AppButton kind="text" label={strings.ok} onPress={() => close()} />}
        >
          <p style={{ margin: 0 }}>{strings.pinNeedsScreenLock}</p>
        </DialogFrame>
      </div>
    ),
    { label: strings.appLockNoScreenLockTitle },
  );
}

export function AppLockSettingsScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const lock = useAtomValue(appLockProvider);
  const available = useBiometricsAvailable(container);
  const mounted = useMounted();
  const controller = () => container.read(appLockProvider.notifier);
  // A change that fails is logged and told in one sentence; the page keeps showing the lock's state.
  const guarded = (action: () => Promise<unknown>) => () => {
    action().catch((error: unknown) => {
      logFailure('Changing the app lock', error);
      messenger.showMessage(strings.lockWipeFailedGeneric, { kind: 'error' });
    });
  };
  const open = (flow: PinFlow) => openPinFlow(overlays, strings, flow);

  const hasScreenLock = async (): Promise<boolean> => {
    if (await container.read(biometricsProvider).isAvailable()) return true;
    if (mounted.current) await showNoScreenLock(overlays, strings);
    return false;
  };

  const turnOn = async () => {
    const method = await overlays.showAppSheet<LockMethod>((close) => <MethodSheet close={close} />, {
      label: strings.appLockChoose,
    });
    if (method === undefined || !mounted.current) return;
    if (method === 'pin') {
      await open('set');
      return;
    }
    if (!(await hasScreenLock())) return;
    const result = await controller().enableDevice();
    if (result === 'unavailable' && mounted.current) await showNoScreenLock(overlays, strings);
  };

  const switchTo = async (method: LockMethod) => {
    void haptics.play('toggle');
    if (method === lock.method) return;
    if (method === 'device') {
      if (!(await hasScreenLock()) || !mounted.current) return;
      await open('toDevice');
    } else {
      await open('fromDevice');
    }
  };

  const setBiometrics = async (on: boolean) => {
    if (!on) {
      await controller().setBiometrics(false);
      return;
    }
    const result = await controller().keepUnlockedDuring(() =>
      container.read(biometricsProvider).authenticate('Unlock Zumbra'),
    );
    if (result === 'success') await controller().setBiometrics(true);
    else if (result === 'unavailable') messenger.showMessage(strings.lockNoBiometrics, { kind: 'info' });
  };

  const turnOff = async () => {
    if (lock.method === 'pin') {
      await open('disable');
      return;
    }
    const result = await controller().disableDevice();
    if (result === 'unavailable' && mounted.current) await showNoScreenLock(overlays, strings);
  };

  const sections: ReactNode[] = [
    <AppCard key="status" dataKey="appLock.card">
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: 16 }}>
        <span style={{ color: lock.enabled ? 'var(--color-primary)' : 'var(--color-on-surface-variant)' }}>
          <Icon glyph={lock.enabled ? lockClosed : lockOpen} size={28} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            data-key="appLock.status"
            style={{
              font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
            }}
          >
            {lock.enabled ? strings.appLockOn : strings.appLockOff}
          </span>
          <span
            style={{
              color: 'var(--color-on-surface-variant)',
              font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
            }}
          >
            {strings.appLockStatusBody}
          </span>
        </div>
      </div>
    </AppCard>,
  ];
  if (!lock.enabled) {
    sections.push(
      <div key="on" style={{ padding: '16px 0' }}>
        <AppButton
          kind="filled"
          fullWidth
          dataKey="appLock.turnOn"
          icon={lockOpen}
          label={strings.appLockTurnOn}
          onPress={guarded(turnOn)}
        />
      </div>,
    );
  } else {
    sections.push(
      <section key="method">
        <SettingsHeader title={strings.appLockUnlockWith} />
        <RadioGroup<LockMethod>
          name="appLock.method"
          value={lock.method}
          label={strings.appLockUnlockWith}
          onChange={(method) => guarded(() => switchTo(method))()}
          choices={[
            { value: 'device', title: strings.appLockDevice, subtitle: strings.appLockDeviceBody },
            { value: 'pin', title: strings.appLockPin, subtitle: strings.appLockPinBody },
          ]}
        />
      </section>,
    );
    if (lock.method === 'pin') {
      sections.push(
        <SettingsSection key="pin" title={strings.appLockPinSection}>
          <SettingsLinkTile
            dataKey="appLock.changePin"
            icon={pinIcon}
            title={strings.pinFlowChange}
            onTap={guarded(() => open('change'))}
          />
          <AppSwitchListTile
            dataKey="appLock.biometrics"
            leading={fingerprint}
            value={lock.biometrics}
            title={strings.appLockBiometrics}
            subtitle={available ? strings.appLockBiometricsBody : strings.lockNoBiometrics}
            onChanged={available || lock.biometrics ? (on) => guarded(() => setBiometrics(on))() : undefined}
          />
        </SettingsSection>,
      );
    }
    sections.push(
      <section key="timeout">
        <SettingsHeader title={strings.appLockAfterLeaving} />
        <RadioGroup<LockTimeout>
          name="appLock.timeout"
          value={lock.timeout}
          label={strings.appLockAfterLeaving}
          onChange={(timeout) => {
            void haptics.play('toggle');
            guarded(() => controller().setTimeout(timeout))();
          }}
          choices={[
            { value: 'immediately', title: strings.appLockImmediately },
            { value: 'oneMinute', title: strings.appLockOneMinute },
            { value: 'fiveMinutes', title: strings.appLockFiveMinutes },
          ]}
        />
      </section>,
      <SettingsSection key="privacy" title={strings.appLockPrivacy}>
        <AppSwitchListTile
          dataKey="appLock.blockScreenshots"
          leading={screenshot}
          value={lock.blockScreenshots}
          title={strings.appLockBlockScreenshots}
          subtitle={strings.appLockBlockScreenshotsWeb}
          onChanged={(on) => guarded(() => controller().setBlockScreenshots(on))()}
        />
      </SettingsSection>,
      <div key="off" style={{ paddingTop: 12 }}>
        <SettingsSection>
          <SettingsLinkTile
            dataKey="appLock.turnOff"
            icon={lockOpen}
            destructiveIcon
            destructiveTitle
            title={strings.pinFlowDisable}
            onTap={guarded(turnOff)}
            trailing={<span />}
          />
        </SettingsSection>
      </div>,
    );
  }

  return (
    <SettingsPage title={strings.appLockTitle} dataKey="appLock.page">
      <FadeThroughSwitch switchKey={lock.loaded} duration={200} align="start center">
        {lock.loaded ? (
          <div style={{ padding: '8px 16px 96px', display: 'flex', flexDirection: 'column', gap: 8 }}>{sections}</div>
        ) : (
          <SkeletonPage>
            <SettingsBones />
          </SkeletonPage>
        )}
      </FadeThroughSwitch>
    </SettingsPage>
  );
}

function MethodSheet(props: { readonly close: (method?: LockMethod) => void }) {
  const strings = useAppLocalizations();
  const row = (method: LockMethod, icon: typeof pinIcon, title: ReactNode, subtitle: string) => (
    <PressRow enabled>
      <button
        type="button"
        data-key={`appLock.choose.${method}`}
        onClick={() => props.close(method)}
        style={{
          display: 'flex',
          gap: 16,
          alignItems: 'center',
          width: '100%',
          padding: '12px 16px',
          border: 0,
          background: 'transparent',
          color: 'var(--color-on-surface)',
          textAlign: 'start',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <Icon glyph={icon} size={24} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            style={{ font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)' }}
          >
            {title}
          </span>
          <span
            style={{
              color: 'var(--color-on-surface-variant)',
              font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
            }}
          >
            {subtitle}
          </span>
        </span>
      </button>
    </PressRow>
  );
  return (
    <div style={{ padding: '16px 8px 24px', color: 'var(--color-on-surface)' }}>
      <h2
        style={{
          margin: '0 16px 8px',
          font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
        }}
      >
        {strings.appLockChoose}
      </h2>
      {row(
        'device',
        fingerprint,
        <>
          {strings.appLockDevice}{' '}
          <span
            style={{
              marginInlineStart: 6,
              padding: '2px 8px',
              borderRadius: 8,
              background: 'color-mix(in srgb, var(--color-primary) 14%, transparent)',
              color: 'var(--color-primary)',
              font: 'var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)',
            }}
          >
            {strings.appLockRecommended}
          </span>
        </>,
        strings.appLockDeviceBody,
      )}
      {row('pin', pinIcon, strings.appLockPin, strings.appLockPinBody)}
    </div>
  );
}

interface Choice<T extends string> {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
}

/** Radio rows in a card: the selection follows `value`, which only the owner changes. */
function RadioGroup<T extends string>(props: {
  readonly name: string;
  readonly label: string;
  readonly value: T;
  readonly choices: readonly Choice<T>[];
  readonly onChange: (value: T) => void;
}) {
  return (
    <AppCard>
      <div role="radiogroup" aria-label={props.label}>
        {props.choices.map((choice) => (
          <label
            key={choice.value}
            data-key={`${props.name}.${choice.value}`}
            style={{ display: 'flex', gap: 16, alignItems: 'center', padding: '12px 16px', cursor: 'pointer' }}
          >
            <input
              type="radio"
              name={props.name}
              checked={props.value === choice.value}
              onChange={() => props.onChange(choice.value)}
              style={{ width: 20, height: 20, accentColor: 'var(--color-primary)', flex: 'none', margin: 0 }}
            />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span
                style={{
                  font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)',
                }}
              >
                {choice.title}
              </span>
              {choice.subtitle !== undefined && (
                <span
                  style={{
                    color: 'var(--color-on-surface-variant)',
                    font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
                  }}
                >
                  {choice.subtitle}
                </span>
              )}
            </span>
          </label>
        ))}
      </div>
    </AppCard>
  );
}
