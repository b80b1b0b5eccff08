// The state of one screen outside React: a plain object whose named operations change it and then
// tell the screen's view once, however many fields an operation touched. The view reads it and
// calls its operations; nothing else writes it.

export abstract class ScreenModel {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _depth = 0;
  private readonly _shakes = new Map<string, number>();

  /** Grows with every announced change; the view redraws when it moves. */
  get version(): number {
    return this._version;
  }

  readonly listen = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** How often the field was told to shake (an input a save refused); its view shakes as it grows. */
  shakes(field: string): number {
    return this._shakes.get(field) ?? 0;
  }

  /** Tells the field's view to shake once more; announced with the change it is part of. */
  protected shake(field: string): void {
    this._shakes.set(field, this.shakes(field) + 1);
  }

  /**
   * Runs a change and announces it once, after the outermost change ends; a change that throws is
   * announced too, since it may have got part of the way.
   */
  protected update<T>(apply: () => T): T {
    this._depth += 1;
    try {
      return apply();
    } finally {
      this._depth -= 1;
      if (this._depth === 0) {
        this._version += 1;
        for (const listener of [...this._listeners]) listener();
      }
    }
  }
}
