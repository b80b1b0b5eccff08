// Facts the talk pages pass down their trees: the feed's real theme under its cleared rows, the
// day whose header the home already shows, and pages whose default cards merge into talk cards.
import { createContext, type ReactNode, use } from 'react';
import type { LocalDate } from '../../../core/time/local-date';
import type { AppCardProps } from '../../../ui/components/card-props';
import { Pressable } from '../../../ui/components/press/Pressable';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { clearSegmentsTheme, TalkFlatSurfaces } from './talk-rewrites';

const FeedThemeContext = createContext<AppTheme | null>(null);
const SkipDayContext = createContext<LocalDate | null>(null);
const FlatCardsContext = createContext(false);

const cleared = new WeakMap<AppTheme, AppTheme>();

/** The page's theme with its card segments cleared, one object per theme. */
function feedRowTheme(theme: AppTheme): AppTheme {
  let row = cleared.get(theme);
  if (row === undefined) {
    row = clearSegmentsTheme(theme);
    cleared.set(theme, row);
  }
  return row;
}

/**
 * A feed row: drawn under the page's theme with its card segment cleared, while the talk record
 * row finds the real theme here for its reply card. Only the theme read in code changes: the row's
 * pieces read none of the custom properties the clearing changes, and the reply card draws from
 * the feed's own (`talkReplyVariables`), so the feed's many rows gain no element for it.
 */
export function TalkFeedScope(props: { readonly theme: AppTheme; readonly children?: ReactNode }) {
  const { theme } = props;
  return (
    <ThemeContext value={feedRowTheme(theme)}>
      <FeedThemeContext value={theme}>{props.children}</FeedThemeContext>
    </ThemeContext>
  );
}

/** The page's theme of the nearest feed row, or null outside the feed. */
export function useTalkFeedTheme(): AppTheme | null {
  return use(FeedThemeContext);
}

/** Day headers under it for `date` draw nothing (the talk home labels today itself). */
export function TalkSkipDay(props: { readonly date: LocalDate | null; readonly children?: ReactNode }) {
  return <SkipDayContext value={props.date}>{props.children}</SkipDayContext>;
}

/** Whether a day header for `date` stands under a `TalkSkipDay` of the same day. */
export function useTalkSkipsDay(date: LocalDate): boolean {
  return use(SkipDayContext)?.equals(date) ?? false;
}

/** Default cards under it draw flat: an app card as its padded content, a card group's rows without surface or border. */
export function TalkFlatCards(props: { readonly children?: ReactNode }) {
  return (
    <FlatCardsContext value={true}>
      <TalkFlatSurfaces>{props.children}</TalkFlatSurfaces>
    </FlatCardsContext>
  );
}

/**
 * The talk answer for an app card: under `TalkFlatCards` only its padded content (tappable with a
 * 10-px highlight), with no surface, border or margin; elsewhere null, the default card. Read with
 * `use`, so the card may ask for it conditionally.
 */
export function talkCard(card: AppCardProps): ReactNode | null {
  if (!use(FlatCardsContext)) return null;
  const content = (
    <div data-key={card.dataKey} style={{ padding: card.padding }}>
      {card.children}
    </div>
  );
  if (card.onTap === undefined) return content;
  return (
    <Pressable onTap={card.onTap} label={card.label} borderRadius={10} pressScale={1}>
      {content}
    </Pressable>
  );
}
