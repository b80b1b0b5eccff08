/*
 * Runs showDuePlanned and syncAppBadge with a PlannedNotifications store on an in-memory
 * IndexedDB, a fake registration and a badge that records its calls. The tests put notices into
 * the store, call showDuePlanned with a chosen instant instead of the clock's, then compare what
 * was shown, what the badge was told and what the store still holds. The store is shared through
 * `planned` and made anew before each test, while registrations and badges are made inside the
 * tests.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { type LocalNotice, notificationChannels } from '../notifications/local-notifications';
import { type AppBadge, quickAddTag, showDuePlanned, syncAppBadge } from './notification-display';
import { PlannedNotifications } from './planned-notifications';

/** A registration that keeps what it shows under its tag, as the browser does. */
function registration() {
  const shown = new Map<string, { title: string; options: NotificationOptions }>();
  const fake = {
    shown,
    async showNotification(title: string, options: NotificationOptions) {
      shown.set(options.tag ?? '', { title, options });
    },
    // Only the tag is given back, as the badge count reads nothing else of a notification.
    async getNotifications() {
      return [...shown.keys()].map((tag) => ({ tag }));
    },
  };
  return fake as typeof fake & ServiceWorkerRegistration;
}

/**
 * A clear is recorded as 0, so [0] means the badge was cleared and [] that it was never touched.
 */
function badge(): AppBadge & { readonly set: number[] } {
  const set: number[] = [];
  return { set, setAppBadge: async (count) => void set.push(count), clearAppBadge: async () => void set.push(0) };
}

const notice = (id: number, title = `Notice ${id}`): LocalNotice => ({
  id,
  channel: notificationChannels.reminders,
  title,
  body: 'Add it now',
  payload: 'kavolt://open?page=add',
});

let planned: PlannedNotifications;
beforeEach(() => {
  // The factory is replaced before the store is made, so no test finds notices left by another.
  globalThis.indexedDB = new IDBFactory();
  planned = new PlannedNotifications();
});

describe('planned notices', () => {
  it('shows those due once, earliest first, and keeps the rest with the next instant', async () => {
    const worker = registration();
    const counted = badge();
    // Put out of order on purpose: the expected order must come from the instants, not from the
    // order of planning.
    for (const [id, at] of [
      [3, 3_000],
      [1, 1_000],
      [2, 2_000],
      [4, 9_000],
    ] as const)
      await planned.put({ at, notice: notice(id) });
    // The instant equals that of notice 3, which pins that a notice is due at its instant and not
    // only after it.
    await showDuePlanned(worker, counted, planned, 3_000, true);
    expect([...worker.shown.values()].map((shown) => shown.title)).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    expect(worker.shown.get('1')?.options).toMatchObject({
      tag: '1',
      data: { payload: 'kavolt://open?page=add', channel: 'reminders' },
      badge: '/assets/brand/ic_stat_zumbra.png',
    });
    expect([await planned.nextAt(), counted.set]).toEqual([9_000, [3]]);
    // Nothing is shown twice.
    worker.shown.clear();
    // Notices 1 to 3 have left the store and 4 waits for 9,000, so nothing is due and the badge
    // gets no second call.
    await showDuePlanned(worker, counted, planned, 5_000, true);
    expect([worker.shown.size, counted.set]).toEqual([0, [3]]);
  });

  it('keeps a notice that was planned again for later while it was being shown', async () => {
    await planned.put({ at: 1_000, notice: notice(1) });
    const worker = registration();
    const show = worker.showNotification.bind(worker);
    // The new plan lands after the due notices were read and before they are removed. Removal by
    // id alone would lose it: the entry now stands at 8,000, not at the 1,000 that was shown.
    worker.showNotification = async (title, options) => {
      await show(title, options);
      await planned.put({ at: 8_000, notice: notice(1, 'Tomorrow') });
    };
    await showDuePlanned(worker, badge(), planned, 1_000, true);
    expect(await planned.due(8_000)).toEqual([{ id: 1, at: 8_000, notice: notice(1, 'Tomorrow') }]);
  });

  it('shows of the passed ones only those that still hold, and gives up the rest', async () => {
    const day = 86_400_000;
    for (const n of [1, 2, 3, 4])
      await planned.put({ at: n * day, notice: { ...notice(n), missed: { series: 'reminder|r' } } });
    // At day 4 this one's limit of day 3 has passed, and of the four in the series only the latest
    // holds. All five leave the store, shown or not.
    await planned.put({ at: 2 * day, notice: { ...notice(9, 'Due today'), missed: { until: 3 * day } } });
    const worker = registration();
    await showDuePlanned(worker, badge(), planned, 4 * day, true);
    expect([...worker.shown.values()].map((shown) => shown.title)).toEqual(['Notice 4']);
    expect(await planned.nextAt()).toBeUndefined();
  });

  it('shows nothing while notifications are not allowed, and keeps nothing come due for later', async () => {
    await planned.put({ at: 1_000, notice: notice(1) });
    await planned.put({ at: 9_000, notice: notice(2) });
    const worker = registration();
    const counted = badge();
    // The first call removes notice 1 unshown, so the second, though allowed, finds nothing due.
    // Only the one at 9,000 remains.
    await showDuePlanned(worker, counted, planned, 5_000, false);
    await showDuePlanned(worker, counted, planned, 6_000, true);
    expect([worker.shown.size, counted.set, await planned.nextAt()]).toEqual([0, [], 9_000]);
  });

  it('plans one notice per id and forgets it when removed or cleared', async () => {
    await planned.put({ at: 1_000, notice: notice(1) });
    await planned.put({ at: 2_000, notice: notice(1, 'Moved') });
    await planned.put({ at: 3_000, notice: notice(2) });
    expect((await planned.due(5_000)).map((p) => [p.notice.title, p.at])).toEqual([
      ['Moved', 2_000],
      ['Notice 2', 3_000],
    ]);
    await planned.remove(1);
    expect(await planned.nextAt()).toBe(3_000);
    await planned.clear();
    expect(await planned.nextAt()).toBeUndefined();
  });
});

describe('the badge', () => {
  it.each<[string, string[], number[]]>([
    ['counts what is shown', ['1', '2'], [2]],
    ['leaves the quick add out', ['1', quickAddTag], [1]],
    ['clears with nothing left but the quick add', [quickAddTag], [0]],
  ])('%s', async (_, tags, set) => {
    const worker = registration();
    // Shown directly on the registration, so the badge hears only from the sync under test.
    for (const tag of tags) await worker.showNotification('', { tag });
    const counted = badge();
    await syncAppBadge(worker, counted);
    expect(counted.set).toEqual(set);
  });

  it('is left alone where the browser has no badge', async () => {
    await expect(syncAppBadge(registration(), {})).resolves.toBeUndefined();
  });
});
