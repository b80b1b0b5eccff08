// While the lock covers the app, the keyboard is the lock's alone. The app under it stays mounted,
// and some of its parts read keys on the window or the document (the record editor's keypad does):
// `inert` keeps the focus and the taps out of the app, not those readers, so a key typed with the
// focus on the page's body, or on the lock itself, would type into an editor nobody can see, and
// Enter would save it. The guard is installed before the app draws anything, so its listeners come
// first on the window and on the document; while a cover is up:
// - a key aimed outside the cover (the body, mostly) reaches no listener at all, only the lock's
//   router, which may take it for the PIN;
// - a key aimed inside the cover goes to the lock's own controls, and then no further than the
//   document, where Tab alone goes on to the modal's focus trap (it listens there) before it too
//   stops on the window.
import { provider } from '../../core/providers';

/** Takes a key down for the lock (the PIN's digits, Backspace and Enter): true when it did. */
export type LockKeyRouter = (event: KeyboardEvent) => boolean;

const keyEvents = ['keydown', 'keyup', 'keypress'] as const;

export class LockKeyGuard {
  private _cover: HTMLElement | null = null;
  private _router: LockKeyRouter | null = null;

  /** The keyboard is the cover's until the returned function is called. */
  cover(element: HTMLElement): () => void {
    this._cover = element;
    return () => {
      if (this._cover === element) this._cover = null;
    };
  }

  /** The lock screen's router of the keys typed while the cover is up, until the returned function is called. */
  route(router: LockKeyRouter): () => void {
    this._router = router;
    return () => {
      if (this._router === router) this._router = null;
    };
  }

  /** Puts the guard's listeners first on the window and its document; the returned function takes them off. */
  install(window: Window): () => void {
    const document = window.document;
    const inCover = (event: Event): boolean =>
      event.target instanceof Node && this._cover?.contains(event.target) === true;
    const first = (event: KeyboardEvent) => {
      if (this._cover === null) return;
      if (event.type === 'keydown' && this._router?.(event) === true) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      // Its default stays: Tab from the body steps into the lock.
      if (!inCover(event)) event.stopImmediatePropagation();
    };
    const onDocument = (event: KeyboardEvent) => {
      if (this._cover !== null && event.key !== 'Tab') event.stopImmediatePropagation();
    };
    const last = (event: KeyboardEvent) => {
      if (this._cover !== null) event.stopImmediatePropagation();
    };
    for (const type of keyEvents) {
      window.addEventListener(type, first, true);
      document.addEventListener(type, onDocument);
      window.addEventListener(type, last);
    }
    return () => {
      for (const type of keyEvents) {
        window.removeEventListener(type, first, true);
        document.removeEventListener(type, onDocument);
        window.removeEventListener(type, last);
      }
    };
  }
}

export const lockKeyGuardProvider = provider('lockKeyGuardProvider', () => new LockKeyGuard());
