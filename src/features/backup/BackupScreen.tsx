// Backup & restore of the current book: a view over the page's model (backup-model.ts), which
// makes the backup file, reads a chosen file into a preview and writes it once the user confirms.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { LocalDate } from '../../core/time/local-date';
import { backupRepositoryProvider } from '../../data/backup/backup-repository';
import { writeMarkIn } from '../../data/first-run/onboarding-marks';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import type { CashbookRow } from '../../data/rows';
import { SyncCollection } from '../../data/wire/sync-collection';
import { backupFilePickerProvider } from '../../platform/file-pick';
import { fileSharerProvider } from '../../platform/share';
import { AppBar } from '../../ui/components/AppBar';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { textStyleCss } from '../../ui/components/text-style';
import { shortDate } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { BackupScreenModel, type BackupScreenState, type BackupTarget, type PickedBackup } from './backup-model';

/**
 * Shared by the section icons, the section text and the small print of the preview, so one edit
 * here recolours them together.
 */
const muted = 'var(--color-on-surface-variant)';

/**
 * The button comes in as a ready node, so each caller decides its kind, its data-key and when it
 * is disabled; this only lays the parts out.
 */
function Section(props: { icon: string; title: string; body: string; action: ReactNode }) {
  return (
    <AppCard>
      <div style={{ padding: 16, display: 'grid', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Icon glyph={materialGlyph(props.icon, 'outlined')} color={muted} />
          <h2 style={{ ...textStyleCss('titleMedium'), margin: 0 }}>{props.title}</h2>
        </div>
        <p style={{ ...textStyleCss('bodyMedium'), color: muted, margin: 0 }}>{props.body}</p>
        <div style={{ marginTop: 4 }}>{props.action}</div>
      </div>
    </AppCard>
  );
}

/**
 * Sets the order of the preview table. Each label is also the React key and the end of the row's
 * data-key, so "Accounts" gives backup.row.Accounts: labels must stay unique, and renaming one
 * changes that data-key. "as const" keeps every pair a tuple, so the label and the collection keep
 * their own types when taken apart.
 */
const previewRows = [
  ['Accounts', SyncCollection.accounts],
  ['Categories', SyncCollection.categories],
  ['Entries', SyncCollection.transactions],
  ['Budgets', SyncCollection.budgets],
] as const;

/**
 * Only draws what the model has already worked out; writing happens in the model once onRestore is
 * called. Restore stays disabled while an operation runs and also when report.changed is 0, so a
 * file that would change nothing can only be cancelled.
 */
function Preview(props: {
  readonly picked: PickedBackup;
  readonly book: CashbookRow;
  readonly working: boolean;
  readonly onCancel: () => void;
  readonly onRestore: () => void;
}) {
  const words = useAppLocalizations();
  // The file is the parsed backup, the report is the plan made for the target book: the first
  // number column is counted from the file, the other two come from the report.
  const { file, report } = props.picked;
  const box = useRef<HTMLDivElement>(null);
  // The preview opens below the fold: bring it into view once. A block body, so that whatever
  // scrollIntoView answers (a promise in some browsers) is never taken for a clean-up.
  useEffect(() => {
    // Aligning the end brings the lower edge, with its two buttons, into view. Choosing another
    // file while a preview is open keeps this component mounted, because the model holds the old
    // preview until the new one replaces it, so the page does not scroll a second time.
    box.current?.scrollIntoView({ block: 'end', behavior: 'smooth' });
  }, []);
  const small = { ...textStyleCss('bodySmall'), color: muted };
  // Without "as const" the value would widen to a plain string, which the style type does not
  // accept.
  const cell = { ...small, textAlign: 'end' as const };
  // The file's cashbook fields are read by key and may hold something other than text, so the type
  // is checked before the name goes into a sentence.
  const name = typeof file.cashbook['name'] === 'string' ? file.cashbook['name'] : '';
  return (
    <div ref={box} data-key="backup.preview">
      <AppCard>
        <div style={{ padding: 16, display: 'grid', gap: 8 }}>
          <h2 style={{ ...textStyleCss('titleMedium'), margin: 0 }}>{words.backupPreviewTitle}</h2>
          <div style={small}>
            {words.transferFromAccount(name)}
            {file.exportedAt !== undefined &&
              ` · ${words.backupExportedOn(shortDate(LocalDate.fromDateTime(file.exportedAt)))}`}
          </div>
          <table style={{ width: '100%', borderCollapse: 'collapse' }}>
            <thead>
              <tr>
                <td style={{ width: '40%' }} />
                <th style={cell}>{words.backupInFile}</th>
                <th style={cell}>{words.backupNew}</th>
                <th style={cell}>{words.backupUpdated}</th>
              </tr>
            </thead>
            <tbody>
              {previewRows.map(([label, collection]) => {
                // The report may have no entry for a collection; its cells then show 0 instead of
                // staying blank. A file with 3 accounts and no account counts reads 3, 0, 0.
                const counts = report.counts.get(collection);
                // Counts every row the file carries, whatever the plan does with it, so this
                // number need not equal new plus updated.
                const inFile = file.collections.get(collection)?.length ?? 0;
                return (
                  <tr key={label} data-key={`backup.row.${label}`}>
                    <th style={{ ...textStyleCss('bodyMedium'), textAlign: 'start', fontWeight: 400 }}>{label}</th>
                    <td style={cell}>{inFile}</td>
                    <td style={cell}>{counts?.added ?? 0}</td>
                    <td style={cell}>{counts?.updated ?? 0}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          {report.skipped > 0 && <div style={small}>{words.backupSkipped(report.skipped)}</div>}
          {report.remapped && (
            <div data-key="backup.remapNote" style={small}>
              {words.backupRemapNote(props.book.name)}
            </div>
          )}
          {report.adopts && (
            <div style={small}>{words.backupAdoptNote(String(file.cashbook['defaultCurrency'] ?? ''))}</div>
          )}
          {!report.remapped && <div style={small}>{words.backupSameBookNote}</div>}
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 4 }}>
            <AppButton kind="text" label="Cancel" disabled={props.working} onPress={props.onCancel} />
            <AppButton
              kind="filled"
              label={words.backupRestore}
              dataKey="backup.restore"
              disabled={props.working || report.changed === 0}
              onPress={props.onRestore}
            />
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/** The page's model, made once with the services it calls. */
function useBackupModel(): BackupScreenModel {
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const store = useStore();
  const repository = useAtomValue(backupRepositoryProvider);
  const picker = useAtomValue(backupFilePickerProvider);
  const sharer = useAtomValue(fileSharerProvider);
  const clock = useAtomValue(clockProvider);
  // The function form builds the model on mount and not on each render. Its identity must last as
  // long as the page, since it holds the open preview, the last error and the listeners. It also
  // keeps the services of that first render: values read by later renders do not reach it.
  const [model] = useState(
    () =>
      new BackupScreenModel({
        repository,
        picker,
        sharer,
        clock,
        words,
        // The container is looked up when the mark is written, and without one the mark is skipped
        // quietly. The model also swallows a rejection from here, so a failed mark does not turn a
        // backup that was already shared into an error. The time is stored as UTC text.
        markSaved: async (at) => {
          const container = containerOf(store);
          if (container !== null) await writeMarkIn(container, 'backup.lastSavedAt', at.toISOString());
        },
        // Called only after an operation succeeded; failures go into the model's state and are
        // drawn by Failure.
        tell: (text) => messenger.showMessage(text, { kind: 'success' }),
      }),
  );
  return model;
}

/**
 * Ties the model to React: presses call the model, the model replaces its state and tells its
 * listeners, and the new state is handed down to BackupPage. The hooks all stand above the early
 * return, so they run in the same order with or without a book.
 */
export function BackupScreen() {
  const model = useBackupModel();
  // React compares snapshots by identity. This works because the model makes a new state object
  // for each change and returns the same one in between; changing the state in place would leave
  // the page undrawn.
  const state = useSyncExternalStore(
    (listener) => model.listen(listener),
    () => model.state,
  );
  // Undefined as long as the provider has no book to give, which the skeleton below covers.
  const book = useAtomValue(currentCashbookProvider).value;
  // May be undefined even when the book is there; the page opens all the same and the model passes
  // the value on as it is.
  const userScopeId = useAtomValue(ledgerScopeProvider).value?.userScopeId;
  // Built before the check below so that the skeleton and the loaded page share one bar, and the
  // way back is there from the start.
  const appBar = <AppBar leading={<BackButton />} title="Backup & restore" />;
  // Every operation needs the book's id, so no button is offered until there is a book.
  if (book === undefined) return <AppScaffold dataKey="backup" appBar={appBar} body={<SkeletonPage />} />;
  return (
    <AppScaffold
      dataKey="backup"
      appBar={appBar}
      body={<BackupPage model={model} state={state} target={{ book, userScopeId }} book={book} />}
    />
  );
}

/**
 * Both sections, the progress line, the failure and the preview depend on the one state object.
 * The presses can drop their promises because the model turns a failed operation into state.error.
 * While state.working is true every button waits, matching the model, which refuses a second
 * operation.
 */
function BackupPage(props: {
  readonly model: BackupScreenModel;
  readonly state: BackupScreenState;
  readonly target: BackupTarget;
  readonly book: CashbookRow;
}) {
  const words = useAppLocalizations();
  // state.backup picks the icon of the first button: the share glyph when idle, otherwise the busy
  // or done mark. The done mark outlasts the operation and goes back to idle when a file is next
  // picked.
  const { model, state, target, book } = props;
  return (
    <EntranceScope duration={700}>
      <div style={{ padding: '8px 16px 32px', display: 'grid', gap: 12 }}>
        <Entrance slot={0}>
          <Section
            icon="backup"
            title="Back up"
            body={words.backupCreateBody(book.name)}
            action={
              <AppButton
                kind="filled"
                label={
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                    {state.backup === 'idle' ? (
                      <Icon glyph={materialGlyph('ios_share', 'outlined')} size={18} />
                    ) : (
                      <BusyCheckIcon state={state.backup} size={18} />
                    )}
                    Create backup
                  </span>
                }
                dataKey="backup.create"
                disabled={state.working}
                onPress={() => void model.backUp(target)}
              />
            }
          />
        </Entrance>
        <Entrance slot={1}>
          <Section
            icon="settings_backup_restore"
            title="Restore"
            body={words.backupRestoreBody(book.name)}
            action={
              <AppButton
                kind="outlined"
                icon={materialGlyph('file_open', 'outlined')}
                label="Choose backup file"
                dataKey="backup.pick"
                disabled={state.working}
                onPress={() => void model.pick(target)}
              />
            }
          />
        </Entrance>
        {state.working && <LinearProgress label="Working" />}
        {state.error !== undefined && <Failure text={state.error} />}
        {state.picked !== undefined && (
          <Preview
            picked={state.picked}
            book={book}
            working={state.working}
            onCancel={() => model.cancel()}
            onRestore={() => void model.restore(target)}
          />
        )}
      </div>
    </EntranceScope>
  );
}

/**
 * The alert role lets screen readers speak the sentence when it appears. The model clears the
 * error as an operation starts, so a repeated failure mounts a new alert. Each colour falls back
 * to the plain error pair where the container variable is not defined.
 */
function Failure(props: { readonly text: string }) {
  return (
    <div
      data-key="backup.error"
      role="alert"
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: 16,
        borderRadius: 12,
        background: 'var(--color-error-container, var(--color-error))',
        color: 'var(--color-on-error-container, var(--color-on-error))',
      }}
    >
      <Icon glyph={materialGlyph('error', 'outlined')} />
      <span style={textStyleCss('bodyMedium')}>{props.text}</span>
    </div>
  );
}
