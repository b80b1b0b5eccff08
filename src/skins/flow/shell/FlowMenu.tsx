// The flow menu: a sheet from the dock's menu square that leads everywhere the dock does not — the
// four tabs as large tiles, and a glass panel of rows for Ask, search, payments and the money
// pages. Choosing anything closes the sheet first and then goes there.
import type { NavigateOptions } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { Fragment } from 'react';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { paymentDetectionSettingsProvider, paymentsStatusProvider } from '../../../payments/payment-lists';
import { useViewportWidth } from '../../../ui/components/observe-size';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { lineClamp } from '../../../ui/components/text-style';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { NavMenuItem } from '../../more-destinations';
import type { ShellParts } from '../../shell-parts';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { FlowWordSafeText } from '../system/surfaces';
import { paymentsShown, tilesInColumn } from './menu-rules';

/**
 * The return type is unknown because nothing here uses the result: the menu calls it with void and
 * never waits for the route to change.
 */
type Navigate = (options: NavigateOptions) => unknown;

const chevron = materialGlyph('chevron_right', 'rounded');
/**
 * Built once when the module loads and frozen, so renders share the same glyph objects.
 */
const rowIcons = Object.freeze({
  ask: materialGlyph('auto_awesome', 'rounded'),
  search: materialGlyph('search', 'rounded'),
  payments: materialGlyph('receipt_long', 'outlined'),
  accounts: materialGlyph('account_balance_wallet', 'rounded'),
  budgets: materialGlyph('savings', 'outlined'),
  categories: materialGlyph('category', 'outlined'),
  settings: materialGlyph('settings', 'outlined'),
});

/** The labels the flow gives the four tabs, in tab order. */
function tileLabels(words: AppLocalizations): readonly string[] {
  // Labels are matched to NavMenuItem.all() by position alone, so this order must follow that
  // list. Swapping two entries would put the wrong name on a tile without any type error.
  return [words.navHome, words.flowMenuInsights, words.navReports, words.navMore];
}

/**
 * Opens the menu; resolves once it has closed. `navigate` is the app's, taken before the sheet
 * opens, since the sheet's own place in the tree is gone once it closes.
 */
export function showFlowMenu(
  overlays: OverlayStack,
  words: AppLocalizations,
  parts: ShellParts,
  navigate: Navigate,
): Promise<void> {
  // The sheet's result is the chosen action itself, not yet run. close(action) hands it over, and
  // the then step runs it after the sheet's promise has resolved. If the sheet closes with no
  // choice, action is undefined and the optional call does nothing. An action that throws rejects
  // the promise returned to the caller.
  return overlays
    .showAppSheet<() => void>(
      (close) => <FlowMenu parts={parts} go={(action) => close(action)} navigate={navigate} />,
      {
        label: words.flowMenu,
        isScrollControlled: true,
      },
    )
    .then((action) => action?.());
}

/**
 * Builds the tiles and rows from the shell parts and the payment state. Nothing here acts
 * directly: each tap wraps its work in a function and gives it to go, so a new entry must do the
 * same or it would run while the sheet is still open.
 */
function FlowMenu(props: {
  readonly parts: ShellParts;
  /** Closes the sheet, then runs the action. */
  readonly go: (action: () => void) => void;
  readonly navigate: Navigate;
}) {
  const { parts, go, navigate } = props;
  const words = useAppLocalizations();
  const tokens = useFlowTokens();
  // What 10 px of text becomes at the reader's text size: a scale of 1.3 gives 13. The layout rule
  // weighs this against the viewport width.
  const scaled10 = useTextScale() * 10;
  const width = useViewportWidth();
  // Both payment values are read through atoms, so the menu renders again when either changes, and
  // the payments row can come or go while the sheet is open.
  const status = useAtomValue(paymentsStatusProvider);
  const settings = useAtomValue(paymentDetectionSettingsProvider);
  // One decision drives three things that must agree: the container (flex column or two-column
  // grid), the shape of each tile, and the gap above the panel (20 or 12).
  const column = tilesInColumn(width, scaled10);
  const labels = tileLabels(words);
  // Pairs each tab with its label by index; a tab beyond the four labels falls back to its own
  // item.label. Selection compares the tab's branch, not its place in the list, because goBranch
  // takes a branch too.
  const tiles = NavMenuItem.all().map((item, i) => (
    <MenuTile
      key={item.key}
      dataKey={item.key}
      icon={item.icon}
      label={labels[i] ?? item.label}
      selected={parts.currentIndex === item.branch}
      row={column}
      onTap={() => go(() => parts.goBranch(item.branch))}
    />
  ));
  // Calling push(href) while rendering only builds the tap handler. The tap then calls go, and
  // navigate runs last, once the sheet is closed. The void drops navigate's result, since go
  // expects an action that returns nothing.
  const push = (href: string) => () => go(() => void navigate({ href }));
  // Push order is display order. The optional rows are added in their place rather than hidden
  // later, so the divider test on the index (i > 0) stays right whichever row comes first.
  const rows: MenuRowProps[] = [];
  if (parts.aiVisible)
    rows.push({ dataKey: 'flow.menu.ask', icon: rowIcons.ask, label: words.askTitle, onTap: () => go(parts.openAsk) });
  rows.push({
    dataKey: 'flow.menu.search',
    icon: rowIcons.search,
    label: words.searchTitle,
    // openSearch is passed uncalled; writing openSearch() here would run it at the tap, before the
    // sheet has closed.
    onTap: () => go(parts.openSearch),
  });
  // The row and its badge are decided separately. paymentsShown weighs the waiting count, the
  // status and the settings; the badge looks at the count alone. With 3 waiting a shown row
  // carries a 3, while with 0 waiting it has no badge.
  if (paymentsShown(parts.paymentsWaiting, status, settings))
    rows.push({
      dataKey: 'flow.menu.payments',
      icon: rowIcons.payments,
      label: words.paymentsInboxTitle,
      badge: parts.paymentsWaiting >= 1 ? parts.paymentsWaiting : undefined,
      onTap: () => go(parts.openPayments),
    });
  rows.push(
    {
      dataKey: 'flow.menu.accounts',
      icon: rowIcons.accounts,
      label: words.accountsTitle,
      onTap: push(Routes.accounts),
    },
    { dataKey: 'flow.menu.budgets', icon: rowIcons.budgets, label: words.budgetsTitle, onTap: push(Routes.budgets) },
    {
      dataKey: 'flow.menu.categories',
      icon: rowIcons.categories,
      label: words.categoriesTitle,
      onTap: push(Routes.categories),
    },
    {
      dataKey: 'flow.menu.settings',
      icon: rowIcons.settings,
      label: words.settingsTitle,
      onTap: push(Routes.settings),
    },
  );
  // The sheet's content scrolls inside its own height, so large text or many rows stay reachable.
  // The bottom padding adds the device's safe area: an inset of 34 px gives 50 px, and a device
  // without one keeps 16 px.
  return (
    <div
      data-key="flow.menu"
      style={{
        padding: '4px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
        maxHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <h2
        style={{
          ...FlowType.caption(),
          color: cssColor(tokens.onSurfaceVariant),
          textTransform: 'uppercase',
          margin: 0,
          padding: '0 4px 12px',
        }}
      >
        {words.flowMenuGoTo}
      </h2>
      {column ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{tiles}</div>
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>{tiles}</div>
      )}
      <div
        style={{
          marginTop: column ? 20 : 12,
          background: cssColor(tokens.glass),
          border: FlowTokens.side(tokens),
          borderRadius: 20,
          overflow: 'clip',
        }}
      >
        {rows.map((row, i) => (
          <Fragment key={row.dataKey}>
            {i > 0 && (
              <div
                aria-hidden
                style={{ height: 1, marginInlineStart: 64, background: cssColor(withOpacity(tokens.line, 0.6)) }}
              />
            )}
            <MenuRow {...row} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * One tab as a button. The row flag switches the whole layout: true sets icon and label side by
 * side at 56 px or more, false stacks them at 72 px or more. aria-pressed tells assistive
 * technology which tab is current, which is otherwise shown only by the border and icon colour.
 */
function MenuTile(props: {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly label: string;
  readonly selected: boolean;
  /** One under the other (true) or two by two. */
  readonly row: boolean;
  readonly onTap: () => void;
}) {
  const tokens = useFlowTokens();
  const { selected, row } = props;
  const icon = <Icon glyph={props.icon} size={22} color={cssColor(selected ? tokens.glow : tokens.onSurface)} />;
  const label = (
    <span
      style={{
        ...FlowType.rowTitle(),
        ...lineClamp(2),
        color: cssColor(tokens.onSurface),
        flex: row ? '1 1 auto' : undefined,
        textAlign: 'start',
      }}
    >
      {props.label}
    </span>
  );
  // The heights are minimums, so a label that wraps to its second line makes the tile grow instead
  // of being cut off.
  return (
    <button
      type="button"
      data-key={props.dataKey}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        boxSizing: 'border-box',
        minHeight: row ? 56 : 72,
        padding: '12px 16px',
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: row ? 'center' : 'flex-start',
        justifyContent: row ? 'flex-start' : 'center',
        gap: row ? 14 : 8,
        background: cssColor(tokens.glass),
        borderRadius: 20,
        // The selected tile's thicker border stays inside the same box.
        border: selected ? `1.5px solid ${cssColor(tokens.accent)}` : FlowTokens.side(tokens),
        transition: 'border-color 200ms',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * dataKey also serves as the React key of the row, so it must be unique within the list. Leave
 * badge undefined for no pill: the check is against undefined, so a 0 would be drawn as a 0.
 */
interface MenuRowProps {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly label: string;
  readonly badge?: number;
  readonly onTap: () => void;
}

function MenuRow(props: MenuRowProps) {
  const tokens = useFlowTokens();
  // The divider between rows starts where the label does: 14 px of padding, the 36 px icon disc
  // and a 14 px gap make its 64 px inset. Change one of these and the inset must follow. The
  // label's wrapper has minWidth 0 so that it can shrink and wrap, instead of pushing the badge
  // and chevron out of the row.
  return (
    <button
      type="button"
      data-key={props.dataKey}
      onClick={props.onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 56,
        padding: '8px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        border: 0,
        borderRadius: 20,
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '50%',
          background: cssColor(tokens.hairline),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon glyph={props.icon} size={20} color={cssColor(tokens.onSurfaceVariant)} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <FlowWordSafeText
          text={props.label}
          size={15}
          weight={500}
          style={{ ...FlowType.rowTitle(500), color: cssColor(tokens.onSurface) }}
          maxLines={3}
        />
      </span>
      {props.badge !== undefined && (
        <span
          style={{
            ...FlowType.meta(),
            fontWeight: 700,
            color: cssColor(tokens.onAccent),
            background: cssColor(tokens.accent),
            borderRadius: 999,
            minWidth: 24,
            padding: '3px 8px',
            boxSizing: 'border-box',
            textAlign: 'center',
            marginInlineEnd: 8,
          }}
        >
          {String(props.badge)}
        </span>
      )}
      <Icon glyph={chevron} size={20} color={cssColor(tokens.onSurfaceVariant)} />
    </button>
  );
}
