// The deck's Ask page: the screen's own chat, untouched, with one more control at the top end.
// Once the latest answer brings a chart, "Show the slip" pops in and prints that chart as a slip
// in a sheet; a newer chart brings the button in again.
import { useAtomValue } from 'jotai/react';
import { todayProvider } from '../../../data/today';
import { type AskChartQuery, askChartTitle, AskChartQuery as Query } from '../../../ui/ask/ask-charts';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../../ui/components/press/Pressable';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { periodRulesProvider } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { KeyedSwitch, type SwitchMotion } from '../../../ui/transitions/switches';
import type { AskParts } from '../../page-parts';
import { DeckCurves, unit } from '../deck-motion';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { DeckHardShadow } from '../layout/surfaces';
import { latestChart } from './ask-slip';
import { DeckAskSlip } from './DeckAskSlip';

const receipt = materialGlyph('receipt_long', 'outlined');

/** The button pops in on the overshoot and out on a plain fade, scaling as it fades. */
function slipButtonMotion(duration: number): SwitchMotion {
  // The overshoot curve runs past 1, and the scale follows it, so 1.1 draws the button a tenth too
  // large for a moment. A value below 0 is held at 0, because a negative scale would draw it
  // mirrored.
  const look = (v: number) => ({ opacity: unit(v), transform: `scale(${Math.max(0, v)})` });
  // Only the way in goes through the curve; the way out uses the raw value.
  return { duration, incoming: (v) => look(DeckCurves.overshoot.transform(v)), outgoing: look };
}

/**
 * Draws the default chat whole and lays the button over it, so the chat's own layout does not have
 * to make room.
 */
export function DeckAsk(props: { readonly parts: AskParts }) {
  const reduced = useReducedMotion();
  // Undefined until there is a chart. The switch key is then null; a chart with another key swaps
  // the button with both motions, while an equal key leaves it standing.
  const query = latestChart(props.parts);
  // The relative wrapper is what the button's absolute position is measured from. Reduced motion
  // sets the duration to 0, so the button changes without a visible pop.
  return (
    <div style={{ position: 'relative' }}>
      {props.parts.defaultScaffold()}
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
          insetInlineEnd: 16,
          zIndex: 1,
        }}
      >
        <KeyedSwitch
          switchKey={query === undefined ? null : Query.key(query)}
          motion={slipButtonMotion(reduced ? 0 : 260)}
          align="end"
        >
          {query !== undefined && <SlipButton query={query} />}
        </KeyedSwitch>
      </div>
    </div>
  );
}

/**
 * Mounted only with a chart, so it needs no empty case.
 */
function SlipButton(props: { readonly query: AskChartQuery }) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const overlays = useOverlays();
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  // The sheet keeps the query of the render in which it was opened, so a newer chart does not
  // change a slip already on screen. The label is worked out at the tap, from the period rules and
  // the day known then.
  const open = () =>
    void overlays.showAppSheet(() => <DeckAskSlip query={props.query} />, {
      label: askChartTitle(words, props.query, rules, today),
      isScrollControlled: true,
    });
  // The shadow, the press area and the button share a radius of 14 so their corners line up;
  // change them together. The minimum sizes keep the target easy to hit when the label is short.
  return (
    <DeckHardShadow radius={14} offset={[4, 4]} color={tokens.accent}>
      <Pressable
        dataKey="deck.ask.slip"
        onTap={open}
        borderRadius={14}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          minWidth: 48,
          minHeight: 44,
          padding: '0 14px',
          boxSizing: 'border-box',
          borderRadius: 14,
          background: cssColor(tokens.strong),
          color: cssColor(tokens.page),
          ...DeckType.inter(14, { weight: 700, color: tokens.page }),
        }}
      >
        <Icon glyph={receipt} size={18} />
        {words.deckAskShowSlip}
      </Pressable>
    </DeckHardShadow>
  );
}
