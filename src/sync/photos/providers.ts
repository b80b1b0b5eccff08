// The photo downloader in the container, and the lookup every photo view watches: the local file,
// else (signed in) a download.
import { sessionProvider } from '../../account/session';
import { appSupportFilesProvider } from '../../core/app-files';
import { appDatabaseProvider } from '../../core/db/open';
import { futureProviderFamily, provider } from '../../core/providers';
import { attachmentsDirectoryProvider } from '../../data/attachments/providers';
import { syncApiProvider } from '../wire/sync-api';
import { AttachmentDownloader, type DownloadedPhotoFiles } from './attachment-downloader';

/**
 * The files downloads are written to. The app-support files write them durably in Node; the
 * browser's start-up hands the write to the database worker, which flushes a sync access handle.
 */
export const downloadedPhotoFilesProvider = provider<DownloadedPhotoFiles>('downloadedPhotoFilesProvider', (ref) => {
  const files = ref.get(appSupportFilesProvider);
  return { exists: (path) => files.exists(path), writeFlushed: (path, bytes) => files.write(path, bytes) };
});

export const attachmentDownloaderProvider = provider<AttachmentDownloader>(
  'attachmentDownloaderProvider',
  (ref) =>
    new AttachmentDownloader(
      ref.get(appDatabaseProvider),
      ref.get(syncApiProvider),
      ref.get(attachmentsDirectoryProvider),
      ref.get(downloadedPhotoFilesProvider),
    ),
);

/**
 * The local file of a photo by its attachment id: the one on this phone, else a download while
 * signed in, else none. It looks again when the user signs in; a retry is an invalidation.
 */
export const attachmentFileProvider = futureProviderFamily<string, string | undefined>(
  'attachmentFileProvider',
  (id) => async (ref) => {
    const downloader = ref.get(attachmentDownloaderProvider);
    const signedIn = ref.get(sessionProvider).kind === 'signedIn';
    const path = await downloader.localFile(id);
    if (path !== undefined) return path;
    return signedIn ? downloader.download(id) : undefined;
  },
);
