// The photo step of a pass: the blobs a scope's outbox waits for go up before the documents that
// describe them. Photos the server refuses, or that this phone no longer holds, are given up
// once with a sync issue; a full photo store pauses the scope's quiet passes for six hours.
import { ApiException } from '../../core/api/api-error';
import type { AppDatabase } from '../../core/db/app-database';
import type { AttachmentRow } from '../../core/db/tables/ledger';
import type { Clock } from '../../core/time/clock';
import { isPlainFileName, UnsafeAttachmentId } from '../../data/attachments/attachment-id';
import {
  attachmentRowOf,
  givePhotoUp,
  markPhotoUploaded,
  notePhotoFailure,
  photosAwaitingUpload,
  readPhotosWait,
  writePhotosWait,
} from '../../data/wire/photo-uploads';
import type { SyncApi } from '../wire/sync-api';
import type { PassHooks } from './pull-phase';

const photosBackOffMs = 21_600_000;

/** What a pass keeps of its photo step: the first failure to report, and a full store. */
export interface PhotoUploadResult {
  readonly failure?: ApiException | undefined;
  readonly storageFull?: ApiException | undefined;
}

/** Told while the scope's uploads wait for room in its photo store. */
const storageFullWhileWaiting = new ApiException('unknown', 'This cash book has reached its photo storage limit', {
  status: 413,
  serverCode: 'quota_exceeded',
});

const refusedStatuses: ReadonlySet<number> = new Set([400, 403, 409, 415]);

function refused(error: ApiException): boolean {
  if (error.status === undefined) return false;
  return refusedStatuses.has(error.status) || (error.status === 413 && error.serverCode === 'payload_too_large');
}

const storeIsFull = (error: ApiException) => error.status === 413 && error.serverCode === 'quota_exceeded';

interface PhotoFiles {
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
}

export class PhotoUpload {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _api: SyncApi,
    private readonly _files: PhotoFiles,
    private readonly _clock: Clock,
  ) {}

  /** Uploads the scope's waiting photos; only an account change and errors of no server call leave it. */
  async uploadBlobs(scope: string, hooks: PassHooks, shown: boolean): Promise<PhotoUploadResult> {
    const photos = await photosAwaitingUpload(this._db.connection, scope);
    const until = await this._photosWaitUntil(scope);
    if (photos.length === 0) {
      if (until !== undefined) await this._setPhotosWait(scope, undefined, hooks);
      return {};
    }
    if (until !== undefined && this._clock() < until && !shown) return { storageFull: storageFullWhileWaiting };
    hooks.setBusy(true);
    const pacer = hooks.pacer();
    const write = async (body: () => Promise<void>) => {
      await pacer.next();
      await hooks.fence();
      await body();
    };
    let failure: ApiException | undefined;
    let storageFull: ApiException | undefined;
    for (const id of photos) {
      const row = await attachmentRowOf(this._db.connection, id);
      if (row?.uploaded === true) {
        await write(() => this._markUploaded(id));
        continue;
      }
      const owner = row?.cashbookId ?? scope;
      // Ids come from any member of a shared book; one that is no plain file name never reaches a request.
      if (!isPlainFileName(id)) {
        await write(() => this._dropAttachment(owner, id, 'invalid_doc', new UnsafeAttachmentId(id).message));
        continue;
      }
      // Without a row the photo was never taken here: nothing can go up for it.
      if (row === undefined || !(await this._hasFile(row))) {
        await write(() => this._dropAttachment(owner, id, 'attachment_missing', 'The photo file is gone'));
        continue;
      }
      try {
        await hooks.guard();
        const bytes = await this._files.read(row.localPath!);
        await this._api.uploadBlob(id, bytes, scope, row.mime, row.sha256);
        await write(() => this._markUploaded(id));
      } catch (error) {
        if (!(error instanceof ApiException) || error.code === 'accountChanged') throw error;
        if (refused(error)) {
          await write(() => this._dropAttachment(owner, id, error.serverCode ?? 'upload_refused', error.message));
          continue;
        }
        await write(() => notePhotoFailure(this._db.connection, id, error.message));
        if (storeIsFull(error)) {
          storageFull = error;
          break;
        }
        failure ??= error;
      }
    }
    if (storageFull !== undefined) {
      await this._setPhotosWait(scope, new Date(this._clock().getTime() + photosBackOffMs), hooks);
    } else if (until !== undefined) {
      await this._setPhotosWait(scope, undefined, hooks);
    }
    return { failure, storageFull };
  }

  private async _hasFile(row: AttachmentRow): Promise<boolean> {
    return row.localPath !== null && row.localPath !== '' && (await this._files.exists(row.localPath));
  }

  private _markUploaded(id: string): Promise<void> {
    return this._db.connection.transaction((tx) => markPhotoUploaded(tx, id));
  }

  private _dropAttachment(scope: string, id: string, code: string, message: string): Promise<void> {
    return this._db.connection.transaction((tx) => givePhotoUp(tx, this._clock, { scope, id, code, message }));
  }

  private async _photosWaitUntil(scope: string): Promise<Date | undefined> {
    const text = (await this._db.transaction(readPhotosWait))[scope];
    const until = text === undefined ? undefined : new Date(text);
    return until === undefined || Number.isNaN(until.getTime()) ? undefined : until;
  }

  private async _setPhotosWait(scope: string, until: Date | undefined, hooks: PassHooks): Promise<void> {
    await hooks.fence();
    await this._db.transaction((tx) => writePhotosWait(tx, scope, until));
  }
}
