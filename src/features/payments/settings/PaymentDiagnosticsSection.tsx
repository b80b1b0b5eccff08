// The "Troubleshooting" block of the detection settings: recording, the screen-reading check, the
// log's export and clearing, and the apps whose payment-like notifications may be watched.
import { useAtomValue } from 'jotai/react';
import { clockProvider } from '../../../core/time/clock';
import { LocalDate } from '../../../core/time/local-date';
import type {
  PaymentDetectionSettings,
  PaymentsStatus,
  SuggestedPackage,
} from '../../../payments/detector/detector-status';
import { AppButton } from '../../../ui/components/AppButton';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../../ui/components/text-style';
import { shortDate } from '../../../ui/dates/date-labels';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { installedApps } from '../../../ui/payments/payment-labels';
import { useScreenTools } from '../../../ui/screen-model/use-screen-model';
import { AppSwitchListTile, SettingsLinkTile, SettingsSection } from '../../../ui/settings/settings-rows';
import { useContainer } from '../../../ui/use-container';
import { showCheckScreenReadingSheet } from '../screen-reading/CheckScreenReadingSheet';
import { BreakingTitle } from './detection-rows';
import {
  clearDiagnostics,
  exportDiagnostics,
  recordingOn,
  setRecording,
  setWatched,
  watchedWith,
  watchedWithout,
} from './payment-diagnostics';

/**
 * Draws the troubleshooting rows from the settings and status it is given and hands each action to
 * the functions of payment-diagnostics. It keeps no state of its own, so a changed switch or watch
 * button shows when the parent passes new settings. The screen check is offered only while the
 * `screen` setting is on. One SuggestedApp row is made per suggested package, and its buttons send
 * back a complete new watch list, not a single change.
 */
export function PaymentDiagnosticsSection(props: {
  readonly settings: PaymentDetectionSettings;
  readonly status: PaymentsStatus;
}) {
  const s = useAppLocalizations();
  const tools = useScreenTools();
  const container = useContainer();
  const overlays = useOverlays();
  // The provider holds a clock function, hence the second call. The time is taken during render,
  // so `recording` is true or false as of the latest render.
  const now = useAtomValue(clockProvider)().getTime();
  const { settings, status } = props;
  // Depends on the time as well as the settings, which is why the switch shows this answer and not
  // merely whether `calibrationUntil` is set. The subtitle names the end day only when recording
  // is on and that time is known; otherwise it shows the help.
  const recording = recordingOn(settings, now);
  // The suggestions decide which apps get a row, and `watchedPackages` only decides which button
  // the row carries. Both callbacks start from the watch list of this render: with [a, b] watched,
  // stopping b passes that list and b to `watchedWithout`. The heading is left out along with the
  // rows when there are no suggestions.
  return (
    <SettingsSection title={s.paymentDiagTitle}>
      <AppSwitchListTile
        dataKey="payments.diag.record"
        title={s.paymentDiagRecord}
        subtitle={
          recording && settings.calibrationUntil !== undefined
            ? s.paymentsDiagUntil(shortDate(LocalDate.fromDateTime(new Date(settings.calibrationUntil))))
            : s.paymentDiagRecordHelp
        }
        value={recording}
        onChanged={(on) => setRecording(container, on)}
      />
      {settings.screen ? (
        <SettingsLinkTile
          dataKey="payments.diag.checkScreen"
          title={s.paymentsCheckScreenReading}
          onTap={() => void showCheckScreenReadingSheet(overlays, s, installedApps(status))}
        />
      ) : null}
      <SettingsLinkTile
        dataKey="payments.diag.export"
        title={s.paymentDiagExport}
        subtitle={s.paymentDiagExportHelp}
        threeLines
        onTap={() => void exportDiagnostics(container, tools)}
      />
      <SettingsLinkTile
        dataKey="payments.diag.clear"
        title={s.paymentDiagClear}
        onTap={() => void clearDiagnostics(container, tools)}
      />
      {status.suggestedPackages.length > 0 ? (
        <h3 style={{ ...textStyleCss('titleSmall'), margin: '12px 0 4px' }}>{s.paymentDiagApps}</h3>
      ) : null}
      {status.suggestedPackages.map((suggested) => (
        <SuggestedApp
          key={suggested.package}
          suggested={suggested}
          watched={settings.watchedPackages.includes(suggested.package)}
          onWatch={() => setWatched(container, watchedWith(settings.watchedPackages, suggested.package))}
          onStop={() => setWatched(container, watchedWithout(settings.watchedPackages, suggested.package))}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * A suggested app with its count and one button, to watch or to stop. The tile itself has no tap
 * action, so only the button changes anything. An app without a label is titled by its package
 * name, and the button's data key differs between the two states.
 */
function SuggestedApp(props: {
  readonly suggested: SuggestedPackage;
  readonly watched: boolean;
  readonly onWatch: () => void;
  readonly onStop: () => void;
}) {
  const s = useAppLocalizations();
  const { suggested } = props;
  return (
    <SettingsLinkTile
      dataKey={`payments.diag.app.${suggested.package}`}
      title={<BreakingTitle text={suggested.label ?? suggested.package} />}
      subtitle={s.paymentsDiagAppCount(suggested.count)}
      trailing={
        props.watched ? (
          <AppButton
            kind="text"
            label={s.paymentDiagStopWatching}
            dataKey={`payments.diag.stop.${suggested.package}`}
            onPress={props.onStop}
          />
        ) : (
          <AppButton
            kind="text"
            label={s.paymentDiagWatch}
            dataKey={`payments.diag.watch.${suggested.package}`}
            onPress={props.onWatch}
          />
        )
      }
    />
  );
}
