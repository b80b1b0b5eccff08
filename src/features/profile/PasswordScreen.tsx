// Sets the account's first password (an account made with Google) or changes it. Both sign the
// user's other devices out; a change also stops the personal API tokens, as the page says first.
// The page draws its model's state and calls its operations.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { accountApiProvider } from '../../account/account-api';
import { googleAuthServiceProvider } from '../../account/google-auth';
import { sessionProvider } from '../../account/session';
import { appLockProvider } from '../../security/app-lock';
import { AppButton } from '../../ui/components/AppButton';
import { AppTextField } from '../../ui/components/AppTextField';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { FormEntrance, SettingsPage } from '../../ui/settings/settings-rows';
import { type SettingsHost, useSettingsHost } from '../../ui/settings/use-settings-host';
import { PasswordModel, type PasswordServices } from './password-model';

const glyphs = {
  show: materialGlyph('visibility', 'outlined'),
  hide: materialGlyph('visibility_off', 'outlined'),
  check: materialGlyph('check', 'filled'),
} as const;

/**
 * One password input with its own show or hide switch. `fresh` picks the autocomplete hint:
 * browsers and password managers may offer a new password for `new-password` and fill in the
 * stored one for `current-password`. Errors and the text itself come from the caller; the field
 * keeps neither.
 */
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
  // Kept per field, so revealing one password leaves the others masked, and each field starts out
  // masked again when it is mounted.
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

/**
 * Ties the model's operations to the app's providers, so that `PasswordModel` needs neither the
 * container nor the router. Leaving the page is passed in by the caller because it depends on the
 * router.
 */
function passwordServices(host: SettingsHost, leave: () => void): PasswordServices {
  const { container } = host;
  // A function and not a value: the provider is read at each call, so an operation uses the
  // account API that is current then and not the one from when the model was built.
  const api = () => container.read(accountApiProvider);
  return {
    // The Google prompt is activity outside the app that does not lock it.
    freshGoogleIdToken: () =>
      container
        .read(appLockProvider.notifier)
        .keepUnlockedDuring(() => container.read(googleAuthServiceProvider).freshIdToken()),
    setFirstPassword: (idToken, next) => api().setFirstPassword(idToken, next),
    changePassword: (current, next) => api().changePassword(current, next),
    // Hands a profile to the session's notifier, the same provider from which `PasswordScreen`
    // reads whether the user is signed in.
    updateProfile: (me) => container.read(sessionProvider.notifier).updateProfile(me),
    leave,
  };
}

/**
 * Chooses between a notice and the form by the live session. Any kind other than `signedIn` gets
 * the notice, under the same title and page key as the form. `PasswordForm` is a component of its
 * own so that its model is built only for a signed-in user; should the session end while the page
 * is open, the form unmounts and the notice takes its place.
 */
export function PasswordScreen(props: { readonly setFirst: boolean }) {
  const host = useSettingsHost();
  const signedIn = useAtomValue(sessionProvider).kind === 'signedIn';
  if (!signedIn)
    return (
      <SettingsPage
        title={props.setFirst ? host.strings.passwordSetTitle : host.strings.passwordChangeTitle}
        dataKey="password.page"
      >
        <p data-key="password.noAccount" style={{ textAlign: 'center', padding: 24 }}>
          {host.strings.passwordLocal}
        </p>
      </SettingsPage>
    );
  return <PasswordForm setFirst={props.setFirst} />;
}

function PasswordForm(props: { readonly setFirst: boolean }) {
  const host = useSettingsHost();
  const router = useRouter();
  const tools = useScreenTools();
  const s = host.strings;
  // The model gets its services, the screen tools and the mode, and its state drives everything
  // drawn below. Typed text goes in through `model.type` and comes back as `state.current`,
  // `state.next` and `state.again`, so the inputs are controlled by the model.
  const [model, state] = useScreenModel(
    () =>
      new PasswordModel(
        passwordServices(host, () => {
          // A page opened directly, for example by its address, may have no earlier entry in the
          // history; leaving then does nothing and the page stays where it is.
          if (router.history.canGoBack()) router.history.back();
        }),
        tools,
        props.setFirst,
      ),
  );
  // One controller shakes the whole group of fields, together with the failure line, while the
  // messages from `errors` show at the single fields.
  const shake = useShakeTrigger(state.shakes);
  // While `busy`, the fields are disabled and the button has no press handler, which closes both
  // ways to submit a second time. `busy` also wins over `done` for the icon: the progress state
  // shows first, then the done state, and the plain check when neither holds.
  const { busy, done, errors } = state;
  // Shared by the button and the last field's `onSubmit`. The promise is dropped on purpose, since
  // the outcome is read from the model's state: `errors` for the fields and `failure` for the line
  // under them.
  const submit = () => void model.submit();

  // Follows the same choice as the notice in `PasswordScreen`. When changing a password, this text
  // is also the button's label; setting a first one has a separate submit text and leaves out the
  // current-password field.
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
                    value={state.current}
                    onChange={(text) => model.type('current', text)}
                    error={errors.current}
                    disabled={busy}
                    fresh={false}
                  />
                )}
                <PasswordField
                  label={s.passwordNew}
                  dataKey="password.new"
                  value={state.next}
                  onChange={(text) => model.type('next', text)}
                  error={errors.next}
                  disabled={busy}
                  fresh
                />
                <PasswordField
                  label={s.passwordAgain}
                  dataKey="password.confirm"
                  value={state.again}
                  onChange={(text) => model.type('again', text)}
                  error={errors.again}
                  disabled={busy}
                  fresh
                  onSubmit={submit}
                />
                {state.failure !== undefined && (
                  <span data-key="password.error" role="alert" style={{ color: 'var(--color-error)' }}>
                    {state.failure}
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
              onPress={busy ? undefined : submit}
            />
          </div>,
        ]}
      </FormEntrance>
    </SettingsPage>
  );
}
