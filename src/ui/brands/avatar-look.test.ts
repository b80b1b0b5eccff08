/*
 * Checks the colours, sizes, ring and glyph that avatarLook returns, without rendering anything.
 * The cases follow its order of choice: a brand mark, a category tint, a selected badge without a
 * usable colour, then the neutral disc. Most expected colours are computed with the same helpers
 * and theme tokens the function uses, so a change of palette does not break them. The last case
 * switches the theme style to show that rings depend on it.
 */
import { describe, expect, it } from 'vitest';
import { materialGlyph } from '../icons/glyph';
import { iconFor, outlinedIcon } from '../icons/icon-catalog';
import { categoryTint } from '../style/category-tint';
import { compositeOver, withOpacity } from '../style/color';
import { appTheme } from '../theme/app-theme';
import { type AvatarInput, avatarLook } from './avatar-look';

/**
 * A colourful, unselected square of size 40. Tests spread it and override just what they are
 * about, so the sizes below all follow from 40.
 */
const base: AvatarInput = {
  icon: iconFor('restaurant'),
  color: '#E53935',
  colorful: true,
  size: 40,
  selected: false,
  selectedRing: false,
  shape: 'square',
  outlined: false,
};

describe('avatar look', () => {
  const midnight = appTheme('light', 'orange', null, 'midnight');
  const { tokens } = midnight.extensions;

  it('draws a brand mark in white on its own colour at 0.8 of the badge', () => {
    // Outlined is on here to show that a brand glyph is kept as it is.
    const look = avatarLook(midnight, { ...base, icon: iconFor('brand_phonepe'), color: '#5F259F', outlined: true });
    expect(look.ink).toBe(0xffffffff);
    expect(look.background).toBe(0xff5f259f);
    // 40 × 0.8 = 32, against 0.55 for other icons.
    expect(look.glyphSize).toBe(32);
    expect(look.glyph).toBe(iconFor('brand_phonepe'));
    expect(look.ring).toBeUndefined();
    const amazon = avatarLook(midnight, { ...base, icon: iconFor('brand_amazonpay'), color: '#FF9900' });
    expect(amazon.ink).toBe(0xff232f3e);
  });

  it('tints a colourful category from its colour', () => {
    // The brightness must match the one midnight was built with, since avatarLook passes the
    // theme's own brightness to categoryTint.
    const tint = categoryTint(0xffe53935, 'light');
    const look = avatarLook(midnight, base);
    expect(look.background).toBe(compositeOver(tint.fill, tokens.card));
    expect(look.ink).toBe(tint.icon);
    // 40 × 0.3 = 12, the corner of a square badge in a style that does not force round ones.
    expect(look.radius).toBe(12);
    // 40 × 0.55 need not come out exactly in floating point, hence the close comparison.
    expect(look.glyphSize).toBeCloseTo(22, 10);
  });

  // Both changes fail the two colourful branches, the second because "red" does not parse as a hex
  // colour, so an unselected avatar ends in the last one.
  it.each([
    ['colourful off', { colorful: false }],
    ['an unparsable colour', { color: 'red' }],
  ])('shows the neutral disc with %s', (_, change) => {
    const look = avatarLook(midnight, { ...base, ...change });
    expect(look.background).toBe(compositeOver(tokens.fill, tokens.card));
    expect(look.ink).toBe(midnight.colorScheme.onSurfaceVariant);
    expect(look.ring).toBeUndefined();
  });

  it('marks a selected neutral avatar in the primary colour, with the accent ring when asked', () => {
    const primary = midnight.colorScheme.primary;
    // Colourful has to be off: a category with a usable colour keeps its tint even when selected.
    const look = avatarLook(midnight, { ...base, colorful: false, selected: true });
    expect(look.ink).toBe(primary);
    expect(look.background).toBe(compositeOver(withOpacity(primary, 0.18), tokens.card));
    // Colourful stays on here, which shows that the accent ring does not depend on how the disc
    // was coloured.
    const ringed = avatarLook(midnight, { ...base, selected: true, selectedRing: true });
    expect(ringed.ring).toEqual({ width: 2.5, color: tokens.accent });
  });

  it('uses the outlined twin of plain icons only, and rounds circles', () => {
    const look = avatarLook(midnight, { ...base, outlined: true, shape: 'circle' });
    expect(look.glyph).toBe(outlinedIcon(iconFor('restaurant')));
    expect(look.glyph).toBe(materialGlyph('restaurant', 'outlined'));
    expect(look.radius).toBe(20);
  });

  it('draws the deck ring in the style line colour at the style ring width', () => {
    const deck = appTheme('light', 'orange', null, 'deck');
    const { spec } = deck.extensions;
    // Deck has a hard shadow, so width and colour both come from the style and the tint's own ring
    // colour is not used.
    expect(avatarLook(deck, base).ring).toEqual({ width: 2, color: spec.line });
    // Talk draws no rings at all.
    expect(avatarLook(appTheme('light', 'orange', null, 'talk'), base).ring).toBeUndefined();
  });
});
