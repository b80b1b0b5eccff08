// Photos of records: a picked photo or a byte buffer becomes a JPEG file of at most 1 MiB in the
// attachments directory, with its id, SHA-256 and size, ready to be attached to a record.

import type { AppFiles } from '../../core/app-files';
import type { SqlRow } from '../../core/db/connection';
import { type AttachmentRow, attachmentsTable } from '../../core/db/tables/ledger';
import { newId } from '../../core/ids';
import { sha256Hex } from '../../core/sha256';
import type { DocWriter } from '../doc-writer';
import { LedgerException } from '../ledger-errors';
import type { ImageCodec } from './image-codec';
import type { PhotoPicker } from './photo-picker';

export interface PreparedAttachment {
  /** Also the file name's stem. */
  readonly id: string;
  readonly localPath: string;
  /** 64 lower-case hex digits. */
  readonly sha256: string;
  readonly size: number;
  readonly mime: 'image/jpeg';
}

export interface ImageCompressor {
  /** JPEG bytes of at most 1 MiB for the photo at the path. */
  compressJpeg(path: string): Promise<Uint8Array>;
}

export const maxAttachmentBytes = 1_048_576;
export const attachmentsFolder = 'attachments';

function tooLarge(): LedgerException {
  return new LedgerException('invalid_image', 'Image is too large');
}

/** Long-edge limits from 1600 down, each three quarters of the last, while at least 200. */
export function longEdgeLimits(): number[] {
  const limits: number[] = [];
  for (let limit = 1600; limit >= 200; limit = Math.floor(limit * 0.75)) limits.push(limit);
  return limits;
}

const jpegQualities = [85, 75, 65, 55, 45] as const;

/** The shorter side a photo is scaled to under a long-edge limit; its own when it already fits. */
function targetShortSide(width: number, height: number, limit: number): number {
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (limit >= long) return short;
  return Math.min(short, Math.max(1, Math.floor((limit * short) / long)));
}

/** Re-encodes through the platform codec: sizes from large to small, qualities from high to low, the first that fits. */
export class SystemImageCompressor implements ImageCompressor {
  constructor(private readonly _codec: ImageCodec) {}

  async compressJpeg(path: string): Promise<Uint8Array> {
    const { width, height } = await this._codec.size(path);
    for (const limit of longEdgeLimits()) {
      const side = targetShortSide(width, height, limit);
      for (const quality of jpegQualities) {
        const bytes = await this._codec.compressJpeg(path, { minWidth: side, minHeight: side, quality });
        if (bytes === undefined) throw new LedgerException('invalid_image', 'Cannot read image');
        if (bytes.length <= maxAttachmentBytes) return bytes;
      }
    }
    throw tooLarge();
  }
}

export class AttachmentsRepository {
  constructor(
    private readonly _writer: DocWriter,
    private readonly _compressor: ImageCompressor,
    private readonly _picker: PhotoPicker,
    /** The attachments directory, created on every call. */
    private readonly _directory: () => Promise<string>,
    private readonly _files: AppFiles,
  ) {}

  /** The live photo rows of a record. */
  async forTransaction(transactionId: string): Promise<AttachmentRow[]> {
    const rows = await this._writer.db.kysely
      .selectFrom('attachments')
      .selectAll()
      .where('transaction_id', '=', transactionId)
      .where('deleted_at', 'is', null)
      .execute();
    return rows.map((row) => attachmentsTable.map(row as SqlRow));
  }

  /** Stores JPEG bytes as "<id>.jpg"; the file is written only once both checks have passed. */
  async prepareJpeg(bytes: Uint8Array): Promise<PreparedAttachment> {
    if (bytes.length === 0 || bytes.length > maxAttachmentBytes) throw tooLarge();
    if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
      throw new LedgerException('invalid_image', 'Not a JPEG');
    }
    const id = newId();
    const localPath = `${await this._directory()}/${id}.jpg`;
    await this._files.write(localPath, bytes);
    return { id, localPath, sha256: await sha256Hex(bytes), size: bytes.length, mime: 'image/jpeg' };
  }

  async prepare(path: string): Promise<PreparedAttachment> {
    return this.prepareJpeg(await this._compressor.compressJpeg(path));
  }

  /** The picked photo prepared, or none when the user cancelled. */
  async pick(camera: boolean): Promise<PreparedAttachment | undefined> {
    const path = await this._picker.pick(camera);
    return path === undefined ? undefined : this.prepare(path);
  }

  /** Deletes the file of a photo that was prepared but not kept; a missing file is fine. */
  discard(prepared: PreparedAttachment): Promise<void> {
    return this._files.delete(prepared.localPath);
  }
}
