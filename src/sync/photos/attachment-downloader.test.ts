// Downloads of photos this phone does not hold, from real blobs on the test server.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInClientFor } from '../../../test/api-client';
import { testUser } from '../../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import { SessionSignedIn, SessionSignedOut, type SessionState, sessionProvider } from '../../account/session';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-error';
import { appSupportFilesProvider } from '../../core/app-files';
import { NodeAppFiles } from '../../core/node-app-files';
import type { AsyncValue } from '../../core/providers';
import { sha256Hex } from '../../core/sha256';
import { UnsafeAttachmentId } from '../../data/attachments/attachment-id';
import { LedgerException } from '../../data/ledger-errors';
import { upsertRow } from '../../data/upsert';
import { tableOf } from '../../data/wire/collection-tables';
import { SyncCollection } from '../../data/wire/sync-collection';
import { ScopeGoneException } from '../wire/scope-gone';
import { photoChecksumMismatch } from './attachment-downloader';
import { attachmentDownloaderProvider, attachmentFileProvider } from './providers';

/**
 * These are set afresh by beforeEach, so anything that reads them must run inside a test and not
 * while the tests are being collected.
 */
let s: SyncServer;
let ledger: TestLedger;
let dir: string;
let book: string;
let token: string;
/**
 * Feeds the session provider of the container that each test opens. Setting it in that container's
 * store signs the user in or out for attachmentFileProvider.
 */
const session = atom<SessionState>(SessionSignedOut);

beforeEach(async () => {
  s = await startSyncServer();
  const user = s.controls.addUser({ email: 'asha@example.com', password: 'long password' });
  book = user.personalCashbookId;
  token = user.accessToken;
  dir = mkdtempSync(join(tmpdir(), 'photo-download-'));
  const api = await signedInClientFor(s.server.url, user);
  // The API client holds the user's tokens whatever the session atom says, so download() can be
  // called directly while the session is signed out. Only attachmentFileProvider looks at the
  // session.
  ledger = await openTestLedger(
    appSupportFilesProvider.overrideWith(new NodeAppFiles(dir)),
    apiClientProvider.overrideWith(api),
    sessionProvider.overrideWithBuild((ref) => ref.get(session)),
  );
  ledger.container.store.set(session, SessionSignedOut);
});
afterEach(async () => {
  await ledger.cleanup();
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

const downloader = () => ledger.container.read(attachmentDownloaderProvider);
const downloads = () => s.server.received.filter((r) => r.method === 'GET' && r.path.startsWith('/attachments/'));
/**
 * The same bytes serve every mime type, because the downloader compares their digest and takes the
 * extension from the row.
 */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4]);

/** A photo another phone uploaded: its document here, its blob on the server. */
async function remotePhoto(id: string, options: { mime?: string; sha256?: string; uploaded?: boolean } = {}) {
  // With localPath null, localFile() finds nothing and the lookup has to turn to a download. The
  // fixed version and hlc let a test see that a download leaves both alone.
  const row = sampleRow('attachments', {
    id,
    cashbookId: book,
    sha256: options.sha256 ?? (await sha256Hex(photoBytes)),
    mime: options.mime ?? 'image/jpeg',
    localPath: null,
    version: 2,
    hlc: '0000000000005-0000-00000000000000aa',
  });
  await upsertRow(ledger.db.connection, tableOf(SyncCollection.attachments), row);
  if (options.uploaded !== false) {
    // The digest header is taken from the real bytes even when the row is given another sha256.
    // The upload is then accepted, and the mismatch first shows when the downloader compares its
    // bytes with the row.
    const answer = await fetch(`${s.server.url}/attachments/${encodeURIComponent(id)}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': row.mime === 'image/webp' ? 'image/webp' : 'image/jpeg',
        'x-cashbook-id': book,
        'x-content-sha256': await sha256Hex(photoBytes),
      },
      body: photoBytes,
    });
    expect(answer.status).toBe(200);
  }
  // Emptied in place after the upload, so what a test finds here was sent afterwards.
  s.server.received.length = 0;
}

/**
 * Turns a rejection into a plain value to check. If the promise resolves, unreachable() throws,
 * and the second handler does not catch it because both belong to the same then().
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the download succeeded'),
    (error: unknown) => error,
  );
}

const rowOf = async (id: string) =>
  (await ledger.db.connection.query('SELECT local_path, hlc, version FROM attachments WHERE id = ?', [id]))[0];

describe('a photo this phone does not hold', () => {
  // Only image/webp gets its own extension. Every other type falls to jpg, which the image/heic
  // row shows.
  it.each([
    ['image/webp', 'webp'],
    ['image/jpeg', 'jpg'],
    ['image/heic', 'jpg'],
  ])('of type %s is stored under its id with the extension %s, its row told only its path', async (mime, ext) => {
    await remotePhoto('p1', { mime });
    const path = await downloader().download('p1');
    expect(path).toBe(join(dir, 'attachments', `p1.${ext}`));
    expect(new Uint8Array(readFileSync(path))).toEqual(photoBytes);
    // A path means something on this phone alone, so storing it must neither change hlc or version
    // nor queue a row in the outbox.
    expect(await rowOf('p1')).toEqual({ local_path: path, hlc: '0000000000005-0000-00000000000000aa', version: 2 });
    expect(await ledger.db.connection.query('SELECT * FROM outbox')).toEqual([]);
    expect(await downloader().localFile('p1')).toBe(path);
  });

  it('is fetched once for two views that ask together', async () => {
    await remotePhoto('p1');
    // Both calls start before either is awaited, so the second joins the run already held under
    // the key p1 instead of sending its own GET.
    const [a, b] = await Promise.all([downloader().download('p1'), downloader().download('p1')]);
    expect(a).toBe(b);
    expect(downloads()).toHaveLength(1);
  });

  // The directory may not exist at all, since a failing download throws before it asks for the
  // directory. An absent one counts as empty.
  const missing = (what: string) => () =>
    expect(existsSync(join(dir, 'attachments')) ? readdirSync(join(dir, 'attachments')) : [], what).toEqual([]);

  // The table is built before beforeEach has run, so set and error are functions: they read book
  // and s only once the test calls them.
  it.each<{ name: string; id: string; set: () => Promise<void>; error: (e: unknown) => void; requests: number }>([
    {
      name: 'bytes that do not match the digest',
      id: 'p1',
      // 64 hex digits, the length of a SHA-256 digest, but not the digest of the bytes. One
      // request is expected because the check needs the downloaded bytes.
      set: () => remotePhoto('p1', { sha256: 'ab'.repeat(32) }),
      error: (e) => expect(e).toEqual(new ApiException('invalidResponse', photoChecksumMismatch)),
      requests: 1,
    },
    {
      name: 'an id that is no plain file name, before any request',
      id: '..',
      // The id is checked before the row is read and before the request, hence no request even
      // though the row exists.
      set: () => remotePhoto('..', { uploaded: false }),
      error: (e) => expect(e).toBeInstanceOf(UnsafeAttachmentId),
      requests: 0,
    },
    {
      name: 'no row of the photo',
      id: 'p9',
      // The row supplies the book that the request names, so without a row the download ends
      // before asking the server.
      set: async () => {},
      error: (e) => expect(e).toEqual(new LedgerException('not_found', 'No photo')),
      requests: 0,
    },
    {
      name: 'no blob on the server',
      id: 'p1',
      set: () => remotePhoto('p1', { uploaded: false }),
      error: (e) => expect(e).toMatchObject({ status: 404 }),
      requests: 1,
    },
    {
      name: 'a book this account lost',
      id: 'p1',
      // The upload has to be answered with 200, so the book is deleted only afterwards. The
      // download then learns of the loss from its one request.
      set: async () => {
        await remotePhoto('p1');
        s.controls.deleteBook({ cashbookId: book });
      },
      error: (e) => expect(e).toEqual(new ScopeGoneException(book, 'scope_gone')),
      requests: 1,
    },
  ])('fails with $name, and stores nothing', async ({ id, set, error, requests }) => {
    await set();
    error(await failure(downloader().download(id)));
    expect(downloads()).toHaveLength(requests);
    missing('no file')();
    // No row at all and a row without a path both come out as null here.
    expect((await rowOf(id))?.local_path ?? null).toBeNull();
  });
});

describe('the photo file lookup', () => {
  // Listening keeps the lookup in use while the returned function polls every 5 ms. It stops at
  // the first state that is not loading, an error included, and has no time limit of its own.
  const watch = (id: string) => {
    const provider = attachmentFileProvider(id);
    ledger.container.listen(provider, () => {});
    return async (): Promise<AsyncValue<string | undefined>> => {
      for (;;) {
        const value = ledger.container.read(provider);
        if (value.kind !== 'loading') return value;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
  };

  it('gives a local file as it is, and nothing without a file while signed out, with no request', async () => {
    // The file lies outside the attachments directory, which shows that the path is taken from the
    // row and not built from the id.
    const local = join(dir, 'here.jpg');
    await new NodeAppFiles(dir).write(local, photoBytes);
    await upsertRow(
      ledger.db.connection,
      tableOf(SyncCollection.attachments),
      sampleRow('attachments', { id: 'here', localPath: local }),
    );
    await remotePhoto('p1');
    expect((await watch('here')()).value).toBe(local);
    // The kind is checked too, because an error would also leave no path to show.
    expect(await watch('p1')()).toMatchObject({ kind: 'data', value: undefined });
    expect(downloads()).toEqual([]);
  });

  it('downloads once the user signs in, one download for two views', async () => {
    await remotePhoto('p1');
    const first = watch('p1');
    expect((await first()).value).toBeUndefined();
    ledger.container.store.set(session, SessionSignedIn(testUser('u'), book));
    // The poll accepts any settled value, and the signed-out undefined is one. This turn lets the
    // lookup start over before it is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const path = join(dir, 'attachments', 'p1.jpg');
    expect((await first()).value).toBe(path);
    expect((await watch('p1')()).value).toBe(path);
    expect(downloads()).toHaveLength(1);
  });

  it('shows a bad id as its error, with no request', async () => {
    ledger.container.store.set(session, SessionSignedIn(testUser('u'), book));
    // The row is needed although the id is bad: localFile() reads it first and would otherwise
    // fail with not_found before download() checks the id.
    await remotePhoto('a\\b', { uploaded: false });
    const value = await watch('a\\b')();
    expect(value).toMatchObject({ kind: 'error', error: expect.any(UnsafeAttachmentId) });
    expect(downloads()).toEqual([]);
  });
});
