// The record editor's page: one editor per history entry (taken up again when a page opened over
// it comes back), kept in step with the book while it is shown, and the page its state asks for:
// the notices for a missing record or a read-only book or record, the skeleton while it fills, or
// the form. The state lives in `RecordEditorModel`, the writes in `RecordEditorController`, the
// pickers in `RecordEditorActions`.
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { containerOf } from '../../core/providers';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { canChangeRecordProvider, currentReadOnlyProvider } from '../../sharing/access/providers';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { buildRecordEditor } from './build-record-editor';
import { EditorBones, MissingRecord, ReadOnlyAddNotice } from './EditorNotices';
import { EditorPage } from './EditorPage';
import type { RecordEditorInputs } from './editor-state';
import { heldEditorsProvider, type RecordEditor } from './held-editors';
import { ReadOnlyRecordView } from './ReadOnlyRecordView';
import type { NewAccountPage, NewCategoryPage } from './record-editor-actions';
import './record-editor.css';
import { Routes } from '../../ui/locations';

function historyEntryOf(router: AnyRouter): string {
  const { state, href } = router.state.location;
  return state.__TSR_key ?? href;
}

/** The editor of this history entry: the one held for it, else a new one. */
function useRecordEditor(props: Parameters<typeof RecordEditorScreen>[0]): RecordEditor {
  const container = containerOf(useStore())!;
  const router = useRouter();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const [editor] = useState(
    () =>
      container.read(heldEditorsProvider).take(historyEntryOf(router)) ??
      buildRecordEditor(container, props.inputs, {
        words,
        overlays,
        messenger,
        haptic: (kind) => void haptics.play(kind),
        onPreview: props.onPreview,
        editBeforeSaving: editBeforeSaving(overlays, words),
        edit: (id) => props.onEdit?.(id),
        place: () => historyEntryOf(router),
        newAccount: props.onNewAccount,
        newCategory: props.onNewCategory,
        exit: {
          canGoBack: () => router.history.canGoBack(),
          // Leaving is never held back by the open category search.
          back: () => router.history.back({ ignoreBlocker: true }),
          home: () => void router.navigate({ href: Routes.home, replace: true }),
        },
      }),
  );
  const { controller } = editor;
  // Every change of the editor's state draws the page again.
  useSyncExternalStore(controller.model.subscribe, controller.model.getState);
  useEffect(() => editor.watch(), [editor]);
  useEffect(() => {
    controller.show();
    void controller.load();
    return () => {
      editor.ai.dispose();
      controller.unmounted();
    };
  }, [controller, editor]);
  return editor;
}

/**
 * The editor in its "Change before saving" mode as a full-screen dialog: it gives back the changed
 * draft instead of saving it; none when the user left without.
 */
export function editBeforeSaving(
  overlays: OverlayStack,
  words: AppLocalizations,
): (draft: TransactionDraft, readIn: string) => Promise<TransactionDraft | undefined> {
  return async (draft, readIn) => {
    let changed: TransactionDraft | undefined;
    await overlays.showAppDialog(
      () => (
        <RecordEditorScreen
          inputs={{ preview: draft, readIn }}
          onPreview={(done) => {
            changed = done;
          }}
        />
      ),
      { label: words.recordTitlePreview, fullScreen: true },
    );
    return changed;
  };
}

export function RecordEditorScreen(props: {
  readonly inputs: RecordEditorInputs;
  readonly onPreview?: (draft: TransactionDraft) => void;
  /** Opens the new-category page with a proposed name, for the category search's create button. */
  readonly onNewCategory?: NewCategoryPage;
  /** Adds an account, for the account picker's "New account". */
  readonly onNewAccount?: NewAccountPage;
  /** Opens a saved record in the editor. */
  readonly onEdit?: (id: string) => void;
}) {
  const editor = useRecordEditor(props);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const canChange = useAtomValue(canChangeRecordProvider);
  const { controller } = editor;
  const model = controller.model;
  const close = () => controller.close();
  const { stored } = model.state;
  const { scope } = model;
  switch (model.notice({ readOnly, canChange })) {
    case 'missing':
      return <MissingRecord onClose={close} />;
    case 'cannotAdd':
      return <ReadOnlyAddNotice onClose={close} />;
    case 'readOnly':
      return <ReadOnlyRecordView record={stored!} photoCount={model.state.keptPhotos.length} onClose={close} />;
    case 'filling':
      return <EditorBones onClose={close} />;
    case undefined:
      return <EditorPage editor={editor} scope={scope!} />;
  }
}
