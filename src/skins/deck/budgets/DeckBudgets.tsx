// The deck's budgets page for one book month: the period, the monthly budget as a paper card with
// a big "left" or "over" figure, a thick bar and receipt lines, one card per category budget, and
// a receipt of the last six months.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { addMinor, approximateMinor, negateMinor } from '../../../core/money/minor-sum';
import { roundToWholeUnits } from '../../../core/money/money-format';
import type { Period } from '../../../core/time/periods';
import { shiftMonthPeriod } from '../../../core/time/periods';
import { type BudgetLine, type BudgetOverview, budgetStatus } from '../../../data/budgets/budget-values';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import { todayProvider } from '../../../data/today';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { BudgetsPeriodNavigator } from '../../../ui/budgets/BudgetsPeriodNavigator';
import { budgetStatusLabel, meterFraction } from '../../../ui/budgets/budget-status-label';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { InsightBones } from '../../../ui/charts/chart-motion';
import { FollowSize } from '../../../ui/charts/widgets/InsightListSwitch';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { EmptyState } from '../../../ui/components/EmptyState';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../../ui/components/IconAction';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard, SkeletonListRows } from '../../../ui/components/skeleton/skeleton-arrangements';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { categoriesByIdProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { FadeThroughSwitch, RiseSwitch } from '../../../ui/transitions/switches';
import type { BudgetsParts } from '../../page-parts';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { DeckCardName } from '../layout/card-text';
import { DeckCategoryAvatar } from '../layout/records';
import { useDeckSide } from '../layout/scopes';
import { DeckBar, DeckDashedRule, DeckMono, DeckPaperCard } from '../layout/surfaces';
import { DeckTitle } from '../layout/titles';
import { DeckFigure } from '../widgets/DeckFigure';
import { DeckWordStamp } from '../widgets/DeckWordStamp';
import { BudgetHistory } from './BudgetHistory';
import { deckBudgetFill, limitMarkAt, overStampColor } from './budget-rules';

/**
 * Built once when the module loads, so every render passes the same glyph objects.
 */
const glyphs = { edit: materialGlyph('edit', 'outlined'), add: materialGlyph('add', 'outlined') };

/**
 * Waits for two things in turn. Without the book there is no start day and so no period, and the
 * page is a plain skeleton. With the book it shows the period and the history at once, while the
 * part between them switches from loading to the empty state or to the budgets as the overview
 * arrives.
 */
export function DeckBudgets(props: { readonly parts: BudgetsParts }) {
  const { overview, monthOffset, editBudgets } = props.parts;
  const words = useAppLocalizations();
  const book = useAtomValue(currentCashbookProvider).value;
  // The same day sets the period shown and the months of the history, so the two can't disagree
  // around midnight.
  const today = useAtomValue(todayProvider);
  const side = useDeckSide();
  // Whether the page can be edited is decided by whoever passes the parts: with no editBudgets
  // there is no button in the bar.
  const actions =
    editBudgets === undefined
      ? undefined
      : [
          <IconAction
            key="edit"
            glyph={glyphs.edit}
            tooltip={words.budgetEditTitle}
            dataKey="budgets.edit"
            onPress={editBudgets}
          />,
        ];
  // Shared by both scaffolds below, so the title and the button stay put when the book arrives.
  const bar = { title: words.budgetsTitle, actions };
  // This return has to stay after all the hooks above, which must run in the same order on every
  // render.
  if (book === undefined)
    return (
      <AppScaffold
        dataKey="budgets.page"
        bar={bar}
        body={
          <SkeletonPage>
            <InsightBones />
          </SkeletonPage>
        }
      />
    );
  // Counted in the book's own months: with a start day of 1 and today 28 December 2026, offset 0
  // is December and -1 is November.
  const period = shiftMonthPeriod(book.monthStartDay, today, monthOffset);
  // Also sets the order of entrance. The title takes slot 1, the cards follow from slot 2 and the
  // history comes after them: two cards take slots 2 and 3, and the history takes 5. While the
  // overview loads the list is empty.
  const lines = overview?.categories ?? [];
  // The order of the checks matters: an undefined overview is still loading, while a null total is
  // a loaded month without a monthly budget. Only "budgets" renders Total, which is why the
  // overview and its total can be taken as present there.
  const state = overview === undefined ? 'loading' : overview.total === null ? 'empty' : 'budgets';
  const inset = (child: ReactNode, padding: string) => <div style={{ padding }}>{child}</div>;
  // The entrance waits for the overview, and the period's text is its grow key, the same text the
  // bars take as their replay key. The navigator and the history stand outside the switch, so a
  // change of state fades only the part between them. The bottom padding adds the device's safe
  // area to a fixed 32 px.
  return (
    <AppScaffold
      dataKey="budgets.page"
      bar={bar}
      body={
        <EntranceScope ready={overview !== undefined} growKey={period.toString()} duration={700}>
          <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }}>
            <Entrance slot={0}>
              <BudgetsPeriodNavigator period={period} offset={monthOffset} />
            </Entrance>
            <FollowSize>
              <FadeThroughSwitch switchKey={state} duration={200} align="start stretch">
                {state === 'loading' ? (
                  inset(
                    <SkeletonPage>
                      <SkeletonCard height={230} />
                      <div style={{ height: 12 }} />
                      <SkeletonListRows count={3} avatar />
                    </SkeletonPage>,
                    `0 ${side}px`,
                  )
                ) : state === 'empty' ? (
                  <Entrance slot={1}>
                    <NoBudget onSet={editBudgets} />
                  </Entrance>
                ) : (
                  <div>
                    <Entrance hero slot={-1}>
                      {inset(<Total overview={overview!} period={period} />, `4px ${side}px`)}
                    </Entrance>
                    {lines.length > 0 && (
                      <Entrance slot={1}>
                        <DeckTitle text={words.categoryBudgetsTitle} />
                      </Entrance>
                    )}
                    {lines.map((line, i) => (
                      <Entrance key={line.categoryId} slot={i + 2}>
                        {inset(<CategoryCard line={line} period={period} index={i} />, `0 ${side}px 10px`)}
                      </Entrance>
                    ))}
                  </div>
                )}
              </FadeThroughSwitch>
            </FollowSize>
            <Entrance slot={3 + lines.length}>
              <BudgetHistory bookId={book.id} today={today} />
            </Entrance>
          </div>
        </EntranceScope>
      }
    />
  );
}

/** One receipt line of the monthly card; at large text the label stands over its value. */
function Line(props: { readonly label: string; readonly children: ReactNode; readonly dataKey?: string }) {
  const tokens = useDeckTokens();
  // A scale of exactly 1.3 still keeps label and value side by side. In a row the label never
  // shrinks and the value is pushed to the end, wrapping anywhere if it must; stacked, both start
  // at the same edge.
  const stacked = useTextScale() > 1.3;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'flex-start' : 'baseline',
        gap: stacked ? 0 : 16,
        padding: '5px 0',
      }}
    >
      <span style={{ ...DeckType.mono(12, { color: tokens.muted }), flex: 'none' }}>{props.label}</span>
      <span
        data-key={props.dataKey}
        style={{
          ...DeckType.mono(13, { color: tokens.onSurface }),
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: stacked ? 'start' : 'end',
          overflowWrap: 'anywhere',
        }}
      >
        {props.children}
      </span>
    </div>
  );
}

/**
 * Picks a bar's fill from the budget's status and the theme. The monthly card and the category
 * cards both use it, so the same status has the same colour everywhere on the page. It calls hooks
 * itself, so it can't be moved behind a condition.
 */
function useBarFill(line: BudgetLine) {
  const tokens = useDeckTokens();
  const theme = useAppTheme();
  return deckBudgetFill(budgetStatus(line), tokens, chartColorsOf(theme), theme.colorScheme);
}

/**
 * The card of the monthly budget. It needs an overview with a total, which the page ensures by
 * rendering it only in the "budgets" state.
 */
function Total(props: { readonly overview: BudgetOverview; readonly period: Period }) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const scale = useTextScale();
  const { money, units, currency } = useBookMoney();
  const { overview } = props;
  const line = overview.total!;
  // Spending the exact limit already counts as over, so 10_000 of 10_000 gets the stamp and reads
  // "₹0 over".
  const over = budgetStatus(line) === 'over';
  // The smaller amount is taken from the larger either way, so the figure has no minus sign and
  // the word "left" or "over" tells the direction. A limit of 1_000_000 with 250_000 spent gives
  // 750_000, "₹7,500 left". In the over case the subtraction is done on the sums and only its
  // result is approximated.
  const remaining = over
    ? approximateMinor(addMinor(line.spentMinor, negateMinor(line.limitMinor)))
    : line.limitMinor - approximateMinor(line.spentMinor);
  const fill = useBarFill(line);
  const figureStyle = DeckType.figure(34, { color: tokens.onSurface, height: 1.1 });
  // Worded once and used twice: as the label of the bar, which is an image to screen readers, and
  // as the text under it, which is hidden from them so the status isn't read out two times.
  const status = budgetStatusLabel(words, line, money, false);
  // Undefined makes the figure show "—", both when the overview has no daily amount and while the
  // currency isn't known. Rounding goes down so that the figure never promises more per day than
  // there is: 12_345 with 2 decimals becomes 12_300, or ₹123.
  const daily =
    overview.dailyMinor === null || currency === undefined
      ? undefined
      : roundToWholeUnits(overview.dailyMinor, units, { down: true });
  // The figure calls this through its format function, so the word belongs to the number's own
  // text and shrinks along with it.
  const worded = (text: string) => (over ? words.overAmount(text) : words.leftAmount(text));
  // The figure's box has a fixed height, so a long amount that is scaled down doesn't move the
  // rows below. At a text scale of 1 it is 1.15 × 34 = 39.1, rounded up to 40 px. The step of both
  // figures is one whole unit of the currency, 100 for one with 2 decimals. The note at the end
  // appears only when the overview says the total was raised.
  return (
    <DeckPaperCard radius={22} offset={[6, 6]} padding="16px 18px" dataKey="budget.card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <DeckMono text={words.monthlyBudget} size={12} />
        </div>
        {over && (
          <DeckWordStamp
            word={words.deckBudgetOver}
            size={18}
            color={overStampColor(tokens)}
            dataKey="deck.budget.over"
          />
        )}
      </div>
      <ScaleDownToFit align="start" style={{ height: Math.ceil(1.15 * 34 * scale), marginTop: 8, ...figureStyle }}>
        <RiseSwitch switchKey={props.period.toString()}>
          <DeckFigure
            value={currency === undefined ? undefined : remaining}
            format={(minor) => worded(money(minor))}
            money={{ step: 10 ** units }}
            style={figureStyle}
            figureKey="budget.remaining"
            order={0}
          />
        </RiseSwitch>
      </ScaleDownToFit>
      <div role="img" aria-label={status} data-key="budget.meter.total" style={{ marginTop: 12 }}>
        <DeckBar
          fraction={meterFraction(line)}
          radius={16}
          bordered
          fill={fill}
          replayKey={props.period.toString()}
          growMs={600}
        />
      </div>
      <div aria-hidden="true" style={{ marginTop: 6, ...DeckType.inter(13, { color: tokens.muted }) }}>
        {status}
      </div>
      <div style={{ margin: '10px 0 6px' }}>
        <DeckDashedRule color={withOpacity(tokens.line, 0.4)} />
      </div>
      <Line label={words.deckBudgetDaily}>
        <DeckFigure
          value={daily}
          format={money}
          money={{ step: 10 ** units }}
          style={{}}
          figureKey="budget.daily"
          order={1}
        />
      </Line>
      <Line label={words.deckBudgetDaysLeft} dataKey="budget.daysLeft">
        {overview.daysLeft}
      </Line>
      <Line label={words.deckBudgetSpent}>{money(line.spentMinor)}</Line>
      <Line label={words.deckBudgetLimit}>{money(line.limitMinor)}</Line>
      {overview.totalRaised && (
        <p data-key="budget.raised" style={{ margin: '8px 0 0', ...DeckType.inter(13, { color: tokens.muted }) }}>
          {words.totalRaisedNote(money(overview.totalSetMinor ?? 0), money(overview.categorySumMinor))}
        </p>
      )}
    </DeckPaperCard>
  );
}

/**
 * One category's budget. The whole card is the tap target and opens that category's expenses for
 * the period shown here, so a past month leads to the same past month.
 */
function CategoryCard(props: { readonly line: BudgetLine; readonly period: Period; readonly index: number }) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const navigate = useNavigate();
  const categories = useAtomValue(categoriesByIdProvider);
  const { money } = useBookMoney();
  const { line } = props;
  // Needed for the lookup and for the link, so the card is only for category lines; the monthly
  // line carries no category id.
  const id = line.categoryId!;
  // Can be undefined when the map has no such category. The card is then still drawn, under the
  // "unknown" name, and its data key falls back to the id.
  const category = categories.get(id);
  // The loose comparison covers two cases, a category that wasn't found and one without a parent,
  // and so the map is asked only for a real id.
  const parent = category?.parentId == null ? undefined : categories.get(category.parentId);
  const name = category?.name ?? words.unknownCategory;
  const over = budgetStatus(line) === 'over';
  const fraction = meterFraction(line);
  // Undefined when there is no mark to draw. With 15_000 spent of 10_000 it is 1 / 1.5, about
  // 0.667; on a bar 303 px wide the mark then starts at 0.667 × 300 = 200 px.
  const mark = limitMarkAt(fraction, over);
  const fill = useBarFill(line);
  // Both the drawn amount and the spoken label use this text, so they can't drift apart.
  const spentOf = words.spentOfShort(money(line.spentMinor), money(line.limitMinor));
  // The card's drawn content is hidden from screen readers, so this sentence has to carry all of
  // it, as in "Food, ₹150 / ₹100, Over by ₹50". Anything new that is drawn on the card needs its
  // words here too.
  const label = `${name}, ${spentOf}, ${budgetStatusLabel(words, line, money)}`;
  // The bars start one after another, 30 ms apart: the first card waits 30 ms and the third 90 ms,
  // while the monthly bar has no delay of its own. The mark is positioned against the box around
  // the bar, not the whole row, so the OVER stamp beside it narrows the bar without shifting the
  // mark's share.
  return (
    <div data-key={`budget.row.${category?.name ?? id}`}>
      <DeckPaperCard
        radius={16}
        offset={[4, 4]}
        padding="12px 14px 12px 12px"
        onTap={() => void navigate({ href: Routes.categoryDetail(id, 'expense', props.period) })}
      >
        <span style={visuallyHidden}>{label}</span>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <DeckCategoryAvatar category={category} parent={parent} fallback={name} size={38} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 }}>
              <DeckCardName text={name} />
              <span style={DeckType.figure(14, { color: tokens.onSurface, tracking: 0.01 })}>{spentOf}</span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <div style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex', alignItems: 'center' }}>
                <div style={{ flex: 1 }}>
                  <DeckBar
                    fraction={fraction}
                    radius={8}
                    bordered
                    fill={fill}
                    replayKey={props.period.toString()}
                    growMs={600}
                    delayMs={30 * (props.index + 1)}
                  />
                </div>
                {mark !== undefined && (
                  <span
                    data-key="deck.budget.limitMark"
                    style={{
                      position: 'absolute',
                      // The mark stays on the bar at either end.
                      insetInlineStart: `calc(${mark} * (100% - 3px))`,
                      width: 3,
                      height: 16,
                      background: cssColor(tokens.accent),
                    }}
                  />
                )}
              </div>
              {over && <DeckWordStamp word={words.deckBudgetOver} size={12} color={overStampColor(tokens)} />}
            </div>
          </div>
        </div>
      </DeckPaperCard>
    </div>
  );
}

/**
 * Stands in for the cards when the month has no monthly budget. The title and the text are the
 * same for everyone; only the button depends on who is looking.
 */
function NoBudget(props: { readonly onSet: (() => void) | undefined }) {
  const words = useAppLocalizations();
  const canManage = useAtomValue(currentCanManageProvider);
  // Two conditions have to hold: the person may manage the book, and the page was given something
  // to call. If either fails, no primary action is passed and the empty state has no button,
  // rather than one that does nothing.
  const onSet = canManage ? props.onSet : undefined;
  return (
    <div data-key="budgets.empty">
      <EmptyState
        illustration="budget"
        size="page"
        title={words.budgetsEmptyTitle}
        body={words.budgetsEmptyBody}
        insets="16px 22px 8px 22px"
        primary={
          onSet === undefined
            ? undefined
            : { label: words.budgetsSet, icon: glyphs.add, key: 'budgets.set', onPressed: onSet }
        }
      />
    </div>
  );
}
