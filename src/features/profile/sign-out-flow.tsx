// Signing out protects what the server has not received yet: the dialog counts those changes and
// offers to sync first, then asks again with the count that is left. Signing out never deletes
// data on this phone.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppButton } from '../../ui/components/AppButton';
import { AlertDialog } from '../../ui/components/overlays/AlertDialog';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';

export type SignOutChoice = 'cancel' | 'syncFirst' | 'signOut';

export function signOutBody(s: AppLocalizations, unsent: number): string {
  if (unsent === 0) return s.signOutNothingWaiting;
  return unsent === 1 ? s.signOutOneWaiting : s.signOutManyWaiting(unsent);
}

async function showSignOutDialog(overlays: OverlayStack, s: AppLocalizations, unsent: number): Promise<SignOutChoice> {
  const choice = await overlays.showAppDialog<SignOutChoice>(
    (close) => (
      <AlertDialog
        title={s.signOutTitle}
        body={signOutBody(s, unsent)}
        bodyKey="signOut.body"
        stackedActions={unsent > 0}
        actions={
          unsent === 0 ? (
            <>
              <AppButton kind="text" label={s.cancel} onPress={() => close('cancel')} />
              <AppButton
                kind="filled"
                label={s.signOut}
                dataKey="profile.confirmSignOut"
                onPress={() => close('signOut')}
              />
            </>
          ) : (
            <>
              <AppButton
                kind="filled"
                fullWidth
                label={s.signOutSyncFirst}
                dataKey="signOut.syncFirst"
                onPress={() => close('syncFirst')}
              />
              <AppButton
                kind="outlined"
                danger
                fullWidth
                label={s.signOut}
                dataKey="profile.confirmSignOut"
                onPress={() => close('signOut')}
              />
              <AppButton kind="text" fullWidth label={s.cancel} onPress={() => close('cancel')} />
            </>
          )
        }
      />
    ),
    { label: s.signOutTitle },
  );
  return choice ?? 'cancel';
}

interface SignOutHost {
  readonly overlays: OverlayStack;
  readonly strings: AppLocalizations;
  readonly mounted: () => boolean;
  readonly unsent: () => Promise<number>;
  /** A full sync the user waits for. */
  readonly syncAll: () => Promise<unknown>;
  readonly signOut: () => Promise<void>;
  /** Runs an action under the page's busy flag. */
  readonly guarded: (action: () => Promise<unknown>) => Promise<void>;
  /** Shows a failed sync; the dialog then comes back with the count that is left. */
  readonly syncFailed: (error: unknown) => void;
}

/** Until the user cancels or signs out: count, ask, and on "Sync now" sync and ask again. */
export async function runSignOut(host: SignOutHost): Promise<void> {
  for (;;) {
    const unsent = await host.unsent();
    if (!host.mounted()) return;
    const choice = await showSignOutDialog(host.overlays, host.strings, unsent);
    if (choice === 'cancel') return;
    if (choice === 'signOut') {
      await host.guarded(host.signOut);
      return;
    }
    try {
      await host.guarded(host.syncAll);
    } catch (error) {
      host.syncFailed(error);
    }
    if (!host.mounted()) return;
  }
}
