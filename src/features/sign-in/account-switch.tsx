// The dialog that asks what to do when this phone still holds another account's unsent changes:
// give up this sign-in and sign in as that account, or delete its data and continue.
import type { AccountSwitchBlocked } from '../../account/device-account';
import { sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppButton } from '../../ui/components/AppButton';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

/**
 * The dialog returns one of these and settleAccountSwitch carries it out.
 */
export type AccountSwitchChoice = 'signInAsPrevious' | 'discard';

const syncProblem = materialGlyph('sync_problem', 'rounded');

/**
 * Asks only; nothing changes until the choice is passed to settleAccountSwitch.
 */
export async function showAccountSwitchDialog(
  overlays: OverlayStack,
  strings: AppLocalizations,
  block: AccountSwitchBlocked,
): Promise<AccountSwitchChoice> {
  // May be undefined, in which case both the body and the sign-in button use wording that names no
  // account.
  const email = block.previous.email;
  const body =
    email === undefined
      ? strings.accountSwitchBodyUnknown(block.unsent)
      : strings.accountSwitchBody(block.unsent, email);
  // Cannot be dismissed, so the user has to answer with one of the two buttons. The one that
  // deletes data is the plain text button marked as dangerous.
  const choice = await overlays.showAppDialog<AccountSwitchChoice>(
    (close) => (
      <DialogFrame
        icon={<Icon glyph={syncProblem} size={24} />}
        title={strings.accountSwitchTitle}
        actions={
          <>
            <AppButton
              kind="text"
              danger
              dataKey="accountSwitch.discard"
              label={strings.accountSwitchDiscard}
              onPress={() => close('discard')}
            />
            <AppButton
              kind="filled"
              dataKey="accountSwitch.signInAs"
              label={email === undefined ? strings.accountSwitchSignInUnknown : strings.accountSwitchSignInAs(email)}
              onPress={() => close('signInAsPrevious')}
            />
          </>
        }
      >
        <p data-key="accountSwitch.body" style={{ margin: 0 }}>
          {body}
        </p>
      </DialogFrame>
    ),
    { label: strings.accountSwitchTitle, dismissible: false },
  );
  // A dialog that closes without an answer counts as going back to the earlier account, the choice
  // that keeps the unsent changes.
  return choice ?? 'signInAsPrevious';
}

/** Carries the choice out; gives the email to sign in with instead, when there is one. */
export async function settleAccountSwitch(
  container: Container,
  block: AccountSwitchBlocked,
  choice: AccountSwitchChoice,
): Promise<string | undefined> {
  const session = container.read(sessionProvider.notifier);
  // Discarding needs the sign-in that was stopped, since the session completes it right after the
  // other account's data is gone. When the block carries none, the path below is taken whatever
  // the choice.
  if (choice === 'discard' && block.signIn !== undefined) {
    await session.discardOtherAccountAndSignIn(block.signIn);
    return undefined;
  }
  // Ends this sign-in but keeps the outbox, so the earlier account can still send its changes
  // after signing in. The email returned next may be undefined when it is not known.
  await session._logoutQuietly();
  return block.previous.email;
}
