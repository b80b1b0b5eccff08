// A quiet upper-case day label with the day's totals; nothing at all for the day the talk home
// already labels itself.
import { useAtomValue } from 'jotai/react';
import { negateMinor } from '../../../core/money/minor-sum';
import { amountSpans } from '../../../ui/components/AmountText';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  baseCurrencyProvider,
} from '../../../ui/ledger-view/ledger-view';
import { type DayHeaderCall, magnitude } from '../../../ui/record-tile/row-calls';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useTalkSkipsDay } from '../pages/talk-markers';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';

/**
 * Draws a day's heading row: the label at the start and, when the call carries them, the expense
 * and income totals at the end. Each amount is formatted once, and the resulting text feeds both
 * the spoken label and the visible spans, so the two agree. The hooks run before the skip test,
 * which keeps their order the same on every render.
 */
export function TalkDayHeader(props: { readonly call: DayHeaderCall }) {
  const { call } = props;
  const skipped = useTalkSkipsDay(call.header.date);
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const base = useAtomValue(baseCurrencyProvider) ?? 'USD';
  const hidden = useAtomValue(amountsHiddenProvider);
  if (skipped) return null;
  // Only undefined leaves a total out; a zero is still formatted and shown. The minus comes from
  // negating the magnitude here, not from the sign in the call.
  const expense =
    call.expenseMinor === undefined ? undefined : formatter.money(negateMinor(magnitude(call.expenseMinor)), base);
  const income =
    call.incomeMinor === undefined ? undefined : formatter.money(magnitude(call.incomeMinor), base, { plusSign: true });
  // Either total may be missing, so the phrases are gathered first and joined after: two get one
  // comma between them, and none leaves the label to be read alone and the totals span undrawn.
  const spoken = [
    ...(expense === undefined ? [] : [words.dayExpense(expense)]),
    ...(income === undefined ? [] : [words.dayIncome(income)]),
  ].join(', ');
  const soft = cssColor(tokens.inkSoft);
  // The upper-case label and the totals are aria-hidden because the heading's aria-label already
  // says both, with the label in its own case.
  return (
    <h3
      data-key="talk.dayHeader"
      aria-label={spoken === '' ? call.label : `${call.label}, ${spoken}`}
      style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '20px 22px 8px', margin: 0 }}
    >
      <span aria-hidden style={{ ...talkCss(TalkType.label(theme)), color: soft, flex: '1 1 auto', minWidth: 0 }}>
        {call.label.toUpperCase()}
      </span>
      {spoken !== '' && (
        <span
          aria-hidden
          data-key="dayHeader.totals"
          style={{
            ...talkCss(TalkType.small(theme)),
            fontWeight: 700,
            color: soft,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'clip',
            flex: '0 1 auto',
            minWidth: 0,
            textAlign: 'end',
          }}
        >
          {expense !== undefined && amountSpans(expense)}
          {expense !== undefined && income !== undefined && ' · '}
          {income !== undefined && (
            <span style={{ color: hidden ? undefined : cssColor(tokens.tertiary) }}>{amountSpans(income)}</span>
          )}
        </span>
      )}
    </h3>
  );
}
