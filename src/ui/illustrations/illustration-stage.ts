// Which illustration of a page leads, so that a page runs at most one idle loop at a time.
import type { IllustrationSize } from './scene-frame';

export interface StageMember {
  /** Yes, no, or unset (undefined). */
  readonly lead: boolean | undefined;
  readonly size: IllustrationSize;
}

/** Views outside any page share this key. */
export const sharedStageKey: object = Object.freeze({});

export class IllustrationStage {
  private readonly _pages = new Map<object, StageMember[]>();

  add(key: object, view: StageMember): void {
    const list = this._pages.get(key);
    if (list === undefined) this._pages.set(key, [view]);
    else if (!list.includes(view)) list.push(view);
  }

  remove(key: object, view: StageMember): void {
    const list = this._pages.get(key);
    if (list === undefined) return;
    const at = list.indexOf(view);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this._pages.delete(key);
  }

  leads(key: object, view: StageMember): boolean {
    const list = this._pages.get(key) ?? [];
    const marked = list.find((v) => v.lead === true);
    if (marked !== undefined) return marked === view;
    const first = list.find((v) => v.lead === undefined && (v.size === 'hero' || v.size === 'page'));
    return first === view;
  }
}

/** The stage of the whole app. */
export const illustrationStage = new IllustrationStage();
