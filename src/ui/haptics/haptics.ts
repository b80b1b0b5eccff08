// Every tactile response goes through `Haptics`: the user's "haptics" setting, the platform's
// feedback and, on a skin other than midnight, the skin's own patterns. Nothing here fails outward.
import { logFailure } from '../../core/log';
import { provider } from '../../core/providers';
import { vibrate } from '../../platform/haptics';
import { syncedSettingsReaderProvider } from './settings-reader';

export type HapticKind = 'toggle' | 'key' | 'save' | 'delete' | 'longPress' | 'error';

export type HapticTap = 'selection' | 'light' | 'medium' | 'heavy' | 'vibrate' | 'reject';

export interface HapticStep {
  readonly tap: HapticTap;
  /** Milliseconds to wait before the tap. */
  readonly delay: number;
}

export interface HapticPattern {
  readonly steps: readonly HapticStep[];
}

export function hapticPattern(...steps: readonly (readonly [HapticTap, number])[]): HapticPattern {
  return Object.freeze({ steps: Object.freeze(steps.map(([tap, delay]) => Object.freeze({ tap, delay }))) });
}

type HapticPlayer = (kind: HapticKind) => Promise<void>;
type HapticTapPlayer = (tap: HapticTap) => Promise<void>;
type HapticPatternOf = (kind: HapticKind) => HapticPattern | undefined;

// How each tap feels on a phone's motor, in milliseconds on and off.
const vibrations: Readonly<Record<HapticTap, number | readonly number[]>> = Object.freeze({
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 35,
  vibrate: 60,
  reject: [25, 60, 25, 60, 25],
});

const platformTaps: Readonly<Record<HapticKind, HapticTap>> = Object.freeze({
  toggle: 'selection',
  key: 'selection',
  save: 'medium',
  delete: 'medium',
  longPress: 'vibrate',
  error: 'reject',
});

async function playPlatformHapticTap(tap: HapticTap): Promise<void> {
  vibrate(vibrations[tap]);
}

export async function playPlatformHaptic(kind: HapticKind): Promise<void> {
  await playPlatformHapticTap(platformTaps[kind]);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Plays the steps one after another; each delay counts from the end of the tap before. */
async function playHapticPattern(pattern: HapticPattern, tapPlayer: HapticTapPlayer): Promise<void> {
  for (const step of pattern.steps) {
    if (step.delay > 0) await wait(step.delay);
    await tapPlayer(step.tap);
  }
}

export class Haptics {
  constructor(
    readonly player: HapticPlayer,
    readonly enabled: () => boolean,
    readonly pattern: HapticPatternOf | undefined,
    readonly tapPlayer: HapticTapPlayer,
  ) {
    Object.freeze(this);
  }

  /** The service outside any container: it never plays. */
  static readonly silent = new Haptics(
    async () => {},
    () => false,
    undefined,
    playPlatformHapticTap,
  );

  withPattern(pattern: HapticPatternOf | undefined): Haptics {
    return new Haptics(this.player, this.enabled, pattern, this.tapPlayer);
  }

  /** Completes when the feedback has played; never throws. */
  async play(kind: HapticKind): Promise<void> {
    if (!this.enabled()) return;
    try {
      const pattern = this.pattern?.(kind);
      if (pattern === undefined) await this.player(kind);
      else await playHapticPattern(pattern, this.tapPlayer);
    } catch (error) {
      logFailure('Haptic feedback', error);
    }
  }
}

export const hapticPlayerProvider = provider<HapticPlayer>('hapticPlayerProvider', () => playPlatformHaptic);
export const hapticTapPlayerProvider = provider<HapticTapPlayer | undefined>(
  'hapticTapPlayerProvider',
  () => playPlatformHapticTap,
);

export const hapticsProvider = provider<Haptics>('hapticsProvider', (ref) => {
  const read = ref.get(syncedSettingsReaderProvider);
  return new Haptics(
    ref.get(hapticPlayerProvider),
    () => read()?.flag('haptics') ?? true,
    undefined,
    ref.get(hapticTapPlayerProvider) ?? playPlatformHapticTap,
  );
});
