// The prompts reminders need: the notification permission, asked right after a reminder was
// switched on (with a dialog that explains what to do when the answer is no), and the note that
// a web app only rings while it is open.
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import { AppButton } from '../../ui/components/AppButton';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

const offGlyph = materialGlyph('notifications_off', 'outlined');
const alarmOff = materialGlyph('alarm_off', 'outlined');

/** The refusal dialog: the caller's sentence, or why this browser can't ring at all (none given). */
function NotificationsOff(props: { readonly text: string | undefined; readonly onClose: () => void }) {
  const strings = useAppLocalizations();
  return (
    <div data-key="notifications.denied" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Icon glyph={offGlyph} size={24} color="var(--color-on-surface-variant)" />
      <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0 }}>{strings.notificationsOffTitle}</h2>
      <p style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }), margin: 0 }}>
        {props.text ?? strings.notificationsUnsupported}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppButton kind="filled" label={strings.notificationsGotIt} onPress={props.onClose} />
      </div>
    </div>
  );
}

/** What the prompt needs of the page that asks: the notifications, its overlays and texts, and whether it is shown. */
export interface PermissionAsker {
  readonly notifications: { requestPermission(): Promise<boolean>; access(): Promise<string> };
  readonly overlays: OverlayStack;
  readonly strings: AppLocalizations;
  readonly shown: () => boolean;
}

/** Whether notifications may be shown, asking where not yet answered; a refusal is explained while the page is open. */
export async function ensureNotificationsAllowed(asker: PermissionAsker, message: string): Promise<boolean> {
  const { notifications, overlays, strings } = asker;
  let allowed = false;
  try {
    allowed = await notifications.requestPermission();
  } catch (error) {
    logFailure('Asking for notifications', error);
  }
  if (!allowed && asker.shown()) {
    const unsupported = (await notifications.access().catch(() => 'unsupported')) === 'unsupported';
    await overlays.showAppDialog<void>(
      (close) => <NotificationsOff text={unsupported ? undefined : message} onClose={() => close()} />,
      { label: strings.notificationsOffTitle },
    );
  }
  return allowed;
}

/**
 * Where the reminders list would ask for exact alarms: a browser has no such access, so the card
 * says when reminders can ring instead. It takes no room where exact alarms exist.
 */
export function ExactAlarmBanner() {
  const strings = useAppLocalizations();
  const notifications = useAtomValue(localNotificationsProvider);
  const [exact, setExact] = useState<boolean>();
  useEffect(() => {
    let live = true;
    notifications.canScheduleExact().then(
      (answer) => live && setExact(answer),
      () => live && setExact(false),
    );
    return () => {
      live = false;
    };
  }, [notifications]);
  // While the answer loads, and where exact alarms exist, the card takes no room.
  if (exact !== false) return null;
  return (
    <div
      data-key="reminders.exactAlarm"
      style={{
        margin: '0 16px 12px',
        padding: 16,
        borderRadius: 20,
        background: 'var(--token-card)',
        border: '1px solid var(--token-hairline)',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon glyph={alarmOff} size={22} color="var(--color-primary)" />
        <span style={textStyleCss('titleSmall')}>{strings.remindersWebAlarmTitle}</span>
      </div>
      <span style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' })}>
        {strings.remindersWebAlarmBody}
      </span>
    </div>
  );
}
