// The page of /settings/delete-account: a review of what deleting the account does, from the
// server's plan; a fresh confirmation with the password or Google; and a last confirmation. The
// page draws its model's state; the deletion and the wipe that follows belong to the account
// controller.
import { useAtomValue } from 'jotai/react';
import { useEffect } from 'react';
import { accountApiProvider } from '../../account/account-api';
import { googleAuthServiceProvider } from '../../account/google-auth';
import { type SessionSignedIn, sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { accountControllerProvider } from '../../lifecycle/account-controller';
import { appLockProvider } from '../../security/app-lock';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { AppTextField } from '../../ui/components/AppTextField';
import { BackButton } from '../../ui/components/BackButton';
import { Shake } from '../../ui/components/motions/Shake';
import { useShakeTrigger } from '../../ui/components/motions/use-shake-trigger';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { AxisSwitch } from '../../ui/transitions/switches';
import { useContainer } from '../../ui/use-container';
import { body, Column, danger, deleteForever, Review, warning } from './DeleteAccountReview';
import { type AccountDeletion, DeleteAccountModel, type DeleteAccountState } from './delete-account-model';

const accountCircle = materialGlyph('account_circle', 'rounded');

/** The server's and the account controller's side of the page. */
function accountDeletion(container: Container): AccountDeletion {
  // Read at each call and not once when the object is built, so a call uses the API client the
  // container holds at that moment.
  const api = () => container.read(accountApiProvider);
  // The model knows just this object, which keeps providers and the container out of it and lets
  // its tests pass in plain functions. Errors are not caught here: the model turns them into a
  // failed plan or a sentence.
  return {
    deletionPlan: () => api().deletionPlan(),
    reauthWithPassword: (password) => api().reauthWithPassword(password),
    // The Google prompt is activity outside the app that does not lock it.
    freshGoogleIdToken: () =>
      container
        .read(appLockProvider.notifier)
        .keepUnlockedDuring(() => container.read(googleAuthServiceProvider).freshIdToken()),
    reauthWithGoogle: (idToken) => api().reauthWithGoogle(idToken),
    // Goes through the account controller and not the API client, because wiping the phone belongs
    // to the same act. `token` is the bare string the model takes out of its ReauthToken.
    deleteAccount: (token) => container.read(accountControllerProvider).deleteAccount(token),
  };
}

/** The last question; only yes deletes. */
function askToDelete(overlays: OverlayStack, strings: AppLocalizations): Promise<boolean | undefined> {
  // Resolves with the value given to `close`: false for cancel, true for the red button. The type
  // also allows undefined, so the caller must compare with true and treat anything else as a no.
  return overlays.showAppDialog<boolean>(
    (close) => (
      <DialogFrame
        icon={<Icon glyph={warning} size={24} />}
        title={strings.accountDeletionDialogTitle}
        actions={
          <>
            <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
            <AppButton
              kind="filled"
              dataKey="deleteAccount.confirm"
              label={strings.accountDeletionTitle}
              style={danger}
              onPress={() => close(true)}
            />
          </>
        }
      >
        <p style={{ margin: 0 }}>{strings.accountDeletionDialogBody}</p>
      </DialogFrame>
    ),
    { label: strings.accountDeletionDialogTitle },
  );
}

/**
 * Joins the session, the model and the step on show. The model holds the step, the plan, the
 * password and the error; this component decides whether there is an account to delete at all and
 * starts the loading of the plan.
 */
export function DeleteAccountScreen() {
  const strings = useAppLocalizations();
  const container = useContainer();
  const session = useAtomValue(sessionProvider);
  // The model gets the strings because it keeps errors as finished sentences in its state; the
  // page prints `state.error` as it is.
  const [model, state] = useScreenModel(() => new DeleteAccountModel(accountDeletion(container), { strings }));
  // A boolean for the effect below: a new session object that is still signed in leaves it
  // unchanged, so the plan is not fetched again and the review does not fall back to its skeleton.
  const signedIn = session.kind === 'signedIn';
  useEffect(() => {
    // Without an account no plan is asked for; signing in while the page is open asks then. The
    // promise can be dropped because loadPlan catches a refusal itself and stores it as the failed
    // plan.
    if (signedIn) void model.loadPlan();
  }, [signedIn, model]);

  // The check on `session.kind` also narrows the type, so StepBody receives a session that has a
  // user. The progress bar and the error stand outside AxisSwitch, which is keyed by the step:
  // when an expired confirmation moves the page from 'confirm' to 'reauth', its sentence shows
  // below the new step and is not tied to the old one.
  return (
    <AppScaffold
      dataKey="deleteAccount.page"
      bar={{ title: strings.accountDeletionTitle, leading: <BackButton /> }}
      body={
        session.kind !== 'signedIn' ? (
          <p data-key="deleteAccount.noAccount" style={{ textAlign: 'center', padding: 24 }}>
            {session.kind === 'localMode' ? strings.accountDeletionLocal : strings.accountDeletionSignIn}
          </p>
        ) : (
          <>
            <AxisSwitch switchKey={state.step} direction={1}>
              <div style={{ padding: '8px 16px 96px' }}>
                <StepBody model={model} state={state} session={session} />
              </div>
            </AxisSwitch>
            <div style={{ padding: '0 16px' }}>
              {state.busy && <LinearProgress label={strings.accountDeletionBusy} />}
              {state.error !== undefined && (
                <p data-key="deleteAccount.error" role="alert" style={{ color: 'var(--color-error)', font: body }}>
                  {state.error}
                </p>
              )}
            </div>
          </>
        )
      }
    />
  );
}

interface StepProps {
  readonly model: DeleteAccountModel;
  readonly state: DeleteAccountState;
  readonly session: SessionSignedIn;
}

/**
 * Picks the body from the model's step alone; the steps never set it themselves but call the
 * model, whose next state brings the next body.
 */
function StepBody(props: StepProps) {
  const { model, state } = props;
  switch (state.step) {
    // Continue gets a handler only for a loaded plan, so nobody goes on without having had the
    // review. The model's continueToReauth tests the same condition again.
    case 'review':
      return (
        <Review
          plan={state.plan}
          onRetry={() => void model.loadPlan()}
          onContinue={state.plan.kind === 'loaded' ? () => model.continueToReauth() : undefined}
        />
      );
    case 'reauth':
      return <Reauth {...props} />;
    case 'confirm':
      return <LastStep {...props} />;
  }
}

/**
 * Offers the ways this user can confirm: an account with both a password and Google sees both, and
 * either one yields the token the last step needs.
 */
function Reauth({ model, state, session }: StepProps) {
  const strings = useAppLocalizations();
  // The model hands over a running count and not a flag, so a second refusal with the same
  // sentence is still a change, from 1 to 2.
  const shake = useShakeTrigger(state.shakes);
  const { user } = session;
  // Shared by the field's submit and the button, so neither can start a second request while one
  // runs. An empty password is let through on purpose of the model's own check, which answers with
  // a sentence and a shake and calls no server.
  const confirm = state.busy ? undefined : () => void model.confirmWithPassword();
  return (
    <Column>
      <h2 style={{ margin: 0 }}>{strings.accountDeletionReauthTitle}</h2>
      <p style={{ margin: 0, font: body, color: 'var(--color-on-surface-variant)' }}>
        {strings.accountDeletionReauthBody}
      </p>
      {user.hasPassword && (
        <>
          <Shake controller={shake} haptic>
            <AppTextField
              dataKey="deleteAccount.password"
              label={strings.signInPassword}
              type="password"
              autoComplete="current-password"
              value={state.password}
              onChange={(text) => model.setPassword(text)}
              disabled={state.busy}
              onSubmit={confirm}
            />
          </Shake>
          <AppButton
            kind="filled"
            dataKey="deleteAccount.reauth"
            label={strings.accountDeletionConfirm}
            onPress={confirm}
          />
        </>
      )}
      {user.hasGoogle && (
        <AppButton
          kind="outlined"
          dataKey="deleteAccount.google"
          icon={accountCircle}
          label={strings.accountDeletionGoogle}
          onPress={state.busy ? undefined : () => void model.confirmWithGoogle()}
        />
      )}
    </Column>
  );
}

/**
 * Reached once a confirmation has succeeded. The button here does not delete yet; it opens the
 * dialog first.
 */
function LastStep({ model, state }: StepProps) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  // After a no or a closed dialog nothing has changed, and the button can be pressed again without
  // a new confirmation. After a yes the model still does nothing if its token is gone or the page
  // is no longer shown, which can happen while the dialog is open.
  const remove = async () => {
    if ((await askToDelete(overlays, strings)) === true) await model.deleteAccount();
  };
  return (
    <Column>
      <span style={{ color: 'var(--color-error)', display: 'grid', placeItems: 'center' }}>
        <Icon glyph={warning} size={48} />
      </span>
      <h2 style={{ margin: 0, textAlign: 'center' }}>{strings.accountDeletionLastStep}</h2>
      <p style={{ margin: 0, textAlign: 'center', font: body }}>{strings.accountDeletionLastBody}</p>
      <AppButton
        kind="filled"
        dataKey="deleteAccount.delete"
        icon={deleteForever}
        label={strings.accountDeletionTitle}
        style={danger}
        onPress={state.busy ? undefined : () => void remove()}
      />
    </Column>
  );
}
