// The detection settings page: the master switch, a row per Android access, the sources and the
// moments to ask, where payments are saved, the payee rules, the bank-app helper, troubleshooting
// and the screen-reading option. Every value is the detector's answer; every change goes to it.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import type { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { AppSegmented } from '../../../ui/components/AppSegmented';
import { PageEntrance } from '../../../ui/components/EmptyPage';
import { pageListEnd } from '../../../ui/components/list-ends';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { textStyleCss } from '../../../ui/components/text-style';
import { deviceUses24Hour } from '../../../ui/dates/date-labels';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { plainAmountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { installedApps, paymentsZoneProvider, usageAccessOffered } from '../../../ui/payments/payment-labels';
import { useScreenModel, useScreenTools } from '../../../ui/screen-model/use-screen-model';
import { SettingsBones } from '../../../ui/settings/SettingsBones';
import { AppSwitchListTile, SettingsLinkTile, SettingsPage, SettingsSection } from '../../../ui/settings/settings-rows';
import { FadeThroughSwitch } from '../../../ui/transitions/switches';
import { useContainer } from '../../../ui/use-container';
import { PaymentsInboxLink } from '../home/PaymentsInboxLink';
import { showScreenReadingExtraSheet } from '../screen-reading/ScreenReadingExtraSheet';
import { showScreenReadingSheet } from '../screen-reading/ScreenReadingSheet';
import { askToConfirm } from '../shared/confirm-dialog';
import { DetectorMissing, detectorMissing } from '../shared/DetectorMissing';
import { choosePaymentsBook, paymentsBookName } from '../shared/PaymentsBookSheet';
import { ScreenOffNoticeCard } from '../shared/ScreenOffNoticeCard';
import { ScreenExtraRow, StatusRow, StillAllowedRow, UsageAccessRow, WatchSwitchRow } from './detection-rows';
import { PaymentAppAccountTile } from './PaymentAppAccountTile';
import { PaymentDiagnosticsSection } from './PaymentDiagnosticsSection';
import {
  type DetectionSource,
  detectionSources,
  PaymentDetectionModel,
  type PaymentDetectionState,
} from './payment-detection-model';
import {
  bankAccountSummary,
  bankAppSummary,
  type DetectionTextContext,
  minAmountChoices,
  type StatusLine,
  selectedMinAmount,
  statusLines,
} from './payment-detection-texts';

/**
 * Shows the detector's status and settings as one page of sections and sends changes back through
 * a single PaymentDetectionModel. PaymentDetectionScreen makes the model and holds a skeleton
 * until both status and settings are there; DetectionPage then turns that state into a list of
 * keyed sections. The row components below it get the same model and state through props. Switches
 * take their value from the settings and report a tap to the model, so a change shows once a new
 * state comes back. Navigation and overlays stay on the component side, and the model reaches them
 * through the callbacks it is built with.
 */
const glyphs = {
  setup: materialGlyph('checklist', 'outlined'),
  sound: materialGlyph('volume_up', 'outlined'),
  test: materialGlyph('notifications', 'outlined'),
  book: materialGlyph('menu_book', 'outlined'),
  bank: materialGlyph('account_balance', 'outlined'),
  lock: materialGlyph('lock', 'outlined'),
} as const;

/**
 * The model's state once both answers are in, so the components below need no undefined checks on
 * them. The one cast to it stands behind the `ready` test in PaymentDetectionScreen, and the two
 * must stay in step. The other fields keep their looser types: `book` may still be missing, and
 * `ruleCount` may still be undefined.
 */
type Ready = PaymentDetectionState & { readonly status: PaymentsStatus; readonly settings: PaymentDetectionSettings };

/**
 * Chooses between three views: the notice that there is no detector, the skeleton while loading,
 * and the real page. It reads no setting itself beyond checking that the settings exist.
 */
export function PaymentDetectionScreen() {
  const container = useContainer();
  const tools = useScreenTools();
  const router = useRouter();
  const overlays = useOverlays();
  const s = tools.strings;
  // The factory gives the model its ways out to the interface: navigating, asking before switching
  // off, and the sheet for the screen option. These callbacks close over the router, overlays and
  // strings of the render in which the factory ran.
  const [model, state] = useScreenModel(
    () =>
      new PaymentDetectionModel(container, tools, {
        // The location arrives as a finished string, so it goes in as `href` and not as a route
        // pattern with parameters.
        open: (location) => void router.navigate({ href: location }),
        // The dialog's result is returned and not dropped, so the model can wait for the user's
        // answer before it goes on.
        confirmOff: () =>
          askToConfirm(overlays, {
            title: s.paymentDetectionOffTitle,
            text: s.paymentDetectionOffBody,
            confirm: s.paymentDetectionOffConfirm,
            confirmKey: 'payments.masterOff',
          }),
        askScreenOptIn: (sdk) => showScreenReadingExtraSheet(overlays, s, sdk),
      }),
  );
  // Both halves are needed: with a status but no settings yet this is still false and the skeleton
  // stays. It also serves as the key of the fade below.
  const ready = state.status !== undefined && state.settings !== undefined;
  // Without the detector no control of the page could act: it says so instead.
  const missing = ready && detectorMissing(state.status);
  // `missing` can only be true when `ready` is, so a page that is still loading shows the skeleton
  // and not the missing-detector notice. The switch is keyed by the boolean alone: it changes when
  // loading ends, while later updates of status or settings keep the key at true and just
  // re-render the page in place.
  return (
    <SettingsPage title={s.paymentDetectionTitle} dataKey="payments.page">
      {missing ? (
        <DetectorMissing />
      ) : (
        <FadeThroughSwitch switchKey={ready} duration={200} align="start center">
          {ready ? (
            <DetectionPage model={model} state={state as Ready} />
          ) : (
            <SkeletonPage>
              <SettingsBones />
            </SkeletonPage>
          )}
        </FadeThroughSwitch>
      )}
    </SettingsPage>
  );
}

/**
 * Collects the page as an array, where the order of pushing is the order on screen. Each entry
 * needs its own fixed key: the notice can come and go at the front, and without keys React would
 * match the sections by position and mix up their state when everything moves by one.
 */
function DetectionPage(props: { readonly model: PaymentDetectionModel; readonly state: Ready }) {
  const { model, state } = props;
  const { status, settings } = state;
  const s = useScreenTools().strings;
  const router = useRouter();
  const overlays = useOverlays();
  const container = useContainer();
  const zone = useAtomValue(paymentsZoneProvider);
  // Bundles what the status texts depend on (strings, clock style, time zone) so that
  // `statusLines` can be a plain function without hooks. It is rebuilt on each render, so a new
  // zone or language reaches the texts.
  const c: DetectionTextContext = { strings: s, use24Hour: deviceUses24Hour(), zone };
  const open = (location: string) => void router.navigate({ href: location });
  // Inverted on purpose of use: true means the access is missing. With `status.usageAccess` false,
  // both the just-paid row and the trouble-hints row get `needsUsage` true, and their `allow`
  // opens the access settings. The rows appear under different conditions,
  // `usageAccessOffered(status)` for the first and `status.usageAccessAvailable` for the second.
  // Trouble hints show an on/off detail only when the access is granted.
  const usage = !status.usageAccess;
  const sections: ReactNode[] = [];
  // Pushed before everything else so that it heads the page. The restart hint goes with it only
  // while the accessibility service is reported as not enabled.
  if (status.screenOffNotice !== undefined) {
    sections.push(
      <div key="notice" style={{ padding: '8px 16px' }}>
        <ScreenOffNoticeCard status={status} bankAppButton restartHint={!status.accessibility.enabled} />
      </div>,
    );
  }
  // The setup link shows while setup was never started or detection is off. With `setupStartedAt`
  // set and `enabled` true it is gone; switching detection off brings it back. The just-paid row
  // has two texts: the "off" one needs `justPaid` false and a recorded `justPaidOffAt`, so a
  // switch that is off without that time keeps the ordinary help. Plain settings go through
  // `model.change` with just the changed field, while the master switch, the sources and the
  // screen option have model methods of their own.
  sections.push(
    <SettingsSection key="master">
      <AppSwitchListTile
        dataKey="payments.master"
        title={s.paymentDetectionMaster}
        subtitle={s.paymentDetectionMasterHelp}
        value={settings.enabled}
        onChanged={(on) => void model.master(on)}
      />
      {settings.setupStartedAt === undefined || !settings.enabled ? (
        <SettingsLinkTile
          dataKey="payments.setup"
          icon={glyphs.setup}
          title={s.paymentDetectionSetUp}
          onTap={() => open(Routes.paymentSetup)}
        />
      ) : null}
      <PaymentsInboxLink dataKey="payments.inbox" />
    </SettingsSection>,
    <SettingsSection key="status" title={s.paymentDetectionStatus}>
      {statusLines(c, status, settings).map((line) => (
        <StatusLineRow key={line.kind === 'status' ? line.id : line.kind} line={line} model={model} state={state} />
      ))}
    </SettingsSection>,
    <SettingsSection key="sources" title={s.paymentDetectionSources}>
      {detectionSources.map((source) => (
        <SourceSwitch key={source.key} source={source} model={model} settings={settings} />
      ))}
    </SettingsSection>,
    <SettingsSection key="ask" title={s.paymentDetectionWhenToAsk}>
      <AppSwitchListTile
        dataKey="payments.headsUp"
        title={s.paymentDetectionHeadsUp}
        subtitle={s.paymentDetectionHeadsUpHelp}
        value={settings.headsUp}
        onChanged={(on) => void model.change({ headsUp: on })}
      />
      <SettingsLinkTile
        dataKey="payments.sound"
        icon={glyphs.sound}
        title={s.paymentDetectionSound}
        subtitle={s.paymentDetectionSoundHelp}
        onTap={() => void model.openSettings('notificationChannel')}
      />
      <AppSwitchListTile
        dataKey="payments.askIncome"
        title={s.paymentDetectionAskIncome}
        value={settings.askIncome}
        onChanged={(on) => void model.change({ askIncome: on })}
      />
      <MinAmount model={model} state={state} />
      {usageAccessOffered(status) ? (
        <WatchSwitchRow
          dataKey="payments.justPaid"
          allowKey="payments.justPaid.allow"
          title={s.paymentDetectionJustPaid}
          detail={
            settings.justPaid || settings.justPaidOffAt === undefined
              ? s.paymentDetectionJustPaidHelp
              : s.paymentDetectionJustPaidOff
          }
          value={settings.justPaid}
          needsUsage={usage}
          onChanged={(on) => void model.change({ justPaid: on })}
          allow={() => void model.openSettings('usageAccess')}
        />
      ) : null}
      <SettingsLinkTile
        dataKey="payments.test"
        icon={glyphs.test}
        title={s.paymentSetupTest}
        onTap={() => void model.sendTestPrompt()}
      />
    </SettingsSection>,
    <SettingsSection key="save" title={s.paymentDetectionWhereToSave}>
      <SettingsLinkTile
        dataKey="payments.book"
        icon={glyphs.book}
        title={s.paymentSetupSaveIn}
        subtitle={paymentsBookName(s, state.book) ?? s.paymentSetupChooseBook}
        onTap={() => void choosePaymentsBook(overlays, container, s)}
      />
      {installedApps(status).map((app) => (
        <PaymentAppAccountTile key={app} app={app} />
      ))}
      <SettingsLinkTile
        dataKey="payments.masks"
        icon={glyphs.bank}
        title={s.paymentDetectionBankAccounts}
        subtitle={bankAccountSummary(s, state.links, status.upiAppsInstalled)}
        onTap={() => open(Routes.paymentSetupStep('book'))}
      />
    </SettingsSection>,
    <SettingsSection key="payees">
      <SettingsLinkTile
        dataKey="payments.payees"
        title={s.paymentRulesTitle}
        subtitle={state.ruleCount === undefined ? undefined : s.paymentsRulesCount(state.ruleCount)}
        onTap={() => open(Routes.paymentRules)}
      />
    </SettingsSection>,
    <SettingsSection key="problems" title={s.paymentDetectionProblems}>
      <SettingsLinkTile
        dataKey="payments.bankApp"
        title={s.bankHelperTitle}
        subtitle={bankAppSummary(s, state.helper)}
        onTap={() => open(Routes.bankAppHelperFor(undefined))}
      />
      {status.usageAccessAvailable ? (
        <WatchSwitchRow
          dataKey="payments.troubleHints"
          allowKey="payments.troubleHints.allow"
          title={s.paymentDetectionTroubleHints}
          detail={status.usageAccess ? (settings.troubleHints ? s.settingOn : s.settingOff) : undefined}
          value={settings.troubleHints}
          needsUsage={usage}
          onChanged={(on) => void model.change({ troubleHints: on })}
          allow={() => void model.openSettings('usageAccess')}
        />
      ) : null}
    </SettingsSection>,
    <PaymentDiagnosticsSection key="diagnostics" settings={settings} status={status} />,
    <SettingsSection key="extras" title={s.paymentDetectionExtras}>
      <ScreenExtraRow
        status={status}
        settings={settings}
        onChanged={(on) => void model.screenExtra(on)}
        allow={() => open(Routes.paymentSetupStep('screen'))}
      />
    </SettingsSection>,
    <p
      key="privacy"
      data-key="payments.privacy"
      style={{
        ...textStyleCss('bodySmall', { color: 'var(--color-on-surface-variant)' }),
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        margin: '16px 24px 0',
      }}
    >
      <Icon glyph={glyphs.lock} size={16} />
      <span>{s.paymentDetectionPrivacy}</span>
    </p>,
  );
  // The inset reads like a CSS shorthand: nothing at the top, nothing at the sides, and
  // `pageListEnd()` at the bottom so the last lines clear the end of the list.
  return <PageEntrance insets={`0 0 ${pageListEnd()}`}>{sections}</PageEntrance>;
}

/**
 * Maps one line from `statusLines` to its row. The parent keys a 'status' line by its id and the
 * other kinds by the kind itself, so the list may hold many status lines with distinct ids but no
 * more than one 'usage' and one 'stillAllowed' line.
 */
function StatusLineRow(props: {
  readonly line: StatusLine;
  readonly model: PaymentDetectionModel;
  readonly state: Ready;
}) {
  const { line, model, state } = props;
  const s = useScreenTools().strings;
  const overlays = useOverlays();
  const router = useRouter();
  // `kind` narrows the union, which is what makes `line.on` or `line.fix` readable in its case.
  // There is no default, so a kind added to StatusLine needs a case here to be shown.
  switch (line.kind) {
    case 'stillAllowed':
      // The result of `openSettings` is handed back to this row, while the other `openSettings`
      // calls on the page discard it.
      return <StillAllowedRow turnOff={() => model.openSettings('accessibilityDetails')} />;
    case 'usage':
      return <UsageAccessRow on={line.on} allow={() => void model.openSettings('usageAccess')} />;
    case 'status': {
      const fix = line.fix;
      // Where the fix leads depends on its kind: a step of the setup, the settings of the
      // notification channel, or the screen-reading sheet. A fix of kind 'step' with step 'screen'
      // opens `Routes.paymentSetupStep('screen')`. The last branch takes whatever is neither
      // 'step' nor 'channel', so a new kind would open the sheet unless it gets its own test.
      const onFix = () => {
        if (fix.kind === 'step') void router.navigate({ href: Routes.paymentSetupStep(fix.step) });
        else if (fix.kind === 'channel') void model.openSettings('notificationChannel');
        else void showScreenReadingSheet(overlays, s, state.status);
      };
      return (
        <StatusRow
          id={line.id}
          title={line.title}
          works={line.works}
          detail={line.detail}
          settings={state.settings}
          onFix={onFix}
          onMute={(id) => void model.mute(id)}
        />
      );
    }
  }
}

/**
 * One switch per detection source, with `source.key` tying everything together: it selects the
 * texts, the field of the settings and the data key. For 'sms' that is `settings.sms` and
 * `payments.source.sms`. The change passes the whole source to `model.source`, not just a field to
 * `model.change`.
 */
function SourceSwitch(props: {
  readonly source: DetectionSource;
  readonly model: PaymentDetectionModel;
  readonly settings: PaymentDetectionSettings;
}) {
  const s = useScreenTools().strings;
  const { source } = props;
  // Each pair is title first, help second, which is the order the tile below reads them in. A new
  // source needs an entry here under the same key as its settings field.
  const texts = {
    notifications: [s.paymentDetectionNotifications, s.paymentDetectionNotificationsHelp],
    sms: [s.paymentDetectionSms, s.paymentDetectionSmsHelp],
    email: [s.paymentDetectionEmail, s.paymentDetectionEmailHelp],
  }[source.key];
  return (
    <AppSwitchListTile
      dataKey={`payments.source.${source.key}`}
      title={texts[0]}
      subtitle={texts[1]}
      value={props.settings[source.key]}
      onChanged={(on) => void props.model.source(source, on)}
    />
  );
}

/**
 * Lets the user choose below which amount not to be asked, from a fixed set of choices. The
 * highlighted segment comes from `selectedMinAmount` and not straight from the stored number,
 * since the control can only show a value that is among its segments.
 */
function MinAmount(props: { readonly model: PaymentDetectionModel; readonly state: Ready }) {
  const s = useScreenTools().strings;
  const plain = useAtomValue(plainAmountFormatterProvider);
  // `||` and not `??`, so an empty currency code falls back to INR just as a missing book or
  // cashbook does.
  const currency = props.state.book?.cashbook?.defaultCurrency || 'INR';
  // Choices are in minor units of the currency. Zero gets the "always ask" words in place of a
  // formatted amount, with the key `payments.minAmount.0`; a choice of 5000 would be labelled by
  // `plain.money(5000, currency)`, which is 50 rupees in INR, and keyed `payments.minAmount.5000`.
  const segments = minAmountChoices.map((minor) => ({
    value: minor,
    label: minor === 0 ? s.paymentDetectionAlwaysAsk : plain.money(minor, currency),
    key: `payments.minAmount.${minor}`,
  }));
  return (
    <div data-key="payments.minAmount" style={{ padding: '12px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={textStyleCss('bodyLarge')}>{s.paymentDetectionMinAmount}</span>
      <div>
        <AppSegmented
          segments={segments}
          value={selectedMinAmount(props.state.settings)}
          label={s.paymentDetectionMinAmount}
          haptic={false}
          onChanged={(minor) => void props.model.change({ minAmountMinor: minor })}
        />
      </div>
    </div>
  );
}
