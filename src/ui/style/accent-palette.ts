// Accent palettes: five colours solved in the HCT colour space from one hue.
import { Hct } from '@material/material-color-utilities';
import { AsyncValue, type Provider, provider } from '../../core/providers';
import type { AppStyle } from './app-style';
import { type Argb, type Brightness, hueDifference, hueOf, white, withOpacity } from './color';
import { LoadedEntries } from './loaded-entries';
import { ThemeColor } from './theme-color';

export class AccentPalette {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly deep: Argb;
  readonly onDeep: Argb;
  readonly mid: Argb;

  constructor(primary: Argb, onPrimary: Argb, deep: Argb, onDeep: Argb, mid: Argb) {
    this.primary = primary;
    this.onPrimary = onPrimary;
    this.deep = deep;
    this.onDeep = onDeep;
    this.mid = mid;
    Object.freeze(this);
  }

  /** The value key: the five colours. */
  get key(): string {
    return [this.primary, this.onPrimary, this.deep, this.onDeep, this.mid].join(',');
  }

  equals(other: AccentPalette): boolean {
    return this.key === other.key;
  }

  glow(brightness: Brightness): Argb {
    return withOpacity(this.primary, brightness === 'dark' ? 0.45 : 0.35);
  }

  static readonly defaultOrange = new AccentPalette(0xffff7a2e, 0xff1f1100, 0xffa84500, white, 0xffc85300);

  static fromHue(hue: number, chroma: number): AccentPalette {
    const h = ((hue % 360) + 360) % 360;
    const c = Math.max(chroma, 48);
    return new AccentPalette(
      Hct.from(h, c, 75).toInt() >>> 0,
      Hct.from(h, 16, 10).toInt() >>> 0,
      Hct.from(h, c, 40).toInt() >>> 0,
      white,
      Hct.from(h, c, 50).toInt() >>> 0,
    );
  }

  /** A hue moved at least 25 degrees away from the income green and the expense red, in that order. */
  static clearOfMoney(hue: number): number {
    let moved = ((hue % 360) + 360) % 360;
    for (const money of moneyHues()) {
      const d = hueDifference(moved, money);
      if (Math.abs(d) < 25) moved = (((d >= 0 ? money + 25 : money - 25) % 360) + 360) % 360;
    }
    return moved;
  }

  /** The palette of an accent choice; the seed counts only for `dynamic`. Cached by value. */
  static of(choice: ThemeColor, options: { readonly dynamicSeed?: Argb | null } = {}): AccentPalette {
    const seed = choice === 'dynamic' ? (options.dynamicSeed ?? undefined) : undefined;
    const key = `${choice}|${seed ?? ''}`;
    let palette = palettes.get(key);
    if (palette === undefined) {
      palette = buildPalette(choice, seed);
      palettes.set(key, palette);
    }
    return palette;
  }
}

// Process-wide caches of values derived from constants: never cleared.
const palettes = new Map<string, AccentPalette>();
let _moneyHues: readonly number[] | undefined;
const moneyHues = (): readonly number[] => (_moneyHues ??= [hueOf(0xff4ade80), hueOf(0xffff8a7a)]);

function fromSeed(seed: Argb, turn = 0): AccentPalette {
  const hct = Hct.fromInt(seed);
  return AccentPalette.fromHue(hct.hue + turn, hct.chroma);
}

function buildPalette(choice: ThemeColor, seed: Argb | undefined): AccentPalette {
  switch (choice) {
    case 'orange':
      return AccentPalette.defaultOrange;
    case 'dynamic': {
      if (seed === undefined) return AccentPalette.defaultOrange;
      const hct = Hct.fromInt(seed);
      // A near-grey system colour gives no usable accent.
      if (hct.chroma < 12) return AccentPalette.defaultOrange;
      return AccentPalette.fromHue(AccentPalette.clearOfMoney(hct.hue), hct.chroma);
    }
    case 'blue':
    case 'purple':
      return fromSeed(ThemeColor.seed(choice));
    case 'green':
      return fromSeed(ThemeColor.seed(choice), -18);
    case 'pink':
      return fromSeed(ThemeColor.seed(choice), -10);
    default: {
      const never: never = choice;
      throw new Error(`Unknown accent ${String(never)}`);
    }
  }
}

const loadedOranges = new LoadedEntries<AccentPalette>('orange');

/** Fills the default orange of a style as its skin loads. */
export function fillStyleOrange(style: AppStyle, orange: AccentPalette): void {
  loadedOranges.fill(style, orange);
}

/** The palette a style's theme uses: the choice's palette, with each style's own orange for the default. */
export function stylePaletteAccent(style: AppStyle, choice: ThemeColor, dynamicSeed?: Argb | null): AccentPalette {
  const palette = AccentPalette.of(choice, { dynamicSeed });
  if (palette !== AccentPalette.defaultOrange || style === 'midnight') return palette;
  return loadedOranges.of(style);
}

/**
 * The system's dynamic seed colour. A browser offers no system palette, so the answer is none and the
 * dynamic choice falls back to the default orange.
 */
export const dynamicSeedProvider: Provider<AsyncValue<Argb | null>> = provider('dynamicSeedProvider', () =>
  AsyncValue.data<Argb | null>(null),
);
