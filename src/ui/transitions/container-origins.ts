// The registry of the on-screen controls that pages and sheets grow out of, by key ("nav.add",
// "record.ai", …); the holds that hide a control while what grew out of it is open; the one
// pending capture that the next page of its location takes within 800 ms.
import type { Argb } from '../style/color';
import { overlaps, type Rect } from './container-transform-look';

/** A control that can be grown out of. */
interface OriginRecord {
  element(): HTMLElement | null;
  /** Its corner radius, in logical pixels. */
  readonly radius: number;
  /** Its fill; the theme's surface colour when it has none of its own. */
  readonly color: Argb;
  setHidden(hidden: boolean): void;
}

export interface OriginSnapshot {
  readonly key: string;
  /** Where the control is, in the window. */
  readonly rect: Rect;
  readonly radius: number;
  readonly color: Argb;
}

/** How long a capture waits for the page of its location. */
const captureLifetimeMs = 800;

interface Pending {
  readonly at: number;
  readonly location: string;
  readonly snapshot: OriginSnapshot;
}

interface OriginsClock {
  now(): number;
  /** The window's size. */
  screen(): { readonly width: number; readonly height: number };
}

const browserClock: OriginsClock = {
  now: () => performance.now(),
  screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
};

export class ContainerOrigins {
  private readonly _origins = new Map<string, OriginRecord>();
  private readonly _hides = new Map<string, number>();
  private _pending: Pending | null = null;

  constructor(private readonly _clock: OriginsClock = browserClock) {}

  /** Registers the control under its key (the last one wins); the returned function unregisters
   * it, unless a newer control has taken the key since. */
  register(key: string, origin: OriginRecord): () => void {
    this._origins.set(key, origin);
    origin.setHidden(this.hidden(key));
    return () => {
      if (this._origins.get(key) === origin) this._origins.delete(key);
    };
  }

  has(key: string): boolean {
    return this._origins.has(key);
  }

  hidden(key: string): boolean {
    return (this._hides.get(key) ?? 0) >= 1;
  }

  hide(key: string): void {
    this._hides.set(key, (this._hides.get(key) ?? 0) + 1);
    this._origins.get(key)?.setHidden(true);
  }

  show(key: string): void {
    const count = this._hides.get(key) ?? 0;
    if (count > 1) {
      this._hides.set(key, count - 1);
      return;
    }
    this._hides.delete(key);
    this._origins.get(key)?.setHidden(false);
  }

  element(key: string): HTMLElement | null {
    return this._origins.get(key)?.element() ?? null;
  }

  /**
   * Measures the control under the key; none when it is not registered or has no box. With a
   * location, the snapshot waits for that location's page (and a control with no box clears the
   * capture that was waiting).
   */
  capture(key: string, location?: string): OriginSnapshot | undefined {
    const snapshot = this._snapshot(key);
    if (location !== undefined)
      this._pending = snapshot === undefined ? null : { at: this._clock.now(), location, snapshot };
    return snapshot;
  }

  /** Takes the waiting capture: its snapshot when it was made for this location at most 800 ms ago. */
  take(location: string): OriginSnapshot | undefined {
    const pending = this._pending;
    this._pending = null;
    if (pending === null || pending.location !== location) return undefined;
    return this._clock.now() - pending.at <= captureLifetimeMs ? pending.snapshot : undefined;
  }

  /** Where the control is now, when any of it is in the window; none when it has gone. */
  liveRect(key: string): Rect | undefined {
    const snapshot = this._snapshot(key);
    if (snapshot === undefined) return undefined;
    const { width, height } = this._clock.screen();
    return overlaps(snapshot.rect, { left: 0, top: 0, width, height }) ? snapshot.rect : undefined;
  }

  private _snapshot(key: string): OriginSnapshot | undefined {
    const origin = this._origins.get(key);
    const element = origin?.element();
    if (origin === undefined || element == null || !element.isConnected) return undefined;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return undefined;
    const rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    return Object.freeze({ key, rect, radius: origin.radius, color: origin.color });
  }
}
