// A book month's whole budget on one card: what is left (or how far over), spent of budget, the
// meter, and in the detailed form what may be spent per day and the days left.
import { useAtomValue } from 'jotai/react';
import { roundToWholeUnits } from '../../core/money/money-format';
import type { Period } from '../../core/time/periods';
import { type BudgetOverview, budgetStatus } from '../../data/budgets/budget-values';
import { BudgetMeter } from '../charts/widgets/BudgetMeter';
import { StatTile } from '../charts/widgets/StatTile';
import { AppCard } from '../components/AppCard';
import { CountUpText } from '../components/CountingFigure';
import { textStyleCss } from '../components/text-style';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { useAppLocalizations } from '../LocalizationsScope';
import { amountFormatterProvider, displayCurrencyProvider } from '../ledger-view/ledger-view';
import { RiseSwitch } from '../transitions/switches';
import { budgetStatusLabel, meterFraction } from './budget-status-label';

/**
 * The glyphs are built once for the module, not on each render.
 */
const chevron = materialGlyph('chevron_right', 'outlined');
const info = materialGlyph('info', 'outlined');

/**
 * Turns the total line into one headline figure, its wording and the meter. Both forms share that
 * upper part; the detailed one adds two tiles and perhaps a note, the short one a single line with
 * the same daily amount and days left.
 */
export function BudgetSummaryCard(props: {
  /** Must have a total line. */
  readonly overview: BudgetOverview;
  readonly detailed: boolean;
  /**
   * The chevron is shown only when this is given, so a card that does nothing on tap does not look
   * tappable.
   */
  readonly onTap?: () => void;
  /** The shown period: the figure rises in anew when it changes. */
  readonly period?: Period;
  readonly margin?: number | string;
}) {
  const strings = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const { overview } = props;
  // The assertion checks nothing at run time: without a total line, the reads of its amounts below
  // would throw.
  const line = overview.total!;
  // Takes minor units as number or bigint, because the line's spent amount may be either. The
  // headline, the meter caption and the daily tile all format through it, so they share one
  // currency.
  const money = (minor: number | bigint) => formatter.money(minor, currency);
  const status = budgetStatus(line);
  // One whole unit of the currency in minor units, for example 100 when it has two minor digits
  // and 1 when it has none.
  const step = 10 ** formatter.currency(currency).minorUnits;
  // Picks both the direction of the subtraction and the wording of the headline, so the two must
  // keep using the same flag.
  const over = status === 'over';
  // The subtraction is turned round when over, so the wording carries the direction and not a
  // minus sign. With a limit of 100000, spending 125050 gives 25050 over and spending 79999 gives
  // 20001 left. Number is needed because JavaScript throws when a bigint and a number are
  // subtracted.
  const figure = over ? Number(line.spentMinor) - line.limitMinor : line.limitMinor - Number(line.spentMinor);
  // Rounded down, so that the card does not suggest more per day than the budget allows: with two
  // minor digits, 12345 becomes 12300. A null amount becomes undefined, which the tile and the
  // short line both show as a dash.
  const daily =
    overview.dailyMinor === null
      ? undefined
      : roundToWholeUnits(overview.dailyMinor, formatter.currency(currency).minorUnits, { down: true });
  const muted = { color: 'var(--color-on-surface-variant)' };
  // The meter caption is asked to leave out what is left, since the headline already says it; an
  // overspent budget still gets its amount there. Without a period the switch key stays the empty
  // string, so the headline has no key change to rise on. The raised note reads totalSetMinor with
  // an assertion, so an overview with totalRaised must also carry the total that was set.
  return (
    <AppCard dataKey="budget.card" onTap={props.onTap} padding={16} margin={props.margin}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...textStyleCss('titleSmall', muted), flex: 1 }}>{strings.monthlyBudget}</span>
        {props.onTap !== undefined && <Icon glyph={chevron} size={20} />}
      </div>
      <div style={{ marginTop: 4, overflow: 'hidden', whiteSpace: 'nowrap' }}>
        <RiseSwitch switchKey={props.period?.toString() ?? ''}>
          <CountUpText
            value={figure}
            step={step}
            format={(v) => (over ? strings.overAmount(money(v)) : strings.leftAmount(money(v)))}
            figureKey="budget.remaining"
            style={textStyleCss('headlineSmall', { weight: 700 })}
            followsHidden
            countOnShow
          />
        </RiseSwitch>
      </div>
      <div style={{ ...textStyleCss('bodyMedium', muted), margin: '2px 0 12px' }}>
        {strings.spentOf(money(line.spentMinor), money(line.limitMinor))}
      </div>
      <div data-key="budget.meter.total">
        <BudgetMeter
          status={status}
          fraction={meterFraction(line)}
          caption={budgetStatusLabel(strings, line, money, false)}
          thickness={10}
        />
      </div>
      {props.detailed ? (
        <>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 14 }}>
            <StatTile
              label={strings.budgetCanSpendPerDay}
              placeholder="—"
              value={daily}
              format={money}
              figureKey="budget.daily"
              switchKey={props.period?.toString()}
              step={step}
              order={1}
              followsHidden
            />
            <StatTile
              label={strings.budgetDaysLeft}
              placeholder="—"
              value={overview.daysLeft}
              format={String}
              figureKey="budget.daysLeft"
              switchKey={props.period?.toString()}
              step={1}
              order={2}
              followsHidden={false}
            />
          </div>
          {overview.totalRaised && (
            <div
              data-key="budget.raised"
              style={{ ...textStyleCss('bodySmall', muted), display: 'flex', gap: 6, marginTop: 12 }}
            >
              <Icon glyph={info} size={16} />
              <span>{strings.totalRaisedNote(money(overview.totalSetMinor!), money(overview.categorySumMinor))}</span>
            </div>
          )}
        </>
      ) : (
        <div data-key="budget.dailyLine" style={{ ...textStyleCss('bodySmall', muted), marginTop: 10 }}>
          {strings.dailyBudgetLine(daily === undefined ? '—' : money(daily), overview.daysLeft)}
        </div>
      )}
    </AppCard>
  );
}
