// The talk's way to every page: a round button in the top end corner opens a sheet with the four
// tabs (the current one checked), shortcuts to all entries, search, Ask and the payments waiting,
// and the More destinations under small capital headings. A choice closes the sheet first and
// then acts, only while the shell that opened it is still there.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import { aiAvailabilityProvider } from '../../../ai/ai-availability';
import { containerOf } from '../../../core/providers';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { type MoreGroup, moreDestinationsProvider, moreSections, NavMenuItem } from '../../more-destinations';
import type { ShellParts } from '../../shell-parts';
import { talkEarlierRequestProvider } from '../home/talk-feed';
import { TalkCircles } from '../system/TalkHeader';
import { TalkIconCircle } from '../system/talk-pieces';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';

/**
 * Shows the menu sheet and carries the user's choice back to the button that opened it. A tapped
 * row does not act itself: it closes the sheet with a function as the sheet's result, and the
 * button runs that function once the sheet's promise resolves. Tabs, shortcuts and further
 * destinations are all turned into the same row shape, so one group and one row component draw
 * them. The rows use the shell's parts as the button had them when it was pressed, while Ask's
 * availability and the destinations come from providers the sheet subscribes to.
 */
const icons = Object.freeze({
  menu: materialGlyph('menu', 'rounded'),
  entries: materialGlyph('format_list_bulleted', 'rounded'),
  search: materialGlyph('search', 'rounded'),
  ask: materialGlyph('auto_awesome', 'outlined'),
  payments: materialGlyph('receipt_long', 'outlined'),
  check: materialGlyph('check', 'rounded'),
  chevron: materialGlyph('chevron_right', 'rounded'),
});

/** The two More destinations the shortcuts already lead to. */
const shortcutKeys: ReadonlySet<string> = new Set(['profile.payments', 'profile.ask']);

/**
 * Compiles only while each group has a case: a new member of MoreGroup could not be assigned to
 * never in the default branch. A value from outside the type throws there instead of giving an
 * empty heading.
 */
function groupName(words: AppLocalizations, group: MoreGroup): string {
  switch (group) {
    case 'money':
      return words.talkMoreMoney;
    case 'automation':
      return words.talkMoreAutomatic;
    case 'sharing':
      return words.talkMoreSharing;
    case 'app':
      return words.talkMoreApp;
    default: {
      const unknown: never = group;
      throw new Error(`No name for ${String(unknown)}`);
    }
  }
}

/** The round button in the shell's top end corner. */
export function TalkMenuButton(props: { readonly parts: ShellParts }) {
  const words = useAppLocalizations();
  const overlays = useOverlays();
  // Starts false and is set by the effect, so that when Strict Mode runs the cleanup and the
  // effect a second time, it ends up true again. It is a ref rather than state because the sheet's
  // callback must read the value of that later moment, not the one from its own render.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = () =>
    void overlays
      .showAppSheet<() => void>((close) => <TalkMenu parts={props.parts} go={(action) => close(action)} />, {
        label: words.talkMenu,
        isScrollControlled: true,
      })
      // The opener may be gone by the time the sheet has closed: then the choice is dropped.
      .then((action) => {
        // A sheet that closes with no result leaves action undefined, and the optional call then
        // does nothing.
        if (mounted.current) action?.();
      });
  return (
    <TalkCircles>
      <button type="button" data-key="nav.menu" aria-label={words.talkMenu} title={words.talkMenu} onClick={open}>
        <Icon glyph={icons.menu} size={20} />
      </button>
    </TalkCircles>
  );
}

/**
 * What a row needs, whichever list it comes from. dataKey is also the React key, so it must be
 * unique within its group; a count takes the place of the check or chevron at the row's end.
 */
interface RowProps {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly label: string;
  readonly onTap: () => void;
  readonly selected?: boolean;
  readonly count?: number;
}

function TalkMenu(props: {
  readonly parts: ShellParts;
  /** Closes the sheet, then runs the action. */
  readonly go: (action: () => void) => void;
}) {
  const { parts, go } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const navigate = useNavigate();
  // Taken while drawing because hooks cannot be called in a tap handler; the entries shortcut uses
  // it after the sheet has closed.
  const container = containerOf(useStore());
  const askShown = useAtomValue(aiAvailabilityProvider).status === 'available';
  const destinations = useAtomValue(moreDestinationsProvider);

  const tabs: RowProps[] = NavMenuItem.all(words).map((item) => ({
    dataKey: item.key,
    icon: item.icon,
    label: item.label,
    selected: item.branch === parts.currentIndex,
    onTap: () => go(() => parts.goBranch(item.branch)),
  }));
  const shortcuts: RowProps[] = [
    {
      dataKey: 'talk.menu.entries',
      icon: icons.entries,
      label: words.skinAllEntries,
      onTap: () =>
        go(() => {
          // From tab 2 this goes to branch 0 and then bumps the request; from branch 0 it only
          // bumps. With no container the bump is skipped, but the change of branch still happens.
          if (parts.currentIndex !== 0) parts.goBranch(0);
          container?.read(talkEarlierRequestProvider.notifier).bump();
        }),
    },
    { dataKey: 'talk.menu.search', icon: icons.search, label: words.talkMenuSearch, onTap: () => go(parts.openSearch) },
  ];
  // Rows are appended in turn, so the order stays entries, search, Ask, payments, whichever of the
  // last two are present.
  if (askShown)
    shortcuts.push({
      dataKey: 'talk.menu.ask',
      icon: icons.ask,
      label: words.talkMenuAsk,
      // The function is handed over on its own and later called without its object, so openAsk,
      // like openSearch and openPayments, must not rely on its own this.
      onTap: () => go(parts.openAsk),
    });
  // Three payments waiting give a row with the count 3; at zero no row is added, so its badge does
  // not read 0.
  if (parts.paymentsWaiting > 0)
    shortcuts.push({
      dataKey: 'talk.menu.payments',
      icon: icons.payments,
      label: words.talkMenuPayments,
      count: parts.paymentsWaiting,
      onTap: () => go(parts.openPayments),
    });
  const sections = moreSections(destinations.filter((destination) => !shortcutKeys.has(destination.key)));

  return (
    <div
      data-key="talk.menu"
      style={{
        maxHeight: '90dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <h2 style={{ ...talkCss(TalkType.title(theme), { color: tokens.ink }), margin: 0, padding: '0 6px 12px' }}>
        {words.talkMenu}
      </h2>
      <MenuGroup rows={tabs} />
      <div style={{ height: 12 }} />
      <MenuGroup rows={shortcuts} />
      {sections.map((section) => (
        <Fragment key={section.group}>
          <h3
            style={{
              ...talkCss(theme.textTheme.bodyMedium, { color: tokens.inkSoft }),
              fontSize: `calc(12px * var(--text-scale, 1))`,
              fontWeight: 700,
              letterSpacing: '1.2px',
              lineHeight: 1.3,
              textTransform: 'uppercase',
              margin: 0,
              padding: '20px 6px 8px',
            }}
          >
            {groupName(words, section.group)}
          </h3>
          <MenuGroup
            rows={section.destinations.map((destination) => ({
              dataKey: `talk.menu.${destination.key}`,
              icon: destination.icon,
              label: destination.title(words),
              onTap: () => go(() => void navigate({ href: destination.route })),
            }))}
          />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Draws a line before each row but the first, so three rows get two lines. Clipping the card keeps
 * a row's press colour inside the rounded corners.
 */
function MenuGroup(props: { readonly rows: readonly RowProps[] }) {
  const tokens = useTalkTokens();
  return (
    <div
      style={{
        background: cssColor(tokens.card),
        border: `1px solid ${cssColor(tokens.cardBorder)}`,
        borderRadius: 24,
        overflow: 'clip',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.rows.map((row, i) => (
        <Fragment key={row.dataKey}>
          {i > 0 && (
            <div
              aria-hidden="true"
              style={{ height: 1, marginInlineStart: 64, background: cssColor(tokens.cardBorder) }}
            />
          )}
          <MenuRow {...row} />
        </Fragment>
      ))}
    </div>
  );
}

function MenuRow(props: RowProps) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const selected = props.selected === true;
  let trailing: ReactNode;
  // The count is compared with undefined rather than tested for truth, so a 0 passed in would be
  // drawn too. It is looked at before selected: a row with both shows its number and no check.
  if (props.count !== undefined)
    trailing = (
      <span
        data-key="talk.menu.count"
        style={{
          ...talkCss(TalkType.small(theme), { color: tokens.accentInk }),
          fontWeight: 700,
          padding: '2px 9px',
          borderRadius: 999,
          background: cssColor(withOpacity(tokens.accent, 0.14)),
          border: `1px solid ${cssColor(withOpacity(tokens.accent, 0.4))}`,
        }}
      >
        {String(props.count)}
      </span>
    );
  else if (selected) trailing = <Icon glyph={icons.check} size={20} color={cssColor(tokens.accentInk)} />;
  else trailing = <Icon glyph={icons.chevron} size={20} color={cssColor(tokens.inkSoft)} />;
  // The press colour sits in an inline variable because it depends on the theme, while the
  // stylesheet is shared: React keeps one copy per href however many rows are drawn. The rule
  // needs !important to win over the inline transparent background.
  return (
    <button
      type="button"
      data-key={props.dataKey}
      aria-current={selected ? 'page' : undefined}
      onClick={props.onTap}
      className="talk-menu-row"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 56,
        padding: '8px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        border: 0,
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ['--talk-press' as string]: cssColor(withOpacity(tokens.ink, 0.08)),
      }}
    >
      <style href="talk-menu-row" precedence="skins">
        {'.talk-menu-row:active,.talk-menu-row:hover{background:var(--talk-press)!important}'}
      </style>
      <TalkIconCircle glyph={props.icon} color={selected ? tokens.accentInk : undefined} />
      <span
        style={{
          ...talkCss(TalkType.rowTitle(theme), { color: tokens.ink }),
          flex: '1 1 auto',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {props.label}
      </span>
      {trailing}
    </button>
  );
}
