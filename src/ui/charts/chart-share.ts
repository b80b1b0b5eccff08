// Sharing a captured picture: a name made safe for a file, and the sharer that hands the PNG to
// the share sheet (a download where the browser cannot share files).
import { provider } from '../../core/providers';
import { type FileSharer, fileSharerProvider } from '../../platform/share';

/** Every run of characters other than A-Z, a-z, 0-9, ".", "_" and "-" becomes one "_". */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/_+/g, '_');
}

export interface ChartSharer {
  /** Errors reach the caller. */
  sharePng(bytes: Uint8Array, fileName: string, text: string): Promise<void>;
}

export class SystemChartSharer implements ChartSharer {
  constructor(private readonly _files: FileSharer) {}

  sharePng(bytes: Uint8Array, fileName: string, text: string): Promise<void> {
    return this._files.share(bytes, fileName, 'image/png', text === '' ? {} : { text });
  }
}

export const chartSharerProvider = provider<ChartSharer>(
  'chartSharerProvider',
  (ref) => new SystemChartSharer(ref.get(fileSharerProvider)),
);
