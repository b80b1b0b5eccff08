// The header above one day's records: the day, and its expense and income in the base currency.
import { useAtomValue } from 'jotai/react';
import { type MinorSum, negateMinor } from '../../core/money/minor-sum';
import { todayProvider } from '../../data/today';
import { amountSpans } from '../components/AmountText';
import { useTextMeasurer } from '../components/text-measurer';
import { textStyleCss } from '../components/text-style';
import { dayLabel } from '../dates/date-labels';
import { useAppLocalizations } from '../LocalizationsScope';
import { amountFormatterProvider, amountsHiddenProvider, baseCurrencyProvider } from '../ledger-view/ledger-view';
import { useSkinViews } from '../skin-views';
import { fitScale } from './record-row-layout';
import { type DayHeaderProps, dayHeaderCall, magnitude } from './row-calls';

/**
 * Draws a day's label with its totals beside it, unless the skin supplies a header of its own. The
 * props, the label and the permitted sums go through dayHeaderCall, and its result feeds both the
 * skin and the default drawing. The default header shows signed amounts, but gives screen readers
 * words with unsigned ones. Its totals are measured against the width the label leaves and zoomed
 * to fit.
 */
export function DayHeader(props: DayHeaderProps) {
  const words = useAppLocalizations();
  const skin = useSkinViews();
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const base = useAtomValue(baseCurrencyProvider);
  const today = useAtomValue(todayProvider);
  const measurer = useTextMeasurer();
  const label = dayLabel(words, props.date, today);
  // Without a base currency there is nothing to format the sums in, so they are left out just as
  // when showTotals is off.
  const sums =
    props.showTotals && base !== undefined ? { expenseMinor: props.expense, incomeMinor: props.income } : undefined;
  const signed = (minor: MinorSum) => formatter.money(minor, base ?? '', { plusSign: true });
  const call = dayHeaderCall(props, label, sums, signed);
  // The skin decides only after all the hooks above have run, so this early return never changes
  // the hook order. Null means that the default header is drawn.
  const drawn = skin.dayHeader(call);
  if (drawn !== null) return drawn;

  // The words already tell expense from income, so the sign is dropped: an expense of 12050 in
  // rupees is drawn as -₹120.50 but spoken as "Expense ₹120.50".
  const unsigned = (minor: MinorSum) => formatter.money(magnitude(minor), base ?? '');
  const spoken = [
    call.expenseMinor === undefined ? undefined : words.dayExpense(unsigned(call.expenseMinor)),
    call.incomeMinor === undefined ? undefined : words.dayIncome(unsigned(call.incomeMinor)),
  ].filter((part) => part !== undefined);
  // The totals take the room the label leaves (the header spans the list: 20 on each side, 12
  // between) and are scaled down, never wrapped, when they need more.
  const room = measurer.screenWidth - 40 - 12 - measurer.measure('titleSmall')(label);
  // On a screen 360 wide, a label of 80 leaves 360 - 40 - 12 - 80 = 228. The measurement uses the
  // style and weight of the span below; change them together, or the scale no longer matches the
  // drawn text.
  const scale = fitScale(measurer.measure('labelLarge', 500)(call.totals), room);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '18px 20px 8px 20px' }}>
      <h3 style={{ ...textStyleCss('titleSmall'), margin: 0, color: 'var(--color-on-surface)', whiteSpace: 'nowrap' }}>
        {label}
      </h3>
      {call.totals !== '' && (
        <span
          data-key="dayHeader.totals"
          role="img"
          aria-label={spoken.join(', ')}
          style={{
            ...textStyleCss('labelLarge', { weight: 500 }),
            color: 'var(--color-on-surface-variant)',
            flex: 1,
            minWidth: 0,
            textAlign: 'end',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            zoom: scale === 1 ? undefined : scale,
          }}
        >
          {call.expenseMinor !== undefined &&
            amountSpans(signed(negateMinor(magnitude(call.expenseMinor))), { joinSign: true })}
          {call.expenseMinor !== undefined && call.incomeMinor !== undefined && (
            <span style={{ color: 'var(--token-subtle)' }}> · </span>
          )}
          {call.incomeMinor !== undefined && (
            <span style={{ color: hidden ? undefined : 'var(--color-tertiary)' }}>
              {amountSpans(signed(magnitude(call.incomeMinor)))}
            </span>
          )}
        </span>
      )}
    </div>
  );
}
