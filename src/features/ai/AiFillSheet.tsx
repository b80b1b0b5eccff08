// The record editor's "Fill with AI" sheet: one composer whose text, dictation or receipt photo
// the editor turns into an entry. It grows out of the editor's AI button, keeps its unsent text in
// the editor's session between openings, shows the session's busy flag, and shows the editor's
// error words and saved mark in the composer.
import { useAtomValue } from 'jotai/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { aiAutoSaveProvider } from '../../ai/ai-auto-save';
import type { AiFillSheetLink } from '../../ai/ai-fill-session';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import type { AiFillSheetOptions } from '../record/editor-ai-sheets';
import { AiComposer, type AiComposerHandle } from './AiComposer';

const title = 'Fill with AI';
const helpChecked = 'Type, speak or scan a receipt. AI fills in this entry for you to check; nothing is saved yet.';
const helpMaySave =
  "Type, speak or scan a receipt. AI fills in this entry for you to check, or saves it right away when it's sure of what you typed.";
const hint = 'Type or say: lunch 250 at Saravana yesterday';

/** What the sheet's composer does for the editor while it is open. */
interface ComposerHandle {
  showError(text: string): void;
  showSaved(): Promise<void>;
  clear(): void;
}

/**
 * Opens the sheet unless the session has one open; settles once it has closed. The sheet goes
 * with the editor's page when the voice engine page opens over it; coming back to the editor, it
 * opens again with the text the session kept.
 */
export async function showAiFillSheet(overlays: OverlayStack, options: AiFillSheetOptions): Promise<void> {
  const { session } = options;
  if (session.isOpen) return;
  let composer: ComposerHandle | undefined;
  let closeSheet: (() => void) | undefined;
  let closed!: Promise<unknown>;
  const link: AiFillSheetLink = {
    onTop: () => overlays.entries.filter((entry) => entry.open).at(-1)?.options.label === title,
    close: async () => {
      closeSheet?.();
      await closed;
    },
    showError: (text) => {
      if (composer === undefined) return false;
      composer.showError(text);
      return true;
    },
    showSaved: () => composer?.showSaved() ?? Promise.resolve(),
    clear: () => composer?.clear(),
  };
  const unlink = session.link(link);
  closed = overlays.showAppSheet<void>(
    (close) => {
      closeSheet = close;
      return (
        <FillComposer
          options={options}
          reopen={() => void showAiFillSheet(overlays, options)}
          handle={(handle) => {
            composer = handle;
          }}
        />
      );
    },
    { label: title, originKey: 'record.ai' },
  );
  await closed;
  unlink();
}

function FillComposer(props: {
  readonly options: AiFillSheetOptions;
  readonly reopen: () => void;
  readonly handle: (handle: ComposerHandle | undefined) => void;
}) {
  const { session, onText, onReceipt, autoSaveMayApply, hold } = props.options;
  const autoSave = useAtomValue(aiAutoSaveProvider);
  const busy = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.busy,
  );
  const composer = useRef<AiComposerHandle>(null);
  const { handle } = props;
  useEffect(() => {
    handle({
      showError: (text) => composer.current?.showError(text),
      showSaved: () => composer.current?.showSaved() ?? Promise.resolve(),
      clear: () => composer.current?.clear(),
    });
    return () => handle(undefined);
  }, [handle]);
  const help = autoSaveMayApply && autoSave.kind === 'data' && autoSave.value ? helpMaySave : helpChecked;
  return (
    <div data-key="aiFillSheet" style={{ padding: '8px 20px 20px' }}>
      <AiComposer
        ref={composer}
        title={title}
        help={help}
        hint={hint}
        busy={busy}
        onSubmit={async (text, source) => onText(text, source)}
        onReceipt={async (path) => onReceipt(path)}
        onChanged={(text, dictated) => {
          session.text = text;
          session.dictated = dictated && text !== '';
        }}
        initialText={session.text}
        initialDictated={session.dictated}
        initialShared={false}
        startListening={false}
        startScan={false}
        autofocus
        coverPage={hold}
        onVoiceEngineBack={props.reopen}
      />
    </div>
  );
}
