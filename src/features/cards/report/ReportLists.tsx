// The middle sections of a bill's report: where the money went by category, money moved out,
// refunds, the biggest spends, online against elsewhere, the instalment plans on the bill and the
// tips. Each is shown only when the report has something for it.
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { LocalDate } from '../../../core/time/local-date';
import { accountsProvider } from '../../../data/accounts/providers';
import type { CardBillReport } from '../../../data/cards/bill-report';
import type { CardAdvice } from '../../../data/cards/card-advice';
import type { TransactionRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { HBar } from '../../../ui/charts/widgets/HBar';
import { cascade, chartSpring } from '../../../ui/charts/widgets/hbar-state';
import { AppButton } from '../../../ui/components/AppButton';
import { AppCard } from '../../../ui/components/AppCard';
import { textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { rowNote } from '../../../ui/shown-note';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { adviceText } from '../bill-look';
import { FigureRow } from '../FigureRow';
import { muted, ReportSection, useReportText } from './ReportSummary';
import { shareOf } from './report-figures';

/**
 * The Unicode minus sign, not a hyphen. It is passed apart from the amount, which is made positive
 * first, so a sign is not printed twice.
 */
const minus = '\u2212';

/**
 * Each line is measured on two scales: the bar against the largest line, the share against the
 * total. With lines of 600, 300 and 100 the bars fill 1, 0.5 and about 0.17 of the track, while
 * the shares are taken from 1000. The top line therefore always has a full bar, whatever its
 * share.
 */
export function ReportWhereItWent(props: { readonly report: CardBillReport }) {
  const { report } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const colors = chartColorsOf(theme);
  // While amounts are hidden, only the label and the formatted value of a line remain. Bars,
  // shares and changes are left out because they would give away the proportions.
  const { money, hidden } = useReportText(report);
  // The order matters: the row key below treats a line without a category as the rest line only if
  // it is last in a list of more than six. In a list of seven, index 6 gets the key ending in
  // "other" and an earlier one gets "none", so the two keys do not collide.
  const lines = report.whereItWent;
  const total = lines.reduce((sum, line) => sum + line.amountMinor, 0);
  // Starts from 0, so a list with no positive amount gives 0. The bar tests for that before
  // dividing, which avoids a length of NaN.
  const largest = lines.reduce((most, line) => Math.max(most, line.amountMinor), 0);
  return (
    <ReportSection title={words.cardReportWhereTitle} dataKey="cardReport.where">
      {lines.map((line, i) => {
        // The rest line and spends of a missing category both read "Other"; the rest comes last.
        const key = `cardReport.where.${line.categoryId ?? (i === lines.length - 1 && lines.length > 6 ? 'other' : 'none')}`;
        // Shown twice in the row: a short text hidden from screen readers and a spoken form that
        // is hidden from sight. A change to one needs the same change to the other.
        const share = shareOf(line.amountMinor, total);
        // Undefined and 0 mean different things: undefined draws no comparison at all, 0 says the
        // amount is the same as last time. A change of -250 is written as the minus sign and the
        // money text for 250.
        const change = line.changeMinor;
        return (
          <div key={key} style={{ display: 'grid', gap: 4 }}>
            <FigureRow
              dataKey={key}
              label={line.categoryId === undefined || line.name === '' ? words.cardReportOther : line.name}
              value={money(line.amountMinor)}
            />
            {!hidden && (
              <>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <div style={{ flex: '1 1 auto' }} aria-hidden>
                    <HBar
                      value={largest === 0 ? 0 : line.amountMinor / largest}
                      color={colors.bar}
                      trackColor={colors.track}
                      minLength={4}
                      thickness={6}
                      spring={chartSpring}
                      duration={420}
                      delay={cascade(i)}
                    />
                  </div>
                  <span style={{ ...textStyleCss('labelMedium'), color: muted, minWidth: '3em', textAlign: 'end' }}>
                    <span aria-hidden>{words.cardReportShare(share)}</span>
                    <span style={visuallyHidden}>{words.cardReportShareSpoken(share)}</span>
                  </span>
                </div>
                {change !== undefined && (
                  <div data-key={`${key}.change`} style={{ ...textStyleCss('bodySmall'), color: muted }}>
                    {change === 0
                      ? words.cardReportSameAsLast
                      : words.cardReportChange(change > 0 ? '+' : minus, money(Math.abs(change)))}
                  </div>
                )}
              </>
            )}
          </div>
        );
      })}
    </ReportSection>
  );
}

/** One row per record, in its own currency, with its date under the label. */
export function RecordRows(props: {
  readonly report: CardBillReport;
  readonly records: readonly TransactionRow[];
  /**
   * Called for each record on each render, and its text is the row's main label. The callers bring
   * their own fallbacks, so it should not come back empty.
   */
  readonly label: (record: TransactionRow) => string;
  /**
   * Only names the row's data key; React's own key is the record's id in any case. Left out, the
   * data key is "cardReport.record." and the id.
   */
  readonly keyOf?: (record: TransactionRow) => string;
  /**
   * Drawn right under the row, inside the same tight grid. It may return false or null to add
   * nothing for that record, as the move button does.
   */
  readonly after?: (record: TransactionRow) => ReactNode;
}) {
  // money falls back to the card's currency when it is given none, so the rows must pass the
  // record's currency, or a spend made in another currency would be shown with the wrong one.
  const { money, date } = useReportText(props.report);
  return (
    <>
      {props.records.map((record) => (
        <div key={record.id} style={{ display: 'grid', gap: 2 }}>
          <FigureRow
            dataKey={props.keyOf?.(record) ?? `cardReport.record.${record.id}`}
            label={props.label(record)}
            value={money(record.amountMinor, record.currency)}
            hint={date(LocalDate.parse(record.localDate))}
          />
          {props.after?.(record)}
        </div>
      ))}
    </>
  );
}

/**
 * An empty note counts as no note, which is why this is || and not ??.
 */
const noteOr = (record: TransactionRow, fallback: string) => rowNote(record.note) || fallback;

/**
 * A row is named after the account that the money went to, as that says more than the note does.
 */
export function ReportMovedOut(props: { readonly report: CardBillReport }) {
  const words = useAppLocalizations();
  // Empty until the accounts have loaded. Rows then show their note or "Other" and change to the
  // account name once the list arrives, so the section never has to wait.
  const accounts = useAtomValue(accountsProvider).value ?? [];
  // Looks for the target account first, then uses the note, then "Other". The later steps serve a
  // record with no target account and one whose account is not in the list.
  const nameOf = (record: TransactionRow) =>
    accounts.find((a) => a.id === record.toAccountId)?.name ?? noteOr(record, words.cardReportOther);
  return (
    <ReportSection title={words.cardReportMovedTitle} dataKey="cardReport.moved">
      <RecordRows report={props.report} records={props.report.movedOut} label={nameOf} />
    </ReportSection>
  );
}

/**
 * A refund without a note is labelled with the word for a refund, not with "Other" as in the
 * neighbouring sections.
 */
export function ReportRefunds(props: { readonly report: CardBillReport }) {
  const words = useAppLocalizations();
  return (
    <ReportSection title={words.cardReportRefundsTitle} dataKey="cardReport.refunds">
      <RecordRows
        report={props.report}
        records={props.report.refunds}
        label={(r) => noteOr(r, words.cardReportRefund)}
      />
    </ReportSection>
  );
}

/**
 * The React key is the name in lower case, so the report must not hold two shops that differ only
 * in case. The data key goes by position instead, so it names a rank and not a shop. The number of
 * visits appears from 2 upwards; a single visit gets no hint.
 */
export function ReportTopShops(props: { readonly report: CardBillReport }) {
  const words = useAppLocalizations();
  const { money } = useReportText(props.report);
  return (
    <ReportSection title={words.cardReportShopsTitle} dataKey="cardReport.shops">
      {props.report.topShops.map((shop, i) => (
        <FigureRow
          key={shop.name.toLowerCase()}
          dataKey={`cardReport.shop.${i}`}
          label={shop.name}
          value={money(shop.amountMinor)}
          hint={shop.count >= 2 ? words.cardReportTimes(shop.count) : undefined}
        />
      ))}
    </ReportSection>
  );
}

/**
 * The two legend lines are always drawn and carry the amounts in words. The bar only repeats them
 * as a picture, so it is hidden from screen readers and left out while amounts are hidden or when
 * both parts add up to nothing.
 */
export function ReportOnline(props: { readonly report: CardBillReport }) {
  const { report } = props;
  const words = useAppLocalizations();
  const colors = chartColorsOf(useAppTheme());
  const { money, hidden } = useReportText(report);
  const online = report.onlineMinor;
  const other = report.otherPlacesMinor;
  const onlineColor = cssColor(colors.bar);
  // The text colour let through at 55 percent, so this part stays quieter than the online part in
  // any theme. The bar and the legend must share the value, or the swatch would no longer match.
  const otherColor = `color-mix(in srgb, ${cssColor(colors.onSurfaceVariant)} 55%, transparent)`;
  // The swatch means nothing to a screen reader and is hidden from it; the text beside it has to
  // name the part by itself.
  const legend = (key: string, color: string, text: string) => (
    <div data-key={key} style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyleCss('bodyMedium') }}>
      <span aria-hidden style={{ width: 10, height: 10, borderRadius: 2, background: color, flex: 'none' }} />
      {text}
    </div>
  );
  // The parts grow from a basis of 0 in proportion to their amounts, so no percentages are needed:
  // 300 online and 100 elsewhere give three quarters and one quarter of the width left after the
  // gap. A part of 0 is not drawn and the gap drops to 0 with it, so a single part fills the bar
  // from end to end.
  return (
    <ReportSection title={words.cardReportOnlineTitle} dataKey="cardReport.online">
      {!hidden && online + other > 0 && (
        <div
          data-key="cardReport.online.bar"
          aria-hidden
          style={{
            display: 'flex',
            height: 10,
            borderRadius: 5,
            overflow: 'hidden',
            gap: online > 0 && other > 0 ? 2 : 0,
          }}
        >
          {online > 0 && <span style={{ flex: `${online} 1 0`, background: onlineColor }} />}
          {other > 0 && <span style={{ flex: `${other} 1 0`, background: otherColor }} />}
        </div>
      )}
      {legend('cardReport.online.online', onlineColor, words.cardReportOnline(money(online)))}
      {legend('cardReport.online.other', otherColor, words.cardReportOtherPlaces(money(other)))}
    </ReportSection>
  );
}

/**
 * Joins two lists: the instalments counted in this bill, and below them the spends that were
 * converted. Removing a plan is left to the caller, which receives only the plan's id.
 */
export function ReportEmis(props: { readonly report: CardBillReport; readonly onRemove: (emiId: string) => void }) {
  const { report } = props;
  const words = useAppLocalizations();
  const canManage = useAtomValue(currentCanManageProvider);
  const { money } = useReportText(report);
  // The plans the card has now. A bill line can name a plan that is not among them, and such a
  // line gets no remove button, since there would be nothing to remove.
  const held = new Set(report.state.details.emis.map((emi) => emi.id));
  // The heading over the converted spends keeps its top gap only when instalment lines stand above
  // it; as the first thing in the card it gets none.
  return (
    <ReportSection title={words.cardReportEmisTitle} dataKey="cardReport.emis">
      {report.bill.emiLines.map((line) => (
        <div key={line.emiId} style={{ display: 'grid', gap: 2 }}>
          <FigureRow
            dataKey={`cardReport.emi.${line.emiId}`}
            label={words.cardReportEmiLine(rowNote(line.note) || words.cardReportOther, line.part, line.months)}
            value={money(line.amountMinor)}
          />
          {canManage && held.has(line.emiId) && (
            <div>
              <AppButton
                kind="text"
                danger
                label={words.cardReportRemoveEmi}
                dataKey={`cardReport.removeEmi.${line.emiId}`}
                onPress={() => props.onRemove(line.emiId)}
              />
            </div>
          )}
        </div>
      ))}
      {report.converted.length > 0 && (
        <>
          <h3
            data-key="cardReport.converted"
            style={{ ...textStyleCss('titleSmall'), margin: report.bill.emiLines.length > 0 ? '8px 0 0' : 0 }}
          >
            {words.cardReportConverted}
          </h3>
          <RecordRows report={report} records={report.converted} label={(r) => noteOr(r, words.cardReportOther)} />
        </>
      )}
    </ReportSection>
  );
}

/**
 * The tip's kind serves as the React key, so the list must hold at most one tip of a kind. The
 * currency comes in as a prop because this section is given no report to take it from.
 */
export function ReportTips(props: { readonly advice: readonly CardAdvice[]; readonly currency: string }) {
  const words = useAppLocalizations();
  // Read straight from the provider, since useReportText needs a report. adviceText receives the
  // formatter itself and can so write amounts the way the rest of the page does.
  const formatter = useAtomValue(amountFormatterProvider);
  const today = useAtomValue(todayProvider);
  return (
    <ReportSection title={words.cardReportTipsTitle} dataKey="cardReport.tips">
      {props.advice.map((tip) => (
        <div
          key={tip.kind}
          data-key={`cardReport.tip.${tip.kind}`}
          style={{ display: 'flex', alignItems: 'flex-start', gap: 8, ...textStyleCss('bodyMedium') }}
        >
          <span style={{ color: muted, display: 'inline-flex', paddingTop: 1 }}>
            <Icon glyph={materialGlyph('lightbulb', 'outlined')} size={18} />
          </span>
          <span>{adviceText(words, formatter, tip, props.currency, today)}</span>
        </div>
      ))}
    </ReportSection>
  );
}

/** The card shown in place of where the money went when nothing was spent. */
export function ReportEmpty() {
  const words = useAppLocalizations();
  return (
    <AppCard dataKey="cardReport.empty" padding={16}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, ...textStyleCss('bodyMedium') }}>
        <span style={{ color: muted, display: 'inline-flex' }}>
          <Icon glyph={materialGlyph('receipt_long', 'outlined')} size={22} />
        </span>
        {words.cardReportEmpty}
      </div>
    </AppCard>
  );
}
