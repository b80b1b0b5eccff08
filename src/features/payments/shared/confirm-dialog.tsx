// The yes-or-no question of the payment detection pages: a title, an optional text, "Cancel" and
// the action, which is the only answer that goes on.
import { AppButton } from '../../../ui/components/AppButton';
import { AlertDialog } from '../../../ui/components/overlays/AlertDialog';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';

interface Question {
  readonly title: string;
  readonly text?: string;
  readonly confirm: string;
  readonly confirmKey: string;
  /** A destructive action is drawn in the error colour. */
  readonly destructive?: boolean;
}

/** Whether the user chose the action; a dismissed dialog is a no. */
export async function askToConfirm(overlays: OverlayStack, question: Question): Promise<boolean> {
  const yes = await overlays.showAppDialog<boolean>((close) => <Ask question={question} close={close} />, {
    label: question.title,
  });
  return yes === true;
}

function Ask(props: { readonly question: Question; readonly close: (yes: boolean) => void }) {
  const s = useAppLocalizations();
  const { question, close } = props;
  return (
    <AlertDialog
      title={question.title}
      body={question.text}
      actions={
        <>
          <AppButton kind="text" label={s.cancel} onPress={() => close(false)} />
          <AppButton
            kind="filled"
            danger={question.destructive === true}
            label={question.confirm}
            dataKey={question.confirmKey}
            onPress={() => close(true)}
          />
        </>
      }
    />
  );
}
