// The questions the cash book pages ask: a confirmation before a step that cannot be taken back,
// a one-line text, and the copy of a text with its notice. Models take them as `CashbookDialogs`,
// so their tests answer for the user; pages get them from `useCashbookDialogs`.
import { useStore } from 'jotai/react';
import { useMemo, useState } from 'react';
import { containerOf } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { clipboardProvider } from '../../platform/clipboard';
import { AppButton } from '../../ui/components/AppButton';
import { AppTextField } from '../../ui/components/AppTextField';
import { AlertDialog } from '../../ui/components/overlays/AlertDialog';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  /** The label of the confirm button, which is drawn as destructive. */
  readonly confirm: string;
  /** The value key of the confirm button. */
  readonly key: string;
}

export interface TextPrompt {
  /** The value key of the text field. */
  readonly key: string;
  readonly initial: string;
  readonly label: string;
  readonly title: string;
  readonly helper?: string;
}

export interface CashbookDialogs {
  /** True only when the confirm button was used; Cancel, a tap outside and Escape give false. */
  confirmAction(question: ConfirmQuestion): Promise<boolean>;
  /** The text as typed (not trimmed), or none when the dialog was cancelled or dismissed. */
  promptText(prompt: TextPrompt): Promise<string | undefined>;
  /** Puts the text on the clipboard, then shows the notice ("Copied" unless given). A failed copy throws. */
  copyWithNotice(text: string, notice?: string): Promise<void>;
}

/** Text fields of the cash book pages hold at most this many characters. */
const promptMaxLength = 60;

const copyGlyph = materialGlyph('content_copy', 'outlined');

export function useCashbookDialogs(): CashbookDialogs {
  const overlays = useOverlays();
  const strings = useAppLocalizations();
  const haptics = useHaptics();
  const messenger = useAppMessenger();
  const store = useStore();
  const mounted = useMounted();
  return useMemo<CashbookDialogs>(
    () => ({
      async confirmAction(question) {
        const answer = await overlays.showAppDialog<boolean>(
          (close) => (
            <AlertDialog
              title={question.title}
              body={question.message}
              actions={
                <>
                  <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
                  <AppButton
                    kind="filled"
                    danger
                    label={question.confirm}
                    dataKey={question.key}
                    onPress={() => close(true)}
                  />
                </>
              }
            />
          ),
          { label: question.title },
        );
        if (answer === true && mounted.current) void haptics.play('delete');
        return answer === true;
      },
      promptText(prompt) {
        return overlays.showAppDialog<string>(
          (close) => <PromptDialog strings={strings} prompt={prompt} close={close} />,
          { label: prompt.title },
        );
      },
      async copyWithNotice(text, notice) {
        await containerOf(store)!.read(clipboardProvider).writeText(text);
        messenger.showMessage(notice ?? strings.codeCopied, { icon: copyGlyph });
      },
    }),
    [overlays, strings, haptics, messenger, store],
  );
}

function PromptDialog(props: {
  readonly strings: AppLocalizations;
  readonly prompt: TextPrompt;
  readonly close: (text?: string) => void;
}) {
  const { strings, prompt, close } = props;
  const [text, setText] = useState(prompt.initial);
  return (
    <AlertDialog
      title={prompt.title}
      body={
        <AppTextField
          dataKey={prompt.key}
          label={prompt.label}
          value={text}
          onChange={setText}
          help={prompt.helper}
          noteLines={3}
          maxLength={promptMaxLength}
          counter
          autoCapitalize="sentences"
          autoFocus
          onSubmit={() => close(text)}
        />
      }
      actions={
        <>
          <AppButton kind="text" label={strings.promptCancel} onPress={() => close()} />
          <AppButton kind="filled" label={strings.promptSave} dataKey="prompt.save" onPress={() => close(text)} />
        </>
      }
    />
  );
}
