// The question before this phone's data is wiped ("Delete local data"), asked from the settings
// root; on yes the account controller wipes the phone.
import { sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { accountControllerProvider } from '../../lifecycle/account-controller';
import { AppButton } from '../../ui/components/AppButton';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { danger } from './DeleteAccountReview';

const phoneErase = materialGlyph('phonelink_erase', 'outlined');

/** Asks before wiping this phone; on yes the account controller wipes it. A failed wipe reaches the caller. */
export async function confirmDeleteLocalData(
  container: Container,
  overlays: OverlayStack,
  strings: AppLocalizations,
): Promise<void> {
  const signedIn = container.read(sessionProvider).kind === 'signedIn';
  const yes = await overlays.showAppDialog<boolean>(
    (close) => (
      <DialogFrame
        icon={<Icon glyph={phoneErase} size={24} color="var(--color-error)" />}
        title={strings.deleteLocalDataTitle}
        actions={
          <>
            <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
            <AppButton
              kind="filled"
              dataKey="deleteLocalData.confirm"
              label={strings.deleteLocalDataConfirm}
              style={danger}
              onPress={() => close(true)}
            />
          </>
        }
      >
        <p style={{ margin: 0 }}>{signedIn ? strings.deleteLocalDataSignedIn : strings.deleteLocalDataLocal}</p>
      </DialogFrame>
    ),
    { label: strings.deleteLocalDataTitle },
  );
  if (yes === true) await container.read(accountControllerProvider).deleteAllLocalData();
}
