// The trigger of a `Shake`: firing it shakes every `Shake` that listens to it.
export class ShakeController {
  private readonly _listeners = new Set<() => void>();

  shake(): void {
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}
