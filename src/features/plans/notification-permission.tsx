// The prompts reminders need: the notification permission, asked right after a reminder was
// switched on (with a dialog that explains what to do when the answer is no), and the note that
// a web app only rings while it is open.
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import { AppButton } from '../../ui/components/AppButton';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

export const reminderAccessMessage =
  "You need to provide notification access to set reminders. Allow notifications for Zumbra in your phone's settings; the reminder is saved and starts ringing once they are allowed.";

const offGlyph = materialGlyph('notifications_off', 'outlined');
const alarmOff = materialGlyph('alarm_off', 'outlined');

/** Whether notifications may be shown, asking where not yet answered; a refusal is explained while the page is open. */
export async function ensureNotificationsAllowed(
  notifications: { requestPermission(): Promise<boolean>; access(): Promise<string> },
  overlays: OverlayStack,
  isShown: () => boolean,
  message: string,
): Promise<boolean> {
  let allowed = false;
  try {
    allowed = await notifications.requestPermission();
  } catch (error) {
    logFailure('Asking for notifications', error);
  }
  if (!allowed && isShown()) {
    const unsupported = (await notifications.access().catch(() => 'unsupported')) === 'unsupported';
    await overlays.showAppDialog<void>(
      (close) => (
        <div data-key="notifications.denied" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <Icon glyph={offGlyph} size={24} color="var(--color-on-surface-variant)" />
          <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0 }}>Notifications are off</h2>
          <p style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }), margin: 0 }}>
            {unsupported ? 'This browser cannot show notifications, so reminders cannot ring here.' : message}
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <AppButton kind="filled" label="Got it" onPress={() => close()} />
          </div>
        </div>
      ),
      { label: 'Notifications are off' },
    );
  }
  return allowed;
}

/**
 * Where the reminders list would ask for exact alarms: a browser has no such access, so the card
 * says when reminders can ring instead. It takes no room where exact alarms exist.
 */
export function ExactAlarmBanner() {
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
        <span style={textStyleCss('titleSmall')}>Reminders ring while Zumbra is open</span>
      </div>
      <span style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' })}>
        A web app cannot be woken at an exact time. Reminders ring while Zumbra is open or installed, and any you missed
        show the next time you open it.
      </span>
    </div>
  );
}
