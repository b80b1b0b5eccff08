// Sets the account's first password (an account made with Google) or changes it. Both sign the
// user's other devices out; a change also stops the personal API tokens, as the page says first.
import { useRouter } from '@tanstack/react-router';
import { useState } from 'react';
import { accountApiProvider } from '../../account/account-api';
import { googleAuthServiceProvider } from '../../account/google-auth';
import { sessionProvider } from '../../account/session';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { appLockProvider } from '../../security/app-lock';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppButton } from '../../ui/components/AppButton';
import { AppTextField } from '../../ui/components/AppTextField';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { FormEntrance, SettingsPage } from '../settings/settings-common';
import { useSettingsHost } from '../settings/use-settings-host';

const glyphs = {
  show: materialGlyph('visibility', 'outlined'),
  hide: materialGlyph('visibility_off', 'outlined'),
  check: materialGlyph('check', 'filled'),
} as const;

/** 8 to 128 characters (UTF-16 code units). */
export function newPasswordError(s: AppLocalizations, text: string): string | undefined {
  return text.length < 8 || text.length > 128 ? s.errPasswordLength : undefined;
}

function PasswordField(props: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error: string | undefined;
  readonly disabled: boolean;
  readonly fresh: boolean;
  readonly dataKey: string;
  readonly onSubmit?: () => void;
}) {
  const s = useSettingsHost().strings;
  const [shown, setShown] = useState(false);
  return (
    <AppTextField
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      error={props.error}
      disabled={props.disabled}
      dataKey={props.dataKey}
      type={shown ? 'text' : 'password'}
      autoComplete={props.fresh ? 'new-password' : 'current-password'}
      onSubmit={props.onSubmit}
      trailing={{
        glyph: shown ? glyphs.hide : glyphs.show,
        label: shown ? s.hidePassword : s.showPassword,
        onPress: () => setShown(!shown),
      }}
    />
  );
}

export function PasswordScreen(props: { readonly setFirst: boolean }) {
  const host = useSettingsHost();
  const router = useRouter();
  const s = host.strings;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState<Readonly<Record<string, string | undefined>>>({});
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const [shake] = useState(() => new ShakeController());

  const submit = async () => {
    const found = {
      current: !props.setFirst && current === '' ? s.errPasswordEmpty : undefined,
      next: newPasswordError(s, next),
      again: again === next ? undefined : s.passwordMismatch,
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) {
      shake.shake();
      return;
    }
    setBusy(true);
    setFailure(undefined);
    try {
      const api = host.container.read(accountApiProvider);
      let me: Awaited<ReturnType<typeof api.changePassword>>;
      if (props.setFirst) {
        const token = await host.container
          .read(appLockProvider.notifier)
          .keepUnlockedDuring(() => host.container.read(googleAuthServiceProvider).freshIdToken());
        if (token === undefined) return;
        me = await api.setFirstPassword(token, next);
      } else {
        me = await api.changePassword(current, next);
      }
      if (me !== undefined) await host.container.read(sessionProvider.notifier).updateProfile(me);
      setDone(true);
      host.container
        .read(appMessengerProvider)
        .showMessage(props.setFirst ? s.passwordSetDone : s.passwordChangedDone, { kind: 'success' });
      if (router.history.canGoBack()) router.history.back();
    } catch (error) {
      if (host.mounted()) {
        setFailure(authErrorMessage(s, error));
        shake.shake();
      }
    } finally {
      if (host.mounted()) setBusy(false);
    }
  };

  const title = props.setFirst ? s.passwordSetTitle : s.passwordChangeTitle;
  return (
    <SettingsPage title={title} dataKey="password.page">
      <FormEntrance insets="16px">
        {[
          <p key="intro" style={{ margin: 0 }}>
            {props.setFirst ? s.passwordSetIntro : s.passwordChangeIntro}
          </p>,
          <div key="fields" style={{ marginTop: 16 }}>
            <Shake controller={shake} haptic>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                {!props.setFirst && (
                  <PasswordField
                    label={s.passwordCurrent}
                    dataKey="password.current"
                    value={current}
                    onChange={setCurrent}
                    error={errors['current']}
                    disabled={busy}
                    fresh={false}
                  />
                )}
                <PasswordField
                  label={s.passwordNew}
                  dataKey="password.new"
                  value={next}
                  onChange={setNext}
                  error={errors['next']}
                  disabled={busy}
                  fresh
                />
                <PasswordField
                  label={s.passwordAgain}
                  dataKey="password.confirm"
                  value={again}
                  onChange={setAgain}
                  error={errors['again']}
                  disabled={busy}
                  fresh
                  onSubmit={() => void submit()}
                />
                {failure !== undefined && (
                  <span data-key="password.error" role="alert" style={{ color: 'var(--color-error)' }}>
                    {failure}
                  </span>
                )}
              </div>
            </Shake>
          </div>,
          <div key="submit" style={{ marginTop: 20 }}>
            <AppButton
              kind="filled"
              fullWidth
              dataKey="password.submit"
              label={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                  {busy || done ? (
                    <BusyCheckIcon state={busy ? 'busy' : 'done'} size={18} />
                  ) : (
                    <Icon glyph={glyphs.check} size={18} />
                  )}
                  {props.setFirst ? s.passwordSetSubmit : s.passwordChangeTitle}
                </span>
              }
              onPress={busy ? undefined : () => void submit()}
            />
          </div>,
        ]}
      </FormEntrance>
    </SettingsPage>
  );
}
