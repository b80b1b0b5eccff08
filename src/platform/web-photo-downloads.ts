// Where downloaded photos are written in a browser: the page has no synchronous file handles, so
// the database's worker writes each one and flushes it before it answers.
import type { AppFiles } from '../core/app-files';
import type { DownloadedPhotoFiles } from '../sync/photos/attachment-downloader';

export function workerWrittenPhotos(
  files: Pick<AppFiles, 'exists'>,
  worker: { writeFile(path: string, bytes: Uint8Array): Promise<void> },
): DownloadedPhotoFiles {
  return { exists: (path) => files.exists(path), writeFlushed: (path, bytes) => worker.writeFile(path, bytes) };
}
