// What a manager does from an account's page menu: make it the default account, or delete it
// after a question that says what goes with it.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { accountsProvider } from '../../data/accounts/providers';
import type { AccountRow } from '../../data/rows';
import { AppButton } from '../../ui/components/AppButton';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { textStyleCss } from '../../ui/components/text-style';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';
import type { AccountDeletion, AccountDetailModel } from './account-detail-model';

/**
 * Gathers what the menu needs while rendering and returns the function that opens it. The sheet
 * only reports a choice; marking the default or asking about the deletion starts after it has
 * resolved.
 */
export function useAccountMenu(model: AccountDetailModel, account: AccountRow | undefined): () => Promise<void> {
  const words = useAppLocalizations();
  const router = useRouter();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const haptics = useHaptics();
  const mounted = useMounted();
  // Until the accounts have loaded the list is empty, so the count of defaults below is 0 and the
  // account's own mark alone decides whether the menu offers to make it the default.
  const accounts = useAtomValue(accountsProvider).value ?? [];
  const fail = (error: unknown) =>
    messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });

  // The second sentence appears only with transfers: 3 entries, 1 of them a transfer, give the
  // records text, a blank line and the transfers note. The dialog's pre-line style is what keeps
  // that blank line visible.
  const body = (deletion: AccountDeletion) =>
    deletion.entries === 0
      ? words.accountDeleteEmptyBody
      : deletion.transfers === 0
        ? words.deleteAccountWithRecordsBody(deletion.entries)
        : `${words.deleteAccountWithRecordsBody(deletion.entries)}\n\n${words.deleteAccountTransfersNote(deletion.transfers)}`;

  // Counts, asks, then deletes with the very counts the question showed. Counting again after the
  // answer could take entries the user was never told about; with a count of 0 the deletion goes
  // out as one without entries.
  const remove = async (account: AccountRow) => {
    const deletion = await model.deletion();
    // The page may have been left while the counts were read; the question must not open over
    // another page.
    if (!mounted.current) return;
    const title = words.deleteAccountTitle(account.name);
    const yes = await overlays.showAppDialog<boolean>(
      (close) => (
        <div style={{ padding: 24, display: 'grid', gap: 16, maxWidth: 360 }}>
          <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0, overflowWrap: 'anywhere' }}>{title}</h2>
          <p
            style={{
              ...textStyleCss('bodyMedium'),
              margin: 0,
              whiteSpace: 'pre-line',
              color: 'var(--color-on-surface-variant)',
            }}
          >
            {body(deletion)}
          </p>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <AppButton kind="text" label={words.dialogCancel} onPress={() => close(false)} />
            <AppButton
              kind="filled"
              danger
              dataKey="account.confirmDelete"
              label={deletion.entries > 0 ? words.deleteWithRecords(deletion.entries) : words.accountDelete}
              onPress={() => close(true)}
            />
          </div>
        </div>
      ),
      { label: title },
    );
    // Cancel gives false and a dialog closed without an answer need not give a value, so nothing
    // short of an explicit true deletes.
    if (yes !== true) return;
    try {
      await model.delete(deletion);
      // The account is already deleted here. Going back after the user has left would take them
      // away from whichever page they are on now.
      if (!mounted.current) return;
      void haptics.play('delete');
      router.history.back();
    } catch (error) {
      if (mounted.current) fail(error);
    }
  };

  return async () => {
    // With no account to act on, the call ends without opening a sheet.
    if (account === undefined) return;
    // A sync may leave two accounts marked default: each then offers the mark.
    const offerDefault = !account.isDefault || accounts.filter((a) => a.isDefault).length > 1;
    const choice = await overlays.showAppSheet<'default' | 'delete'>(
      (close) => (
        <div style={{ padding: '8px 8px 16px', display: 'grid' }}>
          {offerDefault && (
            <AppButton
              kind="text"
              label={words.accountMakeDefault}
              dataKey="account.setDefault"
              onPress={() => close('default')}
            />
          )}
          <AppButton
            kind="text"
            danger
            label={words.accountDeleteThis}
            dataKey="account.delete"
            onPress={() => close('delete')}
          />
        </div>
      ),
      { label: words.accountActions },
    );
    // Neither call is awaited, so each needs its own handling of a failure: the mark gets it here,
    // while remove catches a refused deletion itself.
    if (choice === 'default') void model.setDefault().catch(fail);
    else if (choice === 'delete') void remove(account);
  };
}
