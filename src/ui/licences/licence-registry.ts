// The licences of what the app ships, gathered lazily for the licence page.
import { provider } from '../../core/providers';

export interface LicenceEntry {
  /** The names of what the licence covers. */
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** Yields entries on demand; a consumer that stops listening ends it early. */
type LicenceCollector = () => AsyncIterable<LicenceEntry>;

export class LicenceRegistry {
  private readonly _collectors: LicenceCollector[] = [];

  addLicence(collector: LicenceCollector): void {
    this._collectors.push(collector);
  }

  async *licences(): AsyncGenerator<LicenceEntry> {
    for (const collector of [...this._collectors]) yield* collector();
  }
}

/** The app's one licence registry; start-up registers into it and the licence page reads it. */
export const licenceRegistryProvider = provider('licenceRegistryProvider', () => new LicenceRegistry());
