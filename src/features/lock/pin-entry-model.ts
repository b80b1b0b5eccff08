// The digits typed on the PIN pad, outside React: up to six digits, one submission at a time, and
// a count of the submissions that have come back, on which the pad shakes an error and takes the
// keyboard's focus again.
import { isValidPin } from '../../security/pin-hash';
import { ScreenModel } from '../../ui/screen-model/screen-model';

export interface PinEntryState {
  readonly pin: string;
  /** A submission is under way. */
  readonly busy: boolean;
  /** How many submissions have come back. */
  readonly settled: number;
}

export type PinKey = 'back' | 'ok' | `${number}`;

/** The pad's key for a keyboard key; none for a key the pad does not take. */
export function padKeyOf(key: string): PinKey | undefined {
  if (/^[0-9]$/.test(key)) return key as PinKey;
  if (key === 'Backspace') return 'back';
  if (key === 'Enter') return 'ok';
  return undefined;
}

/** A key down as the pad reads it. */
export type TypedKey = Pick<KeyboardEvent, 'key' | 'repeat' | 'isComposing' | 'ctrlKey' | 'metaKey' | 'altKey'>;

/**
 * The pad's key for a key typed down: none for a key held down (its repeats), a key that composes
 * text or one pressed with a modifier (a shortcut of the browser's).
 */
export function typedPadKey(event: TypedKey): PinKey | undefined {
  if (event.repeat || event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return undefined;
  return padKeyOf(event.key);
}

/** The pad's owner as each key press finds it: whether it takes digits now, and where they go. */
export interface PinOwner {
  readonly enabled: boolean;
  readonly onSubmit: (pin: string) => Promise<void>;
}

export class PinEntryModel extends ScreenModel<PinEntryState> {
  private _prompt: string | undefined;

  constructor(private readonly _keyHaptic: () => void) {
    super({ pin: '', busy: false, settled: 0 });
  }

  /** The pad also refuses digits while a submission runs. */
  canType(owner: PinOwner): boolean {
    return owner.enabled && !this.state.busy;
  }

  canSubmit(owner: PinOwner): boolean {
    return this.canType(owner) && isValidPin(this.state.pin);
  }

  /** A new prompt starts empty. */
  prompt(title: string): void {
    if (this._prompt !== undefined && this._prompt !== title) this.update({ pin: '' });
    this._prompt = title;
  }

  press(key: PinKey, owner: PinOwner): void {
    if (key === 'ok') void this.ok(owner);
    else if (key === 'back') this.back(owner);
    else this.add(key, owner);
  }

  add(digit: string, owner: PinOwner): void {
    if (!this.canType(owner) || this.state.pin.length >= 6) return;
    this._keyHaptic();
    this.update({ pin: this.state.pin + digit });
  }

  back(owner: PinOwner): void {
    if (!this.canType(owner) || this.state.pin.length === 0) return;
    this.update({ pin: this.state.pin.slice(0, -1) });
  }

  async ok(owner: PinOwner): Promise<void> {
    if (!this.canSubmit(owner)) return;
    this.update({ busy: true });
    try {
      await owner.onSubmit(this.state.pin);
    } finally {
      this.update({ pin: '', busy: false, settled: this.state.settled + 1 });
    }
  }
}
