// Device-local settings in the browser: the database's, with a synchronous copy of one of them kept
// beside the database in localStorage. Start-up waits at most 150 ms for the last style, and the
// tab that opens the database itself needs longer than that for its first answer (its worker, the
// engine and the file's pool all start first), so that setting is answered from the copy.
// On a device that held no database when the page started, the settings the first page is chosen
// by can only be absent until this page writes them, so they are answered without the database:
// a new user's first page is drawn before the engine has even arrived.
import type { LocalSettingsStore } from '../../core/db/local-settings-store';
import { logFailure } from '../../core/log';

/** The part of localStorage the copy needs. */
export type CopyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The localStorage entry that holds the copy of `key`. */
export const localSettingCopyName = (key: string) => `kavolt.localSettings.${key}`;

/** The settings the first page is chosen by, and what tells that the database cannot hold them yet. */
interface StartSettings {
  /** Keys written only through this store. */
  readonly keys: ReadonlySet<string>;
  /** Whether the device held no database file when the page started. */
  readonly noDatabase: Promise<boolean>;
  /** Whether the page reaches its database yet; before that, nothing else can have written to it. */
  reachable(): boolean;
}

const noStartSettings: StartSettings = {
  keys: new Set(),
  noDatabase: Promise.resolve(false),
  reachable: () => true,
};

export class BrowserLocalSettingsStore implements LocalSettingsStore {
  private readonly _written = new Set<string>();

  constructor(
    private readonly _database: LocalSettingsStore,
    private readonly _copied: string,
    private readonly _storage: CopyStorage,
    private readonly _start: StartSettings = noStartSettings,
  ) {}

  /**
   * The copied key answers from the copy when there is one; the database is read either way and
   * puts right a copy that differs from it (a file restored or wiped), for the next start.
   */
  async read(key: string): Promise<string | undefined> {
    if (this._start.keys.has(key) && (await this._surelyAbsent(key))) return undefined;
    if (key !== this._copied) return this._database.read(key);
    const copy = this._readCopy();
    const stored = this._database.read(key).then((value) => {
      if (value !== copy) this._writeCopy(value);
      return value;
    });
    if (copy === undefined) return stored;
    stored.catch((error: unknown) => logFailure(`Reading ${key}`, error));
    return Promise.resolve(copy);
  }

  async write(key: string, value: string | undefined): Promise<void> {
    this._written.add(key);
    if (key !== this._copied) return this._database.write(key, value);
    // The copy goes first: a page reloaded while the database write is still on its way starts in
    // the new value. A write that fails puts the copy back as it was.
    const before = this._readCopy();
    this._writeCopy(value);
    try {
      await this._database.write(key, value);
    } catch (error) {
      this._writeCopy(before);
      throw error;
    }
  }

  // Asked again after the wait: the database may have come within reach, or the key been written, meanwhile.
  private async _surelyAbsent(key: string): Promise<boolean> {
    const unwritten = () => !this._written.has(key) && !this._start.reachable();
    return unwritten() && (await this._start.noDatabase) && unwritten();
  }

  private _readCopy(): string | undefined {
    try {
      return this._storage.getItem(localSettingCopyName(this._copied)) ?? undefined;
    } catch (error) {
      logFailure(`Reading the copy of ${this._copied}`, error);
      return undefined;
    }
  }

  // The database holds the value; a copy that cannot be written only makes the next start wait.
  private _writeCopy(value: string | undefined): void {
    try {
      if (value === undefined) this._storage.removeItem(localSettingCopyName(this._copied));
      else this._storage.setItem(localSettingCopyName(this._copied), value);
    } catch (error) {
      logFailure(`Copying ${this._copied}`, error);
    }
  }
}
