// The share sheet: a file or a text handed to another app through Web Share. A file the browser
// cannot share is downloaded instead; a text, copied to the clipboard.
import { InvalidArgumentError } from '../core/errors';
import { provider } from '../core/providers';

export interface FileSharer {
  /** Completes once the share sheet (or the download) has been handed the file. */
  share(bytes: Uint8Array, fileName: string, mimeType: string, options?: FileShareOptions): Promise<void>;
}

export interface FileShareOptions {
  readonly subject?: string;
  /** A message that goes with the file. */
  readonly text?: string;
}

/** Where a shared text went: to the share sheet, or (without one) to the clipboard, which the user is told of. */
type TextShareOutcome = 'shared' | 'copied';

interface TextSharer {
  /** The text must not be empty. */
  shareText(text: string, subject: string): Promise<TextShareOutcome>;
}

/** The parts of the page the sharers use; tests hand in their own. */
export interface ShareHost {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> & { readonly clipboard?: Pick<Clipboard, 'writeText'> };
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

function pageHost(): ShareHost {
  return { navigator: globalThis.navigator, document: globalThis.document, URL: globalThis.URL };
}

// The sheet's answer is not used: a dismissed sheet is as good as a finished share.
async function openSheet(host: ShareHost, data: ShareData): Promise<void> {
  try {
    await host.navigator.share(data);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}

export class SystemFileSharer implements FileSharer {
  constructor(private readonly host: ShareHost = pageHost()) {}

  async share(bytes: Uint8Array, fileName: string, mimeType: string, options: FileShareOptions = {}) {
    // The file lives only in memory, so nothing is left behind after the share.
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
    const data: ShareData = {
      files: [file],
      ...(options.subject === undefined ? {} : { title: options.subject }),
      ...(options.text === undefined ? {} : { text: options.text }),
    };
    const { navigator } = this.host;
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      await openSheet(this.host, data);
      return;
    }
    this._download(file);
  }

  private _download(file: File): void {
    const { document, URL } = this.host;
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The click starts the download synchronously; the URL can go once it has been read.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

export class SystemTextSharer implements TextSharer {
  constructor(private readonly host: ShareHost = pageHost()) {}

  async shareText(text: string, subject: string): Promise<TextShareOutcome> {
    if (text === '') throw new InvalidArgumentError('text', text, 'Nothing to share');
    const { navigator } = this.host;
    if (typeof navigator.share === 'function') {
      await openSheet(this.host, { text, title: subject });
      return 'shared';
    }
    if (navigator.clipboard === undefined) throw new Error('This browser can neither share nor copy text');
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}

export const fileSharerProvider = provider<FileSharer>('fileSharerProvider', () => new SystemFileSharer());
export const textSharerProvider = provider<TextSharer>('textSharerProvider', () => new SystemTextSharer());
