// The question before a plan is deleted, and the page of one that no longer exists.
import { AppButton } from '../../ui/components/AppButton';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { PlanPage } from './PlanPage';

/** Whether the user confirmed; a dismissed dialog is a no. */
export async function confirmDelete(
  overlays: OverlayStack,
  question: { readonly title: string; readonly text?: string; readonly confirmKey: string },
): Promise<boolean> {
  // The buttons settle the awaited promise through `close`. The question's title also serves as
  // the dialog's label, so the name given to the overlay and the visible heading can't differ.
  const yes = await overlays.showAppDialog<boolean>((close) => <DeleteQuestion question={question} close={close} />, {
    label: question.title,
  });
  // Comparing with `true` turns a dialog that ends without an answer into `false`, so callers get
  // a plain boolean and only the delete button leads to a deletion.
  return yes === true;
}

/**
 * Keeps no state of its own: Cancel answers `false` and the danger button `true`. The paragraph is
 * left out only when `text` is undefined; an empty string would still draw an empty one and take
 * up its gap.
 */
function DeleteQuestion(props: {
  readonly question: { readonly title: string; readonly text?: string; readonly confirmKey: string };
  readonly close: (yes: boolean) => void;
}) {
  const strings = useAppLocalizations();
  const { question, close } = props;
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h2 style={{ ...textStyleCss('headlineSmall'), margin: 0, overflowWrap: 'anywhere' }}>{question.title}</h2>
      {question.text !== undefined && (
        <p style={{ ...textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' }), margin: 0 }}>
          {question.text}
        </p>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <AppButton kind="text" label={strings.planCancel} onPress={() => close(false)} />
        <AppButton
          kind="filled"
          danger
          label={strings.planDelete}
          dataKey={question.confirmKey}
          onPress={() => close(true)}
        />
      </div>
    </div>
  );
}

/**
 * Passes no actions to `PlanPage`, so the bar holds just Back and the title, and nothing on the
 * page can act on the plan that is gone.
 */
export function GonePage(props: { readonly title: string; readonly pageKey: string; readonly text: string }) {
  return (
    <PlanPage title={props.title} pageKey={props.pageKey}>
      <p style={{ ...textStyleCss('bodyLarge'), textAlign: 'center', padding: '64px 24px' }}>{props.text}</p>
    </PlanPage>
  );
}
