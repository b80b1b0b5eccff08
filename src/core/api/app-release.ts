// One published release of the app, as the download site describes it and the update check
// caches it.

import { isJsonObject } from '../json/json-reader';
import { parseIsoDateTime } from '../storage/auth-tokens';

interface AppReleaseJson {
  readonly version: string;
  readonly build: number;
  readonly url: string;
  readonly notes: string | null;
  readonly publishedAt: string | null;
}

function isHttpsPage(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

export class AppRelease {
  constructor(
    readonly version: string,
    readonly build: number,
    /** The page to open for it. */
    readonly url: string,
    readonly notes: string | undefined,
    readonly publishedAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** None for anything that is not an object or breaks a rule of the release's members. */
  static tryParse(json: unknown): AppRelease | undefined {
    if (!isJsonObject(json)) return undefined;
    const { version, build, url, notes, publishedAt } = json;
    if (typeof version !== 'string' || version === '') return undefined;
    if (typeof build !== 'number' || !Number.isSafeInteger(build) || build <= 0) return undefined;
    if (typeof url !== 'string' || !isHttpsPage(url)) return undefined;
    return new AppRelease(
      version,
      build,
      url,
      typeof notes === 'string' && notes !== '' ? notes : undefined,
      publishedAt == null ? undefined : parseIsoDateTime(String(publishedAt)),
    );
  }

  toJson(): AppReleaseJson {
    return {
      version: this.version,
      build: this.build,
      url: this.url,
      notes: this.notes ?? null,
      publishedAt: this.publishedAt?.toISOString() ?? null,
    };
  }

  equals(other: AppRelease): boolean {
    return (
      this.version === other.version &&
      this.build === other.build &&
      this.url === other.url &&
      this.notes === other.notes &&
      this.publishedAt?.getTime() === other.publishedAt?.getTime()
    );
  }

  toString(): string {
    return `AppRelease(${this.version}+${this.build})`;
  }
}
