// The "Where it went" section: the period's biggest categories as bubbles, a button that opens the
// full list under them, and a callout naming the top category's share of the period.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import type { Period } from '../../../core/time/periods';
import type { GroupTotal } from '../../../data/stats/stats-repository';
import { SmoothHeight } from '../../../ui/components/motions/SmoothHeight';
import { Pressable } from '../../../ui/components/press/Pressable';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { CategoryTotalsList } from '../../../ui/insights/CategoryTotalsList';
import { CategoryTotalsSwitch } from '../../../ui/insights/CategoryTotalsSwitch';
import { CombinedCategoryList } from '../../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../../ui/insights/combined-view-model';
import type { InsightType } from '../../../ui/insights/insight-figures';
import type { Granularity } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import { amountsHiddenProvider, categoriesByIdProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { Curves } from '../../../ui/motion/curves';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { FlowType, useFlowTokens } from '../flow-tokens';
import { FlowGlassCard } from '../system/surfaces';
import { type FlowBubble, whereItWent } from './bubbles';
import { FlowBubbles, flowCalloutEdge, flowCalloutFill } from './FlowBubbles';
import { flowUnit } from './hero-figures';

const expandGlyph = materialGlyph('expand_more', 'rounded');

interface WhereItWentProps {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly replayKey: string;
  /** Whether the full category list is open; the page keeps it across periods. */
  readonly open: boolean;
  readonly onFlip: () => void;
}

export function WhereItWent(props: WhereItWentProps) {
  const combined = useAtomValue(combinedActiveProvider);
  if (combined) return <CombinedCategoryList type={props.type} period={props.period} />;
  return (
    <CategoryTotalsSwitch
      cashbookId={props.cashbookId}
      type={props.type}
      granularity={props.granularity}
      period={props.period}
      regrow={props.replayKey}
      list={(totals) => <Bubbles {...props} totals={totals} />}
    />
  );
}

function Bubbles(props: WhereItWentProps & { readonly totals: readonly GroupTotal[] }) {
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const tokens = useFlowTokens();
  const reduced = useReducedMotion();
  const byId = useAtomValue(categoriesByIdProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const { money } = useBookMoney();
  const category = (id: string) => {
    const row = byId.get(id);
    return row === undefined ? undefined : { name: row.name, colour: row.color ?? null };
  };
  const { bubbles, topShare } = whereItWent(
    props.totals,
    { category, money, unknownCategory: words.unknownCategory, others: words.flowOthers },
    props.open,
  );
  const openCategory = (id: string) => void navigate({ href: Routes.categoryDetail(id, props.type, props.period) });
  const tap = (bubble: FlowBubble) => {
    if (bubble.tap?.kind === 'category') openCategory(bubble.tap.id);
    else if (bubble.tap?.kind === 'openList') props.onFlip();
  };
  const first = props.totals[0];
  const callout = !hidden && first?.id != null && topShare > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <FlowBubbles key={props.replayKey} bubbles={bubbles} onTap={tap} />
      <div style={{ padding: '0 16px' }}>
        <Pressable
          onTap={props.onFlip}
          selected={props.open}
          borderRadius={24}
          dataKey="flow.allCategories"
          style={{
            minWidth: 48,
            minHeight: 48,
            padding: '0 8px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            color: cssColor(tokens.onSurface),
            ...FlowType.rowTitle(),
          }}
        >
          <span style={{ color: cssColor(tokens.onSurface) }}>{words.flowAllCategories}</span>
          <span
            aria-hidden="true"
            style={{
              display: 'inline-grid',
              transform: props.open ? 'rotate(180deg)' : 'none',
              transition: reduced ? 'none' : 'transform 260ms',
            }}
          >
            <Icon glyph={expandGlyph} size={22} color={cssColor(tokens.onSurface)} />
          </span>
        </Pressable>
      </div>
      <div style={{ overflow: 'hidden' }}>
        <SmoothHeight duration={320} curve={Curves.easeOutCubic}>
          {props.open ? (
            <CategoryTotalsList totals={props.totals} onTap={openCategory} keyPrefix="chart.category" hero />
          ) : (
            <div style={{ width: '100%' }} />
          )}
        </SmoothHeight>
      </div>
      {callout && (
        <div style={{ paddingTop: 12 }}>
          <FlowGlassCard
            radius={18}
            fill={flowCalloutFill(tokens)}
            border={flowCalloutEdge(tokens)}
            padding="14px 16px"
            dataKey="flow.topShare"
          >
            <div
              style={{
                ...FlowType.rowTitle(400),
                fontSize: scaledTextSize(14),
                color: cssColor(tokens.onSurface),
                lineHeight: 1.45,
              }}
            >
              {words.flowTopShare(
                category(first.id!)?.name ?? words.unknownCategory,
                topShare,
                flowUnit(props.granularity),
              )}
            </div>
          </FlowGlassCard>
        </div>
      )}
    </div>
  );
}
