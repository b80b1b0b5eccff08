// The stand-in detector on a page, where a phone shell would put the detector's native side: under
// the injected name before the app starts. Its store lives in the origin's local storage, so the
// payments, the orders it holds and the results it received outlive a reload or a crashed tab. It
// hears the home-widget road as the phone's receiver does: an update request on the receiver's
// broadcast channel, then the keys the app wrote. `kavoltStandIn` is the handle tests and the
// development page drive it by. A worker never runs this, so a worker's bridge finds no native side.

import { PlatformError } from '../../src/payments/detector/payments-channel';
import {
  paymentsBridgeReceiver,
  resetWidgetKey,
  resultWidgetKeyPrefix,
  snapshotWidgetKey,
} from '../../src/payments/detector/payments-native';
import { browserStores } from '../../src/platform/browser-stores';
import { injectedPaymentsNativeName } from '../../src/platform/web-payments-channel';
import { applyStep, type ScenarioStep } from './scenario-steps';
import { StandInDetector, type StandInState, type StandInStore } from './stand-in-detector';

export const standInStorageKey = 'zumbra.standInDetector';
const clockKey = 'zumbra.standInDetector.ahead';
export const standInHandleName = 'kavoltStandIn';

/** What a test or the development page reaches on the page. */
export interface StandInHandle {
  readonly detector: StandInDetector;
  /** Plays steps in order, as a scenario does. */
  run(steps: readonly ScenarioStep[]): void;
  /** The detector's whole state, as JSON. */
  state(): StandInState;
  /** Hides the native side (a phone without the detector) or puts it back. */
  goMissing(missing: boolean): void;
  /** Reads the home-widget keys now, as after an update request. */
  readWidgets(): Promise<void>;
  /** Puts the native side on another window of the origin too (the app in a frame of the development page). */
  attach(realm: typeof globalThis): void;
  /** Moves the detector's own clock on (orders held for a while come back as stale sooner). */
  advance(ms: number): void;
  /** Forgets everything, the stored state included. */
  clear(): void;
}

const widgetDatabase = browserStores.homeWidgets;
const widgetStore = 'values';
const widgetKeys = (key: string) =>
  key.startsWith(resultWidgetKeyPrefix) || key === snapshotWidgetKey || key === resetWidgetKey;

// The changes of one task are written once, in a task of their own after it: a pass of many
// orders changes the state many times, and writing it whole each time would cost the page more
// than the app's own work. A message port, not a timer, so that a test's fake clock cannot hold
// the write; a page that goes away writes what is still waiting.
function localStore(storage: Storage, page: typeof globalThis): StandInStore & { drop(): void } {
  let waiting: StandInState | undefined;
  const write = () => {
    if (waiting !== undefined) storage.setItem(standInStorageKey, JSON.stringify(waiting));
    waiting = undefined;
  };
  const later = new page.MessageChannel();
  later.port1.onmessage = write;
  page.addEventListener('pagehide', write);
  return {
    load: () => {
      const text = storage.getItem(standInStorageKey);
      return text === null ? undefined : (JSON.parse(text) as StandInState);
    },
    save: (state) => {
      if (waiting === undefined) later.port2.postMessage(null);
      waiting = state;
    },
    drop: () => {
      waiting = undefined;
    },
  };
}

// Takes the detector's keys out of home-widget storage, in key order, and hands them over.
function readWidgetKeys(detector: StandInDetector): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(widgetDatabase, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(widgetStore);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(widgetStore, 'readwrite');
      const taken: Array<[string, string]> = [];
      const cursor = tx.objectStore(widgetStore).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at === null) return;
        const key = String(at.key);
        if (widgetKeys(key) && typeof at.value === 'string') {
          taken.push([key, at.value]);
          at.delete();
        }
        at.continue();
      };
      tx.oncomplete = () => {
        db.close();
        for (const [key, value] of taken) detector.takeWidgetValue(key, value);
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// The page's side of the channel: answers and events copied into the page's own realm, and a
// platform error as a plain rejection with its code, as the shell gives it.
function injectedSide(detector: StandInDetector, realm: typeof globalThis) {
  const copy = (value: unknown) => (value === undefined ? undefined : realm.JSON.parse(JSON.stringify(value)));
  const { events } = detector.channels();
  return {
    async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
      try {
        return copy(await detector.invoke(method, args === undefined ? undefined : copy(args)));
      } catch (error) {
        if (error instanceof PlatformError) {
          throw copy({ code: error.code, message: error.nativeMessage, details: error.details ?? null });
        }
        throw error;
      }
    },
    listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
      return events.receiveBroadcastStream().listen((event) => onEvent(copy(event)), onError);
    },
  };
}

// The detector writes its log where the app keeps its own files: the app-support folder of the
// origin's private file system. Answers the file's full path.
async function writeAppSupportFile(page: typeof globalThis, path: string, text: string): Promise<string> {
  const names = ['app-support', ...path.split('/')];
  const name = names.pop()!;
  let folder = await page.navigator.storage.getDirectory();
  for (const each of names) folder = await folder.getDirectoryHandle(each, { create: true });
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(text);
  await writable.close();
  return `/${[...names, name].join('/')}`;
}

/** Installs the stand-in on the page, once; its native side goes where the app looks for it. */
export function installStandIn(page: typeof globalThis = globalThis): StandInHandle {
  const host = page as unknown as Record<string, unknown>;
  const existing = host[standInHandleName] as StandInHandle | undefined;
  if (existing !== undefined) return existing;
  const storage = page.localStorage;
  const ahead = () => Number(storage.getItem(clockKey) ?? 0);
  const store = localStore(storage, page);
  const detector = new StandInDetector(() => Date.now() + ahead(), store);
  detector.logWriter = (text) => writeAppSupportFile(page, 'diagnostics/payments-log.txt', text);
  const realms = new Map<typeof globalThis, ReturnType<typeof injectedSide>>();
  const showSide = () => {
    for (const [realm, side] of realms) {
      if ((realm as unknown as { closed?: boolean }).closed === true) {
        realms.delete(realm);
        continue;
      }
      const target = realm as unknown as Record<string, unknown>;
      if (detector.missing) delete target[injectedPaymentsNativeName];
      else target[injectedPaymentsNativeName] = side;
    }
  };
  const attach = (realm: typeof globalThis) => {
    realms.set(realm, injectedSide(detector, realm));
    showSide();
  };
  attach(page);
  const receiver = new BroadcastChannel(paymentsBridgeReceiver);
  receiver.onmessage = () => void readWidgetKeys(detector);
  const handle: StandInHandle = {
    detector,
    run(steps) {
      for (const step of steps) applyStep(detector, step);
      showSide();
    },
    state: () => JSON.parse(JSON.stringify(detector.state())) as StandInState,
    goMissing(missing) {
      detector.goMissing(missing);
      showSide();
    },
    readWidgets: () => readWidgetKeys(detector),
    attach,
    advance: (ms) => storage.setItem(clockKey, String(ahead() + ms)),
    clear() {
      store.drop();
      storage.removeItem(standInStorageKey);
      storage.removeItem(clockKey);
      page.location.reload();
    },
  };
  host[standInHandleName] = handle;
  return handle;
}
