// The dialog that links Google sign-in to an account that has a password: it asks for that
// password, repeats the Google sign-in with it through the flow, shows a wrong password in place,
// and closes itself once the flow has signed the user in or failed for good.
import { useAtomValue } from 'jotai/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { googleSignInFlowProvider } from '../../account/google-auth';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppTextField } from '../../ui/components/AppTextField';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

const link = materialGlyph('link', 'rounded');
const visibility = materialGlyph('visibility', 'outlined');
const visibilityOff = materialGlyph('visibility_off', 'outlined');

/** True when the dialog closed because the user was signed in. */
export async function showGoogleLinkDialog(
  overlays: OverlayStack,
  strings: AppLocalizations,
  container: Container,
): Promise<boolean> {
  // The promise settles when the component calls close: with true once the flow is done, with
  // false when it fails or the user cancels.
  const result = await overlays.showAppDialog<boolean>(
    (close) => <GoogleLinkDialog strings={strings} container={container} close={close} />,
    { label: strings.googleLinkTitle, dismissible: false },
  );
  // The value of close is optional, so a close without one also counts as not signed in.
  return result === true;
}

/**
 * Keeps only the typed password and its visibility itself; the rest comes from the flow's state.
 * Confirming hands the password to the flow and ignores the returned value, because the outcome
 * comes back as a new state: busy locks the controls, an error shows under the field, and done or
 * failed closes the dialog.
 */
function GoogleLinkDialog(props: {
  readonly strings: AppLocalizations;
  readonly container: Container;
  readonly close: (signedIn?: boolean) => void;
}) {
  const { strings, container, close } = props;
  const state = useAtomValue(googleSignInFlowProvider);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // One controller for the dialog's life: the effect below and the Shake element must hold the
  // same one, and a new one on each render would also run that effect each time.
  const shake = useMemo(() => new ShakeController(), []);
  const reacted = useRef<unknown>(undefined);

  // Also runs after the first render, so a flow that has already ended closes the dialog at once.
  useEffect(() => {
    if (state.kind === 'done') close(true);
    else if (state.kind === 'failed') close(false);
  }, [state, close]);

  // The email and the error exist only in the needsPassword state. In any other state the text
  // falls back to the wording without an email and no error shows.
  const email = state.kind === 'needsPassword' ? state.email : undefined;
  const error = state.kind === 'needsPassword' ? state.error : undefined;
  // Both forms of busy count: a password being checked within needsPassword, and the flow's own
  // busy state.
  const busy = state.kind === 'needsPassword' ? state.busy : state.kind === 'busy';

  useEffect(() => {
    if (error !== undefined && error !== reacted.current) shake.shake();
    // Recorded on every run, undefined included. An error that is cleared and then comes back
    // shakes again, even if it is the same value, while one already reacted to does not.
    reacted.current = error;
  }, [error, shake]);

  const flow = () => container.read(googleSignInFlowProvider.notifier);
  const confirm = () => {
    // The field's submit calls this too, without passing the disabled button, so an empty password
    // has to be stopped here as well.
    if (password !== '') void flow().confirmPassword(password);
  };
  const body = email === undefined ? strings.googleLinkBodyUnknown : strings.googleLinkBody(email);
  // Finds the email inside the translated sentence so that it can be set in bold and kept on one
  // line. An email of 10 characters found at 5 splits the text into 0 to 5, the email, and 15
  // onwards. With -1 the sentence is drawn whole.
  const at = email === undefined ? -1 : body.indexOf(email);

  return (
    <DialogFrame
      icon={<Icon glyph={link} size={24} />}
      title={strings.googleLinkTitle}
      actions={
        <>
          <AppButton
            kind="text"
            dataKey="googleLink.cancel"
            label={strings.cancel}
            onPress={
              busy
                ? undefined
                : () => {
                    // Closing the dialog does not end the flow by itself, so the flow is cancelled
                    // first. While busy the button has no action, so a running sign-in can't be
                    // cancelled from here.
                    flow().cancel();
                    close(false);
                  }
            }
          />
          <AppButton
            kind="filled"
            dataKey="googleLink.confirm"
            label={strings.googleLinkConfirm}
            onPress={busy || password === '' ? undefined : confirm}
          />
        </>
      }
    >
      <p style={{ margin: '0 0 16px' }}>
        {email === undefined || at < 0 ? (
          body
        ) : (
          <>
            {body.slice(0, at)}
            <span data-key="googleLink.email" style={{ whiteSpace: 'nowrap', fontWeight: 600 }}>
              {email}
            </span>
            {body.slice(at + email.length)}
          </>
        )}
      </p>
      <Shake controller={shake} haptic>
        <AppTextField
          dataKey="googleLink.password"
          label={strings.signInPassword}
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={error === undefined ? undefined : authErrorMessage(strings, error)}
          noteLines={3}
          disabled={busy}
          autoFocus
          trailing={{
            glyph: hidden ? visibility : visibilityOff,
            label: hidden ? strings.showPassword : strings.hidePassword,
            // Only the input's type changes; the password typed so far stays in state.
            onPress: () => setHidden(!hidden),
          }}
          onSubmit={confirm}
        />
      </Shake>
      {busy && (
        <div style={{ paddingTop: 12 }}>
          <LinearProgress label={strings.googleLinkTitle} />
        </div>
      )}
    </DialogFrame>
  );
}
