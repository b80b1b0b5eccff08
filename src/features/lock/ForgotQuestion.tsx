// "Forgot PIN?" asks before it deletes this phone's data. The question's answers stand clear of
// every key and of "Forgot PIN?" (above the pad, or beside it on a phone turned sideways), so the
// taps of a PIN typed on after a stray tap land on its barrier or its words; and its deleting
// answer is held until the screen has been left alone for a moment, drawn and said so.

import { useAtomValue } from 'jotai/react';
import { type RefObject, useId } from 'react';
import { sessionProvider } from '../../account/session';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppButton } from '../../ui/components/AppButton';
import { DialogFrame } from '../../ui/components/overlays/DialogFrame';
import type { CloseOverlay, OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { QuestionProbe } from '../../ui/components/overlays/question-place';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useHeldAnswer } from './use-held-answer';

const resetGlyph = materialGlyph('lock_reset', 'rounded');

// Held, the deleting answer is drawn as its outline in the error colour: plainly not live, its
// words as legible as the live answer's.
const css =
  '.forgot-answer[data-held] .app-button[data-kind][data-danger]{opacity:1;background:transparent;' +
  'color:var(--color-error);box-shadow:inset 0 0 0 2px var(--color-error)}';

/** Where the lock screen asks the question: clear of its keys and what lies under them, the focus given back to its pad. */
export interface ForgotPlace {
  readonly hand: () => Element | null;
  readonly pad: () => HTMLElement | null;
}

/** The question as drawn: held or live, its answers keyed for the lock screen's tests and tools where `keyed`. */
function ForgotQuestionFrame(props: {
  readonly strings: AppLocalizations;
  readonly title: string;
  readonly signedIn: boolean;
  readonly held: boolean;
  readonly keyed: boolean;
  readonly noteId?: string;
  readonly answerRef?: RefObject<HTMLElement | null>;
  readonly onCancel?: () => void;
  readonly onWipe?: (() => void) | undefined;
}) {
  const { strings, signedIn, held, keyed } = props;
  return (
    <DialogFrame
      icon={<Icon glyph={resetGlyph} size={24} />}
      title={props.title}
      actions={
        <>
          <AppButton kind="text" label={strings.cancel} onPress={props.onCancel} />
          <span
            ref={props.answerRef}
            className="forgot-answer"
            data-held={held || undefined}
            style={{ display: 'contents' }}
          >
            <style href="forgot-answer" precedence="screens">
              {css}
            </style>
            <AppButton
              kind="filled"
              danger
              dataKey={keyed ? 'lock.forgot.confirm' : undefined}
              label={signedIn ? strings.lockSignOutAndWipe : strings.lockDeleteEverything}
              describedBy={held ? props.noteId : undefined}
              onPress={held ? undefined : props.onWipe}
            />
          </span>
        </>
      }
      note={
        // Gone once the answer is ready: the answers above it stay where they are.
        <p
          id={props.noteId}
          data-key={keyed ? 'lock.forgot.held' : undefined}
          style={{
            margin: 0,
            display: held ? undefined : 'none',
            color: 'var(--color-on-surface-variant)',
            font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
          }}
        >
          {strings.lockAnswerHeld}
        </p>
      }
    >
      <p style={{ margin: 0 }}>{signedIn ? strings.lockForgotSignedIn : strings.lockForgotLocal}</p>
    </DialogFrame>
  );
}

function ForgotQuestion(props: {
  readonly strings: AppLocalizations;
  readonly title: string;
  readonly signedIn: boolean;
  readonly close: CloseOverlay<boolean>;
}) {
  const { close } = props;
  const wipe = useHeldAnswer(() => close(true));
  const noteId = useId();
  return (
    <ForgotQuestionFrame
      strings={props.strings}
      title={props.title}
      signedIn={props.signedIn}
      held={wipe.held}
      keyed
      noteId={noteId}
      answerRef={wipe.ref}
      onCancel={() => close(false)}
      onWipe={wipe.press}
    />
  );
}

/**
 * The question drawn out of sight in its tightest form over the lock screen's pad, as it would be
 * asked now: `onMeasured` is told how far below its top its answers end, for the pad to leave
 * room for them.
 */
export function ForgotQuestionProbe(props: {
  readonly layer: HTMLElement | null;
  readonly device: boolean;
  readonly onMeasured: (answersBottom: number) => void;
}) {
  const strings = useAppLocalizations();
  const signedIn = useAtomValue(sessionProvider).kind === 'signedIn';
  return (
    <QuestionProbe layer={props.layer} onMeasured={props.onMeasured}>
      <ForgotQuestionFrame
        strings={strings}
        title={props.device ? strings.lockCantUnlock : strings.lockForgotTitle}
        signedIn={signedIn}
        held
        keyed={false}
      />
    </QuestionProbe>
  );
}

/** Asks whether to delete this phone's data after a forgotten PIN; true to delete. */
export function confirmForgot(
  overlays: OverlayStack,
  strings: AppLocalizations,
  container: Container,
  device: boolean,
  place: ForgotPlace,
): Promise<boolean> {
  const signedIn = container.read(sessionProvider).kind === 'signedIn';
  const title = device ? strings.lockCantUnlock : strings.lockForgotTitle;
  return overlays
    .showAppDialog<boolean>(
      (close) => <ForgotQuestion strings={strings} title={title} signedIn={signedIn} close={close} />,
      { label: title, clearOf: place.hand, returnFocus: place.pad },
    )
    .then((yes) => yes === true);
}
