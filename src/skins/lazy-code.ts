// Code that loads on demand, once: what is loaded stays; a failed load is tried again next time.

export class LazyCode<T> {
  private _value: T | undefined;
  private _loading: Promise<T> | undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The loaded code, or none before it has loaded. */
  get value(): T | undefined {
    return this._value;
  }

  load(): Promise<T> {
    if (this._value !== undefined) return Promise.resolve(this._value);
    this._loading ??= this._load().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}
