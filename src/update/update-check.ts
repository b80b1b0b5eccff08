// Whether a newer build of the app is published: the download site's latest.json against the
// build that runs, fetched at start, on returns to the foreground at most every 6 hours, and when
// asked; a new build is announced once by a local notification. The last release fetched is kept
// for use offline.

import { AppRelease } from '../core/api/app-release';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { FormatError } from '../core/errors';
import { isJsonObject } from '../core/json/json-reader';
import { log } from '../core/log';
import { SharedRun } from '../core/one-at-a-time';
import { Notifier, notifierProvider, type ProviderRef, provider } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import {
  localNotificationsProvider,
  type NotificationChannel,
  stableNotificationId,
} from '../notifications/local-notifications';
import { downloadPageUrlProvider } from './release-link';

const latestSetting = 'update.latest';
export const notifiedSetting = 'update.notifiedSiteBuild';
export const throttleMs = 21_600_000;
const updateChannel: NotificationChannel = {
  id: 'updates',
  name: 'App updates',
  description: 'When a new version of the app is published',
  importance: 'default',
};

export interface RunningBuild {
  readonly version: string;
  readonly build: number;
}

export const RunningBuild = Object.freeze({
  /** "3.3.1+74" is version 3.3.1, build 74; a build that is no whole number reads 0. */
  parse(text: string): RunningBuild {
    const [version = '', build = ''] = text.split('+');
    return { version, build: /^\d+$/.test(build) ? Number(build) : 0 };
  },
});

export interface UpdateStatus {
  readonly release: AppRelease | undefined;
  readonly running: RunningBuild | undefined;
  readonly checkedAt: Date | undefined;
}

export const UpdateStatus = Object.freeze({
  initial: Object.freeze({ release: undefined, running: undefined, checkedAt: undefined }) as UpdateStatus,
  /** Only a running build above 0 that is below the release's build is outdated; versions are not compared. */
  updateAvailable(status: UpdateStatus): boolean {
    const { release, running } = status;
    return release !== undefined && running !== undefined && running.build > 0 && running.build < release.build;
  },
  /** The address to open for updating. */
  url(status: UpdateStatus, downloadPage: string): string {
    return UpdateStatus.updateAvailable(status) ? status.release!.url : downloadPage;
  },
});

/** The download page address, always ending in "/"; empty when the build names none. */
function downloadPage(configured: string): string {
  if (configured === '') return '';
  return configured.endsWith('/') ? configured : `${configured}/`;
}

/** The site's file as a release: its version, build and publish time, opened at the download page. */
function siteRelease(json: unknown, page: string): AppRelease | undefined {
  if (!isJsonObject(json)) return undefined;
  return AppRelease.tryParse({ version: json.version, build: json.build, url: page, publishedAt: json.published });
}

type LatestReleaseFetcher = () => Promise<AppRelease>;

/** GET latest.json from `site` (the download page, or a stand-in of it in tests). */
export function siteFetcher(site: string, page: string): LatestReleaseFetcher {
  return async () => {
    const response = await fetch(`${site}latest.json`, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(20_000),
    });
    if (!response.ok) throw new Error(`latest.json answered HTTP ${response.status}`);
    const release = siteRelease(JSON.parse(await response.text()), page);
    if (release === undefined) throw new FormatError('latest.json is not a release');
    return release;
  };
}

export const runningBuildProvider = provider<() => Promise<RunningBuild>>('runningBuildProvider', () => {
  const text = (import.meta as { readonly env?: Record<string, string | undefined> }).env?.['VITE_APP_VERSION'];
  return async () => RunningBuild.parse(text ?? '3.3.1+74');
});

export const latestReleaseFetcherProvider = provider<LatestReleaseFetcher | undefined>(
  'latestReleaseFetcherProvider',
  (ref) => {
    const page = downloadPage(ref.get(downloadPageUrlProvider));
    return page === '' ? undefined : siteFetcher(page, page);
  },
);

/** Shows the one notice of a new build; the browser has no Samsung installer to warn about. */
interface UpdateNotifier {
  show(release: AppRelease): Promise<void>;
}

const updateNotificationId = stableNotificationId('app-update');

const updateNotifierProvider = provider<UpdateNotifier>('updateNotifierProvider', (ref) => ({
  show: (release) =>
    ref.read(localNotificationsProvider).show({
      id: updateNotificationId,
      channel: updateChannel,
      title: `New version ${release.version}`,
      body: 'Tap to download it.',
      bigText: true,
      // A tap opens the download page.
      payload: release.url,
    }),
}));

const described = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

class UpdateCheckController extends Notifier<UpdateStatus> {
  private readonly _checks = new SharedRun<void>();
  private _mounted = true;

  constructor(ref: ProviderRef) {
    super(ref, UpdateStatus.initial);
    const stop = ref.read(appLifecycleProvider)?.onResume(() => void this.check());
    ref.onDispose(() => {
      this._mounted = false;
      stop?.();
    });
    queueMicrotask(() => void this.check({ force: true }));
  }

  /** One check at a time: a check asked for while one runs joins it. Never fails. */
  check(options: { readonly force?: boolean } = {}): Promise<void> {
    return this._checks.run(() => this._check(options.force ?? false));
  }

  private async _check(force: boolean): Promise<void> {
    const now = this.ref.read(clockProvider)();
    const last = this.state.checkedAt;
    if (!force && last !== undefined && now.getTime() - last.getTime() < throttleMs) return;
    const fetcher = this.ref.read(latestReleaseFetcherProvider);
    if (fetcher === undefined) return;
    let running: RunningBuild | undefined;
    try {
      running = await this.ref.read(runningBuildProvider)();
    } catch (error) {
      log(`Reading the app version failed: ${described(error)}`);
    }
    const settings = this.ref.read(localSettingsStoreProvider);
    let release: AppRelease | undefined;
    let fetched = false;
    try {
      release = await fetcher();
      fetched = true;
      await settings.write(latestSetting, JSON.stringify(release.toJson()));
    } catch (error) {
      log(`Checking for an update failed: ${described(error)}`);
      if (!fetched) release = await this._cached();
    }
    if (!this._mounted) return;
    const status = { release, running, checkedAt: fetched ? now : last };
    this.state = status;
    if (UpdateStatus.updateAvailable(status)) await this._notifyOnce(status.release!);
  }

  private async _cached(): Promise<AppRelease | undefined> {
    try {
      const stored = await this.ref.read(localSettingsStoreProvider).read(latestSetting);
      const release = stored === undefined ? undefined : AppRelease.tryParse(JSON.parse(stored));
      const page = downloadPage(this.ref.read(downloadPageUrlProvider));
      return release?.url === page ? release : undefined;
    } catch {
      return undefined;
    }
  }

  private async _notifyOnce(release: AppRelease): Promise<void> {
    try {
      const settings = this.ref.read(localSettingsStoreProvider);
      const notified = Number.parseInt((await settings.read(notifiedSetting)) ?? '', 10);
      if (Number.isFinite(notified) && notified >= release.build) return;
      // Marked before it is shown: a build is announced at most once even when showing fails.
      await settings.write(notifiedSetting, String(release.build));
      if (!this._mounted) return;
      await this.ref.read(updateNotifierProvider).show(release);
    } catch (error) {
      log(`Update notification failed: ${described(error)}`);
    }
  }
}

export const updateCheckProvider = notifierProvider('updateCheckProvider', (ref) => new UpdateCheckController(ref));
