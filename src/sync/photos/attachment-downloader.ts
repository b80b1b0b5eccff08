// Photos this phone does not hold are fetched on demand when a record's photo is shown: checked
// against their digest, stored as a file of the attachments directory and remembered by path.
// Two views of one missing photo share one download.
import { ApiException } from '../../core/api/api-error';
import type { AppDatabase } from '../../core/db/app-database';
import type { AttachmentRow } from '../../core/db/tables/ledger';
import { SharedRunsByKey } from '../../core/one-at-a-time';
import { sha256Hex } from '../../core/sha256';
import { plainAttachmentId } from '../../data/attachments/attachment-id';
import { LedgerException } from '../../data/ledger-errors';
import { attachmentRowOf, setPhotoLocalPath } from '../../data/wire/photo-uploads';
import type { SyncApi } from '../wire/sync-api';

/** Where downloaded photos go: the files of the attachments directory. */
export interface DownloadedPhotoFiles {
  exists(path: string): Promise<boolean>;
  /** Replaces any file at the path and answers once the bytes are on storage. */
  writeFlushed(path: string, bytes: Uint8Array): Promise<void>;
}

export const photoChecksumMismatch = 'The photo does not match its checksum';

export class AttachmentDownloader {
  private readonly _downloads = new SharedRunsByKey<string, string>();

  constructor(
    private readonly _db: AppDatabase,
    private readonly _api: SyncApi,
    /** The attachments directory, created when missing. */
    private readonly _directory: () => Promise<string>,
    private readonly _files: DownloadedPhotoFiles,
  ) {}

  /** The photo's file on this phone, when its row names one that exists. */
  async localFile(id: string): Promise<string | undefined> {
    const path = (await this._row(id)).localPath;
    return path !== null && path !== '' && (await this._files.exists(path)) ? path : undefined;
  }

  /** The path of the downloaded file; a download already under way is shared. */
  download(id: string): Promise<string> {
    return this._downloads.run(id, () => this._download(id));
  }

  private async _download(id: string): Promise<string> {
    // The id names the request and the file: one that is no plain file name goes to neither.
    plainAttachmentId(id);
    const row = await this._row(id);
    const bytes = await this._api.downloadBlob(id, row.cashbookId);
    if ((await sha256Hex(bytes)) !== row.sha256) throw new ApiException('invalidResponse', photoChecksumMismatch);
    const extension = row.mime === 'image/webp' ? 'webp' : 'jpg';
    const path = `${(await this._directory()).replace(/\/+$/, '')}/${id}.${extension}`;
    await this._files.writeFlushed(path, bytes);
    await setPhotoLocalPath(this._db.connection, id, path);
    return path;
  }

  private async _row(id: string): Promise<AttachmentRow> {
    const row = await attachmentRowOf(this._db.connection, id);
    if (row === undefined) throw new LedgerException('not_found', 'No photo');
    return row;
  }
}
