// What the photo download test puts into a blank page of the app's origin: photo views of photos
// this phone does not hold, over the database of the app's own tab (reached as another tab does)
// and the test server, so each download is fetched, checked and written by the database's worker.

import { apiClientProvider } from '../../src/core/api/api-client';
import { appSupportFilesProvider } from '../../src/core/app-files';
import { AppDatabase } from '../../src/core/db/app-database';
import { appDatabaseProvider } from '../../src/core/db/open';
import { upsertRow } from '../../src/data/upsert';
import { tableOf } from '../../src/data/wire/collection-tables';
import { SyncCollection } from '../../src/data/wire/sync-collection';
import { ownerChannelName } from '../../src/platform/db/protocol';
import { browserDatabaseHost } from '../../src/platform/db/web-database-host';
import { OpfsFiles } from '../../src/platform/web-app-files';
import { workerWrittenPhotos } from '../../src/platform/web-photo-downloads';
import { downloadedPhotoFilesProvider } from '../../src/sync/photos/providers';
import { AttachmentImage } from '../../src/ui/attachment-image/AttachmentImage';
import { textStyleCss } from '../../src/ui/components/text-style';
import type { Brightness } from '../../src/ui/style/color';
import '../../src/ui/style/fonts';
import { signedInClientFor } from '../../test/api-client';
import { sampleRow } from '../../test/rows';
import { showInTestRoot, signedInWithoutDatabase } from './test-root';

export { makeJpeg } from './photo-entry';

export interface RemotePhoto {
  readonly id: string;
  readonly sha256: string;
}

export interface PhotoDownloadOptions {
  readonly serverUrl: string;
  readonly tokens: { readonly accessToken: string; readonly refreshToken: string };
  readonly book: string;
  readonly photos: readonly RemotePhoto[];
  /** The photo of each view, in order; a photo may have several. */
  readonly views: readonly string[];
  readonly brightness: Brightness;
}

const files = new OpfsFiles('app-support');
// The app's own tab owns the database: this page is one more client of it, and starts no worker.
const host = browserDatabaseHost({
  locks: navigator.locks,
  channel: new BroadcastChannel(ownerChannelName),
  startWorker: () => {
    throw new Error("The app's own tab owns the database");
  },
  newId: () => crypto.randomUUID(),
});
// The owner has the file open already, so the key this client sends is not used.
const db = new AppDatabase(
  host.connect(
    async () => ({ hex: '', created: false }),
    () => {},
  ),
);

export async function mount(options: PhotoDownloadOptions): Promise<void> {
  for (const photo of options.photos) {
    const row = sampleRow('attachments', { ...photo, cashbookId: options.book, localPath: null, version: 1 });
    await upsertRow(db.connection, tableOf(SyncCollection.attachments), row);
  }
  const api = await signedInClientFor(options.serverUrl, options.tokens);
  showInTestRoot(
    {
      brightness: options.brightness,
      style: 'midnight',
      overrides: [
        ...signedInWithoutDatabase,
        appDatabaseProvider.overrideWith(db),
        appSupportFilesProvider.overrideWith(files),
        downloadedPhotoFilesProvider.overrideWith(workerWrittenPhotos(files, host)),
        apiClientProvider.overrideWith(api),
      ],
    },
    <main style={{ background: 'var(--color-surface)', minHeight: '100dvh', padding: 16, boxSizing: 'border-box' }}>
      <h1 style={{ ...textStyleCss('titleLarge'), margin: '0 0 12px', color: 'var(--color-on-surface)' }}>Photos</h1>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {options.views.map((id, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the views are fixed, and one photo may show twice
            key={index}
            data-key={`view.${index}`}
            style={{ height: 180, borderRadius: 12, overflow: 'hidden' }}
          >
            <AttachmentImage photo={{ id, localPath: undefined }} fit="cover" thumbnail={false} />
          </div>
        ))}
      </div>
    </main>,
  );
}

/** The stored path of a photo, once its download is done. */
export async function localPathOf(id: string): Promise<string | null> {
  const [row] = await db.connection.query<{ local_path: string | null }>(
    'SELECT local_path FROM attachments WHERE id = ?',
    [id],
  );
  return row?.local_path ?? null;
}

export async function readFile(path: string): Promise<number[] | null> {
  return (await files.exists(path)) ? Array.from(await files.read(path)) : null;
}
