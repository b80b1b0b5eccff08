// One pinned answer on the talk home: the chart's own title, a tiny picture of the chart and its
// headline figure, all worked out afresh from the phone's data. A tap asks the pinned question
// again on the Ask page; a long press or the three dots open the menu that unpins it.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { Menu, MenuItem, MenuTrigger } from 'react-aria-components';
import { todayProvider } from '../../../data/today';
import { type AskChartData, AskChartQuery, askChartDataProvider, askChartTitle } from '../../../ui/ask/ask-charts';
import { AmountText } from '../../../ui/components/AmountText';
import { AppPopover } from '../../../ui/components/overlays/AppPopover';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { periodRulesProvider } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { noAnimation } from '../../../ui/motion/animation-style';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { talkMenuStyle } from '../talk-motion';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { talkBarColor, talkPinFigure, talkPinPicture, talkPinPictureSide } from './pin-figures';
import { TalkRingPainter } from './TalkRingPainter';
import type { TalkPin } from './talk-pins';
import { useTalkPinActions } from './use-pin-actions';

/**
 * Looked up once when the module loads and shared by the menu buttons of all cards.
 */
const dots = materialGlyph('more_horiz', 'rounded');

/**
 * Turns the chart data into a small drawing. talkPinPicture decides the kind and the measures;
 * this component only maps them to elements and theme colours.
 */
function Picture(props: { readonly data: AskChartData }) {
  const tokens = TalkTokens.of(useAppTheme());
  const picture = talkPinPicture(props.data);
  // Serves as the ring's size and as the height of the columns' box, so both kinds take up the
  // same height in the card.
  const side = talkPinPictureSide;
  switch (picture.kind) {
    case 'ring':
      return (
        <TalkRingPainter
          dataKey="talk.pin.ring"
          fraction={picture.fraction}
          color={tokens.remaining}
          track={tokens.cardBorder}
          strokeWidth={6}
          size={side}
        />
      );
    // An empty element without a height, so the figure below keeps its place at the bottom of the
    // card.
    case 'none':
      return <div aria-hidden="true" />;
    // Columns stand on a common baseline through flex-end and keep their 10 px width through flex
    // none. Five of them take 5 × 10 + 4 × 5 = 70 px across.
    case 'columns':
      return (
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'flex-end', gap: 5, height: side }}>
          {picture.columns.map((column, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns stand in the chart's bar order
              key={index}
              data-key="talk.pin.column"
              style={{
                width: 10,
                height: column.height,
                borderRadius: 4,
                flex: 'none',
                background: cssColor(talkBarColor(tokens, column.role)),
              }}
            />
          ))}
        </div>
      );
    // Unreachable while the cases above cover the whole union; a new kind without its own case
    // fails type checking here.
    default:
      return picture satisfies never;
  }
}

/**
 * Combines the pin's stored query with live data, period rules, today's date and the amount
 * formatter, so the title and figure follow a change in any of them. The pin supplies the query,
 * the question text and the id; nothing computed here is written back to it.
 */
export function TalkPinCard(props: { readonly pin: TalkPin }) {
  const { pin } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const router = useRouter();
  const actions = useTalkPinActions();
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // The provider is addressed by a key made from the query, not by the pin's id.
  const value = useAtomValue(askChartDataProvider(AskChartQuery.key(pin.query)));
  // Undefined until a value exists. The picture is left out for that time, while the title, the
  // figure line and the menu are drawn regardless.
  const data = value.hasValue ? value.value : undefined;
  // One state for two ways in: the long press sets it directly and MenuTrigger reports through
  // onOpenChange. Keeping the menu controlled is what lets a press on the card open a popover
  // anchored to the dots.
  const [menuOpen, setMenuOpen] = useState(false);
  // The popover gets its CSS animation only when the chosen style's duration is above 0; otherwise
  // the animation property stays undefined and the menu appears at once.
  const menuMotion = useReducedMotion() ? noAnimation : talkMenuStyle;
  // Built from the query, the rules and today, and so distinct from pin.title, which is the
  // question text sent on a tap.
  const title = words.talkPinnedTitle(askChartTitle(words, pin.query, rules, today));
  // Called even while data is undefined, because the button's label and the amount line both need
  // its text.
  const figure = talkPinFigure(data, formatter, words.leftAmount);
  // The question and the sendNow flag travel in the router's navigation state, not in the address.
  // The promise is dropped with void, so nothing here waits for the navigation.
  const open = () =>
    void router.navigate({ href: Routes.ask, state: { extra: { question: pin.title, sendNow: true } } });
  // Removes by id and does not wait for the result; this component does not hide itself
  // afterwards.
  const unpin = () => void actions.unpin(pin.id);

  // Two layers fill the card. The open button lies at the bottom with inset 0, and the content
  // above it has pointerEvents none, so presses on the title, picture or figure fall through to
  // the button. Only the dots' wrapper turns pointer events back on. Title, picture and figure are
  // aria-hidden because the button's label already speaks for them. The dots' 32 px box is pulled
  // out by 6 px: 14 − 6 leaves 8 px of padding, and the centred 18 px glyph adds 7, so it sits 15
  // px inside the border.
  return (
    <div
      data-key={`talk.pin.card.${pin.id}`}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 20,
        overflow: 'hidden',
        background: cssColor(tokens.card),
        border: `1px solid ${cssColor(tokens.cardBorder)}`,
        color: cssColor(tokens.ink),
      }}
    >
      {/* The whole card is one button under its content, so what it says is the title and the figure. */}
      <Pressable
        dataKey={`talk.pin.open.${pin.id}`}
        label={`${title}, ${figure}`}
        onTap={open}
        onLongPress={() => setMenuOpen(true)}
        pressScale={1}
        borderRadius={20}
        style={{ position: 'absolute', inset: 0, height: '100%' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          pointerEvents: 'none',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
          <span
            aria-hidden="true"
            style={{
              ...talkCss(TalkType.small(theme), { color: tokens.inkSoft }),
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </span>
          <div style={{ pointerEvents: 'auto', margin: '-6px -6px 0 0' }}>
            <MenuTrigger isOpen={menuOpen} onOpenChange={setMenuOpen}>
              <Pressable
                dataKey={`talk.pin.menu.${pin.id}`}
                label={words.talkUnpin}
                pressScale={1}
                borderRadius={16}
                onTap={() => undefined}
                style={{ width: 32, height: 32, display: 'grid', placeItems: 'center' }}
              >
                <Icon glyph={dots} size={18} color={cssColor(tokens.inkSoft)} />
              </Pressable>
              <AppPopover
                placement="bottom end"
                offset={4}
                style={{
                  minWidth: 140,
                  background: cssColor(tokens.card),
                  border: `1px solid ${cssColor(tokens.cardBorder)}`,
                  borderRadius: 14,
                  boxShadow: '0 6px 20px rgba(0,0,0,0.16)',
                  outline: 'none',
                  transformOrigin: 'top right',
                  animation:
                    menuMotion.duration > 0
                      ? `talk-menu-in ${menuMotion.duration}ms ${menuMotion.curve.css}`
                      : undefined,
                }}
              >
                <style href="talk-menu" precedence="screens">
                  {'@keyframes talk-menu-in{from{opacity:0;transform:scale(0.92)}to{opacity:1;transform:none}}'}
                </style>
                <Menu
                  aria-label={words.talkUnpin}
                  onAction={(key) => key === 'unpin' && unpin()}
                  style={{ padding: 6, outline: 'none' }}
                >
                  <MenuItem
                    id="unpin"
                    style={({ isFocused }) => ({
                      minHeight: 48,
                      display: 'flex',
                      alignItems: 'center',
                      padding: '0 14px',
                      borderRadius: 10,
                      cursor: 'pointer',
                      outline: 'none',
                      background: isFocused ? cssColor(tokens.sand) : 'transparent',
                      ...talkCss(TalkType.body(theme), { color: tokens.ink }),
                    })}
                  >
                    <span data-key={`talk.pin.unpin.${pin.id}`}>{words.talkUnpin}</span>
                  </MenuItem>
                </Menu>
              </AppPopover>
            </MenuTrigger>
          </div>
        </div>
        <div style={{ flex: 1 }} />
        {data !== undefined && <Picture data={data} />}
        <div style={{ height: 8, flex: 'none' }} />
        <div aria-hidden="true" style={{ flex: 'none' }}>
          <ScaleDownToFit align="start">
            <AmountText
              text={figure}
              dataKey={`talk.pin.figure.${pin.id}`}
              style={talkCss(TalkType.figure(theme, { size: 22 }), { color: tokens.ink })}
            />
          </ScaleDownToFit>
        </div>
      </div>
    </div>
  );
}
