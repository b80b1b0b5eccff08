// The rows of the detection settings page that show one access or option: a status row with its
// "Fix" and "Don't remind me", the still-allowed warning, the usage-access row, a switch that may
// need usage access, and the screen-reading option.
import { type ReactNode, useState } from 'react';
import type { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { AppButton } from '../../../ui/components/AppButton';
import { textStyleCss } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AppSwitchListTile } from '../../../ui/settings/settings-rows';
import { useMounted } from '../../../ui/use-mounted';
import { type HealthId, screenExtraSubtitle, screenNotAllowedYet, statusRowView } from './payment-detection-texts';

/**
 * Built once when the module loads, so each render of a row reuses the same glyph objects. The
 * working and warning glyphs are shared by several rows, so changing one here changes it in each
 * of them.
 */
const glyphs = {
  working: materialGlyph('check_circle', 'outlined'),
  warning: materialGlyph('warning', 'outlined'),
  apps: materialGlyph('apps', 'outlined'),
} as const;

/**
 * Used for detail text and for icons that should not draw the eye, such as the warning of a row
 * whose reminders were muted.
 */
const muted = 'var(--color-on-surface-variant)';

/**
 * A row title that breaks anywhere instead of shrinking: package names and UPI addresses are
 * one long word, better read on two lines than in small type.
 */
export function BreakingTitle(props: { readonly text: string }) {
  return <span style={{ overflowWrap: 'anywhere' }}>{props.text}</span>;
}

/** An icon, a title over its text, and buttons at the end under them. */
function RowFrame(props: {
  /**
   * Ends up as the `data-key` attribute of the outer div, which lets the row be found without
   * relying on its visible text.
   */
  readonly dataKey: string;
  readonly icon: ReactNode;
  readonly title: ReactNode;
  /**
   * Placed in the same column as the title, so several children stack under it with the column's
   * gap of 2.
   */
  readonly children?: ReactNode;
  /**
   * Pass undefined for a row without buttons. The check is strictly against undefined, so null or
   * false would still draw the empty button strip with its top margin.
   */
  readonly buttons?: ReactNode;
}) {
  // The icon keeps its size while the text column takes the rest of the width. `minWidth: 0`
  // matters here: a flex item otherwise refuses to get narrower than its content, and a long title
  // could push past the row's edge.
  return (
    <div data-key={props.dataKey} style={{ display: 'flex', gap: 16, padding: '12px 0', alignItems: 'flex-start' }}>
      <span style={{ flex: 'none', display: 'inline-flex', paddingTop: 2 }}>{props.icon}</span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
        <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{props.title}</span>
        {props.children}
        {props.buttons === undefined ? null : (
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 6 }}>
            {props.buttons}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The smaller text under a title. It wraps inside long words like the title does, and takes a key
 * only where the line has to be found apart from its row.
 */
function Detail(props: { readonly children: ReactNode; readonly dataKey?: string }) {
  return (
    <span
      data-key={props.dataKey}
      style={{ ...textStyleCss('bodyMedium', { color: muted }), overflowWrap: 'anywhere' }}
    >
      {props.children}
    </span>
  );
}

/**
 * Draws one access from what `statusRowView` decides: the final text, which buttons to show and
 * whether the warning is quiet. For a muted battery row that does not work, the view has fix and
 * quiet set but not mute, so the row gets a grey warning icon, the longer detail text and the Fix
 * button alone.
 */
export function StatusRow(props: {
  readonly id: HealthId;
  readonly title: string;
  readonly works: boolean;
  readonly detail: string;
  /**
   * Passed whole because the view depends on which row ids are in `healthMuted`.
   */
  readonly settings: PaymentDetectionSettings;
  readonly onFix: () => void;
  /**
   * Gets the row's id, not its title, since the id is what the muted list stores.
   */
  readonly onMute: (id: HealthId) => void;
}) {
  const s = useAppLocalizations();
  // The props object already carries the `id`, `works` and `detail` that the view needs. Use
  // `view.detail` below rather than `props.detail`, or a muted row loses its added remark.
  const view = statusRowView(s, props, props.settings);
  // The label puts the state into words, so it does not depend on colour alone. `quiet` changes
  // only the colour of the warning; the glyph and label stay the same.
  const icon = props.works ? (
    <Icon glyph={glyphs.working} color="var(--token-positive)" label={s.paymentStatusWorking} />
  ) : (
    <Icon glyph={glyphs.warning} color={view.quiet ? muted : 'var(--color-error)'} label={s.paymentStatusFix} />
  );
  // The mute button sits inside the fix branch, so it can't appear without Fix beside it. The keys
  // are built from the title, so two rows with equal titles would share them.
  return (
    <RowFrame
      dataKey={`payments.status.${props.title}`}
      icon={icon}
      title={props.title}
      buttons={
        view.fix ? (
          <>
            {view.mute ? (
              <AppButton
                kind="text"
                label={s.paymentsScreenMute}
                dataKey={`payments.mute.${props.title}`}
                onPress={() => props.onMute(props.id)}
              />
            ) : null}
            <AppButton
              kind="tonal"
              label={s.paymentStatusFix}
              dataKey={`payments.fix.${props.title}`}
              pressScale={0.97}
              onPress={props.onFix}
            />
          </>
        ) : undefined
      }
    >
      <Detail>{view.detail}</Detail>
    </RowFrame>
  );
}

/**
 * Warns about an access that is still allowed and offers to turn it off. The restart line is shown
 * from the start, while the other line waits for a failed attempt to open the settings page.
 */
export function StillAllowedRow(props: { readonly turnOff: () => Promise<boolean> }) {
  const s = useAppLocalizations();
  // A ref rather than state, so the callback below reads its value at the moment the promise
  // settles.
  const mounted = useMounted();
  // True once `turnOff` answered false, and false again if a later attempt succeeds.
  const [hint, setHint] = useState(false);
  return (
    <RowFrame
      dataKey="payments.stillAllowed"
      icon={<Icon glyph={glyphs.warning} color="var(--color-error)" label={s.paymentStatusFix} />}
      title={s.paymentStillAllowed}
      buttons={
        <AppButton
          kind="tonal"
          label={s.paymentStillAllowedTurnOff}
          dataKey="payments.stillAllowed.turnOff"
          pressScale={0.97}
          onPress={() =>
            void props.turnOff().then((opened) => {
              // The answer may come after the row has been removed, so the state is set only while
              // it is mounted. An answer of true gives `setHint(false)`, and false brings up the
              // extra line.
              if (mounted.current) setHint(!opened);
            })
          }
        />
      }
    >
      {hint ? <Detail dataKey="payments.stillAllowed.inList">{s.paymentStillAllowedInList}</Detail> : null}
      <Detail dataKey="payments.stillAllowed.restart">{s.paymentStillAllowedRestart}</Detail>
    </RowFrame>
  );
}

/**
 * Being off is drawn with the apps glyph in the muted colour, not with the warning that
 * `StatusRow` uses. Once access is on, the button goes and the text changes with it.
 */
export function UsageAccessRow(props: { readonly on: boolean; readonly allow: () => void }) {
  const s = useAppLocalizations();
  return (
    <RowFrame
      dataKey="payments.usage"
      icon={
        props.on ? (
          <Icon glyph={glyphs.working} color="var(--token-positive)" />
        ) : (
          <Icon glyph={glyphs.apps} color={muted} />
        )
      }
      title={s.paymentSetupStepUsage}
      buttons={
        props.on ? undefined : (
          <AppButton
            kind="text"
            label={s.paymentSetupUsageAllow}
            dataKey="payments.usage.allow"
            onPress={props.allow}
          />
        )
      }
    >
      <Detail>{props.on ? s.paymentSetupUsageOn : s.paymentSetupUsageBody}</Detail>
    </RowFrame>
  );
}

/** A switch row that watches a payment app; it stays usable while usage access is missing. */
export function WatchSwitchRow(props: {
  readonly dataKey: string;
  /**
   * A key of its own for the Allow button, so that it can be told apart from the switch above it.
   */
  readonly allowKey: string;
  readonly title: string;
  readonly detail?: string;
  readonly value: boolean;
  /**
   * Adds a line of text and the Allow button, and has no effect on the switch itself.
   */
  readonly needsUsage: boolean;
  readonly onChanged: (on: boolean) => void;
  readonly allow: () => void;
}) {
  const s = useAppLocalizations();
  // Only undefined is dropped, so an empty `detail` would leave a blank line. With a detail and
  // `needsUsage` both lines are joined by a newline, which `pre-line` turns into a visible break;
  // with neither, the tile gets no subtitle at all.
  const lines = [props.detail, props.needsUsage ? s.paymentDetectionNeedsUsage : undefined].filter(
    (line) => line !== undefined,
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <AppSwitchListTile
        dataKey={props.dataKey}
        title={props.title}
        subtitle={lines.length === 0 ? undefined : <span style={{ whiteSpace: 'pre-line' }}>{lines.join('\n')}</span>}
        value={props.value}
        onChanged={props.onChanged}
      />
      {props.needsUsage ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 6 }}>
          <AppButton kind="text" label={s.paymentSetupAllow} dataKey={props.allowKey} onPress={props.allow} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The switch shows the app's own setting, not what Android allows, so it can be on while the Allow
 * button is still offered. The row keeps no state: a change shows only when the caller passes new
 * settings.
 */
export function ScreenExtraRow(props: {
  readonly status: PaymentsStatus;
  readonly settings: PaymentDetectionSettings;
  readonly onChanged: (on: boolean) => void;
  readonly allow: () => void;
}) {
  const s = useAppLocalizations();
  // Needs both the status and the settings, because wanting the access and having it are stored in
  // different places.
  const notYet = screenNotAllowedYet(props.status, props.settings);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <AppSwitchListTile
        dataKey="payments.extras.screen"
        title={s.paymentSetupStepScreen}
        subtitle={screenExtraSubtitle(s, props.status, props.settings)}
        value={props.settings.screen}
        onChanged={props.onChanged}
      />
      {notYet ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 6 }}>
          <AppButton kind="text" label={s.paymentSetupAllow} dataKey="payments.extras.allow" onPress={props.allow} />
        </div>
      ) : null}
    </div>
  );
}
