// The reports' two lists for the table type: categories ranked by amount with their share and
// change against the same days before, and the accounts that carried the records.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useRef } from 'react';
import { approximateMinor, type MinorSum } from '../../core/money/minor-sum';
import { formatShares } from '../../core/money/shares';
import type { Period } from '../../core/time/periods';
import type { GroupTotal } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { InsightListSwitch } from '../../ui/charts/widgets/InsightListSwitch';
import { RankedBarCard, RankedBarRow } from '../../ui/charts/widgets/RankedBars';
import { deltaColor } from '../../ui/charts/widgets/StatTile';
import { CardSegment, segmentPosition } from '../../ui/components/CardGroup';
import { useWidth } from '../../ui/components/observe-size';
import { Pressable } from '../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { accountIconFor, iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { categoryIconHero } from '../../ui/insights/CategoryTotalsList';
import { InsightRowsLoading, QuietPeriodCard } from '../../ui/insights/InsightStates';
import { type CategoryChange, categoryChange, type InsightType } from '../../ui/insights/insight-figures';
import { comparableSpans, type Granularity, insightPeriodName } from '../../ui/insights/insight-periods';
import { accountTotalsProvider, categoryTotalsProvider } from '../../ui/insights/insight-stats';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  accountsByIdProvider,
  amountFormatterProvider,
  amountsHiddenProvider,
  categoriesByIdProvider,
  displayCurrencyProvider,
} from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { cssColor } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';
import { textScaleAt } from './KeyFigures';

const arrows = { up: materialGlyph('arrow_upward', 'outlined'), down: materialGlyph('arrow_downward', 'outlined') };
const noAccountGlyph = materialGlyph('money_off', 'outlined');
/**
 * The CSS `font` shorthand needs this order: weight before size, and the family last.
 */
const small = 'var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)';

/**
 * Lets the two comparison periods be looked up by category while the rows follow the whole
 * period's list. Totals that have not arrived give an empty map, so each lookup yields undefined.
 * Null is an ordinary key here, which keeps the group without a category comparable too; if an id
 * came twice, the later amount would win.
 */
function totalsById(totals: readonly GroupTotal[] | undefined): ReadonlyMap<string | null, MinorSum> {
  return new Map((totals ?? []).map((t) => [t.id, t.amountMinor]));
}

/**
 * Only a change of kind `moved` gets an arrow and a colour. A `new` category shows a word in place
 * of a percentage, and what is left reads as no change.
 */
function ChangeCell(props: { readonly change: CategoryChange }) {
  const theme = useAppTheme();
  const { change } = props;
  if (change.kind !== 'moved') return <span data-key="reports.change">{change.kind === 'new' ? 'New' : '0%'}</span>;
  // `deltaColor` asks whether rising is good, but the change says whether this movement was good,
  // so the answer is derived from both. A rise in expenses has `up` true and `good` false, giving
  // false; a fall has `up` false and `good` true, again false. A rise in income gives true.
  const color = cssColor(deltaColor(theme, { text: change.text, up: change.up, upIsGood: change.good === change.up }));
  return (
    <span data-key="reports.change" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color }}>
      <Icon glyph={change.up ? arrows.up : arrows.down} size={12} />
      {change.text}
    </span>
  );
}

/**
 * Reads the category totals for three spans: the whole period decides which rows appear and in
 * what order, and the two comparable spans serve only the change column. Because `changes` is
 * mapped from the same `totals` array, entry i of one belongs to entry i of the other, which
 * `Table` relies on.
 */
export function CategoryTable(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly previous: Period;
  readonly listKey: string;
}) {
  const today = useAtomValue(todayProvider);
  const spans = comparableSpans(props.period, props.previous, today);
  // All three reads must agree on cashbook and type, or the change would compare unlike amounts;
  // building the keys in one place leaves the dates as the sole difference.
  const key = (period: Period) => ({
    cashbookId: props.cashbookId,
    from: period.from,
    to: period.to,
    type: props.type,
  });
  // Kept as the whole result, not just its value, because `hasValue` is what tells a period still
  // loading from one that has no totals.
  const whole = useAtomValue(categoryTotalsProvider(key(props.period)));
  const current = totalsById(useAtomValue(categoryTotalsProvider(key(spans.current))).value);
  const before = totalsById(useAtomValue(categoryTotalsProvider(key(spans.previous))).value);
  // Also part of the switch key below, so the step from placeholder rows to the loaded list
  // changes the key even when `listKey` stays the same.
  const loading = !whole.hasValue;
  const totals = whole.value ?? [];
  return (
    <InsightListSwitch switchKey={`${props.listKey}|${loading}`}>
      {loading ? (
        <InsightRowsLoading rows={3} />
      ) : totals.length === 0 ? (
        <QuietPeriodCard
          type={props.type}
          period={props.period}
          name={insightPeriodName(props.granularity, props.period, today)}
          offerAdd
        />
      ) : (
        <Table
          totals={totals}
          changes={totals.map((t) => categoryChange(current.get(t.id), before.get(t.id), props.type))}
          onOpen={(id) => Routes.categoryDetail(id, props.type, props.period)}
        />
      )}
    </InsightListSwitch>
  );
}

/**
 * Rows are matched by position: `changes[i]`, `shares[i]` and `totals[i]` describe one category,
 * so sorting or filtering one of them alone would mix figures up. `onOpen` returns an address and
 * does not navigate; the row's tap handler does that.
 */
function Table(props: {
  readonly totals: readonly GroupTotal[];
  readonly changes: readonly CategoryChange[];
  readonly onOpen: (id: string) => string;
}) {
  const navigate = useNavigate();
  const words = useAppLocalizations();
  const byId = useAtomValue(categoriesByIdProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box) ?? 412;
  // Share and change move to a second line under the name when the text is larger than 1.15 or the
  // table narrower than 380. On one line the fixed columns take up to 92 + 50 + 54 pixels and
  // three gaps of 10, together 226, before the name gets any room. Until the box is measured, 412
  // and scale 1 select the wide form.
  const compact = textScaleAt(box.current) > 1.15 || width < 380;
  // Formatted from the full list in one call, since a share has meaning only against the sum of
  // all rows.
  const shares = formatShares(props.totals.map((t) => t.amountMinor));
  // The header counts as the first segment of the card, so rows sit at i + 1. With three
  // categories the count is 4 and the positions run from 0 to 3; without the extra one the last
  // row would fall outside the card.
  const count = props.totals.length + 1;
  // `as const` keeps the literal type of `end`; widened to string it would not fit the style's
  // `textAlign`.
  const muted = { font: small, color: 'var(--color-on-surface-variant)', textAlign: 'end' as const };
  return (
    <div
      ref={box}
      data-key="reports.categoryTable"
      style={{ display: 'flex', flexDirection: 'column', padding: '6px 0' }}
    >
      <CardSegment position={segmentPosition(0, count)}>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 36, gap: 0 }}>
          <span style={{ ...muted, flex: 1, textAlign: 'start' }}>{words.category}</span>
          <span style={{ ...muted, width: compact ? undefined : 92 }}>{words.reportsAmount}</span>
          {!compact && <span style={{ ...muted, width: 50 }}>{words.reportsShare}</span>}
          {!compact && <span style={{ ...muted, width: 54 }}>{words.reportsChange}</span>}
        </div>
      </CardSegment>
      {props.totals.map((total, i) => {
        // Two cases end in the same fallback name: a group without an id, and an id the map does
        // not hold. They still differ below, where only a row with an id can be opened.
        const category = total.id === null ? undefined : byId.get(total.id);
        const name = category?.name ?? words.unknownCategory;
        const amount = formatter.money(approximateMinor(total.amountMinor), currency);
        // The share is ready-made text that never passes through the amount formatter, so it has
        // to be masked here when amounts are hidden.
        const share = hidden ? '••••' : shares[i]!;
        const avatar = (
          <CategoryAvatar
            icon={iconFor(category?.icon)}
            color={category?.color}
            colorful={colorful}
            size={30}
            shape="square"
          />
        );
        // `minWidth: 0` lets the flex item shrink below its text's width; without it a long name
        // would push the figures aside instead of ending in an ellipsis.
        const nameText = (
          <span
            data-key="reports.categoryName"
            style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {name}
          </span>
        );
        // As wide as the figure needs, up to its column, so the name keeps the room it leaves; scaled down to fit.
        const amountText = (maxWidth: number | string) => (
          <ScaleDownToFit align="end" style={{ flex: 'none', maxWidth, fontWeight: 600 }}>
            <span style={{ fontVariantNumeric: 'tabular-nums' }}>{amount}</span>
          </ScaleDownToFit>
        );
        // One element serves both kinds of row, the pressable and the plain. The avatar is wrapped
        // with a hero name only when there is an id to derive it from. In the compact form the
        // amount is capped against the viewport, at 40vw, in place of the fixed 92 pixels.
        const row = (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 48, padding: '6px 0' }}>
            {total.id === null ? avatar : <span data-hero={categoryIconHero(total.id)}>{avatar}</span>}
            {compact ? (
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <div style={{ display: 'flex', gap: 8 }}>
                  {nameText}
                  {amountText('40vw')}
                </div>
                <div style={{ display: 'flex', font: small, color: 'var(--color-on-surface-variant)' }}>
                  <span style={{ flex: 3 }}>{words.reportsShareOf(share)}</span>
                  <span style={{ flex: 2, textAlign: 'end' }}>
                    <ChangeCell change={props.changes[i]!} />
                  </span>
                </div>
              </div>
            ) : (
              <>
                {nameText}
                {amountText(92)}
                <span style={{ width: 50, textAlign: 'end', fontVariantNumeric: 'tabular-nums' }}>{share}</span>
                <span style={{ width: 54, display: 'flex', justifyContent: 'flex-end', font: small }}>
                  <ChangeCell change={props.changes[i]!} />
                </span>
              </>
            )}
          </div>
        );
        // Held in a constant so that the null check below still counts inside the tap callback:
        // TypeScript keeps the narrowing of a `const` there, but not that of a property such as
        // `total.id`.
        const id = total.id;
        return (
          <div key={id ?? 'null'} data-key={`reports.row.${category?.name ?? String(id)}`}>
            <CardSegment position={segmentPosition(i + 1, count)}>
              {id === null ? (
                row
              ) : (
                <Pressable
                  onTap={() => void navigate({ href: props.onOpen(id) })}
                  pressScale={0.97}
                  style={{ display: 'block', width: '100%' }}
                >
                  {row}
                </Pressable>
              )}
            </CardSegment>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws the accounts as ranked bars measured against the first one. Unlike the category table it
 * has no separate loading state: totals that have not arrived are treated as an empty list, and
 * the card gets no rows.
 */
export function AccountTotals(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly period: Period;
  readonly listKey: string;
}) {
  const words = useAppLocalizations();
  const byId = useAtomValue(accountsByIdProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const totals =
    useAtomValue(
      accountTotalsProvider({
        cashbookId: props.cashbookId,
        from: props.period.from,
        to: props.period.to,
        type: props.type,
      }),
    ).value ?? [];
  const shares = formatShares(totals.map((t) => t.amountMinor));
  // Takes the first total as the full-length bar, so the list has to arrive with the largest
  // amount first. With 30000 and 12000 the fractions are 1 and 0.4. An empty list gives 0 here,
  // and the check at `fraction` keeps a largest amount of 0 from being a divisor.
  const largest = totals.length === 0 ? 0 : approximateMinor(totals[0]!.amountMinor);
  const money = (minor: number) => formatter.money(minor, currency);
  const rows = totals.map((total, i) => {
    const account = total.id === null ? undefined : byId.get(total.id);
    // Entries without an account and entries whose account is no longer in the map get different
    // labels, unlike the categories above, where both read as unknown.
    const label = total.id === null ? words.noAccount : (account?.name ?? words.deletedAccount);
    const amount = approximateMinor(total.amountMinor);
    return (
      <div key={total.id ?? 'null'} data-key={`reports.account.${account?.name ?? String(total.id)}`}>
        <RankedBarRow
          leading={
            <CategoryAvatar
              icon={total.id === null ? noAccountGlyph : accountIconFor(account?.icon, account?.kind ?? '')}
              color={account?.color}
              colorful={colorful}
              size={36}
              shape="square"
            />
          }
          title={label}
          amountText={money(amount)}
          amount={amount}
          format={money}
          shareText={shares[i]!}
          fraction={largest > 0 ? amount / largest : 0}
          index={i}
        />
      </div>
    );
  });
  return (
    <InsightListSwitch switchKey={props.listKey}>
      <RankedBarCard rows={rows} />
    </InsightListSwitch>
  );
}
CategoryTable.walkName = '_CategoryTable';
AccountTotals.walkName = '_AccountTotals';
