// "My Cash Books": the user's books, the partner's and the requests still waiting, then the ways
// to make or join a book and the open book's accounts. Picking a book switches to it; a request
// approved while the sheet is open moves into the books.
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { sessionProvider } from '../../account/session';
import { appLifecycleProvider } from '../../core/app-lifecycle';
import { containerOf } from '../../core/providers';
import { balanceSummaryProvider, convertedTotalsProvider } from '../../data/balances/providers';
import { currentCashbookProvider, ledgerScopeProvider } from '../../data/ledger-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { cashbookActionsProvider } from '../../sharing/actions/cashbook-actions';
import {
  type CashbookEntry,
  cashbookDisplayName,
  cashbookListProvider,
  cashbookTypeLabel,
} from '../../sharing/list/cashbook-list';
import { syncControllerProvider } from '../../sync/sync-controller';
import { CardGroup } from '../../ui/components/CardGroup';
import { CircleAvatar } from '../../ui/components/CircleAvatar';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { IconAction } from '../../ui/components/IconAction';
import type { CloseOverlay, OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../ui/components/press/Pressable';
import { ReasonText } from '../../ui/components/ReasonText';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { textStyleCss } from '../../ui/components/text-style';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { useAppMessenger } from '../../ui/messages/app-messenger';
import { SettingsLinkTile } from '../../ui/settings/settings-rows';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import { useAppTheme } from '../../ui/theme/theme-context';
import { useMounted } from '../../ui/use-mounted';
import {
  accountsFigure,
  cancelPending,
  recheckWhileWaiting,
  type SwitcherTile,
  type SwitcherTools,
  selectBook,
  switcherSections,
} from './book-switcher-model';
import { useCashbookDialogs } from './cashbook-dialogs';
import { cashbookTypeGlyph, Pill, RolePill } from './cashbook-widgets';

/**
 * Built once when the module loads, so every drawing of the sheet and its tiles uses the same
 * glyph values.
 */
const glyphs = {
  settings: materialGlyph('settings', 'outlined'),
  partner: materialGlyph('people', 'outlined'),
  check: materialGlyph('check', 'rounded'),
  add: materialGlyph('add', 'rounded'),
  join: materialGlyph('group_add', 'outlined'),
  wallet: materialGlyph('account_balance_wallet', 'outlined'),
};

/**
 * Opens the switcher; done when it has closed. A page picked in it opens once the sheet is gone,
 * so the sheet's own step back in history cannot undo it.
 */
export async function showBookSwitcher(
  overlays: OverlayStack,
  strings: AppLocalizations,
  navigate: (href: string) => Promise<void>,
): Promise<void> {
  // Resolves with what the sheet passed to close: a page's href, or undefined when it closed
  // without one, as it does through tools.close.
  const href = await overlays.showAppSheet<string>((close) => <BookSwitcherSheet close={close} />, {
    label: strings.switcherTitle,
    isScrollControlled: true,
  });
  // Undefined leaves the user on the page they were on. The accounts row, for example, closes with
  // Routes.accounts, which is opened here.
  if (href !== undefined) await navigate(href);
}

/**
 * Draws the sections that switcherSections works out from the book list, the current book and the
 * session. It watches all three, so a request that turns into a book changes place with the next
 * list, without the sheet being reopened. Taps go to the model's functions, which act on the app
 * through the tools built below. Books, partner and pending sections appear only when they have
 * something to show, while the accounts row is there even when signed out.
 */
function BookSwitcherSheet(props: { readonly close: CloseOverlay<string> }) {
  const strings = useAppLocalizations();
  const store = useStore();
  const dialogs = useCashbookDialogs();
  const messenger = useAppMessenger();
  const mounted = useMounted();
  const signedIn = useAtomValue(sessionProvider).kind === 'signedIn';
  // The list and the current book's id may both be undefined while they load. They are passed on
  // like that, so the sheet can be drawn before either is known.
  const list = useAtomValue(cashbookListProvider).value;
  const currentId = useAtomValue(ledgerScopeProvider).value?.cashbookId;
  const view = switcherSections(list, currentId, signedIn);
  // A yes or no instead of the count, because the effect below depends on it: going from 2 pending
  // requests to 1 keeps it true and leaves the running recheck alone, and only going to 0 or
  // signing out stops it.
  const waiting = signedIn && (list?.pending.length ?? 0) > 0;
  // A request may be approved since the list was fetched, or while the sheet is open: ask while
  // one waits, and sync a book let in.
  useEffect(() => {
    if (!waiting) return;
    // The assertion requires the store in this context to belong to a container; a sheet drawn
    // under a bare store would fail here.
    const container = containerOf(store)!;
    const sync = container.read(syncControllerProvider);
    // What this returns goes to React as the effect's cleanup, so rechecking ends when nothing
    // waits any more or the sheet goes away. Each check answers true when refreshBooks gave a
    // result and false when it gave undefined.
    return recheckWhileWaiting(
      async () => (await sync.refreshBooks()) !== undefined,
      container.read(appLifecycleProvider),
    );
  }, [waiting, store]);
  // Looked up at the moment of use, so the sheet neither subscribes to the actions nor holds on to
  // an old instance.
  const actions = () => containerOf(store)!.read(cashbookActionsProvider);
  // All that the model's functions can do to the app and the sheet. They take these as plain
  // callbacks, so they need no React hooks themselves.
  const tools: SwitcherTools = {
    // Closes with no href, so showBookSwitcher opens no page afterwards.
    close: () => props.close(),
    switchTo: (id) => actions().switchTo(id),
    leave: (id) => actions().leave(id),
    confirmCancel: (entry) =>
      dialogs.confirmAction({
        title: strings.cancelJoinRequest,
        message: strings.cancelJoinRequestBody(cashbookDisplayName(strings, entry)),
        confirm: strings.cancelJoinRequest,
        key: 'switcher.confirmCancel',
      }),
    showError: (error) => messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' }),
    // Reads the ref at each call, so code that has awaited something learns whether the sheet is
    // still there now, not whether it was when the tools were made.
    shown: () => mounted.current,
  };
  // Only closes the sheet with the page's href; the navigation itself happens in showBookSwitcher.
  const open = (href: string) => props.close(href);
  // Shared by the books, the partner and the pending requests, which differ in what a tap does.
  // The button at the end follows t.settings: 'book' leads to that book's own page, 'partner' to
  // data sharing, and any other value gives no button.
  const tile = (t: SwitcherTile, onTap: () => void) => (
    <BookTile
      key={t.entry.id}
      tile={t}
      onTap={onTap}
      settings={
        t.settings === 'book'
          ? {
              glyph: glyphs.settings,
              tooltip: strings.settingsCashbookSettings,
              // Uses the tile's id, not the current book's, so the settings of a book can be
              // opened without switching to it.
              open: () => open(Routes.cashbook(t.entry.id)),
            }
          : t.settings === 'partner'
            ? { glyph: glyphs.partner, tooltip: strings.partnerSharingTitle, open: () => open(Routes.dataSharing) }
            : undefined
      }
    />
  );
  // Makes the tap handler for one tile. The promise is dropped, so selectBook has to report its
  // own failures, for which it has showError. The current id and the session are those of the
  // drawing the tile belongs to.
  const select = (t: SwitcherTile) => () => void selectBook(tools, t, currentId, signedIn);
  // Pending tiles look like the others, but their tap goes to cancelPending and never to
  // selectBook. When signed out, the rows for creating and joining a book give way to a line
  // saying why.
  return (
    <div
      data-key="switcher"
      style={{
        maxHeight: '85dvh',
        overflowY: 'auto',
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        color: 'var(--color-on-surface)',
      }}
    >
      <h2 style={{ ...textStyleCss('titleLarge'), margin: '16px 20px 8px' }}>{strings.switcherTitle}</h2>
      {view.books.length > 0 && <CardGroup>{view.books.map((t) => tile(t, select(t)))}</CardGroup>}
      {view.partner !== undefined && (
        <section>
          <SectionHeader title={strings.partnerSharingTitle} />
          <CardGroup>{tile(view.partner, select(view.partner))}</CardGroup>
        </section>
      )}
      {view.pending.length > 0 && (
        <section>
          <SectionHeader title={strings.pendingApproval} />
          <CardGroup>{view.pending.map((t) => tile(t, () => void cancelPending(tools, t.entry)))}</CardGroup>
        </section>
      )}
      {signedIn ? (
        <CardGroup dividerInset={16}>
          <SettingsLinkTile
            dataKey="switcher.create"
            icon={glyphs.add}
            title={strings.createCashbookLink}
            onTap={() => open(Routes.newCashbook)}
          />
          <SettingsLinkTile
            dataKey="switcher.join"
            icon={glyphs.join}
            title={strings.joinCashbookLink}
            subtitle={strings.joinCashbookLinkHelp}
            onTap={() => open(Routes.joinCashbook)}
          />
        </CardGroup>
      ) : (
        <ReasonText text={strings.signInToShareCashbooks} insets="12px 20px 4px" />
      )}
      <CardGroup dividerInset={16}>
        <AccountsLink namesBook={view.accountsNamesBook} onTap={() => open(Routes.accounts)} />
      </CardGroup>
    </div>
  );
}

/**
 * The settings button stands beside the pressable area, not inside it, so pressing it doesn't also
 * pick the book.
 */
function BookTile(props: {
  readonly tile: SwitcherTile;
  readonly onTap: () => void;
  /**
   * Undefined leaves the end of the row free, and a selected tile then shows a check mark there.
   * With a button, the selection shows only in the background and the avatar.
   */
  readonly settings: { readonly glyph: Glyph; readonly tooltip: string; readonly open: () => void } | undefined;
}) {
  const strings = useAppLocalizations();
  const { tile, settings } = props;
  const { entry } = tile;
  const facts = [cashbookTypeLabel(strings, entry.type)];
  // Tested against undefined, so a count of 0 would still be shown. A count of 3 gives the type's
  // label, a dot and the words for 3 members; without a count the type stands alone.
  if (tile.memberCount !== undefined) facts.push(strings.membersCount(tile.memberCount));
  // The minWidth of 0 on the nested flex items lets them shrink below their text's width. Without
  // it a long name could push the settings button out of the row. The name breaks anywhere if it
  // must and is cut after two lines.
  return (
    <div
      data-selected={tile.selected}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 12,
        background: tile.selected ? 'var(--color-secondary-container)' : undefined,
      }}
    >
      <Pressable
        dataKey={`switcher.book.${entry.id}`}
        onTap={props.onTap}
        style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 16, padding: '10px 16px' }}
      >
        <Avatar entry={entry} selected={tile.selected} />
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            data-key={`switcher.title.${entry.id}`}
            style={{
              ...textStyleCss('bodyLarge'),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {cashbookDisplayName(strings, entry)}
          </span>
          <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
            <RolePill role={entry.access.role} pending={tile.pendingPill} />
            {tile.viewOnlyPill && (
              <Pill
                label={strings.viewOnly}
                background="var(--color-surface-container-high)"
                foreground="var(--color-on-surface)"
              />
            )}
            <span style={{ ...textStyleCss('bodySmall'), color: 'var(--color-on-surface-variant)' }}>
              {facts.join(' · ')}
            </span>
          </span>
        </span>
        {settings === undefined && tile.selected && (
          <Icon glyph={glyphs.check} size={24} color="var(--color-primary)" />
        )}
      </Pressable>
      {settings !== undefined && (
        <span style={{ flex: 'none', paddingInlineEnd: 4 }}>
          <IconAction
            glyph={settings.glyph}
            tooltip={settings.tooltip}
            dataKey={`switcher.settings.${entry.id}`}
            onPress={settings.open}
            color="var(--color-on-surface-variant)"
          />
        </span>
      )}
    </div>
  );
}

/**
 * Background and foreground change together, each pair from the same colour role, so the icon
 * stays readable in both states.
 */
function Avatar(props: { readonly entry: CashbookEntry; readonly selected: boolean }) {
  return (
    <CircleAvatar
      background={props.selected ? 'var(--color-primary)' : 'var(--color-surface-container-highest)'}
      color={props.selected ? 'var(--color-on-primary)' : 'var(--color-on-surface-variant)'}
    >
      <Icon glyph={cashbookTypeGlyph(props.entry.type)} size={22} />
    </CircleAvatar>
  );
}

/**
 * Watches the balances here and not in the sheet, so a new total redraws this row without
 * redrawing the book tiles.
 */
function AccountsLink(props: { readonly namesBook: boolean; readonly onTap: () => void }) {
  const strings = useAppLocalizations();
  const theme = useAppTheme();
  const hidden = useAtomValue(amountsHiddenProvider);
  const book = useAtomValue(currentCashbookProvider).value;
  const summary = useAtomValue(balanceSummaryProvider).value;
  const converted = useAtomValue(convertedTotalsProvider);
  // Undefined when there is no figure to show; the row then ends in the chevron alone and still
  // opens the accounts.
  const figure = accountsFigure(summary, converted);
  // Empty when the book shouldn't be named, hasn't loaded or has a name of only spaces. All three
  // lead to the help text without a name, so the row never shows a gap where a name belongs.
  const name = props.namesBook ? (book?.name.trim() ?? '') : '';
  // Hidden amounts keep the normal colour, since the warning colour would give away that the total
  // is below zero. A total of -500 counts as negative, 0 does not.
  const negative = figure !== undefined && !hidden && Number(figure.minor) < 0;
  // The dark theme takes a fixed colour here in place of the theme's error colour.
  const figureColor = !negative
    ? 'var(--color-on-surface)'
    : theme.brightness === 'dark'
      ? '#FF8A7A'
      : 'var(--color-error)';
  // The end of the row is held to 42% of the screen's width and the amount scales down to fit, so
  // a long total shrinks instead of crowding out the title.
  return (
    <SettingsLinkTile
      dataKey="switcher.accounts"
      icon={glyphs.wallet}
      title={strings.accountsTitle}
      subtitle={name === '' ? strings.switcherAccountsHelp : strings.switcherAccountsHelpIn(name)}
      threeLines
      onTap={props.onTap}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '42vw', minWidth: 0 }}>
          {figure !== undefined && (
            <ScaleDownToFit align="end" dataKey="switcher.accountsTotal" style={{ minWidth: 0 }}>
              <AnimatedAmount
                minor={Number(figure.minor)}
                currency={figure.currency}
                approximate={figure.converted}
                compact
                style={{ ...textStyleCss('titleMedium'), fontWeight: 700, color: figureColor }}
              />
            </ScaleDownToFit>
          )}
          <Icon glyph={materialGlyph('chevron_right', 'outlined')} size={22} color="var(--color-on-surface-variant)" />
        </span>
      }
    />
  );
}
