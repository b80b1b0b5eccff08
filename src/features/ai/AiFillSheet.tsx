// The record editor's "Fill with AI" sheet: one composer whose text or receipt photo the editor
// turns into an entry. It grows out of the editor's AI button, keeps its unsent text in the
// editor's session between openings, shows the session's busy flag, and shows the editor's error
// words in place. The composer here takes typed text and a receipt from the camera or gallery.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { aiAutoSaveProvider } from '../../ai/ai-auto-save';
import type { AiInputSource } from '../../ai/ai-entry';
import type { AiFillSession, AiFillSheetLink } from '../../ai/ai-fill-session';
import { receiptPickerProvider, receiptProblemText } from '../../ai/receipt-image';
import { log } from '../../core/log';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { SuccessCheck } from '../../ui/components/motions/SuccessCheck';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppTheme } from '../../ui/theme/theme-context';
import { useContainer } from '../../ui/use-container';
import { useMounted } from '../../ui/use-mounted';
import { showReceiptSourceSheet } from './ai-dialogs';

const title = 'Fill with AI';
const helpChecked = 'Type, speak or scan a receipt. AI fills in this entry for you to check; nothing is saved yet.';
const helpMaySave =
  "Type, speak or scan a receipt. AI fills in this entry for you to check, or saves it right away when it's sure of what you typed.";
const hint = 'Type or say: lunch 250 at Saravana yesterday';
const sendGlyph = materialGlyph('send');
const receiptGlyph = materialGlyph('document_scanner');
const savedShows = 600;

/** A round 48-point button on the colour role given, faded while it cannot be used. */
function roundButton(role: 'primary' | 'secondary-container', off: boolean): CSSProperties {
  return {
    width: 48,
    height: 48,
    borderRadius: 24,
    border: 0,
    display: 'grid',
    placeItems: 'center',
    background: `var(--color-${role})`,
    color: `var(--color-on-${role})`,
    opacity: off ? 0.5 : 1,
  };
}

/** What the sheet's composer does for the editor while it is open. */
interface ComposerHandle {
  showError(text: string): void;
  showSaved(): Promise<void>;
  clear(): void;
}

export interface AiFillSheetOptions {
  readonly session: AiFillSession;
  readonly words: AppLocalizations;
  /** A new entry may be saved at once; a saved one being changed never is. */
  readonly autoSaveMayApply: boolean;
  readonly onText: (text: string, source: AiInputSource) => void;
  readonly onReceipt: (path: string) => void;
}

/** Opens the sheet unless the session has one open; settles once it has closed. */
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
          overlays={overlays}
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
  readonly overlays: OverlayStack;
  readonly handle: (handle: ComposerHandle | undefined) => void;
}) {
  const { session, words } = props.options;
  const theme = useAppTheme();
  const container = useContainer();
  const mounted = useMounted();
  const autoSave = useAtomValue(aiAutoSaveProvider);
  const busy = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.busy,
  );
  const [text, setText] = useState(session.text);
  const [error, setError] = useState<string | undefined>(undefined);
  const [saved, setSaved] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const { handle } = props;
  useEffect(() => {
    handle({
      showError: setError,
      showSaved: () => {
        setSaved(true);
        return new Promise((resolve) => setTimeout(resolve, savedShows));
      },
      clear: () => setText(''),
    });
    return () => handle(undefined);
  }, [handle]);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const help = props.options.autoSaveMayApply && autoSave.kind === 'data' && autoSave.value ? helpMaySave : helpChecked;

  const send = () => {
    const typed = text.trim();
    if (typed === '' || busy) return;
    setError(undefined);
    props.options.onText(typed, 'typed');
  };
  const scan = async () => {
    if (busy) return;
    field.current?.blur();
    const camera = await showReceiptSourceSheet(props.overlays, words);
    if (camera === undefined || !mounted.current) return;
    let path: string | undefined;
    try {
      path = await container.read(receiptPickerProvider).pick(camera);
    } catch (failure) {
      log(`Picking a receipt failed: ${String(failure)}`);
      if (mounted.current) setError(receiptProblemText('unreadable'));
      return;
    }
    if (path === undefined || !mounted.current) return;
    setError(undefined);
    props.options.onReceipt(path);
  };
  return (
    <div data-key="aiFillSheet" style={{ padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, ...textStyleCss('titleLarge') }}>{title}</h2>
      <p
        data-key="aiFill.help"
        style={{ margin: 0, color: 'var(--color-on-surface-variant)', ...textStyleCss('bodyMedium') }}
      >
        {help}
      </p>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <textarea
          ref={field}
          data-key="aiFill.text"
          aria-label={title}
          placeholder={hint}
          rows={2}
          value={text}
          disabled={busy}
          onChange={(event) => {
            setText(event.target.value);
            session.text = event.target.value;
            session.dictated = false;
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              send();
            }
          }}
          style={{
            flex: 1,
            resize: 'none',
            border: 0,
            borderRadius: 16,
            padding: '12px 16px',
            background: 'var(--color-surface-container-highest)',
            color: 'var(--color-on-surface)',
            ...textStyleCss('bodyLarge'),
          }}
        />
        <button
          type="button"
          data-key="aiFill.receipt"
          aria-label="Scan a receipt"
          disabled={busy}
          onClick={() => void scan()}
          style={roundButton('secondary-container', busy)}
        >
          <Icon glyph={receiptGlyph} size={22} />
        </button>
        <button
          type="button"
          data-key="aiFill.send"
          aria-label="Send"
          aria-busy={busy}
          disabled={busy || text.trim() === ''}
          onClick={send}
          style={roundButton('primary', busy || text.trim() === '')}
        >
          {saved ? (
            <SuccessCheck size={24} color={theme.colorScheme.onPrimary} dataKey="aiFill.saved" />
          ) : (
            <Icon glyph={sendGlyph} size={22} />
          )}
        </button>
      </div>
      {error !== undefined && (
        <p
          data-key="aiFill.error"
          role="alert"
          style={{ margin: 0, color: 'var(--color-error)', ...textStyleCss('bodySmall') }}
        >
          {error}
        </p>
      )}
    </div>
  );
}
