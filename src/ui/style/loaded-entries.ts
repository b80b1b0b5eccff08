// The entries of a style whose look loads with its skin's code, in one of the style system's
// records that hold every style (its neutral colours, default orange, style values, pace and
// message theme): the skin fills them as that code loads, before anything draws the
// style, so that the other styles' first pages do not carry them. The record's readers read them
// as they read the entries built in.
import type { AppStyle } from './app-style';

export class LoadedEntries<T> {
  private readonly _entries = new Map<AppStyle, T>();

  /** `record` names the record in the fault of a read before the style's code has loaded. */
  constructor(private readonly _record: string) {}

  /** The style's entry. A style is drawn only once its skin has loaded, so a missing one is a fault. */
  of(style: AppStyle): T {
    const entry = this._entries.get(style);
    if (entry === undefined) throw new Error(`The ${style} style's ${this._record} is read before its code has loaded`);
    return entry;
  }

  fill(style: AppStyle, entry: T): void {
    this._entries.set(style, entry);
  }
}
