// The five payment-app brands whose marks accounts may carry as their icon ("brand_…" names).
// The marks are the app's own lettered discs, not the brands' logos.

import { type BrandGlyph, brandGlyph, brandMarksFamily, type Glyph } from '../icons/glyph';
import { type Argb, parseHexColor, wcagContrast, white } from '../style/color';

export type PaymentBrand = 'googlePay' | 'phonePe' | 'paytm' | 'amazonPay' | 'upi';

interface PaymentBrandInfo {
  readonly iconName: string;
  readonly glyph: BrandGlyph;
  /** The brand colour: "#" and six hex digits. */
  readonly colorHex: string;
  /** The colour of the mark on the brand colour; none means white. */
  readonly markColor: Argb | undefined;
  readonly displayName: string;
  /** The letters of the app's own mark for the brand. */
  readonly letters: string;
}

function brand(
  iconName: string,
  codePoint: number,
  colorHex: string,
  markColor: Argb | undefined,
  displayName: string,
  letters: string,
): PaymentBrandInfo {
  return Object.freeze({ iconName, glyph: brandGlyph(codePoint), colorHex, markColor, displayName, letters });
}

const brands: Readonly<Record<PaymentBrand, PaymentBrandInfo>> = Object.freeze({
  googlePay: brand('brand_googlepay', 0xe000, '#4285F4', undefined, 'Google Pay', 'G'),
  phonePe: brand('brand_phonepe', 0xe001, '#5F259F', undefined, 'PhonePe', 'Pe'),
  paytm: brand('brand_paytm', 0xe002, '#20336B', undefined, 'Paytm', 'P'),
  amazonPay: brand('brand_amazonpay', 0xe003, '#FF9900', 0xff232f3e, 'Amazon Pay', 'a'),
  upi: brand('brand_upi', 0xe004, '#097939', undefined, 'UPI', 'UPI'),
});

const order: readonly PaymentBrand[] = Object.freeze(['googlePay', 'phonePe', 'paytm', 'amazonPay', 'upi']);

/** Dark ink for marks on light backgrounds. */
export const darkInk: Argb = 0xff1a0e00;

export const PaymentBrand = Object.freeze({
  values: order,
  info(value: PaymentBrand): PaymentBrandInfo {
    return brands[value];
  },
  /** The brand whose icon name is exactly the name. */
  ofName(name: string | null | undefined): PaymentBrand | undefined {
    return order.find((value) => brands[value].iconName === name);
  },
  /** The brand whose mark the glyph is; none for any other glyph. */
  ofIcon(glyph: Glyph): PaymentBrand | undefined {
    if (glyph.kind !== 'brand' || glyph.fontFamily !== brandMarksFamily) return undefined;
    return order.find((value) => brands[value].glyph.codePoint === glyph.codePoint);
  },
  // The brand names are the brands' own, the same in every language; the catalogue is not read.
  displayName(value: PaymentBrand, _localizations?: unknown): string {
    return brands[value].displayName;
  },
  color(value: PaymentBrand): Argb {
    return parseHexColor(brands[value].colorHex)!;
  },
});

/** The colour of an icon or mark drawn on the background: white unless dark ink reads better. */
export function markOn(background: Argb): Argb {
  const onWhite = wcagContrast(white, background);
  if (onWhite >= 4.5) return white;
  return onWhite >= wcagContrast(darkInk, background) ? white : darkInk;
}

/** The colour of a brand's mark: its own mark colour on its brand colour, else `markOn`. */
export function brandMarkOn(value: PaymentBrand, background: Argb): Argb {
  if (background === PaymentBrand.color(value)) return brands[value].markColor ?? white;
  return markOn(background);
}
