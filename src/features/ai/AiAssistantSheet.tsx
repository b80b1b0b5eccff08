// "Add with AI": the app-wide sheet that grows out of the AI button and holds one composer. It keeps
// the unsent text between openings, takes content shared into the app (a picture becomes a prompt
// to read it as a receipt, a text goes into the composer), and hands every request to the entry
// runner, for which it is the host that shows the outcome in place.
import { useAtomValue } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { aiAutoSaveProvider } from '../../ai/ai-auto-save';
import { aiBusyProvider } from '../../ai/ai-busy';
import { aiDraftProvider } from '../../ai/ai-draft';
import type { AiInputSource } from '../../ai/ai-entry';
import type { AiRunHost } from '../../ai/ai-run-events';
import type { AiSheetMode } from '../../ai/ai-sheet-request';
import { type Container, provider } from '../../core/providers';
import { aiTipStateProvider } from '../../data/first-run/ai-tip-state';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useContainer } from '../../ui/use-container';
import { useMounted } from '../../ui/use-mounted';
import { AiComposer, type AiComposerHandle } from './AiComposer';
import { SharedReceiptPrompt } from './SharedReceiptPrompt';
import { useAiEntryRunner } from './use-ai-entry-runner';

/** What the open sheet offers: shared content passed on, and the runner's host. */
interface OpenSheet extends AiRunHost {
  share(content: { readonly path?: string; readonly text?: string }): void;
}

/** The one open assistant sheet, while it is on screen. */
export class AiSheets {
  private _sheet: OpenSheet | undefined;

  get open(): OpenSheet | undefined {
    return this._sheet?.mounted === true ? this._sheet : undefined;
  }

  /** The returned function unregisters the sheet, unless another has registered since. */
  register(sheet: OpenSheet): () => void {
    this._sheet = sheet;
    return () => {
      if (this._sheet === sheet) this._sheet = undefined;
    };
  }
}

const _aiSheetsProvider = provider('aiSheetsProvider', () => new AiSheets());

export interface AiSheetOpening {
  readonly mode?: AiSheetMode;
  /** The container-transform origin the sheet grows out of. */
  readonly originId?: string;
  readonly sharedPath?: string;
  readonly sharedText?: string;
}

/** Opens the sheet, or hands the shared content to the one already open; settles once it closes. */
export async function showAiAssistantSheet(
  container: Container,
  overlays: OverlayStack,
  words: AppLocalizations,
  hasOrigin: (key: string) => boolean,
  opening: AiSheetOpening = {},
): Promise<void> {
  const { sharedPath, sharedText } = opening;
  const open = container.read(_aiSheetsProvider).open;
  if (open !== undefined) {
    open.share({ path: sharedPath, text: sharedText });
    return;
  }
  if (sharedText !== undefined && sharedPath === undefined)
    container.read(aiDraftProvider.notifier).set(sharedText, { shared: true });
  void container.read(aiTipStateProvider.notifier).aiUsed();
  const origin = opening.originId ?? (hasOrigin('ai.button.bar') ? 'ai.button.bar' : 'ai.button');
  await overlays.showAppSheet<void>(
    (close) => (
      <AssistantSheet
        mode={opening.mode ?? 'type'}
        sharedPath={sharedPath}
        close={() => close()}
        // The sheet goes with the page when the voice engine page opens over it; coming back, it
        // opens again with the draft it kept and the picture it was showing.
        reopen={(path) => void showAiAssistantSheet(container, overlays, words, hasOrigin, { sharedPath: path })}
      />
    ),
    { label: words.aiSheetTitle, originKey: origin, isScrollControlled: true },
  );
}

function AssistantSheet(props: {
  readonly mode: AiSheetMode;
  readonly sharedPath: string | undefined;
  readonly close: () => void;
  readonly reopen: (sharedPath: string | undefined) => void;
}) {
  const container = useContainer();
  const words = useAppLocalizations();
  const busy = useAtomValue(aiBusyProvider);
  const autoSave = useAtomValue(aiAutoSaveProvider);
  const runner = useAiEntryRunner();
  const mounted = useMounted();
  const composer = useRef<AiComposerHandle>(null);
  const [draft] = useState(() => container.read(aiDraftProvider));
  const [sharedPath, setSharedPath] = useState(props.sharedPath);
  const [sharedText, setSharedText] = useState(draft.shared);
  const latest = useRef(props.close);
  useEffect(() => {
    latest.current = props.close;
  });

  useEffect(() => {
    const sheet: OpenSheet = {
      get mounted() {
        return mounted.current;
      },
      share: ({ path, text }) => {
        if (path !== undefined) setSharedPath(path);
        else if (text !== undefined) {
          composer.current?.fillShared(text);
          setSharedText(true);
        }
      },
      close: () => latest.current(),
      showSaved: () => composer.current?.showSaved() ?? Promise.resolve(),
      showError: (message) => composer.current?.showError(message),
      saved: () => {
        composer.current?.clear();
        latest.current();
      },
    };
    return container.read(_aiSheetsProvider).register(sheet);
  }, [container]);

  const run = (work: Parameters<typeof runner.run>[0]['request'], source: AiInputSource, text: string) =>
    runner.run({ request: work, host: () => container.read(_aiSheetsProvider).open, source, text });
  // Text scaled past 1.5 leaves no room for the help line beside shared content.
  const largeText = useTextMeasurer().fontSize('bodyMedium') > 21;
  const shared = sharedPath !== undefined || sharedText;
  const help =
    largeText && shared
      ? undefined
      : autoSave.kind === 'data' && autoSave.value
        ? words.aiSheetHelpAutoSave
        : words.aiSheetHelpReview;
  return (
    <div data-key="aiSheet" style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', paddingTop: 8 }}>
      {sharedPath !== undefined && (
        <SharedReceiptPrompt
          path={sharedPath}
          largeText={largeText}
          onRead={busy ? undefined : () => void composer.current?.readPath(sharedPath)}
        />
      )}
      <AiComposer
        ref={composer}
        title={words.aiSheetTitle}
        help={help}
        hint={words.aiSheetHint}
        busy={busy}
        initialText={draft.text}
        initialDictated={draft.dictated}
        initialShared={draft.shared}
        startListening={props.mode === 'voice'}
        startScan={props.mode === 'camera'}
        autofocus={sharedPath === undefined}
        onVoiceEngineBack={() => props.reopen(sharedPath)}
        onChanged={(text, dictated) =>
          container.read(aiDraftProvider.notifier).set(text, { dictated, shared: composer.current?.shared ?? false })
        }
        onSubmit={(text, source) => run((service) => service.fromText(text, source === 'voice'), source, text)}
        onReceipt={(path) => run((service) => service.fromReceipt(path), 'receipt', '')}
      />
    </div>
  );
}
