// The app's own mark for a payment brand: a ring with the brand's letters, in the ink colour.
import { PaymentBrand } from './payment-brand';

export function BrandMark({ brand, size }: { readonly brand: PaymentBrand; readonly size: number }) {
  const { letters } = PaymentBrand.info(brand);
  // Longer letterings get a smaller face so they stay inside the ring.
  const fontSize = letters.length >= 3 ? 7 : letters.length === 2 ? 9 : 12;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-brand={brand}>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <text
        x="12"
        y="12"
        dominantBaseline="central"
        textAnchor="middle"
        fill="currentColor"
        fontSize={fontSize}
        fontWeight="700"
        fontFamily="system-ui, sans-serif"
      >
        {letters}
      </text>
    </svg>
  );
}
