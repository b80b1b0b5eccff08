// The read-only page of a saved record on the skins that draw one: the record's parts handed to
// the skin, with edit, delete (and its undo), add again, share and the photos. On midnight, for a
// missing or deleted record, or when the skin draws no such page, the editor takes the location.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { aiLastSavedProvider } from '../../ai/ai-run-events';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { attachmentsRepositoryProvider } from '../../data/attachments/providers';
import type { AttachmentRow, TransactionRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { addAgainDraft } from '../../data/transactions/entry-drafts';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { canChangeRecordProvider, currentReadOnlyProvider } from '../../sharing/access/providers';
import type { RecordViewParts } from '../../skins/page-parts';
import { useSkin } from '../../skins/use-skin';
import { showPhotoViewer } from '../../ui/attachment-image/show-photo-viewer';
import { captureBoundary } from '../../ui/charts/capture-boundary';
import { chartSharerProvider } from '../../ui/charts/chart-share';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { deviceUses24Hour } from '../../ui/dates/date-labels';
import { recordSoundsProvider } from '../../ui/haptics/record-sounds';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useRecordTileData } from '../../ui/record-tile/RecordTile';
import { useMounted } from '../../ui/use-mounted';
import { confirmDelete } from './confirm-delete';
import { showUndoDelete } from './editor-messages';
import { RecordEditorScreen } from './RecordEditorScreen';
import { shareRecordPicture } from './record-share';
import { recordWhen } from './record-view-values';

/**
 * The answer of one finished load. A missing row here means that the lookup found no record, while
 * a missing `Loaded` as a whole means that no load has finished yet; the page shows the editor for
 * the first and the skeleton for the second.
 */
interface Loaded {
  readonly row: TransactionRow | undefined;
  readonly photos: readonly AttachmentRow[];
}

/**
 * Chooses between three things to draw: the editor, the skeleton while the record is read, and the
 * skin's page through `SkinnedRecordView`. The hooks stand above every early return, since React
 * needs them to run in the same order on each draw.
 */
export function RecordViewScreen(props: {
  readonly id: string;
  /** Opens the editor of the record and answers once its page has closed. */
  readonly edit: (id: string) => Promise<void>;
  /**
   * Gets a draft built from the record; nothing has been stored when this is called.
   */
  readonly addAgain: (draft: TransactionDraft) => void;
  readonly onNewCategory?: Parameters<typeof RecordEditorScreen>[0]['onNewCategory'];
  readonly onNewAccount?: Parameters<typeof RecordEditorScreen>[0]['onNewAccount'];
}) {
  const skin = useSkin();
  // The assertion makes a container in the surrounding store a precondition: without one, the
  // first read in `load` would throw.
  const container = containerOf(useStore())!;
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const shown = useMounted();
  // Reads the record and its photos side by side and stores them in one step, so a draw never
  // pairs a new row with the photos of an earlier load. A new id gives a new function, which makes
  // the effect below load again.
  const load = useCallback(async () => {
    const [row, photos] = await Promise.all([
      container.read(transactionsRepositoryProvider).getTransaction(props.id),
      container.read(attachmentsRepositoryProvider).forTransaction(props.id),
    ]);
    // The reads may finish after the page has gone, so the result is dropped then. Photos found
    // for a missing row are dropped too.
    if (shown.current) setLoaded({ row, photos: row === undefined ? [] : photos });
  }, [container, props.id]);
  // Midnight shows the editor, which loads the record itself, so reading it here would be wasted.
  // As the skin is among the dependencies, a switch away from midnight while the page is open
  // starts the load.
  useEffect(() => {
    if (!skin.isMidnight) void load();
  }, [load, skin.isMidnight]);

  // Creating the element mounts nothing; the editor comes to life only where it is returned. The
  // key matters because the editor is built once per mount: without it, a changed id would keep
  // the editor of the previous record.
  const editor = (
    <RecordEditorScreen
      key={props.id}
      inputs={{ id: props.id }}
      onNewCategory={props.onNewCategory}
      onNewAccount={props.onNewAccount}
    />
  );
  if (skin.isMidnight) return editor;
  if (loaded === undefined)
    return (
      <main className="editor-page">
        <SkeletonPage>
          <div data-key="recordView.loading">
            <SkeletonListRows count={4} />
          </div>
        </SkeletonPage>
      </main>
    );
  const { row } = loaded;
  // A deleted record can still be found, with its deletion time set, so both cases are tested. The
  // editor then deals with the record in its own way.
  if (row === undefined || row.deletedAt !== null) return editor;
  return (
    <SkinnedRecordView
      row={row}
      photos={loaded.photos}
      editor={editor}
      edit={async () => {
        // The editor's page has to close before the record is read again, or the page would go on
        // showing the values from before the edit. The reload is skipped when this page has gone
        // in the meantime.
        await props.edit(props.id);
        if (shown.current) await load();
      }}
      addAgain={props.addAgain}
    />
  );
}

/**
 * A component of its own because its hooks need a row that exists: called in the parent, they
 * would have to come after its early returns, which React forbids. It turns the row into values
 * and actions for the skin and leaves the drawing to it.
 */
function SkinnedRecordView(props: {
  readonly row: TransactionRow;
  readonly photos: readonly AttachmentRow[];
  readonly editor: ReactNode;
  readonly edit: () => Promise<void>;
  readonly addAgain: (draft: TransactionDraft) => void;
}) {
  const { row } = props;
  const skin = useSkin();
  const router = useRouter();
  const overlays = useOverlays();
  const messenger = useAppMessenger();
  const words = useAppLocalizations();
  const haptics = useHaptics();
  const container = containerOf(useStore())!;
  const data = useRecordTileData(row, undefined);
  const canChangeRecord = useAtomValue(canChangeRecordProvider);
  const readOnly = useAtomValue(currentReadOnlyProvider);
  const today = useAtomValue(todayProvider);
  // The ids of the records AI saved last, or nothing; the row counts as just saved only when its
  // id is among them.
  const aiSaved = useAtomValue(aiLastSavedProvider).value;
  // Handed to the skin, which has to attach it to the element to be pictured. Sharing reads it at
  // the moment of the capture.
  const shareKey = useRef<HTMLElement | null>(null);
  // Both must hold: the user may change records of this creator, and the current book is not
  // read-only. Edit, delete and add again all hang on this one value.
  const canChange = canChangeRecord(row.createdBy) && !readOnly;
  // A page opened directly has no earlier entry to go back to, so home takes its place. Replacing
  // the entry keeps a later back step from landing on this page again.
  const close = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Routes.home, replace: true });
  };
  // Actions the user may not take are left undefined instead of doing nothing when called, so the
  // skin can tell from their absence which buttons to draw.
  const parts: RecordViewParts = {
    record: row,
    category: data.category,
    parentCategory: data.parent,
    account: data.account,
    toAccount: data.toAccount,
    photos: props.photos,
    amountText: data.amount,
    when: recordWhen(row, deviceUses24Hour()),
    canChange,
    justSaved: aiSaved?.includes(row.id) === true,
    shareKey,
    edit: canChange ? () => void props.edit() : undefined,
    delete: canChange
      ? async () => {
          // Nothing has happened before this answer: a user who declines gets no haptic and no
          // message, and the page stays open.
          if (!(await confirmDelete(overlays, words))) return;
          void haptics.play('delete');
          const transactions = container.read(transactionsRepositoryProvider);
          try {
            // False means that there was no record left to delete. That gives an error message in
            // place of the undo, and the page closes either way, as it has nothing more to show.
            const deleted = await transactions.delete(row.id);
            void container.read(recordSoundsProvider).click();
            if (deleted) showUndoDelete(messenger, words, () => transactions.restore(row.id));
            else messenger.showMessage(words.recordNoLongerExists, { kind: 'error', replace: true });
            // Inside the try and after the delete, so that a failed delete leaves the page open
            // under its error message and the user can try again.
            close();
          } catch (error) {
            messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true });
          }
        }
      : undefined,
    addAgain:
      canChange && row.type !== 'adjustment'
        ? () => {
            // The day and the clock are read for the new entry, the clock at the tap itself, so a
            // page left open for an hour does not pass on an old time. When no draft can be made
            // of the row, the tap does nothing.
            const draft = addAgainDraft(row, today, container.read(clockProvider)());
            if (draft !== undefined) props.addAgain(draft);
          }
        : undefined,
    // Sharing changes nothing in the book, so it is offered for read-only records as well.
    share: () =>
      shareRecordPicture({
        capture: () => captureBoundary(shareKey),
        sharer: container.read(chartSharerProvider),
        localDate: row.localDate,
        title: data.title,
        failed: (error) => messenger.showMessage(ledgerErrorMessage(words, error), { kind: 'error', replace: true }),
      }),
    // The index counts in the same list that is handed to the viewer, so the skin must keep the
    // order of `photos`. A null path becomes undefined, the form in which the viewer takes a photo
    // without one.
    openPhoto: (index) =>
      void showPhotoViewer(
        overlays,
        words,
        index,
        props.photos.map((photo) => ({ id: photo.id, localPath: photo.localPath ?? undefined })),
      ),
    close,
  };
  // Called as a plain function once all the parts are ready. A skin without such a page gives back
  // nothing, and the editor prepared by the parent is drawn instead.
  const page = skin.recordView(parts);
  return page ?? props.editor;
}
