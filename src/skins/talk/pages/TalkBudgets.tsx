// The talk budgets page: the screen's own period control, loading and empty pieces and history,
// around an answer "What's left?" with a ring of what is left of the month's whole budget and one
// round row per category budget with a growing bar. A default page without its list or period
// control is shown as it is.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { ReactNode } from 'react';
import { addMinor, type MinorSum, negateMinor } from '../../../core/money/minor-sum';
import { roundToWholeUnits } from '../../../core/money/money-format';
import type { Period } from '../../../core/time/periods';
import { type BudgetLine, type BudgetOverview, budgetStatus } from '../../../data/budgets/budget-values';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AskChartQuery, AskPeriod } from '../../../ui/ask/ask-charts';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { budgetStatusLabel } from '../../../ui/budgets/budget-status-label';
import { PeriodNavigator } from '../../../ui/charts/widgets/PeriodNavigator';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { categoriesByIdProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { type Argb, cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { BudgetsParts } from '../../page-parts';
import { useTalkMeasure } from '../system/talk-text';
import { type TalkTokens, TalkType, TalkTokens as Tokens, talkCss } from '../talk-tokens';
import { TalkAnswer } from './TalkAnswer';
import { TalkGrowBar } from './TalkGrowBar';
import { TalkPinButton } from './TalkPinButton';
import { TalkRing } from './TalkRing';
import { talkPageList } from './talk-page-kit';
import { MidnightPage, type Piece } from './talk-pieces';

const warning = materialGlyph('warning', 'rounded');

/** The part of a budget still left: all of it when over (the ring is full in the error colour). */
export function leftFraction(line: Pick<BudgetLine, 'limitMinor' | 'spentMinor'>): number {
  if (budgetStatus(line as BudgetLine) === 'over') return 1;
  if (line.limitMinor <= 0) return 0;
  return Math.min(1, Math.max(0, (line.limitMinor - Number(line.spentMinor)) / line.limitMinor));
}

/** "<excess> over" once the budget is spent, else "<left> left". */
function leftHeadline(
  words: Pick<AppLocalizations, 'leftAmount' | 'overAmount'>,
  line: BudgetLine,
  money: (minor: MinorSum) => string,
): string {
  return budgetStatus(line) === 'over'
    ? words.overAmount(money(addMinor(line.spentMinor, negateMinor(line.limitMinor))))
    : words.leftAmount(money(line.limitMinor - Number(line.spentMinor)));
}

/** The colour of a line's status: the error colour when over, accent ink when near, else the remaining colour. */
function statusColor(line: BudgetLine, tokens: TalkTokens, error: Argb): Argb {
  const status = budgetStatus(line);
  return status === 'over' ? error : status === 'near' ? tokens.accentInk : tokens.remaining;
}

/**
 * Whether the ring stands above the figures: in big-text mode, or when the room beside the ring
 * is under three quarters of the headline's width.
 */
export function ringStacked(textScale: number, available: number, headlineWidth: number): boolean {
  return 15 * textScale > 24 || available - 120 - 18 < 0.75 * headlineWidth;
}

/** What the pin asks again: the current month by name (so it moves on), another by its dates. */
export function budgetPinQuery(offset: number, period: Period): AskChartQuery {
  return AskChartQuery.of(
    'budget',
    offset === 0 ? AskPeriod.named('month') : AskPeriod.explicit(period.from, period.to),
  );
}

/** The pieces the page takes from the default page, or null when one it needs is missing. */
export function budgetsPieces(root: Piece) {
  const page = new MidnightPage(root);
  const navigator = MidnightPage.find(page.body, PeriodNavigator);
  if (page.items === null || navigator === null) return null;
  return {
    navigator,
    loading: page.named('_Loading'),
    noBudget: page.named('_NoBudget'),
    history: page.named('_History'),
    actions: page.appBar?.actions,
    leading: page.appBar?.leading,
    scope: page.entranceScope,
  };
}

export function TalkBudgets(props: { readonly parts: BudgetsParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const root = parts.defaultScaffold() as Piece;
  const pieces = budgetsPieces(root);
  if (pieces === null) return root;
  const { overview } = parts;
  const rows: ReactNode[] = [pieces.navigator];
  if (overview === undefined) rows.push(pieces.loading);
  else if (overview.total === null) rows.push(pieces.noBudget);
  else {
    rows.push(<LeftCard key="left" overview={overview} total={overview.total} offset={parts.monthOffset} />);
    if (overview.categories.length > 0) {
      rows.push(<SectionHeader key="categories" title={words.categoryBudgetsTitle} />);
      for (const line of overview.categories)
        rows.push(<CategoryRow key={line.categoryId ?? ''} line={line} period={overview.period} />);
    }
  }
  if (pieces.history !== null) rows.push(<SectionHeader key="history" title={words.budgetsHistory} />, pieces.history);
  return (
    <AppScaffold
      dataKey="budgets.page"
      bar={{ leading: pieces.leading, title: words.budgetsTitle, actions: pieces.actions }}
      body={talkPageList(rows, { scope: pieces.scope })}
    />
  );
}

function LeftCard(props: { readonly overview: BudgetOverview; readonly total: BudgetLine; readonly offset: number }) {
  const { overview, total } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = Tokens.of(theme);
  const { money, units } = useBookMoney();
  const error = theme.colorScheme.error;
  const status = budgetStatus(total);
  const over = status === 'over';
  const headline = leftHeadline(words, total, money);
  const headStyle = TalkType.figure(theme, { size: 22 });
  const measure = useTalkMeasure(headStyle);
  const available = useViewportWidth() - 32 - 36;
  const stacked = ringStacked(useTextScale(), available, measure(headline));
  const meta = (color: Argb) => talkCss(TalkType.meta(theme), { color });
  const ring = (
    <div role="img" data-key="budget.meter.total" aria-label={budgetStatusLabel(words, total, money, false)}>
      <TalkRing fraction={leftFraction(total)} color={over ? error : tokens.remaining} track={tokens.sandDeep} />
    </div>
  );
  const figures = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: '1 1 auto' }}>
      <div
        data-key="budget.remaining"
        style={{
          ...talkCss(headStyle, { color: over ? error : tokens.ink }),
          whiteSpace: 'nowrap',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {headline}
      </div>
      {!over && overview.dailyMinor !== null && (
        <div data-key="budget.daily" style={talkCss(TalkType.figure(theme, { size: 17 }), { color: tokens.remaining })}>
          {words.talkADay(money(roundToWholeUnits(overview.dailyMinor, units, { down: true })))}
        </div>
      )}
      {status === 'near' && <NearLimit size={16} style={TalkType.meta(theme)} color={tokens.accentInk} />}
      <div data-key="budget.daysLeft" style={{ ...talkCss(TalkType.body(theme), { color: tokens.ink }), marginTop: 6 }}>
        {words.talkDaysToGo(overview.daysLeft)}
      </div>
      <div style={{ ...meta(tokens.inkSoft), marginTop: 2 }}>
        {words.spentOf(money(total.spentMinor), money(total.limitMinor))}
      </div>
    </div>
  );
  return (
    <TalkAnswer
      question={words.talkWhatsLeft}
      dataKey="budget.card"
      padding="16px 18px 18px"
      body={
        <>
          <div
            style={
              stacked
                ? { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 14 }
                : { display: 'flex', alignItems: 'center', gap: 18 }
            }
          >
            {ring}
            {figures}
          </div>
          {overview.totalRaised && (
            <p data-key="budget.raised" style={{ ...meta(tokens.inkSoft), margin: '12px 0 0' }}>
              {words.totalRaisedNote(money(overview.totalSetMinor ?? 0), money(overview.categorySumMinor))}
            </p>
          )}
          <div style={{ marginTop: 16, alignSelf: 'flex-start' }}>
            <TalkPinButton
              dataKey="talk.pin.budget"
              title={words.talkWhatsLeft}
              query={budgetPinQuery(props.offset, overview.period)}
            />
          </div>
        </>
      }
    />
  );
}

function NearLimit(props: {
  readonly size: number;
  readonly style: ReturnType<typeof TalkType.meta>;
  readonly color: Argb;
}) {
  const words = useAppLocalizations();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: cssColor(props.color) }}>
      <Icon glyph={warning} size={props.size} color={cssColor(props.color)} />
      <span style={{ ...talkCss(props.style, { color: props.color }), fontWeight: 700 }}>{words.talkNearLimit}</span>
    </div>
  );
}

function CategoryRow(props: { readonly line: BudgetLine; readonly period: Period }) {
  const { line } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = Tokens.of(theme);
  const navigate = useNavigate();
  const { money } = useBookMoney();
  const categories = useAtomValue(categoriesByIdProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const id = line.categoryId ?? '';
  const category = categories.get(id);
  const status = budgetStatus(line);
  const color = statusColor(line, tokens, theme.colorScheme.error);
  return (
    <div style={{ padding: '0 16px 10px' }}>
      <Pressable
        dataKey={`budget.row.${category?.name ?? id}`}
        pressScale={0.97}
        borderRadius={20}
        onTap={() => void navigate({ href: Routes.categoryDetail(id, 'expense', props.period) })}
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'flex-start',
          padding: '12px 16px 14px 14px',
          boxSizing: 'border-box',
          borderRadius: 20,
          background: cssColor(tokens.card),
          boxShadow: `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
          textAlign: 'start',
        }}
      >
        <CategoryAvatar
          icon={iconFor(category?.icon)}
          color={category?.color}
          colorful={colorful}
          size={36}
          shape="square"
        />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 }}>
            <span
              style={{
                ...talkCss(TalkType.rowTitle(theme), { color: tokens.ink }),
                minWidth: 0,
                overflowWrap: 'anywhere',
              }}
            >
              {category?.name ?? words.unknownCategory}
            </span>
            <span
              style={{
                ...talkCss(TalkType.meta(theme), { color: status === 'within' ? tokens.ink : color }),
                fontWeight: 700,
              }}
            >
              {leftHeadline(words, line, money)}
            </span>
          </div>
          <div style={{ height: 8 }} />
          <TalkGrowBar fraction={leftFraction(line)} color={color} track={tokens.sandDeep} index={0} height={8} />
          <div style={{ ...talkCss(TalkType.small(theme), { color: tokens.inkSoft }), marginTop: 6 }}>
            {words.spentOf(money(line.spentMinor), money(line.limitMinor))}
          </div>
          {status === 'near' && <NearLimit size={14} style={TalkType.small(theme)} color={tokens.accentInk} />}
          <span style={visuallyHidden}>{`, ${budgetStatusLabel(words, line, money)}`}</span>
        </div>
      </Pressable>
    </div>
  );
}
