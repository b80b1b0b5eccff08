// "Forgot PIN?" asks before it deletes this phone's data. The question comes up where the PIN pad
// was, so its deleting answer is held until the screen has been left alone for a moment: the taps
// of a PIN typed on after a stray tap on "Forgot PIN?" go nowhere.

import { sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppButton } from '../../ui/components/AppButton';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import type { CloseOverlay, OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useHeldAnswer } from './use-held-answer';

const resetGlyph = materialGlyph('lock_reset', 'rounded');

function ForgotQuestion(props: {
  readonly strings: AppLocalizations;
  readonly title: string;
  readonly signedIn: boolean;
  readonly close: CloseOverlay<boolean>;
}) {
  const { strings, signedIn, close } = props;
  const wipe = useHeldAnswer(() => close(true));
  return (
    <DialogFrame
      icon={<Icon glyph={resetGlyph} size={24} />}
      title={props.title}
      actions={
        <>
          <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
          <span ref={wipe.ref} style={{ display: 'contents' }}>
            <AppButton
              kind="filled"
              dataKey="lock.forgot.confirm"
              label={signedIn ? strings.lockSignOutAndWipe : strings.lockDeleteEverything}
              style={{ background: 'var(--color-error)', color: 'var(--color-on-error)' }}
              onPress={wipe.held ? undefined : wipe.press}
            />
          </span>
        </>
      }
    >
      <p style={{ margin: 0 }}>{signedIn ? strings.lockForgotSignedIn : strings.lockForgotLocal}</p>
    </DialogFrame>
  );
}

/** Asks whether to delete this phone's data after a forgotten PIN; true to delete. */
export function confirmForgot(
  overlays: OverlayStack,
  strings: AppLocalizations,
  container: Container,
  device: boolean,
): Promise<boolean> {
  const signedIn = container.read(sessionProvider).kind === 'signedIn';
  const title = device ? strings.lockCantUnlock : strings.lockForgotTitle;
  return overlays
    .showAppDialog<boolean>(
      (close) => <ForgotQuestion strings={strings} title={title} signedIn={signedIn} close={close} />,
      { label: title },
    )
    .then((yes) => yes === true);
}
