// The body of each set-up step: what it asks of the user and the buttons that send them to
// Android's pages (through the detector) or change a setting; "Where to save" has a file of its own.
import type { ReactNode } from 'react';
import { screenTestedApps } from '../../../data/accounts/payment-apps';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppButton } from '../../../ui/components/AppButton';
import { SuccessCheck } from '../../../ui/components/motions/SuccessCheck';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  emailAlertBanks,
  emailAlertBanksSeen,
  installedApps,
  paymentAppName,
} from '../../../ui/payments/payment-labels';
import type { PaymentSetupModel, PaymentSetupState } from './payment-setup-model';
import type { SetupStepId } from './payment-setup-steps';
import { DoneButton, Panel, Text } from './setup-pieces';
import { WhereToSave } from './WhereToSave';

/**
 * Created once when the module loads and reused on each render. The hourglass marks an unfinished
 * Check row; handshake and check are the agree button before and after consent.
 */
const glyphs = {
  hourglass: materialGlyph('hourglass_top', 'outlined'),
  handshake: materialGlyph('handshake', 'outlined'),
  check: materialGlyph('check', 'outlined'),
} as const;

const muted = 'var(--color-on-surface-variant)';

/**
 * The Record type makes the compiler ask for a title for each id, so a step added to setupStepIds
 * does not compile until it is named here. The localizations come in as an argument instead of
 * through the hook, which lets code outside a component call this.
 */
export function setupStepTitle(s: AppLocalizations, id: SetupStepId): string {
  const titles: Record<SetupStepId, string> = {
    post_notifications: s.paymentSetupStepPostNotifications,
    sms: s.paymentSetupStepSms,
    unlock: s.paymentSetupStepUnlock,
    notifications: s.paymentSetupStepNotifications,
    email: s.paymentSetupStepEmail,
    screen: s.paymentSetupStepScreen,
    usage: s.paymentSetupStepUsage,
    battery: s.paymentSetupStepBattery,
    book: s.paymentSetupStepBook,
    try: s.paymentSetupStepTry,
  };
  return titles[id];
}

interface StepBodyProps {
  readonly id: SetupStepId;
  readonly model: PaymentSetupModel;
  /**
   * Its status and settings must be loaded before a body is rendered. The functions below only
   * assert this with "!", which checks nothing at run time.
   */
  readonly state: PaymentSetupState;
  /** Closes the wizard where there is a page to go back to. */
  readonly finish: () => void;
  /** Whether the Try step carries the Auto Blocker hint (it moves to the "on" card once all is set). */
  readonly autoBlocker: boolean;
}

/**
 * Joins the two halves of a step: stepPieces builds what is particular to it, and the shared Done
 * button goes underneath once the model reports the step done. That button calls model.next with
 * the id, so a finished step that the user holds open still offers a way on.
 */
export function SetupStepBody(props: StepBodyProps) {
  const s = useAppLocalizations();
  const { id, model } = props;
  // Asked once and passed down, so that the pieces and the Done button cannot disagree within one
  // render.
  const done = model.done(id);
  const pieces = stepPieces(s, props, done);
  // These two get no shared button: try ends with its own Finish, and book leaves its whole body
  // to WhereToSave.
  const withDone = done && id !== 'book' && id !== 'try';
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {pieces}
      {withDone ? <DoneButton id={id} onPress={() => model.next(id)} /> : null}
    </div>
  );
}

/**
 * A plain function and not a component: it calls no hooks, so the texts and the done flag are
 * passed in. Most steps return an array, whose elements need keys for React to match them between
 * renders; a null entry draws nothing. The usual pattern is an explanation that stays and an
 * action button that goes once the step is done.
 */
function stepPieces(s: AppLocalizations, props: StepBodyProps, done: boolean): ReactNode {
  const { model, state } = props;
  const status = state.status!;
  const settings = state.settings!;
  switch (props.id) {
    case 'post_notifications':
      return [
        <Text key="t">{s.paymentSetupNotificationsBody}</Text>,
        done ? null : (
          <Primary
            key="b"
            label={s.paymentSetupAllow}
            dataKey="paymentSetup.allowNotifications"
            onPress={() => void model.allowNotifications()}
          />
        ),
      ];
    case 'sms': {
      // Only picks the wording shown after a blocked request: ask again, or unlock first. One sign
      // is enough, be it the detector reporting 'allowed', the user's confirmation in this visit
      // or the model counting the unlock step as done. With restrictedSettings 'unknown' and
      // unlockConfirmed true, for example, the unlocked text appears.
      const unlocked = status.restrictedSettings === 'allowed' || state.visit.unlockConfirmed || model.done('unlock');
      // The note about the blocked request needs smsBlocked and a missing permission, so it goes
      // away once SMS is granted even if the flag is still set for this visit.
      return [
        <Text key="t">{s.paymentSetupSmsBody}</Text>,
        state.visit.smsBlocked && !done ? (
          <Text key="blocked" dataKey="paymentSetup.smsBlocked">
            {unlocked ? s.paymentSetupSmsUnlocked : s.paymentSetupSmsBlocked}
          </Text>
        ) : null,
        done ? null : (
          <Primary
            key="b"
            label={s.paymentSetupAllow}
            dataKey="paymentSetup.allowSms"
            onPress={() => void model.allowSms()}
          />
        ),
      ];
    }
    // The user's own confirmation is offered only while the detector reports 'unknown'; with other
    // values the step relies on what the detector says. The instruction lines serve as their own
    // React keys, so the four texts must differ from one another, and i + 1 turns the index 0 to 3
    // into the numbers 1 to 4.
    case 'unlock':
      return [
        <Text key="t">{s.paymentSetupUnlockBody}</Text>,
        ...[s.paymentSetupUnlock1, s.paymentSetupUnlock2, s.paymentSetupUnlock3, s.paymentSetupUnlock4].map(
          (line, i) => <Numbered key={line} number={i + 1} text={line} />,
        ),
        status.manufacturer.toLowerCase() === 'samsung' ? (
          <Text key="samsung" dataKey="paymentSetup.samsung">
            {s.paymentSetupSamsung}
          </Text>
        ) : null,
        done ? null : (
          <div
            key="b"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between', paddingTop: 4 }}
          >
            <Primary
              label={s.paymentSetupOpenAppInfo}
              dataKey="paymentSetup.appInfo"
              onPress={() => model.openPage('appDetails')}
            />
            {status.restrictedSettings === 'unknown' ? (
              <AppButton
                kind="text"
                label={s.paymentSetupDone}
                dataKey="paymentSetup.unlockDone"
                onPress={() => model.confirmUnlock()}
              />
            ) : null}
          </div>
        ),
      ];
    // The text on notification types appears from sdk 31 (Android 12) on, and the Gmail text only
    // while the e-mail setting is on. FindHint stays in the array even when the step is done,
    // since it draws nothing by itself unless the state holds a hint.
    case 'notifications':
      return [
        <Text key="t">{s.paymentSetupListenerBody}</Text>,
        status.sdk >= 31 ? <Text key="types">{s.paymentSetupListenerTypes}</Text> : null,
        settings.email ? <Text key="gmail">{s.paymentSetupListenerGmail}</Text> : null,
        <FindHint key="hint" state={state} />,
        done ? null : (
          <Primary
            key="b"
            label={s.paymentSetupOpenSettings}
            dataKey="paymentSetup.openListener"
            onPress={() => void model.openDetails('notificationAccessDetails')}
          />
        ),
      ];
    case 'email':
      return emailPieces(s, props, done);
    case 'screen':
      return screenPieces(s, props, done);
    // Unlike the notifications step, this one drops the find hint as soon as access is granted and
    // puts a confirming line where the button was.
    case 'usage':
      return [
        <Text key="t">{s.paymentSetupUsageBody}</Text>,
        done ? (
          <Text key="on" dataKey="paymentSetup.usage.on">
            {s.paymentSetupUsageOn}
          </Text>
        ) : (
          <Primary
            key="b"
            label={s.paymentSetupUsageAllow}
            dataKey="paymentSetup.usage.allow"
            onPress={() => void model.openDetails('usageAccess')}
          />
        ),
        done ? null : <FindHint key="hint" state={state} />,
      ];
    // Two separate Android settings decide this step, so each has a row that can be finished in
    // either order. The second row is ticked for any value but 'enabled', which includes a phone
    // that reports something else. The panel with the manufacturer's instructions stays visible
    // whatever the rows show.
    case 'battery':
      return [
        <Text key="t">{s.paymentSetupBatteryBody}</Text>,
        <Check
          key="battery"
          done={status.battery.ignoringOptimizations}
          title={s.paymentSetupBatteryTitle}
          action={s.paymentSetupBatteryAllow}
          dataKey="paymentSetup.battery"
          onPress={() => void model.allowBackgroundUse()}
        />,
        <Check
          key="unused"
          done={status.unusedAppRestrictions !== 'enabled'}
          title={s.paymentSetupUnusedTitle}
          subtitle={s.paymentSetupUnusedBody}
          action={s.paymentSetupOpen}
          dataKey="paymentSetup.unused"
          onPress={() => model.openPage('unusedApps')}
        />,
        <Panel key="oem" dataKey="paymentSetup.oem" top={6}>
          {oemBatterySteps(s, status.manufacturer)}
        </Panel>,
      ];
    case 'book':
      return <WhereToSave model={model} state={state} />;
    case 'try':
      return tryPieces(s, props);
  }
}

/**
 * Turning e-mails on requires notification access. Without it the button is still drawn but
 * disabled, next to a line naming the need; with it the line disappears and the button works. Once
 * the setting is on, a confirmation replaces both.
 */
function emailPieces(s: AppLocalizations, { model, state }: StepBodyProps, done: boolean): ReactNode {
  // Combines the banks known from the status with those the scan found in this visit; before a
  // scan the second list is empty.
  const seen = emailAlertBanksSeen(state.status!, state.visit.scannedBanks);
  // The entries of emailAlertBanks start with the code, followed by the name to show. A code
  // without an entry is shown as it is.
  const names = seen.map((code) => emailAlertBanks.find(([bank]) => bank === code)?.[1] ?? code);
  const listener = state.status!.notificationAccess.granted;
  // The step can be listed with no bank known, for example when the address names it. The sentence
  // that names the banks is then left out, as it would have nothing to list.
  return [
    names.length > 0 ? (
      <Text key="body" dataKey="paymentSetup.email.body">
        {s.paymentsSetupEmailBody(names.join(' and '), names.length)}
      </Text>
    ) : null,
    <Text key="gmail">{s.paymentSetupEmailGmail}</Text>,
    done ? (
      <Text key="on" dataKey="paymentSetup.email.on">
        {s.paymentSetupEmailOn}
      </Text>
    ) : null,
    !done && !listener ? (
      <Text key="needs" dataKey="paymentSetup.email.needsListener">
        {s.paymentSetupEmailNeedsListener}
      </Text>
    ) : null,
    done ? null : (
      <Primary
        key="b"
        label={s.paymentSetupEmailUse}
        dataKey="paymentSetup.email.use"
        disabled={!listener}
        onPress={() => void model.useEmail()}
      />
    ),
  ];
}

/**
 * Consent comes before access: until state.agreed is set, the button to Android's settings has no
 * handler, so a press cannot open the page. Agreeing changes the first button's icon and label and
 * disables it. The opt-in text and the disclosure stay in view before and after; only the part
 * below them switches, from warning, hint and buttons to a reminder.
 */
function screenPieces(s: AppLocalizations, { model, state }: StepBodyProps, done: boolean): ReactNode {
  return [
    <Text key="optIn" dataKey="paymentSetup.screenOptIn">
      {s.paymentSetupScreenOptIn}
    </Text>,
    <Panel key="disclosure" dataKey="paymentSetup.disclosure" bottom={10}>
      {s.paymentSetupDisclosure}
    </Panel>,
    ...(done
      ? [
          <Text key="reminder" dataKey="paymentSetup.reminder">
            {s.paymentSetupReminder}
          </Text>,
        ]
      : [
          <Text key="warning">{s.paymentSetupScreenWarning}</Text>,
          <FindHint key="hint" state={state} />,
          <div key="b" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <AppButton
              kind="outlined"
              icon={state.agreed ? glyphs.check : glyphs.handshake}
              label={state.agreed ? s.paymentSetupAgreed : s.paymentSetupAgree}
              dataKey="paymentSetup.agree"
              disabled={state.agreed}
              onPress={() => model.agree()}
            />
            <div style={{ flex: 1, minWidth: 140, display: 'flex' }}>
              <AppButton
                kind="filled"
                fullWidth
                label={s.paymentSetupOpenSettings}
                dataKey="paymentSetup.openAccessibility"
                onPress={state.agreed ? () => void model.openScreenReading() : undefined}
                style={{ width: '100%' }}
              />
            </div>
          </div>,
        ]),
  ];
}

/**
 * Builds the last step from the test prompt, a row for each app that can be tried, the closing
 * texts and Finish. The rows and the button that turns screen reading off depend on screenTests;
 * without it, the user sees the prompt and a text for phones not using screen reading.
 */
function tryPieces(s: AppLocalizations, props: StepBodyProps): ReactNode {
  const { model, state } = props;
  const status = state.status!;
  // Both the user's setting and Android's accessibility access are needed. With just one of them
  // no screen could be read, so no app rows are offered.
  const screenTests = state.settings!.screen && status.accessibility.enabled;
  // An app needs to be both installed and among screenTestedApps to get a row; the order is that
  // of installedApps.
  const tested = screenTests ? installedApps(status).filter((app) => screenTestedApps.includes(app)) : [];
  const opened = state.openedAppAt;
  return [
    <div key="test">
      <AppButton
        kind="tonal"
        label={s.paymentSetupTest}
        dataKey="paymentSetup.test"
        onPress={() => void model.sendTestPrompt()}
      />
    </div>,
    <div key="gap" style={{ height: 8 }} />,
    ...tested.map((app) => {
      // A hidden app is shown as done straight away under its own title. Since a done row has no
      // button, it cannot be opened from here.
      const hidden = status.accessibility.reachByApp[app] === 'hidden';
      // Only an event strictly later than the opening ticks the row, so older activity does not
      // count. If opened is 1000, a last event at 900 leaves the row waiting and one at 1200
      // completes it. An app without events counts as 0, and before an app was opened no row is
      // ticked this way.
      const seen = opened !== undefined && (status.accessibility.lastEventAtByApp[app] ?? 0) > opened;
      const name = paymentAppName(s, app);
      return (
        <Check
          key={app}
          dataKey={`paymentSetup.tryOpen.${app}`}
          rowKey={`paymentSetup.try.${app}`}
          done={hidden || seen}
          title={hidden ? s.paymentSetupTryHidden(name) : s.paymentSetupTryOpen(name)}
          action={s.paymentSetupOpen}
          onPress={() => model.openApp(app)}
        />
      );
    }),
    screenTests ? <div key="gap2" style={{ height: 8 }} /> : null,
    screenTests ? (
      <Text key="pay" dataKey="paymentSetup.tryPay">
        {s.paymentSetupTryPay}
      </Text>
    ) : (
      <Text key="pay" dataKey="paymentSetup.tryNoScreen">
        {s.paymentSetupTryNoScreen}
      </Text>
    ),
    screenTests ? (
      <div key="off">
        <AppButton
          kind="text"
          label={s.paymentSetupScreenOff}
          dataKey="paymentSetup.screenOff"
          onPress={() => void model.turnOffScreenReading()}
        />
      </div>
    ) : null,
    props.autoBlocker ? (
      <Text key="autoBlocker" dataKey="paymentSetup.autoBlocker">
        {s.paymentSetupAutoBlocker}
      </Text>
    ) : null,
    <div key="finish" style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <AppButton kind="filled" label={s.paymentSetupFinish} dataKey="paymentSetup.finish" onPress={props.finish} />
    </div>,
  ];
}

/**
 * Lower-casing makes the match independent of how the phone spells its maker. Names stacked on one
 * return share the same instructions, and an unknown or empty name gets the general text, so the
 * panel has a text for each phone.
 */
function oemBatterySteps(s: AppLocalizations, manufacturer: string): string {
  switch (manufacturer.toLowerCase()) {
    case 'motorola':
      return s.paymentSetupOemMotorola;
    case 'xiaomi':
    case 'redmi':
    case 'poco':
      return s.paymentSetupOemXiaomi;
    case 'samsung':
      return s.paymentSetupOemSamsung;
    case 'vivo':
    case 'iqoo':
      return s.paymentSetupOemVivo;
    case 'oppo':
    case 'realme':
      return s.paymentSetupOemOppo;
    case 'oneplus':
      return s.paymentSetupOemOneplus;
    default:
      return s.paymentSetupOemOther;
  }
}

// --- shared pieces -------------------------------------------------------------------------------

function Primary(props: {
  readonly label: string;
  readonly dataKey: string;
  readonly onPress: () => void;
  /**
   * Leaving this out means enabled. When it is true the button receives no handler at all, so a
   * press does nothing.
   */
  readonly disabled?: boolean;
}) {
  return (
    <div style={{ display: 'flex' }}>
      <AppButton
        kind="filled"
        label={props.label}
        dataKey={props.dataKey}
        onPress={props.disabled === true ? undefined : props.onPress}
      />
    </div>
  );
}

/**
 * Tells the user how to find the app on the Android page the model sent them to. With no hint it
 * draws nothing; 'accessibilityDetails' gives the text about the list, and any other hint the text
 * about finding the app. It does not look at the step it stands in, so the model decides when a
 * hint applies.
 */
function FindHint(props: { readonly state: PaymentSetupState }) {
  const s = useAppLocalizations();
  const hint = props.state.findHint;
  if (hint === undefined) return null;
  const inList = hint === 'accessibilityDetails';
  return (
    <Text dataKey={inList ? 'paymentSetup.findInList' : 'paymentSetup.findApp'}>
      {inList ? s.paymentSetupFindInList : s.paymentSetupFindApp}
    </Text>
  );
}

/**
 * The minimum width of the number column keeps the texts aligned, and minWidth 0 lets a long text
 * shrink and wrap inside the flex row instead of overflowing it.
 */
function Numbered(props: { readonly number: number; readonly text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', paddingBottom: 8 }}>
      <span style={{ ...textStyleCss('labelLarge'), minWidth: 22, paddingInlineEnd: 4 }}>{props.number}.</span>
      <span style={{ ...textStyleCss('bodyMedium'), minWidth: 0 }}>{props.text}</span>
    </div>
  );
}

/**
 * One requirement within a step. The done flag switches both ends of the row: hourglass with a
 * button before, success mark without a button after. dataKey belongs to the button and vanishes
 * with it, while rowKey marks the row itself and can still be found once it is done.
 */
function Check(props: {
  readonly done: boolean;
  readonly title: string;
  readonly subtitle?: string;
  readonly action: string;
  readonly dataKey: string;
  readonly rowKey?: string;
  readonly onPress: () => void;
}) {
  // The icon column has a fixed width of 32, so the title does not shift when the 22 wide
  // hourglass gives way to the 24 wide success mark.
  return (
    <div data-key={props.rowKey} style={{ display: 'flex', alignItems: 'flex-start', padding: '6px 0' }}>
      <span style={{ width: 32, flex: 'none', display: 'inline-flex' }}>
        {props.done ? <SuccessCheck size={24} /> : <Icon glyph={glyphs.hourglass} size={22} color={muted} />}
      </span>
      <div
        style={{
          marginInlineStart: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minWidth: 0,
        }}
      >
        <span style={textStyleCss('bodyLarge')}>{props.title}</span>
        {props.subtitle === undefined ? null : (
          <span style={textStyleCss('bodySmall', { color: muted })}>{props.subtitle}</span>
        )}
        {props.done ? null : (
          <AppButton
            kind="text"
            label={props.action}
            dataKey={props.dataKey}
            onPress={props.onPress}
            style={{ padding: 0, minWidth: 48 }}
          />
        )}
      </div>
    </div>
  );
}
