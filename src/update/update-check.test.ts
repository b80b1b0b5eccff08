/*
 * Drives the update check against a local test server whose latest.json a test can replace.
 * `world` builds the server and a container with a chosen running build, `settled` lets the
 * start-up check finish, and the tests then force more checks or move the clock. Server and ledger
 * sit in shared variables so that `afterEach` can close them even after a failed test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { scriptedNotifications } from '../../test/notifications';
import { TestServer } from '../../test/server';
import { DownloadsModule } from '../../test/server/routes/downloads';
import { captureLog } from '../core/log';
import type { Container } from '../core/providers';
import { downloadPageUrlProvider } from './release-link';
import {
  latestReleaseFetcherProvider,
  notifiedSetting,
  RunningBuild,
  runningBuildProvider,
  siteFetcher,
  throttleMs,
  UpdateStatus,
  updateCheckProvider,
} from './update-check';

const page = 'https://downloads.example/zumbra/';
let ledger: TestLedger | undefined;
let server: TestServer | undefined;
afterEach(async () => {
  await ledger?.cleanup();
  await server?.close();
  ledger = undefined;
  server = undefined;
});

/**
 * The default build 74 is below the site's first build, 80, so by default an update is on offer.
 */
async function world(running = '3.3.1+74') {
  server = await TestServer.start();
  const site = server.use(new DownloadsModule());
  const notifications = scriptedNotifications();
  const { shown } = notifications;
  // The fetcher reads from the test server but gives releases the address `page`. The setting
  // lacks the final slash, which the check adds back before comparing a stored release's address
  // with it.
  ledger = await openTestLedger(
    downloadPageUrlProvider.overrideWith(page.slice(0, -1)),
    latestReleaseFetcherProvider.overrideWith(siteFetcher(`${server.url}/`, page)),
    runningBuildProvider.overrideWith(async () => RunningBuild.parse(running)),
    notifications.override,
  );
  return { site, shown, container: ledger.container, server };
}

/**
 * The first read builds the controller, which queues a forced check as a microtask; the check
 * called here starts first and the queued one joins it. After the timer, the last call joins a run
 * still going or returns under the throttle.
 */
async function settled(container: Container): Promise<UpdateStatus> {
  await container.read(updateCheckProvider.notifier).check();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await container.read(updateCheckProvider.notifier).check();
  return container.read(updateCheckProvider);
}

describe('the update check', () => {
  it('announces a newer build once, with the download page to open', async () => {
    const { shown, container } = await world();
    const status = await settled(container);
    expect(UpdateStatus.updateAvailable(status)).toBe(true);
    expect(UpdateStatus.url(status, page)).toBe(page);
    expect(shown.map((n) => [n.title, n.channel.id, n.payload])).toEqual([['New version 3.4.0', 'updates', page]]);
    expect(await ledger!.db.readSetting(notifiedSetting)).toBe('80');
    // Forcing fetches again, but the stored mark 80 already covers build 80, so no second notice
    // is shown.
    await container.read(updateCheckProvider.notifier).check({ force: true });
    expect(shown).toHaveLength(1);
  });

  // Build 80 equals the published one and 81 is ahead; `+dev` reads as build 0, which never counts
  // as outdated.
  it.each(['3.4.0+80', '3.5.0+81', '3.3.1+dev'])('sees no update while %s runs', async (running) => {
    const { shown, container } = await world(running);
    const status = await settled(container);
    expect(UpdateStatus.updateAvailable(status)).toBe(false);
    expect(UpdateStatus.url(status, page)).toBe(page);
    expect(shown).toEqual([]);
  });

  it('fetches on a resume only 6 hours after the last fetch, and always when forced', async () => {
    const { container, server: s } = await world();
    await settled(container);
    const fetches = () => s.requests('GET', '/latest.json').length;
    const before = fetches();
    // The first fetch is stamped 10:00:00, so 15:59:59 is still throttled, while 16:00:00, exactly
    // 6 hours on, fetches.
    ledger!.setNow(new Date(Date.parse('2026-03-01T10:00:00Z') + throttleMs - 1000));
    await container.read(updateCheckProvider.notifier).check();
    expect(fetches()).toBe(before);
    ledger!.setNow(new Date(Date.parse('2026-03-01T10:00:00Z') + throttleMs));
    await container.read(updateCheckProvider.notifier).check();
    expect(fetches()).toBe(before + 1);
    await container.read(updateCheckProvider.notifier).check({ force: true });
    expect(fetches()).toBe(before + 2);
  });

  it.each<[string, unknown]>([
    ['a build that is text', { version: '3.5.0', build: '90' }],
    ['build 0', { version: '3.5.0', build: 0 }],
    ['an empty version', { version: '', build: 90 }],
    ['an array', [1, 2]],
  ])('keeps the stored release when latest.json has %s', async (_, latest) => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const { site, container } = await world();
      await settled(container);
      site.latest = latest;
      // The answer is rejected after it arrives, so the check falls back to the release stored by
      // the settled run, build 80.
      await container.read(updateCheckProvider.notifier).check({ force: true });
      expect(container.read(updateCheckProvider).release?.build).toBe(80);
      expect(lines.some((line) => line.includes('latest.json is not a release'))).toBe(true);
    } finally {
      restore();
    }
  });

  it('announces a later build after an earlier one', async () => {
    const { site, shown, container } = await world();
    await settled(container);
    site.latest = { version: '3.4.1', build: 81 };
    await container.read(updateCheckProvider.notifier).check({ force: true });
    expect(shown.map((n) => n.title)).toEqual(['New version 3.4.0', 'New version 3.4.1']);
  });
});
