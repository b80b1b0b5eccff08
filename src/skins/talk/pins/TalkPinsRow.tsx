// The pinned answers at the top of the talk home: the book's pin cards side by side in a row that
// scrolls sideways, with a note that they live on this phone; without pins, a hint pill that
// opens the Ask page.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { TalkPinCard } from './TalkPinCard';
import { talkPinsProvider } from './talk-pins';

/**
 * Made once for the module, since it depends on neither the theme nor the pins.
 */
const pinOutline = materialGlyph('push_pin', 'outlined');

/** A card's width: narrower on phones under 360 wide. */
function talkPinCardWidth(screenWidth: number): number {
  // A viewport of 359 gives 148, one of 360 already gives 168.
  return screenWidth < 360 ? 148 : 168;
}

/** The row's height, which grows with the text past its normal size. */
function talkPinsRowHeight(textScale: number): number {
  // A scale of 1.5 gives 152 + 56 × 0.5 = 180. Scales under 1 stay at 152, because the difference
  // is floored at 0.
  return 152 + 56 * Math.max(0, textScale - 1);
}

/**
 * Width and text scale come from hooks, so the row is laid out again when either changes. The pins
 * come from `talkPinsProvider`, and each card gets its pin alone and finds its own chart data.
 */
export function TalkPinsRow() {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const router = useRouter();
  const width = useViewportWidth();
  const scale = useTextScale();
  const value = useAtomValue(talkPinsProvider);
  // A list that is still loading or has failed without a value counts as empty, so the hint shows
  // in those states too and the code below needs no separate branch for them.
  const pins = value.value ?? [];

  // Returns before the list is built, so an empty scroller and its note are never drawn. Hooks
  // must stay above this line, since React needs the same hooks in the same order on each render.
  if (pins.length === 0) {
    return (
      <div style={{ padding: '4px 22px 0', display: 'flex' }}>
        <Pressable
          dataKey="talk.pins.empty"
          onTap={() => void router.navigate({ href: Routes.ask })}
          borderRadius={20}
          pressScale={1}
          style={{
            width: 'auto',
            maxWidth: '100%',
            boxSizing: 'border-box',
            borderRadius: 20,
            border: `1px solid ${cssColor(tokens.cardBorder)}`,
            padding: '12px 16px 12px 14px',
            transition: 'background-color 200ms',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <Icon glyph={pinOutline} size={18} color={cssColor(tokens.inkSoft)} />
            <span style={talkCss(TalkType.meta(theme), { color: tokens.inkSoft })}>{words.talkPinsEmpty}</span>
          </span>
        </Pressable>
      </div>
    );
  }

  // One width for all cards. With `flex: 'none'` on the items they keep it instead of shrinking to
  // fit, and that is what makes the row overflow and scroll. The fixed list height gives the
  // items' `100%` something to resolve against.
  const cardWidth = talkPinCardWidth(width);
  return (
    <div data-key="talk.pins" style={{ display: 'flex', flexDirection: 'column' }}>
      <ul
        aria-label={words.talkPinnedOnPhone}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '0 22px',
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          height: talkPinsRowHeight(scale),
          boxSizing: 'border-box',
        }}
      >
        {pins.map((pin) => (
          <li key={pin.id} style={{ flex: 'none', width: cardWidth, height: '100%' }}>
            <TalkPinCard pin={pin} />
          </li>
        ))}
      </ul>
      <span
        style={{
          ...talkCss({ ...TalkType.small(theme), fontSize: 11 }, { color: tokens.inkSoft }),
          padding: '8px 22px 0 26px',
        }}
      >
        {words.talkPinnedOnPhone}
      </span>
    </div>
  );
}
