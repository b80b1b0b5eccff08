// The bookkeeping of photo blobs: which photos a scope's outbox waits for, their release once
// uploaded, the changes given up with a photo the server refuses or the phone lost, and the path
// of a downloaded copy.
import type { AppTransaction } from '../../core/db/app-database';
import { readSetting, writeSetting } from '../../core/db/app-database';
import type { SqlExecutor } from '../../core/db/connection';
import { type AttachmentRow, attachmentsTable } from '../../core/db/tables/ledger';
import type { Clock } from '../../core/time/clock';
import { recordSyncIssue } from './sync-issues';

/** The photos the scope's outbox rows wait for, oldest first. */
export async function photosAwaitingUpload(db: SqlExecutor, scope: string): Promise<string[]> {
  const rows = await db.query<{ id: string }>(
    "SELECT depends_on_attachment_id AS id FROM outbox WHERE cashbook_id = ? AND depends_on_attachment_id <> '' " +
      'GROUP BY depends_on_attachment_id ORDER BY MIN(id)',
    [scope],
  );
  return rows.map((row) => row.id);
}

export async function attachmentRowOf(db: SqlExecutor, id: string): Promise<AttachmentRow | undefined> {
  const [row] = await db.query('SELECT * FROM attachments WHERE id = ?', [id]);
  return row === undefined ? undefined : attachmentsTable.map(row);
}

const photoChanges = "(depends_on_attachment_id = ? OR (collection = 'attachments' AND doc_id = ?))";

/**
 * Marks the photo uploaded and frees the changes that waited for it; the photo document's own
 * changes say `uploaded` from now on. Attempts and errors stay as counted.
 */
export async function markPhotoUploaded(db: SqlExecutor, id: string): Promise<void> {
  await db.run('UPDATE attachments SET uploaded = 1 WHERE id = ?', [id]);
  const rows = await db.query<{ id: number; collection: string; payload: string; depends_on_attachment_id: string }>(
    `SELECT id, collection, payload, depends_on_attachment_id FROM outbox WHERE ${photoChanges}`,
    [id, id],
  );
  for (const row of rows) {
    const payload = JSON.parse(row.payload) as Record<string, unknown>;
    if (row.collection === 'attachments' && Object.hasOwn(payload, 'uploaded')) payload.uploaded = true;
    const dependsOn = row.depends_on_attachment_id === id ? null : row.depends_on_attachment_id;
    await db.run('UPDATE outbox SET payload = ?, depends_on_attachment_id = ? WHERE id = ?', [
      JSON.stringify(payload),
      dependsOn,
      row.id,
    ]);
  }
  db.touched(['attachments', 'outbox']);
}

interface GivenUpPhoto {
  readonly scope: string;
  readonly id: string;
  readonly code: string;
  readonly message: string;
}

/**
 * Gives the photo document's changes up with the photo, and records why. The photo's row and
 * file stay on the phone.
 */
export async function givePhotoUp(db: SqlExecutor, clock: Clock, photo: GivenUpPhoto): Promise<void> {
  await db.run(`DELETE FROM outbox WHERE ${photoChanges}`, [photo.id, photo.id]);
  db.touched(['outbox']);
  const { scope, id, code, message } = photo;
  const issue = { cashbookId: scope, collection: 'attachments', docId: id, status: 'invalid' };
  await recordSyncIssue(db, clock, { ...issue, code, message });
}

/** One more attempt, and its error, on every change that waits for the photo. */
export async function notePhotoFailure(db: SqlExecutor, id: string, message: string): Promise<void> {
  await db.run('UPDATE outbox SET attempts = attempts + 1, last_error = ? WHERE depends_on_attachment_id = ?', [
    message,
    id,
  ]);
  db.touched(['outbox']);
}

/** Where this phone keeps the photo's file; nothing else of the row changes and nothing is queued. */
export async function setPhotoLocalPath(db: SqlExecutor, id: string, path: string): Promise<void> {
  await db.run('UPDATE attachments SET local_path = ? WHERE id = ?', [path, id]);
  db.touched(['attachments']);
}

export const photosWaitSetting = 'sync.photosWait';

/** Scope → the time its uploads wait until, as stored; an unreadable setting reads as no wait at all. */
export async function readPhotosWait(tx: AppTransaction): Promise<Record<string, string>> {
  const text = await readSetting(tx.kysely, photosWaitSetting);
  try {
    const value: unknown = text === undefined ? {} : JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((entry) => typeof entry[1] === 'string'));
  } catch {
    return {};
  }
}

/** Sets or clears one scope's wait; the setting goes once no scope waits. */
export async function writePhotosWait(tx: AppTransaction, scope: string, until: Date | undefined): Promise<void> {
  const waits = await readPhotosWait(tx);
  if (until === undefined) delete waits[scope];
  else waits[scope] = until.toISOString();
  const text = Object.keys(waits).length === 0 ? undefined : JSON.stringify(waits);
  await writeSetting(tx.kysely, photosWaitSetting, text);
  tx.sql.touched(['local_settings']);
}
