// The photo step of real passes against the test server, which keeps the blobs it receives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleRow } from '../../../test/rows';
import { errorBody } from '../../../test/server';
import type { SyncServer } from '../../../test/server/sync-server';
import { openPassFixture, type PassFixture } from '../../../test/sync-pass';
import type { AttachmentRow } from '../../core/db/tables/ledger';
import type { NodeAppFiles } from '../../core/node-app-files';
import { sha256Hex } from '../../core/sha256';
import { upsertRow } from '../../data/upsert';
import { tableOf } from '../../data/wire/collection-tables';
import { photosWaitSetting } from '../../data/wire/photo-uploads';
import { SyncCollection } from '../../data/wire/sync-collection';
import { docToWire } from '../../data/wire/wire-form';
import type { SyncService } from '../sync-service';

let f: PassFixture;
let s: SyncServer;
let files: NodeAppFiles;
let book: string;
let sync: SyncService;

beforeEach(async () => {
  f = await openPassFixture();
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server: s, files, book, sync } = f);
});
afterEach(() => f.cleanup());

/**
 * The two kinds of pass differ in how they treat a full photo store: a quiet one keeps to the
 * stored wait, a shown one tries the upload regardless.
 */
const quiet = { materialize: false, quiet: true };
const shown = { materialize: false, quiet: false };
const sql = (text: string, params: unknown[] = []) => f.db.connection.query(text, params as never);

/**
 * The result is three bytes longer than the length given, so the default photo has 35 bytes, which
 * is over the 8-byte limits set further down.
 */
const jpeg = (fill: number, length = 32) => new Uint8Array([0xff, 0xd8, 0xff, ...Array(length).fill(fill)]);

/**
 * Anything left out means the ordinary case: row and file are both present, and the photo is not
 * uploaded yet.
 */
interface PhotoOptions {
  readonly bytes?: Uint8Array;
  /** Whether the phone holds the photo's row, and its file. */
  readonly row?: boolean;
  readonly file?: boolean;
  readonly uploaded?: boolean;
}

/** A record saved with a photo while offline: the record's change, and the photo's, which waits for its blob. */
async function takePhoto(id: string, options: PhotoOptions = {}): Promise<AttachmentRow> {
  const bytes = options.bytes ?? jpeg(7);
  // Encoding keeps an id such as ../p1 inside the attachments folder, as ..%2Fp1.jpg, while the
  // row and the queued change carry the raw id.
  const localPath = `${await files.directory('attachments')}/${encodeURIComponent(id)}.jpg`;
  if (options.file !== false) await files.write(localPath, bytes);
  const photo = sampleRow('attachments', {
    id,
    cashbookId: book,
    transactionId: `tx-${id}`,
    sha256: await sha256Hex(bytes),
    size: bytes.length,
    uploaded: options.uploaded ?? false,
    localPath,
  });
  // Without the row the photo's change is still queued below, which gives the case of an outbox
  // entry whose photo the phone does not know.
  if (options.row !== false) await upsertRow(f.db.connection, tableOf(SyncCollection.attachments), photo);
  // The record names the photo but is queued with no dependency, so it can go up even when the
  // photo is given up or has to wait. The photo's own change depends on the photo's id.
  const record = sampleRow('transactions', { id: `tx-${id}`, cashbookId: book, attachmentIds: [id] });
  await queue('transactions', record.id, docToWire(SyncCollection.transactions, record), null);
  await queue('attachments', id, docToWire(SyncCollection.attachments, photo), id);
  return photo;
}

/**
 * Writes straight to the outbox, past the write path, so a test controls the payload and the
 * dependency. Every entry shares one fixed hlc.
 */
async function queue(collection: string, id: string, doc: object, photo: string | null): Promise<void> {
  await f.db.connection.run(
    'INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload, depends_on_attachment_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [book, collection, id, 'upsert', '0000000000001-0000-0000000000000001', JSON.stringify(doc), photo],
  );
}

/**
 * Counts attempts, not successes: a PUT the server refused is listed as well, in the order
 * received.
 */
const uploads = () =>
  s.server.received.filter((r) => r.method === 'PUT' && r.path.startsWith('/attachments/')).map((r) => r.path);
/**
 * Gives undefined when the server holds no such document, which is how the tests see that a
 * photo's change was not accepted.
 */
const serverDoc = (collection: string, id: string) =>
  s.controls.docs({ scope: book }).find((change) => change.collection === collection && change.doc.id === id)?.doc;
const outbox = () => sql('SELECT collection, doc_id, attempts, last_error FROM outbox ORDER BY id');
const issues = () => sql('SELECT cashbook_id, collection, doc_id, status, code, message FROM sync_issues ORDER BY id');

describe('photos go up before the documents that describe them', () => {
  it('uploads the blob, then pushes the photo document saying it is uploaded, and the record at once', async () => {
    const photo = await takePhoto('p1', { bytes: jpeg(3) });
    expect(await sync.syncNow(book, f.userId, shown)).toBe('ok');
    expect(s.attachments.blob('p1')).toEqual(Buffer.from(jpeg(3)));
    const order = s.server.received.map((r) => `${r.method} ${r.path}`).filter((r) => !r.startsWith('GET'));
    // Comparing the whole list also proves that a single push carried both the photo document and
    // the record.
    expect(order).toEqual(['PUT /attachments/p1', 'POST /sync/push']);
    const put = s.server.received.find((r) => r.method === 'PUT')!;
    expect(put.headers).toMatchObject({ 'x-cashbook-id': book, 'x-content-sha256': photo.sha256 });
    // The queued payload said uploaded: false, so the true seen here was set during the pass,
    // after the blob went up.
    expect(serverDoc('attachments', 'p1')).toMatchObject({ uploaded: true, sha256: photo.sha256 });
    expect(serverDoc('transactions', 'tx-p1')).toMatchObject({ attachmentIds: ['p1'] });
    expect(await sql('SELECT uploaded FROM attachments')).toEqual([{ uploaded: 1 }]);
    expect(await outbox()).toEqual([]);
  });

  it('releases a photo already uploaded without sending it again', async () => {
    await takePhoto('p1', { uploaded: true });
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    expect(uploads()).toEqual([]);
    expect(serverDoc('attachments', 'p1')).toMatchObject({ uploaded: true });
  });

  // Each setUp is a function because the table is built before beforeEach has assigned the server;
  // it runs inside the test.
  it.each<{ name: string; id: string; photo?: PhotoOptions; setUp?: () => void; code: string; message: string }>([
    {
      name: 'a file that is gone',
      id: 'p1',
      photo: { file: false },
      code: 'attachment_missing',
      message: 'The photo file is gone',
    },
    {
      name: 'a photo this phone has no row of',
      id: 'p1',
      photo: { row: false },
      code: 'attachment_missing',
      message: 'The photo file is gone',
    },
    {
      name: 'an id that is no plain file name, never sent',
      id: '../p1',
      code: 'invalid_doc',
      message: 'The attachment id is not a plain file name',
    },
    {
      name: 'a type the server refuses without a code',
      id: 'p1',
      setUp: () => s.server.script('PUT', '/attachments/p1', { status: 415 }),
      code: 'upload_refused',
      message: 'Unexpected response (HTTP 415)',
    },
    {
      name: 'a photo over the size limit',
      id: 'p1',
      setUp: () => s.controls.setPhotoLimit({ bytes: 8 }),
      code: 'payload_too_large',
      message: 'The photo is too large',
    },
  ])('gives up $name once, with its changes, and keeps the record', async ({ id, photo, setUp, code, message }) => {
    await takePhoto(id, photo);
    setUp?.();
    // Giving up a photo does not fail the pass, unlike the server errors in the next test, which
    // leave the photo queued.
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    expect(await issues()).toEqual([
      { cashbook_id: book, collection: 'attachments', doc_id: id, status: 'invalid', code, message },
    ]);
    expect(await outbox()).toEqual([]);
    expect(serverDoc('transactions', `tx-${id}`)).toBeDefined();
    expect(serverDoc('attachments', id)).toBeUndefined();
    if (code === 'invalid_doc') expect(uploads()).toEqual([]);
    // With the photo's change gone from the outbox, a second pass has nothing to refuse and adds
    // no second issue.
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    expect((await issues()).length).toBe(1);
  });

  it('keeps photos that failed on the server waiting, counts the attempt, and fails the pass with the first failure', async () => {
    await takePhoto('p1');
    await takePhoto('p2');
    // Each scripted answer serves one request, so the second pass below gets through without
    // resetting anything.
    s.server.script('PUT', '/attachments/p1', { status: 500, body: errorBody('boom', 'The server broke') });
    s.server.script('PUT', '/attachments/p2', { status: 503, body: errorBody('busy', 'Try later') });
    expect(await sync.syncNow(book, f.userId, shown)).toBe('failed');
    // The status takes its message from p1, the first to fail, though p2 failed later. The code is
    // internal, not the boom of the response body.
    expect(sync.board.status).toMatchObject({ phase: 'error', code: 'internal', message: 'The server broke' });
    expect(await outbox()).toEqual([
      { collection: 'attachments', doc_id: 'p1', attempts: 1, last_error: 'The server broke' },
      { collection: 'attachments', doc_id: 'p2', attempts: 1, last_error: 'Try later' },
    ]);
    // The pass still pushed the records and pulled, but records no sync time.
    expect(serverDoc('transactions', 'tx-p2')).toBeDefined();
    expect(s.server.requests('GET', '/sync/pull').length).toBeGreaterThan(0);
    expect(await sql('SELECT last_synced_at FROM sync_state')).toEqual([{ last_synced_at: null }]);
    expect(await sync.syncNow(book, f.userId, shown)).toBe('ok');
    // Two attempts per pass: the failure of p1 did not keep p2 from being tried in the first one.
    expect(uploads()).toEqual(['/attachments/p1', '/attachments/p2', '/attachments/p1', '/attachments/p2']);
  });
});

describe('a full photo store', () => {
  // The setting is a JSON object from scope to the time its wait ends; a missing setting reads as
  // an empty object and gives undefined.
  const waitUntil = async () => JSON.parse((await f.db.readSetting(photosWaitSetting)) ?? '{}')[book];
  const storageFull = {
    phase: 'error',
    code: 'quota_exceeded',
    message: 'This cash book has reached its photo storage limit',
  };

  it('stops the uploads for six hours of quiet passes; a shown pass and the end of the wait try again', async () => {
    await takePhoto('p1');
    await takePhoto('p2');
    s.controls.setQuota({ bytes: 8 });
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    // The 35 bytes of p1 exceed the quota of 8, and p2 is not tried after that refusal.
    expect(uploads()).toEqual(['/attachments/p1']);
    expect(await waitUntil()).toBe('2026-03-01T16:00:00.000Z');
    // The pass was quiet and ended ok, yet the status is an error marked as not quiet.
    expect(sync.board.status).toMatchObject({ ...storageFull, quiet: false });

    // One minute before the wait ends, the quiet pass sends nothing and the error stays on the
    // board.
    f.setNow('2026-03-01T15:59:00.000Z');
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    expect(uploads()).toHaveLength(1);
    expect(sync.board.status).toMatchObject(storageFull);

    // At the same clock time a shown pass ignores the wait; the store is still full, so it adds
    // one attempt, making two.
    expect(await sync.syncNow(book, f.userId, shown)).toBe('ok');
    expect(uploads()).toHaveLength(2);

    s.controls.setQuota({ bytes: 1_000_000 });
    // Six hours after the refusal at 15:59 would be 21:59, so 22:00 lies past the wait even if
    // that attempt renewed it.
    f.setNow('2026-03-01T22:00:00.000Z');
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    // The two earlier refusals plus p1 and p2, which now both fit.
    expect(uploads()).toHaveLength(4);
    expect(await f.db.readSetting(photosWaitSetting)).toBeUndefined();
    expect(sync.board.status.phase).toBe('idle');
    expect(await outbox()).toEqual([]);
  });

  it('forgets the wait of a scope with no photo waiting, and an unreadable wait', async () => {
    // No photo of this book is queued, so its entry goes although its time has not come. The other
    // scope's entry stays, even with a value that is no time.
    await f.db.writeSetting(photosWaitSetting, JSON.stringify({ [book]: '2026-03-01T16:00:00.000Z', other: 'x' }));
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    expect(JSON.parse((await f.db.readSetting(photosWaitSetting))!)).toEqual({ other: 'x' });
    // A setting that cannot be parsed counts as no wait: the pass ends ok and the photo is sent.
    await f.db.writeSetting(photosWaitSetting, 'not json');
    await takePhoto('p1');
    expect(await sync.syncNow(book, f.userId, quiet)).toBe('ok');
    expect(uploads()).toEqual(['/attachments/p1']);
  });
});
