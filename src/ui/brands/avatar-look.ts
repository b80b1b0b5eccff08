// How a category avatar is painted, worked out from the theme alone so it can be tested by value.

import type { Glyph } from '../icons/glyph';
import { outlinedIcon } from '../icons/icon-catalog';
import { categoryTint } from '../style/category-tint';
import { type Argb, compositeOver, parseHexColor, withOpacity } from '../style/color';
import type { AppTheme } from '../theme/app-theme';
import { brandMarkOn, PaymentBrand } from './payment-brand';

export type AvatarShape = 'circle' | 'square';

export interface AvatarInput {
  readonly icon: Glyph;
  /** The item's stored colour: "#" and six hex digits, or eight with the alpha first. */
  readonly color: string | null | undefined;
  readonly colorful: boolean;
  readonly size: number;
  readonly selected: boolean;
  readonly selectedRing: boolean;
  readonly shape: AvatarShape;
  /** The "outlined" icon theme is chosen. */
  readonly outlined: boolean;
}

interface AvatarRing {
  readonly width: number;
  readonly color: Argb;
}

/**
 * The finished values in the units of the input size. An undefined ring means no border at all.
 */
interface AvatarLook {
  readonly background: Argb;
  readonly ink: Argb;
  readonly radius: number;
  readonly ring: AvatarRing | undefined;
  readonly glyph: Glyph;
  readonly glyphSize: number;
}

/**
 * Works in two steps. The first usable case of brand colour, category tint, selected and neutral
 * sets the disc, the ink and perhaps a ring colour; then the style and the selection decide which
 * ring is really drawn.
 */
export function avatarLook(theme: AppTheme, input: AvatarInput): AvatarLook {
  const { colorScheme: scheme, extensions } = theme;
  const { tokens, spec } = extensions;
  // Undefined for a colour that cannot be parsed, which sends the avatar to the selected or
  // neutral case whatever colorful says.
  const color = parseHexColor(input.color);
  const brand = PaymentBrand.ofIcon(input.icon);
  let disc: Argb;
  let ink: Argb;
  let ringColor: Argb | undefined;
  // Tested before the plain tint, or a brand would lose its exact colour. It sets no ring colour,
  // so the style never rings a brand badge.
  if (input.colorful && color !== undefined && brand !== undefined) {
    disc = color;
    ink = brandMarkOn(brand, color);
  } else if (input.colorful && color !== undefined) {
    const tint = categoryTint(color, theme.brightness);
    disc = tint.fill;
    ink = tint.icon;
    ringColor = tint.ring;
  } else if (input.selected) {
    // Reached only without a usable colour; a tinted or brand avatar shows its selection through
    // the accent ring instead.
    ink = scheme.primary;
    disc = withOpacity(scheme.primary, 0.18);
    ringColor = withOpacity(scheme.primary, 0.3);
  } else {
    disc = tokens.fill;
    ink = scheme.onSurfaceVariant ?? scheme.onSurface;
  }
  let ring: AvatarRing | undefined;
  // A style width of 0 turns rings off. Without a hard shadow any other width still draws 1 px;
  // with one, the ring colour only tells that a ring is wanted, and the style gives both width and
  // colour.
  if (ringColor !== undefined && spec.avatarRingWidth !== 0) {
    ring =
      spec.hardShadow === undefined
        ? { width: 1, color: compositeOver(ringColor, tokens.card) }
        : { width: spec.avatarRingWidth, color: spec.line };
  }
  // Comes last so that it replaces the style's ring, and it also works for brand badges and for
  // styles that draw none.
  if (input.selected && input.selectedRing) ring = { width: 2.5, color: tokens.accent };
  const roundAll = input.shape === 'circle' || spec.roundAvatars;
  // The disc may be translucent, so it is flattened onto the card colour. At size 40 the radius is
  // 20 when round and 12 when square.
  return Object.freeze({
    background: compositeOver(disc, tokens.card),
    ink,
    radius: roundAll ? input.size / 2 : input.size * 0.3,
    ring,
    glyph: brand === undefined && input.outlined ? outlinedIcon(input.icon) : input.icon,
    glyphSize: input.size * (brand === undefined ? 0.55 : 0.8),
  });
}
