// The system clipboard, written through the Clipboard API. A browser that refuses (no permission,
// no secure context) fails the write; the caller decides what the user is told.
import { provider } from '../core/providers';

export interface TextClipboard {
  /** Completes once the clipboard holds the text. */
  writeText(text: string): Promise<void>;
}

class SystemClipboard implements TextClipboard {
  constructor(private readonly clipboard: () => Pick<Clipboard, 'writeText'> | undefined = () => navigator.clipboard) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.clipboard();
    if (clipboard === undefined) throw new Error('This browser has no clipboard');
    await clipboard.writeText(text);
  }
}

export const clipboardProvider = provider<TextClipboard>('clipboardProvider', () => new SystemClipboard());
