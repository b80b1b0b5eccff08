// The system file chooser for one backup file, read whole as UTF-8 text.
import { provider } from '../core/providers';

export interface BackupFilePicker {
  /** The chosen file's text; none when the user cancels. Bytes that are not UTF-8 fail. */
  pickText(): Promise<string | undefined>;
}

/**
 * Shared by both choosers, so a type added here is offered by the picker and by the file input
 * alike.
 */
const jsonMimeTypes = ['application/json', 'text/plain', 'application/octet-stream'] as const;

interface OpenFilePickerOptions {
  readonly multiple?: boolean;
  readonly types?: readonly { readonly description: string; readonly accept: Record<string, readonly string[]> }[];
}

type ShowOpenFilePicker = (options: OpenFilePickerOptions) => Promise<readonly { getFile(): Promise<File> }[]>;

/** The parts of the page the picker uses; tests hand in their own. */
interface PickHost {
  /**
   * Its absence is what selects the file input instead.
   */
  readonly showOpenFilePicker?: ShowOpenFilePicker;
  readonly document: Document;
}

function pageHost(): PickHost {
  const picker = (globalThis as { showOpenFilePicker?: ShowOpenFilePicker }).showOpenFilePicker;
  // Bound to the global object because _choose takes the function off the host and calls it on its
  // own. Where the browser lacks it, the result is undefined.
  return { showOpenFilePicker: picker?.bind(globalThis), document: globalThis.document };
}

export class SystemBackupFilePicker implements BackupFilePicker {
  constructor(private readonly host: PickHost = pageHost()) {}

  async pickText(): Promise<string | undefined> {
    // Nothing is awaited before the chooser opens, since browsers tie opening it to a recent user
    // gesture.
    const file = await this._choose();
    if (file === undefined) return undefined;
    // Fatal decoding throws a TypeError on malformed bytes instead of putting replacement
    // characters into the backup. An empty file gives an empty string, which stays distinct from
    // the undefined of a cancel.
    return new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  }

  private async _choose(): Promise<File | undefined> {
    const { showOpenFilePicker } = this.host;
    if (showOpenFilePicker === undefined) return this._chooseWithInput();
    try {
      // Maps each MIME type to the same extension, for example 'text/plain' to ['.json'].
      const accept = Object.fromEntries(jsonMimeTypes.map((type) => [type, ['.json']]));
      const [handle] = await showOpenFilePicker({ multiple: false, types: [{ description: 'JSON', accept }] });
      return handle === undefined ? undefined : await handle.getFile();
    } catch (error) {
      // The picker reports a dismissal as an AbortError; other failures go on to the caller.
      if (error instanceof DOMException && error.name === 'AbortError') return undefined;
      throw error;
    }
  }

  private _chooseWithInput(): Promise<File | undefined> {
    return chooseWithInput(this.host.document, [...jsonMimeTypes, '.json'].join(','));
  }
}

/** One file chosen through a hidden file input; none when the chooser is cancelled. */
export function chooseWithInput(
  document: Document,
  accept: string,
  capture?: 'user' | 'environment',
): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture !== undefined) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    // Both outcomes end here, so the hidden input leaves the page whether a file was chosen or
    // not.
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    // Clicked last, when both listeners are in place.
    input.click();
  });
}

export const backupFilePickerProvider = provider<BackupFilePicker>(
  'backupFilePickerProvider',
  () => new SystemBackupFilePicker(),
);
