// Draws a glyph in the current text colour (or the given colour) at a square size.
import { BrandMark } from '../brands/BrandMark';
import { PaymentBrand } from '../brands/payment-brand';
import type { Glyph } from './glyph';
import { catalogueGlyphPaths, namedGlyphPaths } from './glyph-paths';
import { useGlyphPaths } from './use-glyph-paths';

interface IconProps {
  readonly glyph: Glyph;
  /** Side in CSS pixels. */
  readonly size?: number;
  /** A CSS colour; the text colour when absent. */
  readonly color?: string;
  /** Spoken name; without it the icon is decoration and hidden from the screen reader. */
  readonly label?: string;
}

export function Icon({ glyph, size = 24, color, label }: IconProps) {
  const a11y = label === undefined ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': label };
  const key = glyph.kind === 'material' ? `${glyph.style}/${glyph.name}` : '';
  const named = useGlyphPaths(namedGlyphPaths, glyph.kind === 'material');
  const catalogue = useGlyphPaths(catalogueGlyphPaths, named !== undefined && named[key] === undefined);
  if (glyph.kind === 'brand') {
    const brand = PaymentBrand.ofIcon(glyph);
    return (
      <span {...a11y} data-icon={glyph.id} style={{ display: 'inline-flex', color, width: size, height: size }}>
        {brand !== undefined && <BrandMark brand={brand} size={size} />}
      </span>
    );
  }
  const markup = named?.[key] ?? catalogue?.[key] ?? '';
  return (
    <svg
      {...a11y}
      data-icon={glyph.id}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color ?? 'currentColor'}
      // Build-time markup of Material Symbols, never user input.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: trusted glyph paths generated from the icon set
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
