// The page of /settings/app-lock: the lock's status, then either the button that turns it on or
// its method, PIN, timeout, screen privacy and off switch. A thin view over the lock's state and
// the page's model, which makes every change through the lock's controller.
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appLockProvider } from '../../security/app-lock';
import type { AppLockState, LockMethod, LockTimeout } from '../../security/app-lock-store';
import { biometricsProvider } from '../../security/biometrics';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { pageListEnd } from '../../ui/components/list-ends';
import { SmoothSize } from '../../ui/components/motions/SmoothSize';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { SettingsBones } from '../../ui/settings/SettingsBones';
import { SettingsRadioGroup } from '../../ui/settings/SettingsRadios';
import {
  AppSwitchListTile,
  SettingsHeader,
  SettingsLinkTile,
  SettingsPage,
  SettingsSection,
} from '../../ui/settings/settings-rows';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { useContainer } from '../../ui/use-container';
import { AppLockSettingsModel } from './app-lock-settings-model';
import { LockMethodSheet, lockGlyphs } from './LockMethodSheet';
import { openPinFlow } from './PinFlowScreen';

/**
 * Tells the user that a PIN needs the phone to have a screen lock. There is nothing to answer, so
 * OK closes the dialog with no value, and the cast says as much to the caller, which can still
 * wait for the dialog to go.
 */
function showNoScreenLock(overlays: OverlayStack, strings: AppLocalizations): Promise<void> {
  return overlays.showAppDialog<void>(
    (close) => (
      <div data-key="appLock.noScreenLock">
        <DialogFrame
          icon={<Icon glyph={lockGlyphs.screenLock} size={24} />}
          title={strings.appLockNoScreenLockTitle}
          actions={<AppButton kind="text" label={strings.ok} onPress={() => close()} />}
        >
          <p style={{ margin: 0 }}>{strings.pinNeedsScreenLock}</p>
        </DialogFrame>
      </div>
    ),
    { label: strings.appLockNoScreenLockTitle },
  ) as Promise<void>;
}

/**
 * Joins the page to its model. The model gets functions for the lock's controller and the
 * biometrics, so each is read from the container when it is needed, and three callbacks for what
 * has to be asked on screen: the method, the missing screen lock and the PIN. That way the model
 * can run a whole change, questions included, without drawing anything itself.
 */
function useAppLockSettingsModel() {
  const container = useContainer();
  const tools = useScreenTools();
  const overlays = useOverlays();
  const { strings } = tools;
  const [model, state] = useScreenModel(
    () =>
      new AppLockSettingsModel(
        () => container.read(appLockProvider.notifier),
        () => container.read(biometricsProvider),
        tools,
        {
          // The sheet closes with the method of the tapped row, and that value is what the promise
          // gives the model: a tap on the PIN row arrives here as 'pin'.
          chooseMethod: (choices) =>
            overlays.showAppSheet<LockMethod>((close) => <LockMethodSheet choices={choices} close={close} />, {
              label: strings.appLockChoose,
            }),
          noScreenLock: () => showNoScreenLock(overlays, strings),
          // The PIN flow opens in the same overlays as the sheet and the dialog, so the steps of
          // one change follow each other in one place.
          pinFlow: (flow) => openPinFlow(overlays, strings, flow),
        },
      ),
  );
  // Asked afresh each time the page opens.
  useEffect(() => {
    // Runs after the first render and is not waited for, so the page is drawn before the answer is
    // in. It hangs on the model, so a new model asks again.
    void model.checkDevice();
  }, [model]);
  // `as const` keeps this a pair. Without it the type would be an array of either, and the caller
  // could not take the model and the state apart.
  return [model, state] as const;
}

/**
 * Only the icon fades when the lock is turned on or off, since it alone sits in the switch keyed
 * by `on`; the status words beside it change at once.
 */
function StatusCard(props: { readonly on: boolean }) {
  const strings = useAppLocalizations();
  return (
    <AppCard dataKey="appLock.card" margin="0 16px">
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: 16 }}>
        <FadeThroughSwitch switchKey={props.on} duration={200}>
          <span style={{ color: props.on ? 'var(--color-primary)' : 'var(--color-on-surface-variant)' }}>
            <Icon glyph={props.on ? lockGlyphs.closed : lockGlyphs.open} size={28} />
          </span>
        </FadeThroughSwitch>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            data-key="appLock.status"
            style={{
              font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
            }}
          >
            {props.on ? strings.appLockOn : strings.appLockOff}
          </span>
          <span
            style={{
              color: 'var(--color-on-surface-variant)',
              font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
            }}
          >
            {strings.appLockStatusBodyWeb}
          </span>
        </div>
      </div>
    </AppCard>
  );
}

/**
 * Handed to both radio groups as their `frame`, so the method and the timeout get the same card
 * and dividers. It stands outside the components, so it is the same function on every render.
 */
const inCard = (rows: readonly ReactNode[]) => <CardGroup dividerInset={16}>{rows}</CardGroup>;

/** The sections of a lock that is on. */
function lockOnSections(
  strings: AppLocalizations,
  lock: AppLockState,
  model: AppLockSettingsModel,
  deviceAvailable: boolean,
): ReactNode[] {
  // Nothing is remembered here: the values shown come from `lock`, and each change is handed to
  // the model, whose promise is not waited for. The keys are needed because the caller spreads
  // these sections into a list. The PIN section's `SmoothSize` stays in that list under either
  // method, with an empty inside for 'device', so that it can animate the section in and out. The
  // biometrics switch gets no handler when the model says it cannot be switched, while its
  // subtitle depends on what the device can do.
  return [
    <section key="method">
      <SettingsHeader title={strings.appLockUnlockWith} />
      <SettingsRadioGroup<LockMethod>
        label={strings.appLockUnlockWith}
        value={lock.method}
        onChanged={(method) => void model.switchTo(method)}
        frame={inCard}
        choices={[
          {
            value: 'device',
            title: strings.appLockDevice,
            subtitle: strings.appLockDeviceBody,
            dataKey: 'appLock.method.device',
          },
          { value: 'pin', title: strings.appLockPin, subtitle: strings.appLockPinBody, dataKey: 'appLock.method.pin' },
        ]}
      />
    </section>,
    <SmoothSize key="pin" duration={250} curve={Curves.emphasizedDecelerate}>
      {lock.method === 'pin' && (
        <SettingsSection title={strings.appLockPinSection}>
          <SettingsLinkTile
            dataKey="appLock.changePin"
            icon={lockGlyphs.pin}
            title={strings.pinFlowChange}
            onTap={() => void model.changePin()}
          />
          <AppSwitchListTile
            dataKey="appLock.biometrics"
            leading={lockGlyphs.fingerprint}
            value={lock.biometrics}
            title={strings.appLockBiometrics}
            subtitle={deviceAvailable ? strings.appLockBiometricsBody : strings.lockNoBiometrics}
            onChanged={model.biometricsSwitchable(lock.biometrics) ? (on) => void model.setBiometrics(on) : undefined}
          />
        </SettingsSection>
      )}
    </SmoothSize>,
    <section key="timeout">
      <SettingsHeader title={strings.appLockAfterLeaving} />
      <SettingsRadioGroup<LockTimeout>
        label={strings.appLockAfterLeaving}
        value={lock.timeout}
        onChanged={(timeout) => void model.setTimeout(timeout)}
        frame={inCard}
        choices={[
          { value: 'immediately', title: strings.appLockImmediately, dataKey: 'appLock.timeout.immediately' },
          { value: 'oneMinute', title: strings.appLockOneMinute, dataKey: 'appLock.timeout.oneMinute' },
          { value: 'fiveMinutes', title: strings.appLockFiveMinutes, dataKey: 'appLock.timeout.fiveMinutes' },
        ]}
      />
    </section>,
    <SettingsSection key="privacy" title={strings.appLockPrivacy}>
      <AppSwitchListTile
        dataKey="appLock.blockScreenshots"
        leading={lockGlyphs.screenshot}
        value={lock.blockScreenshots}
        title={strings.appLockBlockScreenshots}
        subtitle={strings.appLockBlockScreenshotsWeb}
        onChanged={(on) => void model.setBlockScreenshots(on)}
      />
    </SettingsSection>,
    <div key="off" style={{ paddingTop: 12 }}>
      <SettingsSection>
        <SettingsLinkTile
          dataKey="appLock.turnOff"
          icon={lockGlyphs.open}
          destructiveIcon
          destructiveTitle
          title={strings.pinFlowDisable}
          onTap={() => void model.turnOff()}
          trailing={<span />}
        />
      </SettingsSection>
    </div>,
  ];
}

/**
 * Draws one of three pages: bones until the lock has been read, then the status card with the
 * button that turns the lock on, or the card with all the sections. The model is made, and the
 * device checked, without waiting for the lock to load.
 */
export function AppLockSettingsScreen() {
  const strings = useAppLocalizations();
  const lock = useAtomValue(appLockProvider);
  const [model, { deviceAvailable }] = useAppLockSettingsModel();
  // Both lists begin with a card keyed 'status', so React can keep the same card when the lock is
  // turned on or off, and its icon fades over instead of starting afresh. `lockOnSections` wants a
  // plain boolean, so anything but a true `deviceAvailable` counts as unavailable. The list is
  // built before the lock has loaded too, but is not drawn then.
  const sections = lock.enabled
    ? [<StatusCard key="status" on />, ...lockOnSections(strings, lock, model, deviceAvailable === true)]
    : [
        <StatusCard key="status" on={false} />,
        <div key="on" style={{ padding: 16 }}>
          <AppButton
            kind="filled"
            fullWidth
            dataKey="appLock.turnOn"
            icon={lockGlyphs.open}
            label={strings.appLockTurnOn}
            onPress={() => void model.turnOn()}
          />
        </div>,
      ];
  // The switch is keyed by `loaded` alone, so it fades from the bones to the page once. Turning
  // the lock on or off changes the sections under the same key and does not fade the whole page.
  return (
    <SettingsPage title={strings.appLockTitle} dataKey="appLock.page">
      <FadeThroughSwitch switchKey={lock.loaded} duration={200} align="start center">
        {lock.loaded ? (
          <PageEntrance insets={`8px 0 ${pageListEnd()}`}>{sections}</PageEntrance>
        ) : (
          <SkeletonPage>
            <SettingsBones />
          </SkeletonPage>
        )}
      </FadeThroughSwitch>
    </SettingsPage>
  );
}
