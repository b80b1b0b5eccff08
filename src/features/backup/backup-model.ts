// The backup page's state, outside React: a backup handed to the share sheet, a chosen file read
// into a preview of what a restore would change, and the restore once the user confirms. The page
// draws the state and calls the operations; every change is announced to its listeners once.
import { logFailure } from '../../core/log';
import { LocalDate } from '../../core/time/local-date';
import { BackupException, BackupFile } from '../../data/backup/backup-file';
import type { BackupRepository } from '../../data/backup/backup-repository';
import type { RestoreReport } from '../../data/backup/restore-report';
import type { CashbookRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BackupFilePicker } from '../../platform/file-pick';
import type { FileSharer } from '../../platform/share';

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

/** A chosen backup file and what restoring it into the book would change. */
export interface PickedBackup {
  readonly file: BackupFile;
  readonly report: RestoreReport;
}

export type BackupProgress = 'idle' | 'busy' | 'done';

export interface BackupScreenState {
  /** An operation runs: the buttons wait. */
  readonly working: boolean;
  /** How far the last backup got: its button's icon. */
  readonly backup: BackupProgress;
  readonly picked: PickedBackup | undefined;
  /** The sentence of the last failure. */
  readonly error: string | undefined;
}

/** The book an operation acts on, and the user scope whose settings travel with it. */
export interface BackupTarget {
  readonly book: Pick<CashbookRow, 'id' | 'name'>;
  readonly userScopeId: string | undefined;
}

interface BackupScreenServices {
  readonly repository: Pick<BackupRepository, 'export' | 'plan' | 'restore'>;
  readonly picker: BackupFilePicker;
  readonly sharer: FileSharer;
  readonly clock: () => Date;
  readonly words: AppLocalizations;
  /** Remembers when a backup was last saved (the getting-started steps read it). */
  readonly markSaved: (at: Date) => Promise<void>;
  /** Shows a success message. */
  readonly tell: (text: string) => void;
}

const initial: BackupScreenState = Object.freeze({
  working: false,
  backup: 'idle',
  picked: undefined,
  error: undefined,
});

export class BackupScreenModel {
  private _state = initial;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _services: BackupScreenServices) {}

  get state(): BackupScreenState {
    return this._state;
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Writes a backup of the book and hands it to the share sheet. */
  async backUp(target: BackupTarget): Promise<void> {
    const { repository, sharer, clock, markSaved, tell } = this._services;
    const ok = await this._run(
      { backup: 'busy' },
      async () => {
        const file = await repository.export(target.book.id, target.userScopeId);
        const now = clock();
        const name = backupFileName(target.book.name, LocalDate.fromDateTime(now));
        await sharer.share(new TextEncoder().encode(file.encode()), name, 'application/json', { subject: name });
        await markSaved(now).catch(() => undefined);
        return { backup: 'done' };
      },
      { backup: 'idle' },
    );
    if (ok) tell('Backup created');
  }

  /** Asks for a backup file and previews what restoring it would change; a cancelled choice changes nothing. */
  async pick(target: BackupTarget): Promise<void> {
    const { picker, repository } = this._services;
    await this._run({ backup: 'idle' }, async () => {
      const text = await picker.pickText();
      if (text === undefined) return {};
      const file = BackupFile.parse(text);
      return { picked: { file, report: await repository.plan(file, target.book.id, target.userScopeId) } };
    });
  }

  /** Writes the previewed file into the book. */
  async restore(target: BackupTarget): Promise<void> {
    const picked = this._state.picked;
    if (picked === undefined) return;
    const { repository, words, tell } = this._services;
    let changed = 0;
    const ok = await this._run({}, async () => {
      changed = (await repository.restore(picked.file, target.book.id, target.userScopeId)).changed;
      return { picked: undefined };
    });
    if (ok) tell(words.backupRestored(changed));
  }

  /** Drops the preview; nothing is written. */
  cancel(): void {
    if (!this._state.working) this._set({ picked: undefined });
  }

  /** One operation at a time: announced as it starts and once as it ends, its failure as a sentence. */
  private async _run(
    start: Partial<BackupScreenState>,
    action: () => Promise<Partial<BackupScreenState>>,
    failed: Partial<BackupScreenState> = {},
  ): Promise<boolean> {
    if (this._state.working) return false;
    this._set({ ...start, working: true, error: undefined });
    try {
      this._set({ ...(await action()), working: false });
      return true;
    } catch (failure) {
      logFailure('Backup / restore', failure);
      this._set({ ...failed, working: false, error: backupErrorMessage(this._services.words, failure) });
      return false;
    }
  }

  private _set(change: Partial<BackupScreenState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
