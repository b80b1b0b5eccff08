// The deck's colour roles and text faces, read from the theme on every build so that a change of
// style or brightness restyles every deck piece at once; and the pastel tiles of categories,
// accounts, icons and kinds.
import { Hct } from '@material/material-color-utilities';
import type { CSSProperties } from 'react';
import { tabularFigures } from '../../ui/components/text-style';
import type { AppTokens } from '../../ui/style/app-tokens';
import { type Argb, cssColor, parseHexColor, white } from '../../ui/style/color';
import type { StyleSpec } from '../../ui/style/style-spec';
import type { AppTheme } from '../../ui/theme/app-theme';
import { useAppTheme } from '../../ui/theme/theme-context';

/** The near-black of deck text on light tiles, receipts and paper. */
export const deckInk: Argb = 0xff121110;

export class MissingDeckTheme extends Error {
  constructor(what: string) {
    super(`DeckTokens need a theme that carries ${what}`);
    this.name = 'MissingDeckTheme';
  }
}

export interface DeckTokens {
  readonly dark: boolean;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly line: Argb;
  readonly muted: Argb;
  readonly paper: Argb;
  readonly shadow: Argb;
  readonly accent: Argb;
  readonly onAccent: Argb;
  readonly fill: Argb;
  readonly strong: Argb;
  readonly page: Argb;
}

const lightPastels: readonly Argb[] = [0xffffe2c7, 0xffdce4ff, 0xffddf2dd, 0xfff6ddf0, 0xfffff1b8];
const darkPastels: readonly Argb[] = [0xff5a3010, 0xff243a78, 0xff1f4d2c, 0xff5a2650, 0xff524a0c];

/** A tile's fill and the ink drawn on it. */
interface DeckTile {
  readonly fill: Argb;
  readonly on: Argb;
}

// HCT solving is costly and rows ask on every build: one pair per colour and brightness, kept for
// the process.
const _tiles = new Map<string, DeckTile>();

export const DeckTokens = Object.freeze({
  from(theme: AppTheme): DeckTokens {
    const tokens: AppTokens | undefined = theme.extensions.tokens;
    const spec: StyleSpec | undefined = theme.extensions.spec;
    if (tokens === undefined) throw new MissingDeckTheme('AppTokens');
    if (spec === undefined) throw new MissingDeckTheme('a StyleSpec');
    const dark = theme.colorScheme.brightness === 'dark';
    return Object.freeze({
      dark,
      surface: theme.colorScheme.surface,
      onSurface: theme.colorScheme.onSurface,
      line: spec.line,
      muted: dark ? 0xffa39e92 : 0xff5a554a,
      paper: dark ? 0xff1c1a17 : white,
      shadow: spec.hardShadow ?? deckInk,
      accent: tokens.accent,
      onAccent: tokens.onAccent,
      fill: dark ? 0xff2a2723 : 0xffe4dfd3,
      strong: dark ? 0xffe4dfd3 : deckInk,
      page: dark ? deckInk : 0xfff2efe7,
    });
  },

  /** A 2-px border in the line colour. */
  side(tokens: DeckTokens): string {
    return `2px solid ${cssColor(tokens.line)}`;
  },

  /** A non-negative 31-bit hash of the key's text form, the same on every run and device. */
  _stableHash(key: unknown): number {
    const text = String(key);
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) & 0x7fffffff;
    return h;
  },

  /** The tile of a category, account, icon or kind: its colour's when it has one, else a pastel of its key. */
  tintFor(tokens: DeckTokens, key: unknown, color?: string | null): Argb {
    const parsed = parseHexColor(color);
    if (parsed !== undefined) return DeckTokens.tileOf(parsed, tokens.dark).fill;
    return (tokens.dark ? darkPastels : lightPastels)[DeckTokens._stableHash(key) % 5]!;
  },

  /** The ink on the tile that `tintFor` gives for the same arguments. */
  onTintFor(tokens: DeckTokens, key: unknown, color?: string | null): Argb {
    const parsed = parseHexColor(color);
    if (parsed !== undefined) return DeckTokens.tileOf(parsed, tokens.dark).on;
    // The light pastel of the same hue is the ink on the dark tile.
    return tokens.dark ? lightPastels[DeckTokens._stableHash(key) % 5]! : deckInk;
  },

  /** A colour's own hue as a soft tone-91 tile under ink, or in the dark a deep tone-24 tile under tone-91 text. */
  tileOf(color: Argb, dark: boolean): DeckTile {
    const key = `${color >>> 0}|${dark}`;
    let tile = _tiles.get(key);
    if (tile === undefined) {
      const hct = Hct.fromInt((color | 0xff000000) >>> 0);
      const light = Hct.from(hct.hue, Math.min(hct.chroma, 24), 91).toInt() >>> 0;
      const fill = dark ? Hct.from(hct.hue, Math.min(hct.chroma, 32), 24).toInt() >>> 0 : light;
      tile = Object.freeze({ fill, on: dark ? light : deckInk });
      _tiles.set(key, tile);
    }
    return tile;
  },
});

/** The deck tokens of the nearest theme. */
export function useDeckTokens(): DeckTokens {
  return DeckTokens.from(useAppTheme());
}

/** The deck side inset: 16 on screens narrower than 360, else 20. */
export function deckSide(screenWidth: number): number {
  return screenWidth < 360 ? 16 : 20;
}

interface DeckTypeOptions {
  readonly color?: Argb;
  readonly weight?: number;
  /** Line height as a multiple of the size. */
  readonly height?: number;
  /** A size that does not follow the user's text scale, for text inside fixed shapes. */
  readonly fixed?: boolean;
}

/** A size in pixels, grown by the user's text scale unless fixed. */
function deckSize(size: number, fixed = false): string {
  return fixed ? `${size}px` : `calc(${size}px * var(--text-scale, 1))`;
}

function face(family: string, size: number, options: DeckTypeOptions, weight: number): CSSProperties {
  return {
    fontFamily: family,
    fontSize: deckSize(size, options.fixed),
    fontWeight: options.weight ?? weight,
    ...(options.height === undefined ? {} : { lineHeight: options.height }),
    ...(options.color === undefined ? {} : { color: cssColor(options.color) }),
  };
}

const interFamily = '"Inter", "Roboto", sans-serif';
const groteskFamily = '"Space Grotesk", "Inter", "Roboto", sans-serif';

export const DeckType = Object.freeze({
  inter(size: number, options: DeckTypeOptions = {}): CSSProperties {
    return face(interFamily, size, options, 400);
  },
  grotesk(size: number, options: DeckTypeOptions = {}): CSSProperties {
    return face(groteskFamily, size, options, 700);
  },
  /** The grotesk in tabular figures, drawn tighter by `tracking` × the size. */
  figure(size: number, options: DeckTypeOptions & { readonly tracking?: number } = {}): CSSProperties {
    return {
      ...face(groteskFamily, size, options, 700),
      ...tabularFigures,
      letterSpacing: `${-(options.tracking ?? 0.04)}em`,
    };
  },
  /** The monospace caption face: Inter 500 in tabular figures, spaced out by 6 % of the size. */
  mono(size: number, options: DeckTypeOptions = {}): CSSProperties {
    return { ...face(interFamily, size, options, 500), ...tabularFigures, letterSpacing: '0.06em' };
  },
});
