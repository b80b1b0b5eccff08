// Backup & restore of the current book: a backup file handed to the share sheet, and a chosen
// file read into a preview of what a restore would change, written only once the user confirms.
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { logFailure } from '../../core/log';
import { containerOf } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { LocalDate } from '../../core/time/local-date';
import { BackupException, BackupFile } from '../../data/backup/backup-file';
import { backupRepositoryProvider } from '../../data/backup/backup-repository';
import type { RestoreReport } from '../../data/backup/restore-report';
import { writeMarkIn } from '../../data/first-run/onboarding-marks';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import type { CashbookRow } from '../../data/rows';
import { SyncCollection } from '../../data/wire/sync-collection';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { backupFilePickerProvider } from '../../platform/file-pick';
import { fileSharerProvider } from '../../platform/share';
import { AppBar } from '../../ui/components/AppBar';
import { AppButton, LinearProgress } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { BusyCheckIcon, type BusyState } from '../../ui/components/motions/BusyCheckIcon';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { textStyleCss } from '../../ui/components/text-style';
import { shortDate } from '../../ui/dates/date-labels';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { useMounted } from '../../ui/use-mounted';

const muted = 'var(--color-on-surface-variant)';

/** The backup's file name: the book's name with every other character run as one "_". */
export function backupFileName(bookName: string, date: LocalDate): string {
  const part =
    bookName
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/_+/g, '_')
      .replace(/^_/, '')
      .replace(/_$/, '') || 'book';
  return `Zumbra_${part}_backup_${date.toString()}.json`;
}

export function backupErrorMessage(words: AppLocalizations, error: unknown): string {
  if (!(error instanceof BackupException)) return "Couldn't finish. Nothing was changed.";
  switch (error.problem) {
    case 'newerVersion':
      return words.backupNewerVersion(error.version ?? 0);
    case 'notABackup':
      return "That file isn't a Zumbra backup.";
    case 'currencyMismatch':
      return 'This cash book already has entries in another currency. Restore the backup into a cash book that uses its currency.';
    case 'noCashbook':
      return 'It no longer exists.';
    default:
      return error.problem satisfies never;
  }
}

interface Picked {
  readonly file: BackupFile;
  readonly report: RestoreReport;
}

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

const previewRows = [
  ['Accounts', SyncCollection.accounts],
  ['Categories', SyncCollection.categories],
  ['Entries', SyncCollection.transactions],
  ['Budgets', SyncCollection.budgets],
] as const;

function Preview(props: {
  readonly picked: Picked;
  readonly book: CashbookRow;
  readonly working: boolean;
  readonly onCancel: () => void;
  readonly onRestore: () => void;
}) {
  const words = useAppLocalizations();
  const { file, report } = props.picked;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.scrollIntoView({ block: 'end', behavior: 'smooth' }), []);
  const small = { ...textStyleCss('bodySmall'), color: muted };
  const cell = { ...small, textAlign: 'end' as const };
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
                const counts = report.counts.get(collection);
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

export function BackupScreen() {
  const words = useAppLocalizations();
  const messenger = useAppMessenger();
  const store = useStore();
  const book = useAtomValue(currentCashbookProvider).value;
  const scope = useAtomValue(ledgerScopeProvider).value;
  const repository = useAtomValue(backupRepositoryProvider);
  const picker = useAtomValue(backupFilePickerProvider);
  const sharer = useAtomValue(fileSharerProvider);
  const clock = useAtomValue(clockProvider);
  const [working, setWorking] = useState(false);
  const [picked, setPicked] = useState<Picked | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [backupState, setBackupState] = useState<BusyState>('idle');
  const [_restoreState, setRestoreState] = useState<BusyState>('idle');
  const mounted = useMounted();

  const guard = async (action: () => Promise<void>): Promise<boolean> => {
    setWorking(true);
    setError(undefined);
    try {
      await action();
      return true;
    } catch (failure) {
      logFailure('Backup / restore', failure);
      if (mounted.current) setError(backupErrorMessage(words, failure));
      return false;
    } finally {
      if (mounted.current) setWorking(false);
    }
  };

  if (book === undefined)
    return (
      <AppScaffold
        dataKey="backup"
        appBar={<AppBar leading={<BackButton />} title="Backup & restore" />}
        body={<SkeletonPage />}
      />
    );

  const backUp = async () => {
    setBackupState('busy');
    const ok = await guard(async () => {
      const file = await repository.export(book.id, scope?.userScopeId);
      const now = clock();
      const name = backupFileName(book.name, LocalDate.fromDateTime(now));
      await sharer.share(new TextEncoder().encode(file.encode()), name, 'application/json', { subject: name });
      const container = containerOf(store);
      if (container !== null) await writeMarkIn(container, 'backup.lastSavedAt', now.toISOString()).catch(() => {});
    });
    if (!mounted.current) return;
    setBackupState(ok ? 'done' : 'idle');
    if (ok) messenger.showMessage('Backup created', { kind: 'success' });
  };
  const pick = () =>
    void guard(async () => {
      setBackupState('idle');
      setRestoreState('idle');
      const text = await picker.pickText();
      if (text === undefined) return;
      const file = BackupFile.parse(text);
      const report = await repository.plan(file, book.id, scope?.userScopeId);
      if (mounted.current) setPicked({ file, report });
    });
  const restore = async () => {
    if (picked === undefined) return;
    setRestoreState('busy');
    const ok = await guard(async () => {
      const report = await repository.restore(picked.file, book.id, scope?.userScopeId);
      messenger.showMessage(words.backupRestored(report.changed), { kind: 'success' });
      if (mounted.current) setPicked(undefined);
    });
    if (mounted.current) setRestoreState(ok ? 'done' : 'idle');
  };

  return (
    <AppScaffold
      dataKey="backup"
      appBar={<AppBar leading={<BackButton />} title="Backup & restore" />}
      body={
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
                        {backupState === 'idle' ? (
                          <Icon glyph={materialGlyph('ios_share', 'outlined')} size={18} />
                        ) : (
                          <BusyCheckIcon state={backupState} size={18} />
                        )}
                        Create backup
                      </span>
                    }
                    dataKey="backup.create"
                    disabled={working}
                    onPress={() => void backUp()}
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
                    disabled={working}
                    onPress={pick}
                  />
                }
              />
            </Entrance>
            {working && <LinearProgress label="Working" />}
            {error !== undefined && (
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
                <span style={textStyleCss('bodyMedium')}>{error}</span>
              </div>
            )}
            {picked !== undefined && (
              <Preview
                picked={picked}
                book={book}
                working={working}
                onCancel={() => setPicked(undefined)}
                onRestore={() => void restore()}
              />
            )}
          </div>
        </EntranceScope>
      }
    />
  );
}
