// An animation that keeps the curve of the run in progress: a sheet opened with its spring and
// dragged back halfway still follows the spring until it comes to rest.
import type { Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The driving animation: a value from 0 to 1 and where it is heading. */
export interface ParentAnimation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
  removeStatusListener(listener: (status: AnimationStatus) => void): void;
}

function moving(status: AnimationStatus): status is 'forward' | 'reverse' {
  return status === 'forward' || status === 'reverse';
}

export class TwoWayCurvedAnimation {
  private _direction: 'forward' | 'reverse' | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly parent: ParentAnimation,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {}

  get value(): number {
    const t = Math.min(1, Math.max(0, this.parent.value));
    const heading = this._direction ?? this.parent.status;
    const chosen = heading === 'reverse' && this.reverseCurve !== null ? this.reverseCurve : this.curve;
    return chosen.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): void {
    this._listen();
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
    this._unlistenWhenIdle();
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._listen();
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.delete(listener);
    this._unlistenWhenIdle();
  }

  toString(): string {
    return `${this.parent}➩${this.curve}`;
  }

  private readonly _onValue = (): void => {
    for (const listener of [...this._listeners]) listener();
  };

  private readonly _onStatus = (status: AnimationStatus): void => {
    if (!moving(status)) this._direction = null;
    else this._direction ??= status;
    for (const listener of [...this._statusListeners]) listener(status);
  };

  private _listening(): boolean {
    return this._listeners.size > 0 || this._statusListeners.size > 0;
  }

  // The parent is listened to only while this animation has listeners of its own.
  private _listen(): void {
    if (this._listening()) return;
    const status = this.parent.status;
    this._direction = moving(status) ? status : null;
    this.parent.addListener(this._onValue);
    this.parent.addStatusListener(this._onStatus);
  }

  private _unlistenWhenIdle(): void {
    if (this._listening()) return;
    this.parent.removeListener(this._onValue);
    this.parent.removeStatusListener(this._onStatus);
  }
}
