// Draws a glyph in the current text colour (or the given colour) at a square size.
import { BrandMark } from '../brands/BrandMark';
import { PaymentBrand } from '../brands/payment-brand';
import { useCataloguePaths } from './catalogue-paths-loader';
import type { Glyph } from './glyph';
import { materialPaths } from './material-paths';

export interface IconProps {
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
  const named = materialPaths[key];
  const catalogue = useCataloguePaths(glyph.kind === 'material' && named === undefined);
  if (glyph.kind === 'brand') {
    const brand = PaymentBrand.ofIcon(glyph);
    return (
      <span {...a11y} data-icon={glyph.id} style={{ display: 'inline-flex', color, width: size, height: size }}>
        {brand !== undefined && <BrandMark brand={brand} size={size} />}
      </span>
    );
  }
  const markup = named ?? catalogue?.[key] ?? '';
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
