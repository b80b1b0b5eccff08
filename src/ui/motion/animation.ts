// The animation contract every moving piece of the kit follows: a value (0 to 1 for most, any
// number for unbounded ones), a status, and listeners for both. Values are written to the DOM or a
// canvas by listeners, never through React state.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
  removeStatusListener(listener: (status: AnimationStatus) => void): void;
}

export function isMoving(status: AnimationStatus): status is 'forward' | 'reverse' {
  return status === 'forward' || status === 'reverse';
}

/** The listener bookkeeping of an animation; derived animations subscribe upstream only while listened to. */
export abstract class AnimationNotifier {
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  addListener(listener: () => void): void {
    this._willListen();
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    if (this._listeners.delete(listener)) this._didUnlisten();
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._willListen();
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    if (this._statusListeners.delete(listener)) this._didUnlisten();
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0 || this._statusListeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  protected notifyStatusListeners(status: AnimationStatus): void {
    for (const listener of [...this._statusListeners]) listener(status);
  }

  /** The first listener arrived. */
  protected didStartListening(): void {}
  /** The last listener left. */
  protected didStopListening(): void {}

  private _willListen(): void {
    if (!this.hasListeners) this.didStartListening();
  }

  private _didUnlisten(): void {
    if (!this.hasListeners) this.didStopListening();
  }
}

class ConstantAnimation implements Animation {
  constructor(
    readonly value: number,
    readonly status: AnimationStatus,
    private readonly _name: string,
  ) {}
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
  toString(): string {
    return this._name;
  }
}

/** Always 1 and completed. */
export const completeAnimation: Animation = new ConstantAnimation(1, 'completed', 'complete');
/** Always 0 and dismissed. */
export const dismissedAnimation: Animation = new ConstantAnimation(0, 'dismissed', 'dismissed');
