// The sheet that asks how the app lock unlocks: the phone's own screen lock, recommended where the
// phone can confirm the user and shown as unavailable where it cannot, or an app PIN.
import type { ReactNode } from 'react';
import type { LockMethod } from '../../security/app-lock-store';
import type { Glyph } from '../../ui/icons/glyph';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { PressRow } from '../../ui/settings/settings-rows';
import type { MethodChoices } from './app-lock-settings-model';

/**
 * Shared with the settings page, so a change here shows in both places. This sheet draws `pin` and
 * `fingerprint`; the settings page uses those two as well, for changing the PIN and for the
 * biometrics switch, and the rest for its card, its rows and its dialog.
 */
export const lockGlyphs = Object.freeze({
  closed: materialGlyph('lock', 'rounded'),
  open: materialGlyph('lock_open', 'outlined'),
  pin: materialGlyph('pin', 'outlined'),
  fingerprint: materialGlyph('fingerprint', 'rounded'),
  screenshot: materialGlyph('screenshot_region', 'outlined'),
  screenLock: materialGlyph('mobile_lock_portrait', 'outlined'),
});

/**
 * The rows are real buttons, so the border, background, font and alignment a browser gives them
 * are reset first. The focus ring has a negative offset, which draws it inside the row's edge. A
 * disabled row is dimmed as a whole, its icon and both texts together.
 */
const css =
  '.lock-method{display:flex;gap:16px;align-items:center;width:100%;padding:12px 16px;border:0;background:transparent;' +
  'color:var(--color-on-surface);text-align:start;cursor:pointer;font:inherit;border-radius:12px}' +
  '.lock-method:focus-visible{outline:2px solid var(--color-primary);outline-offset:-2px}' +
  '.lock-method:disabled{cursor:default;opacity:0.38}' +
  '.lock-method-title{font:var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)}' +
  '.lock-method-subtitle{color:var(--color-on-surface-variant);' +
  'font:var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)}' +
  // The label is the primary colour taken towards the text colour, so that it keeps 4.5:1 on its
  // tint in every style, light or dark.
  '.lock-recommended{margin-inline-start:6px;padding:2px 8px;border-radius:8px;white-space:nowrap;' +
  'background:color-mix(in srgb,var(--color-primary) 14%,transparent);' +
  'color:color-mix(in srgb,var(--color-primary) 72%,var(--color-on-surface));' +
  'font:var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)}';

/**
 * The title is a node and not a string because the device row puts its label beside the words.
 */
function MethodRow(props: {
  readonly method: LockMethod;
  readonly icon: Glyph;
  readonly title: ReactNode;
  readonly subtitle: string;
  readonly enabled: boolean;
  readonly choose: (method: LockMethod) => void;
}) {
  // `enabled` is passed on twice: `PressRow` has to know it for the row around, and the button's
  // own `disabled` is what stops clicks and keys and takes it out of the tab order.
  return (
    <PressRow enabled={props.enabled}>
      <button
        type="button"
        className="lock-method"
        data-key={`appLock.choose.${props.method}`}
        disabled={!props.enabled}
        onClick={() => props.choose(props.method)}
      >
        <Icon glyph={props.icon} size={24} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span className="lock-method-title">{props.title}</span>
          <span className="lock-method-subtitle">{props.subtitle}</span>
        </span>
      </button>
    </PressRow>
  );
}

/**
 * Choosing and closing are one step: each row calls `close` with its own method, so there is no
 * selection to keep and no button to confirm it.
 */
export function LockMethodSheet(props: {
  readonly choices: MethodChoices;
  readonly close: (method?: LockMethod) => void;
}) {
  const strings = useAppLocalizations();
  // Decides the whole device row: when false, the label goes, the subtitle says why and the row is
  // disabled. The PIN row does not depend on it, so there is still a method to choose.
  const device = props.choices.deviceAvailable;
  return (
    <div style={{ padding: '16px 8px 24px', color: 'var(--color-on-surface)' }}>
      <style href="lock-method" precedence="screens">
        {css}
      </style>
      <h2
        style={{
          margin: '0 16px 8px',
          font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
        }}
      >
        {strings.appLockChoose}
      </h2>
      <MethodRow
        method="device"
        icon={lockGlyphs.fingerprint}
        title={
          <>
            {strings.appLockDevice}
            {device && (
              <>
                {' '}
                <span data-key="appLock.recommended" className="lock-recommended">
                  {strings.appLockRecommended}
                </span>
              </>
            )}
          </>
        }
        subtitle={device ? strings.appLockDeviceBody : strings.lockNoBiometrics}
        enabled={device}
        choose={props.close}
      />
      <MethodRow
        method="pin"
        icon={lockGlyphs.pin}
        title={strings.appLockPin}
        subtitle={strings.appLockPinBody}
        enabled
        choose={props.close}
      />
    </div>
  );
}
