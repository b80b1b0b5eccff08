// The flow budgets page for one book month on the lit ground: what is left of the monthly budget
// inside a large ring with what that leaves per day, the category budgets as glass cards with small
// rings, and the past months as thin bars. Rings and bars share one colour rule and one track.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { roundToWholeUnits } from '../../../core/money/money-format';
import type { LocalDate } from '../../../core/time/local-date';
import type { Period } from '../../../core/time/periods';
import { shiftMonthPeriod } from '../../../core/time/periods';
import { budgetHistoryProvider, historyKey } from '../../../data/budgets/budget-providers';
import { BudgetLine, type BudgetOverview, budgetStatus } from '../../../data/budgets/budget-values';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import { todayProvider } from '../../../data/today';
import { currentCanManageProvider } from '../../../sharing/access/providers';
import { BudgetsPeriodNavigator } from '../../../ui/budgets/BudgetsPeriodNavigator';
import { budgetStatusLabel } from '../../../ui/budgets/budget-status-label';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { FollowSize } from '../../../ui/charts/widgets/InsightListSwitch';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { BackButton } from '../../../ui/components/BackButton';
import { EmptyState } from '../../../ui/components/EmptyState';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { IconAction } from '../../../ui/components/IconAction';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { SkeletonBox } from '../../../ui/components/skeleton/SkeletonBox';
import { SkeletonPage } from '../../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../../ui/components/skeleton/skeleton-arrangements';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { periodLabel } from '../../../ui/dates/date-labels';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { categoriesByIdProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { type Argb, cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { HeroTags, heroAttribute } from '../../../ui/transitions/hero-flights';
import { FadeThroughSwitch, RiseSwitch } from '../../../ui/transitions/switches';
import type { BudgetsParts } from '../../page-parts';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { FlowLit } from '../system/lit';
import { flowHeroStyle } from '../system/pills';
import { FlowWordSafeText } from '../system/surfaces';
import {
  budgetGridColumns,
  budgetNameWidth,
  flowBudgetColorOf,
  remainingText,
  ringFraction,
  totalRingDiameter,
} from './budget-rules';
import { FlowRing } from './FlowRing';

/**
 * Made once at module level, so each render hands the same glyph objects to the buttons.
 */
const glyphs = { edit: materialGlyph('edit', 'outlined'), add: materialGlyph('add', 'outlined') };

/** The colour of a budget's ring or bar. */
function useFlowBudgetColor(): (line: BudgetLine) => Argb {
  // The hooks run once here and the returned function is plain, so callers may use it inside a
  // loop or a condition, as the history does for each month that has a budget.
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  // The rule in budget-rules takes its colours as values and needs no hook of its own. A new ink
  // for it has to be supplied here, which then reaches the total ring, the category rings and the
  // history bars together.
  const inks = {
    dark: tokens.dark,
    error: theme.colorScheme.error,
    tertiary: tokens.tertiary,
    warning: chartColorsOf(theme).warning,
  };
  return (line) => flowBudgetColorOf(line, inks);
}

/** The track under rings and bars: the charts' track in the dark, the hairline in the light. */
function useFlowBudgetTrack(): Argb {
  // Shared by both kinds of ring and the history bars, so the unfilled part looks the same across
  // the page.
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  return tokens.dark ? chartColorsOf(theme).track : tokens.hairline;
}

/**
 * Chooses between a skeleton while the book is unknown and the full page once it is there. The
 * overview may still be loading at that point: the month navigator and the history are already in
 * place, and only the middle part switches between loading, empty and budgets. All hooks stand
 * above the early return, because React needs the same hooks in the same order on each render.
 */
export function FlowBudgets(props: { readonly parts: BudgetsParts }) {
  const { overview, monthOffset } = props.parts;
  const words = useAppLocalizations();
  const book = useAtomValue(currentCashbookProvider).value;
  const today = useAtomValue(todayProvider);
  const canManage = useAtomValue(currentCanManageProvider);
  // Undefined for someone who may not manage the book, and that alone removes the edit action from
  // the bar.
  const edit = canManage ? props.parts.editBudgets : undefined;
  // Built before the book is checked, so the skeleton and the loaded page carry the same bar and
  // it does not change when the book arrives.
  const bar = {
    leading: <BackButton />,
    title: words.budgetsTitle,
    actions:
      edit === undefined
        ? undefined
        : [
            <IconAction
              key="edit"
              glyph={glyphs.edit}
              tooltip={words.budgetEditTitle}
              dataKey="budgets.edit"
              onPress={edit}
            />,
          ],
  };
  // The loose comparison covers both null and undefined. Nothing below can run without a book,
  // since the period needs its month start day and the history its id. Both returns give an
  // AppScaffold in the same place, so React keeps that component when the book arrives and changes
  // only its props.
  if (book == null)
    return (
      <AppScaffold
        dataKey="budgets.page"
        bar={bar}
        body={
          <SkeletonPage>
            <div style={{ height: 24 }} />
            <div style={{ display: 'grid', placeItems: 'center' }}>
              <SkeletonBox width={160} height={160} radius={80} />
            </div>
            <div style={{ height: 24 }} />
            <SkeletonListRows count={4} avatar />
          </SkeletonPage>
        }
      />
    );
  // The offset counts book months from the one that holds today, with 0 for the current one. The
  // month starts on the book's own start day, so the period need not match a calendar month.
  const period = shiftMonthPeriod(book.monthStartDay, today, monthOffset);
  // Empty while the overview loads, which keeps the slot sum for the history defined: 0 + 2 = 2.
  const lines = overview?.categories ?? [];
  // The total decides, not the number of category lines: without a total the page counts as empty.
  // This key also drives the fade, so going from one loaded month to another stays on 'budgets'
  // and fades nothing; the period keys inside Summary and the cards replay the rings instead.
  const state = overview === undefined ? 'loading' : overview.total === null ? 'empty' : 'budgets';
  // Entrance slots set the order in which pieces come in. The summary is the hero at -1, the
  // navigator and the section header share 0, and the cards take 1 onwards. The history follows at
  // the line count plus 2: with three categories the cards hold 1 to 3 and the history 5, and on
  // the empty page, which enters at 1, it holds 2. A new piece needs a slot that fits this run.
  // The scope's growKey is the period, so it changes with the month.
  return (
    <AppScaffold
      dataKey="budgets.page"
      bar={bar}
      body={
        <FlowLit>
          <EntranceScope ready={overview !== undefined} growKey={period.toString()} duration={700}>
            <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }}>
              <Entrance slot={0}>
                <BudgetsPeriodNavigator period={period} offset={monthOffset} />
              </Entrance>
              <FollowSize>
                <FadeThroughSwitch switchKey={state} duration={200} align="start stretch">
                  {state === 'loading' ? (
                    <div data-key="loading" style={{ paddingTop: 16 }}>
                      <SkeletonPage>
                        <div style={{ display: 'grid', placeItems: 'center' }}>
                          <SkeletonBox width={160} height={160} radius={80} />
                        </div>
                        <div style={{ height: 24 }} />
                        <SkeletonListRows count={3} avatar />
                      </SkeletonPage>
                    </div>
                  ) : state === 'empty' ? (
                    <Entrance slot={1}>
                      <div data-key="budgets.empty">
                        <EmptyState
                          illustration="budget"
                          size="page"
                          title={words.budgetsEmptyTitle}
                          body={words.budgetsEmptyBody}
                          insets="16px 32px 8px 32px"
                          primary={
                            canManage
                              ? {
                                  label: words.budgetsSet,
                                  icon: glyphs.add,
                                  key: 'budgets.set',
                                  // The handler may be undefined in the parts, hence the optional
                                  // call; a press then does nothing. void discards whatever the
                                  // call returns.
                                  onPressed: () => void props.parts.editBudgets?.(),
                                }
                              : undefined
                          }
                        />
                      </div>
                    </Entrance>
                  ) : (
                    <div data-key="budgets">
                      <Entrance hero slot={-1}>
                        <Summary overview={overview!} period={period} />
                      </Entrance>
                      {lines.length > 0 && (
                        <>
                          <Entrance slot={0}>
                            <SectionHeader title={words.categoryBudgetsTitle} />
                          </Entrance>
                          <CategoryGrid lines={lines} period={period} />
                        </>
                      )}
                    </div>
                  )}
                </FadeThroughSwitch>
              </FollowSize>
              <Entrance slot={lines.length + 2}>
                <History bookId={book.id} today={today} />
              </Entrance>
            </div>
          </EntranceScope>
        </FlowLit>
      }
    />
  );
}

/**
 * The total ring with its figures. The parent renders it only in the 'budgets' state. It stays
 * mounted from one loaded month to the next, so the period serves as the key that replays the ring
 * and lets the remaining amount rise in anew.
 */
function Summary(props: { readonly overview: BudgetOverview; readonly period: Period }) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  // Called with the total line here, under the same rule as the category rings, so equal states
  // get equal colours.
  const colorOf = useFlowBudgetColor();
  const track = useFlowBudgetTrack();
  const scale = useTextScale();
  // The currency can be undefined, and the daily figure below has to allow for that.
  const { money, units: minorUnits, currency } = useBookMoney();
  const { overview } = props;
  // Non-null by the parent's choice of state: a null total shows the empty page instead. Rendering
  // Summary elsewhere needs the same check first.
  const line = overview.total!;
  // Affects only the colour of the amount; the wording comes from remainingText and the ring's
  // colour from the shared rule.
  const over = budgetStatus(line) === 'over';
  // A dash stands in when there is no daily amount or the currency is unknown, so the sentence
  // keeps its shape. Rounding goes down to whole units, so that a positive figure never promises
  // more per day than the overview allows.
  const daily =
    overview.dailyMinor === null || currency === undefined
      ? '—'
      : money(roundToWholeUnits(overview.dailyMinor, minorUnits, { down: true }));
  // The ring's size follows the text scale, since its figures sit inside it. The text column gets
  // the diameter less the stroke on both sides and 36 px of air: at a diameter of 200 that is 200
  // - 20 - 36 = 144 px. The 10 in that sum is the ring's stroke, so the two have to change
  // together. Longer amounts are scaled down to the column, while the limit below them is cut with
  // an ellipsis.
  const diameter = totalRingDiameter(scale);
  return (
    <div
      data-key="budget.card"
      style={{ padding: '8px 24px 4px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <FlowRing
        dataKey="budget.meter.total"
        label={budgetStatusLabel(words, line, money, false)}
        fraction={ringFraction(line)}
        color={colorOf(line)}
        track={track}
        diameter={diameter}
        stroke={10}
        replayKey={props.period.toString()}
      >
        <div
          style={{
            width: diameter - 2 * 10 - 36,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            minWidth: 0,
          }}
        >
          <div style={{ width: '100%' }}>
            {/* The switch's cell fills the column: a cell as wide as its text would never let it shrink. */}
            <RiseSwitch switchKey={props.period.toString()} align="start stretch">
              <ScaleDownToFit align="center">
                <span
                  data-key="budget.remaining"
                  style={{
                    ...flowHeroStyle(tokens, 28),
                    letterSpacing: '-0.6px',
                    color: cssColor(over ? theme.colorScheme.error : tokens.onSurface),
                  }}
                >
                  {remainingText(words, line, money)}
                </span>
              </ScaleDownToFit>
            </RiseSwitch>
          </div>
          <div
            style={{
              ...FlowType.meta(),
              fontSize: scaledTextSize(13),
              color: cssColor(tokens.onSurfaceVariant),
              textAlign: 'center',
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {words.cardPageOfLimit(money(line.limitMinor))}
          </div>
        </div>
      </FlowRing>
      <div style={{ height: 14 }} />
      <div data-key="budget.daysLeft">
        <div
          data-key="budget.daily"
          style={{ ...FlowType.rowTitle(400), color: cssColor(tokens.onSurface), textAlign: 'center' }}
        >
          {words.flowBudgetPerDay(daily, overview.daysLeft)}
        </div>
      </div>
      {overview.totalRaised && (
        <p
          data-key="budget.raised"
          style={{
            ...FlowType.meta(),
            color: cssColor(tokens.onSurfaceVariant),
            textAlign: 'center',
            margin: '8px 0 0',
          }}
        >
          {words.totalRaisedNote(money(overview.totalSetMinor ?? 0), money(overview.categorySumMinor))}
        </p>
      )}
    </div>
  );
}

/**
 * Lays the category cards out in one or two equal columns. The tracks are minmax(0, 1fr) because a
 * plain 1fr track will not go below its content's minimum width, and one long name or amount would
 * then widen its column at the other's cost.
 */
function CategoryGrid(props: { readonly lines: readonly BudgetLine[]; readonly period: Period }) {
  // The viewport's width, not the grid's own, feeds both the column count and the name width, so
  // the two agree within one render. The grid's side padding and gap are fixed here; a change to
  // them has to be checked against budgetNameWidth.
  const width = useViewportWidth();
  // Larger text can call for fewer columns at the same width, so the text scale counts as well.
  const columns = budgetGridColumns(width, useTextScale());
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 10,
        padding: '0 24px',
      }}
    >
      {props.lines.map((line, i) => (
        <Entrance key={line.categoryId} slot={i + 1}>
          <CategoryCard
            line={line}
            period={props.period}
            columns={columns}
            nameWidth={budgetNameWidth(width, columns)}
          />
        </Entrance>
      ))}
    </div>
  );
}

/**
 * One category's card: the ring beside the text in a single column, above it in two. The text
 * block is held to the given name width, and the name is fitted to that same width, so the
 * measured and the drawn widths match.
 */
function CategoryCard(props: {
  readonly line: BudgetLine;
  readonly period: Period;
  readonly columns: 1 | 2;
  readonly nameWidth: number;
}) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const theme = useAppTheme();
  const navigate = useNavigate();
  // Looked up by id at render time, so a changed name or icon shows without the budget line having
  // to change.
  const categories = useAtomValue(categoriesByIdProvider);
  const colorOf = useFlowBudgetColor();
  const track = useFlowBudgetTrack();
  const { money } = useBookMoney();
  const { line, columns } = props;
  // These lines come from the overview's categories and have to carry an id; the type allows null
  // because a line can also stand for no category, as in the history below. The id keys the icon's
  // hero flight and the detail route, and the period goes along in that route so the detail opens
  // on the month shown here.
  const id = line.categoryId!;
  const category = categories.get(id);
  // A budget can name a category that the map does not hold. The card then shows the general label
  // and whatever icon iconFor gives for undefined, and it still opens by id. The name also forms
  // the card's data key, so that key follows a rename, while the React key in the grid stays with
  // the id.
  const name = category?.name ?? words.unknownCategory;
  // An overspent line shows its amount in the error colour. Colour alone does not reach a screen
  // reader, so the status is also written out in the visually hidden text at the card's end, after
  // a comma that separates it from the limit.
  const over = budgetStatus(line) === 'over';
  // Decides direction, alignment and gap together: 14 px and start-aligned text in a row, 10 px
  // and centred text in a column.
  const one = columns === 1;
  return (
    <Pressable
      dataKey={`budget.row.${name}`}
      onTap={() => void navigate({ href: Routes.categoryDetail(id, 'expense', props.period) })}
      pressScale={0.97}
      borderRadius={20}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 14,
        borderRadius: 20,
        background: cssColor(tokens.glass),
        border: FlowTokens.side(tokens),
        display: 'flex',
        flexDirection: one ? 'row' : 'column',
        alignItems: one ? 'center' : 'center',
        gap: one ? 14 : 10,
        color: cssColor(tokens.onSurface),
      }}
    >
      <span style={{ display: 'contents' }}>
        <span {...{ [heroAttribute]: HeroTags.categoryIcon(id) }} style={{ display: 'inline-flex', flex: 'none' }}>
          <FlowRing
            fraction={ringFraction(line)}
            color={colorOf(line)}
            track={track}
            diameter={64}
            stroke={6}
            replayKey={props.period.toString()}
          >
            <Icon glyph={iconFor(category?.icon)} size={24} color={cssColor(tokens.onSurface)} />
          </FlowRing>
        </span>
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: one ? 'flex-start' : 'center',
            textAlign: one ? 'start' : 'center',
            minWidth: 0,
            maxWidth: props.nameWidth,
          }}
        >
          <FlowWordSafeText
            text={name}
            size={15}
            weight={600}
            // A word too long even at the smallest size breaks rather than leaving the card.
            style={{
              ...FlowType.rowTitle(),
              color: cssColor(tokens.onSurface),
              width: '100%',
              overflowWrap: 'anywhere',
            }}
            maxLines={2}
            width={props.nameWidth}
            align={one ? 'start' : 'center'}
          />
          <span style={{ height: 2 }} />
          <span
            style={{
              ...FlowType.amount(),
              fontSize: scaledTextSize(15),
              fontWeight: 700,
              color: cssColor(over ? theme.colorScheme.error : tokens.onSurface),
              overflowWrap: 'anywhere',
            }}
          >
            {remainingText(words, line, money)}
          </span>
          <span style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant), overflowWrap: 'anywhere' }}>
            {words.cardPageOfLimit(money(line.limitMinor))}
          </span>
          <span style={visuallyHidden}>{`, ${budgetStatusLabel(words, line, money)}`}</span>
        </span>
      </span>
    </Pressable>
  );
}

/**
 * The past months as thin bars. It depends on the book and on today, not on the month chosen
 * above, so paging through months leaves it as it is. It also stands outside the fading part and
 * can appear before the overview has loaded.
 */
function History(props: { readonly bookId: string; readonly today: LocalDate }) {
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  const colorOf = useFlowBudgetColor();
  const track = useFlowBudgetTrack();
  const { money } = useBookMoney();
  // The key is made from the book and the day, so a new day or another book reads its own history.
  const history = useAtomValue(budgetHistoryProvider(historyKey(props.bookId, props.today)));
  // Covers loading, failure and a book without past months alike: the section disappears with its
  // header, with no skeleton or message of its own. The check follows the last hook, so the hook
  // order holds in each case.
  if (history.kind !== 'data' || history.value.length === 0) return null;
  return (
    <div>
      <SectionHeader title={words.budgetsHistory} />
      <div
        data-key="flow.budget.history"
        style={{
          margin: '0 24px',
          padding: '6px 16px',
          borderRadius: 20,
          background: cssColor(tokens.glass),
          border: FlowTokens.side(tokens),
        }}
      >
        {history.value.map((month, i) => {
          // The first day of the month's period, distinct for each month, serves as both the React
          // key and the data key.
          const start = month.period.from.toString();
          // Null means the month had no budget, which is not the same as a budget of 0: null gives
          // the "no budget" wording and leaves the bar out, while 0 still gets both the spent-of
          // wording and a bar.
          const budget = month.budgetMinor;
          // Wraps the month in a line of its own so that the bar can use the ring's fraction and
          // colour rule unchanged. The 0 put in for a missing budget never reaches either of them,
          // because the bar is drawn only when the budget is not null.
          const spent = new BudgetLine(null, budget ?? 0, month.spentMinor, null);
          // The bar's width is the ring fraction as a percentage, so 0.4 fills 40 %. The bar is
          // hidden from screen readers because the text above it already gives the amounts. The
          // first row has no top border, which leaves lines only between months.
          return (
            <div
              key={start}
              data-key={`budget.history.${start}`}
              style={{ padding: '11px 0', borderTop: i === 0 ? undefined : FlowTokens.side(tokens) }}
            >
              <div
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'space-between',
                  alignItems: 'baseline',
                  gap: 8,
                }}
              >
                <span
                  style={{
                    fontFamily: 'var(--text-body-medium-family)',
                    fontSize: scaledTextSize(14),
                    fontWeight: 500,
                    lineHeight: 1.3,
                    color: cssColor(tokens.onSurface),
                  }}
                >
                  {periodLabel(month.period)}
                </span>
                <span
                  style={{
                    fontFamily: 'var(--text-body-medium-family)',
                    fontSize: scaledTextSize(12),
                    fontWeight: 400,
                    lineHeight: 1.35,
                    color: cssColor(tokens.onSurfaceVariant),
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {budget === null
                    ? words.budgetsSpentNoBudget(money(month.spentMinor))
                    : words.spentOfShort(money(month.spentMinor), money(budget))}
                </span>
              </div>
              {budget !== null && (
                <div
                  aria-hidden="true"
                  style={{ marginTop: 8, height: 6, borderRadius: 3, overflow: 'clip', background: cssColor(track) }}
                >
                  <div
                    style={{
                      height: '100%',
                      width: `${ringFraction(spent) * 100}%`,
                      background: cssColor(colorOf(spent)),
                    }}
                  />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
