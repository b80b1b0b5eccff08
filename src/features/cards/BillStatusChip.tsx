// A bill's status as a small tinted chip: the tone's icon and the status label, read as one.
import type { CardBill } from '../../data/cards/bill-cycle';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { type Argb, cssColor, withOpacity } from '../../ui/style/color';
import type { AppTheme } from '../../ui/theme/app-theme';
import { useAppTheme } from '../../ui/theme/theme-context';
import { type BillTone, billTone, cardStatusLabel } from './bill-look';

/**
 * Typed as a full record, so a new tone does not compile until it has an icon. The glyphs are made
 * once, when the module loads, and shared by all chips.
 */
const toneIcons: Readonly<Record<BillTone, ReturnType<typeof materialGlyph>>> = Object.freeze({
  good: materialGlyph('check_circle', 'outlined'),
  warning: materialGlyph('incomplete_circle', 'outlined'),
  danger: materialGlyph('error', 'outlined'),
  neutral: materialGlyph('do_not_disturb_on', 'outlined'),
  pending: materialGlyph('schedule', 'outlined'),
});

/**
 * Neutral and pending share one colour, so between those two only the icon and the label make the
 * difference. There is no default case: a tone without a branch should surface in the type check,
 * not as a missing colour.
 */
function billToneColor(theme: AppTheme, tone: BillTone): Argb {
  const colors = chartColorsOf(theme);
  switch (tone) {
    case 'good':
      return theme.colorScheme.tertiary;
    case 'warning':
      return colors.warning;
    case 'danger':
      return colors.negative;
    case 'neutral':
    case 'pending':
      return theme.colorScheme.onSurfaceVariant;
  }
}

/**
 * The outer span carries the label as an image description and both inner spans are hidden from
 * screen readers, so the status is read once. The tone colour is used in full for the icon and at
 * 14% behind the chip, while the label text is not tinted.
 */
export function BillStatusChip(props: { readonly bill: CardBill; readonly dataKey?: string }) {
  const theme = useAppTheme();
  const tone = billTone(props.bill);
  const color = billToneColor(theme, tone);
  const label = cardStatusLabel(useAppLocalizations(), props.bill);
  return (
    <span
      data-key={props.dataKey}
      data-tone={tone}
      role="img"
      aria-label={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 8,
        background: cssColor(withOpacity(color, 0.14)),
      }}
    >
      <span aria-hidden style={{ display: 'inline-flex', color: cssColor(color) }}>
        <Icon glyph={toneIcons[tone]} size={16} />
      </span>
      <span aria-hidden style={textStyleCss('labelMedium', { weight: 600 })}>
        {label}
      </span>
    </span>
  );
}
