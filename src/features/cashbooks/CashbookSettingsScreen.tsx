// "Cash book settings": who the user is in the book, its details for those who manage it, the
// ways to its members, invites and join requests, the user's name in it, and the grave steps of
// handing it over, leaving it and deleting it. The page draws `settingsPage` of what it watches
// and hands the user's choices to `CashbookSettingsModel`.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { sessionProvider } from '../../account/session';
import { currencyTableProvider } from '../../core/money/currency-table';
import { containerOf } from '../../core/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import type { CashbookRow } from '../../data/rows';
import { bookAccessProvider } from '../../sharing/access/providers';
import { cashbookActionsProvider } from '../../sharing/actions/cashbook-actions';
import { bookMembersProvider, joinRequestsProvider } from '../../sharing/actions/sharing-providers';
import { cashbookListProvider, cashbookTypeLabel } from '../../sharing/list/cashbook-list';
import { AppCard } from '../../ui/components/AppCard';
import { CardGroup } from '../../ui/components/CardGroup';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { FocusPlace } from '../../ui/components/FocusPlace';
import { pageListEnd } from '../../ui/components/list-ends';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { ReasonText } from '../../ui/components/ReasonText';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { textStyleCss } from '../../ui/components/text-style';
import { useTitleFitting } from '../../ui/dates/title-fitting';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Routes } from '../../ui/locations';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { SettingsBones } from '../../ui/settings/SettingsBones';
import { SettingsSelect } from '../../ui/settings/SettingsRadios';
import { SettingsLinkTile, SettingsPage } from '../../ui/settings/settings-rows';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { useSharingRunner } from '../../ui/sharing-runner';
import { showTimezonePicker } from '../../ui/timezone-picker/show-timezone-picker';
import { timezoneLabel } from '../../ui/timezone-picker/timezones';
import { monthDays, weekdayOptions } from './book-days';
import { useCashbookDialogs } from './cashbook-dialogs';
import { chooseCashbookType, chooseNewOwner } from './cashbook-settings-dialogs';
import {
  type BookPage,
  CashbookSettingsModel,
  cashbookRowProvider,
  type RowLook,
  type SettingsMember,
  type SettingsSources,
  settingsPage,
} from './cashbook-settings-model';
import { cashbookTypeGlyph, ReasonSubtitle, RolePill } from './cashbook-widgets';
import { changeDefaultCurrency } from './change-default-currency';
import { personalBookSharing } from './PersonalBookSharing';

/**
 * Built once when the module loads and shared by the rows below. The type row has no entry here,
 * because its icon follows the book's type through `cashbookTypeGlyph`.
 */
const glyphs = {
  name: materialGlyph('edit', 'outlined'),
  currency: materialGlyph('payments', 'outlined'),
  monthStart: materialGlyph('event', 'outlined'),
  weekStart: materialGlyph('view_week', 'outlined'),
  zone: materialGlyph('public', 'outlined'),
  members: materialGlyph('group', 'outlined'),
  invite: materialGlyph('person_add_alt', 'outlined'),
  requests: materialGlyph('how_to_reg', 'outlined'),
  nickname: materialGlyph('badge', 'outlined'),
  transfer: materialGlyph('swap_horiz', 'filled'),
  leave: materialGlyph('logout', 'outlined'),
  delete: materialGlyph('delete', 'outlined'),
} as const;

/**
 * `.narrow-select` caps the week drop-down at 140 px when the text is large, and its `select` then
 * cuts a long day name with an ellipsis. The badge is positioned absolutely and takes no room in
 * the line, so `RequestsTile` has to reserve space for it with padding.
 */
const css =
  '.narrow-select{display:inline-flex;max-width:140px}' +
  '.narrow-select select{width:100%;min-width:0;text-overflow:ellipsis}' +
  '.requests-badge{position:absolute;top:-6px;right:-8px;min-width:18px;height:18px;padding:0 4px;box-sizing:border-box;' +
  'border-radius:9px;background:var(--color-error);color:var(--color-on-error);display:grid;place-items:center;' +
  'font:var(--text-label-small-weight) var(--text-label-small-size) var(--text-label-small-family)}';

/**
 * Gives a row's second line. A look whose text is a reason gets `ReasonSubtitle`, any other text
 * is drawn plain, and `undefined` is passed on so that the tile has no subtitle.
 */
function subtitleOf(look: RowLook): ReactNode {
  if (look.subtitle === undefined) return undefined;
  return look.reason ? <ReasonSubtitle text={look.subtitle} /> : look.subtitle;
}

/**
 * Watches the book's row, list entry and access, builds the model that carries out the user's
 * choices, and decides whether join requests are watched too. What is drawn is worked out further
 * down, in `SettingsBody`, from the sources gathered here.
 */
export function CashbookSettingsScreen(props: { readonly id: string }) {
  const { id } = props;
  const store = useStore();
  const router = useRouter();
  const overlays = useOverlays();
  const tools = useScreenTools();
  const dialogs = useCashbookDialogs();
  const runner = useSharingRunner();
  const s = tools.strings;
  const row = useAtomValue(cashbookRowProvider(id)).value;
  const entry = useAtomValue(cashbookListProvider).value?.byId(id);
  const access = useAtomValue(bookAccessProvider(id)).value;
  // The model gets its dialogs, pickers and navigation as functions, so it needs neither hooks nor
  // the router. Its `state.going` comes back into this component and holds the page steady while
  // the book goes.
  const [model, state] = useScreenModel(() => {
    const container = containerOf(store)!;
    return new CashbookSettingsModel({
      cashbookId: id,
      tools,
      dialogs,
      actions: container.read(cashbookActionsProvider),
      // The repository is read from the container at each call, not when the model is built.
      updateSettings: (bookId, change) => container.read(cashbookRepositoryProvider).updateSettings(bookId, change),
      run: runner.runSharing,
      // Read at the moment the model asks. The `access` value above belongs to one render and
      // could be out of date by the time a dialog is answered.
      access: () => container.read(bookAccessProvider(id)).value,
      chooseType: (current) => chooseCashbookType(overlays, tools.strings, current),
      chooseOwner: (candidates) => chooseNewOwner(overlays, tools.strings, candidates),
      chooseZone: (current) => showTimezonePicker(overlays, tools.strings, current),
      // Replaces the history entry, so that Back from Home does not lead to the settings of a book
      // the user has just left or deleted.
      goHome: () => void router.navigate({ href: Routes.home, replace: true }),
    });
  });
  // `runner` is the same one whose `runSharing` the model was given, so an action the model starts
  // through it shows up here as `busy` and reaches every row through `settingsPage`.
  const sources = { row, entry, access, busy: runner.busy, going: state.going };
  // Kept here, above the choice between `WithRequests` and `SettingsBody`, because changing from
  // one to the other mounts a new body. The last drawn page has to outlive that.
  const drawn = useRef<BookPage | undefined>(undefined);
  // Only a manager of a shared book asks the server for the requests waiting. While the book goes
  // the body stays as it was drawn, not built anew (which would drop the focus) as the access goes.
  const watching = useRef(false);
  // For example, a manager of a shared book has `true` here. When the deletion lands and the
  // access becomes `undefined`, the second branch alone would give `false` and swap the component,
  // so while `going` the last committed answer is used instead. Before the access is known the
  // answer is `false`. The local row's type wins over the list entry's, which serves when there is
  // no row.
  const watchRequests = state.going
    ? watching.current
    : access?.canManage === true && (row?.type ?? entry?.type) !== 'personal';
  // Without a dependency list this runs after every commit, so the ref holds what was last really
  // drawn. While `going` it writes back the value it has just supplied, which leaves the answer
  // frozen.
  useLayoutEffect(() => {
    watching.current = watchRequests;
  });
  return (
    <SettingsPage title={s.bookSettingsTitle} dataKey="book.page">
      <style href="book-settings" precedence="screens">
        {css}
      </style>
      {/* Where the focus goes when the row it was on goes with the book (left or deleted). */}
      <FocusPlace dataKey="book.body" label={s.bookSettingsTitle}>
        {watchRequests ? (
          <WithRequests id={id} sources={sources} model={model} drawn={drawn} />
        ) : (
          <SettingsBody id={id} sources={sources} model={model} drawn={drawn} requests={0} />
        )}
      </FocusPlace>
    </SettingsPage>
  );
}

/**
 * The part of the sources that the screen itself watches. `SettingsBody` adds the user's id, the
 * members and the number of requests before it calls `settingsPage`.
 */
type WatchedSources = Pick<SettingsSources, 'row' | 'entry' | 'access' | 'busy' | 'going'>;

/**
 * A hook cannot be called conditionally, so the subscription to the join requests has a component
 * of its own. Mounting it is what starts the watching, and anyone who may not manage the book
 * never mounts it.
 */
function WithRequests(props: {
  readonly id: string;
  readonly sources: WatchedSources;
  readonly model: CashbookSettingsModel;
  readonly drawn: RefObject<BookPage | undefined>;
}) {
  // A list that has not arrived counts as 0, the same number the screen passes when the requests
  // are not watched at all.
  const requests = useAtomValue(joinRequestsProvider(props.id)).value?.length ?? 0;
  return <SettingsBody {...props} requests={requests} />;
}

/**
 * Turns the watched values into one of the page's states and draws it: bones while loading, a
 * sentence when the book is gone, otherwise the book. `requests` comes from the parent, since this
 * component cannot tell whether they are being watched.
 */
function SettingsBody(props: {
  readonly id: string;
  readonly sources: WatchedSources;
  readonly model: CashbookSettingsModel;
  readonly drawn: RefObject<BookPage | undefined>;
  readonly requests: number;
}) {
  const s = useSettingsHost().strings;
  const session = useAtomValue(sessionProvider);
  // Stays `undefined` for every session kind but `signedIn`. Further down, `SharedRows` then gives
  // the transfer row no action.
  const myId = session.kind === 'signedIn' ? session.user.id : undefined;
  // Members still loading are handed on as an empty list, so the page need not wait for them.
  const members = useAtomValue(bookMembersProvider(props.id)).value ?? [];
  // `settingsPage` may answer `going`, which has no drawing of its own. The hook replaces it with
  // the last drawn book or with `gone`, so the branches below have only three kinds to deal with.
  const view = useBookWhileGoing(
    settingsPage(s, { ...props.sources, myId, members, requests: props.requests }),
    props.drawn,
  );
  if (view.kind === 'loading') {
    return (
      <SkeletonPage>
        <SettingsBones />
      </SkeletonPage>
    );
  }
  // Reached when `settingsPage` says so, and also when the book is going but was never drawn, as
  // there is no earlier page to keep.
  if (view.kind === 'gone') {
    return (
      <p data-key="book.gone" style={{ ...textStyleCss('bodyLarge'), textAlign: 'center', padding: '64px 24px' }}>
        {s.bookGone}
      </p>
    );
  }
  // Both earlier kinds have returned, so `view` is narrowed to a `BookPage` here.
  return <BookSettings id={props.id} view={view} model={props.model} members={members} myId={myId} />;
}

/**
 * Derived from the function's return type, so a kind added to `settingsPage` shows up here and in
 * the `Exclude` below without a second list to maintain.
 */
type PageView = ReturnType<typeof settingsPage>;

/**
 * The page to draw: the book as it was last drawn (kept in `drawn`) while the user's own exit or
 * deletion of it lands and Home comes in, in place of the sentence that it no longer exists.
 */
function useBookWhileGoing(
  view: PageView,
  drawn: RefObject<BookPage | undefined>,
): Exclude<PageView, { readonly kind: 'going' }> {
  // Only a `book` view is stored. Loading, gone and going leave the ref alone, so it still holds
  // the last real page when the exit begins. It is written after the commit, not during render, so
  // a render that is thrown away cannot change it.
  useLayoutEffect(() => {
    if (view.kind === 'book') drawn.current = view;
  });
  // Everything but `going` passes straight through. A book that disappears for another reason
  // therefore shows its sentence at once, even if it was drawn before.
  return view.kind === 'going' ? (drawn.current ?? { kind: 'gone' }) : view;
}

/** What the parts of a book's page are drawn from. */
interface BookProps {
  readonly id: string;
  /**
   * `view.row` may be `undefined` although the page is drawn. Whatever needs the local row has to
   * check for it first.
   */
  readonly view: BookPage;
  readonly model: CashbookSettingsModel;
  readonly members: readonly SettingsMember[];
  /**
   * `undefined` unless the user is signed in.
   */
  readonly myId: string | undefined;
}

/**
 * Lays the page out as one flat, keyed list for `PageEntrance`. Optional parts are spread in as
 * empty or filled arrays, so an absent one leaves no blank child behind. Without a local row the
 * name and type taps do nothing and `LocalRows` is left out. A personal book gets the data-sharing
 * parts in place of the rows for members, requests and leaving.
 */
function BookSettings(props: BookProps) {
  const { id, view, model } = props;
  const host = useSettingsHost();
  const s = host.strings;
  return (
    <PageEntrance insets={`8px 0 ${pageListEnd()}`}>
      {[
        <Header key="header" view={view} />,
        <SectionHeader key="detailsTitle" title={s.bookDetails} />,
        ...(view.detailsReason === undefined ? [] : [<ReasonText key="reason" text={view.detailsReason} />]),
        <CardGroup key="details" dividerInset={56}>
          <SettingsLinkTile
            dataKey="book.name"
            icon={glyphs.name}
            title={s.bookName}
            subtitle={view.name}
            enabled={view.canEdit}
            onTap={() => view.row !== undefined && void model.rename(view.row)}
          />
          <SettingsLinkTile
            dataKey="book.type"
            icon={cashbookTypeGlyph(view.type)}
            title={s.bookType}
            subtitle={
              view.typeRow.subtitle === undefined ? (
                cashbookTypeLabel(s, view.type)
              ) : (
                <ReasonSubtitle text={`${cashbookTypeLabel(s, view.type)}\n${view.typeRow.subtitle}`} />
              )
            }
            enabled={view.typeRow.enabled}
            onTap={() => view.row !== undefined && void model.changeType(view.row)}
          />
          {view.row !== undefined && <LocalRows row={view.row} canEdit={view.canEdit} model={model} />}
        </CardGroup>,
        <SectionHeader key="membersTitle" title={s.bookMembersAndInvites} />,
        ...(view.personal
          ? personalBookSharing(host, 'book.dataSharing')
          : [<SharedRows key="shared" id={id} view={view} model={model} members={props.members} myId={props.myId} />]),
      ]}
    </PageEntrance>
  );
}

/**
 * The icon is hidden from screen readers, because the type is written out beside the role. A name
 * without spaces may break anywhere, and the role and type wrap onto a second line when there is
 * little width.
 */
function Header(props: { readonly view: BookPage }) {
  const { view } = props;
  const s = useSettingsHost().strings;
  return (
    <div style={{ padding: '0 16px' }}>
      <AppCard padding={16}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, minWidth: 0 }}>
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              display: 'grid',
              placeItems: 'center',
              width: 52,
              height: 52,
              borderRadius: 26,
              background: 'var(--token-accent)',
            }}
          >
            <Icon glyph={cashbookTypeGlyph(view.type)} size={26} color="var(--token-on-accent)" />
          </span>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <h2
              data-key="book.title"
              style={{
                ...textStyleCss('titleLarge'),
                margin: 0,
                color: 'var(--color-on-surface)',
                overflowWrap: 'anywhere',
              }}
            >
              {view.name}
            </h2>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, minWidth: 0 }}>
              <RolePill role={view.role} pending={view.pending} />
              <span style={{ ...textStyleCss('bodySmall'), color: 'var(--color-on-surface-variant)' }}>
                {cashbookTypeLabel(s, view.type)}
              </span>
            </div>
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/**
 * The settings that exist only in the book's local row, which is why `row` is required here and
 * the caller mounts this only once there is one. Someone who may not edit still sees every value:
 * the tiles are disabled, and the drop-downs get no `onChanged`.
 */
function LocalRows(props: {
  readonly row: CashbookRow;
  readonly canEdit: boolean;
  readonly model: CashbookSettingsModel;
}) {
  const { row, canEdit, model } = props;
  const host = useSettingsHost();
  const s = host.strings;
  // A code missing from the currency table gives `undefined`, and the subtitle falls back to the
  // bare code. With a name it reads like "EUR · Euro".
  const currencyName = useAtomValue(currencyTableProvider).tryGet(row.defaultCurrency)?.name;
  // At a text scale of 1.6 or more the week drop-down goes into the 140 px wrapper, so its day
  // names leave room for the row's title. At 1.5 it keeps its natural width. The month drop-down
  // is never capped.
  const big = useTitleFitting().textScale >= 1.6;
  // The drop-downs show that they are closed; their rows stay readable beside them.
  const weekSelect = (
    <SettingsSelect
      dataKey="book.weekStartSelect"
      label={s.bookWeekStart}
      value={row.weekStart}
      options={weekdayOptions(s.localeName)}
      onChanged={canEdit ? (day) => void model.setWeekStart(day) : undefined}
    />
  );
  return (
    <>
      <SettingsLinkTile
        dataKey="book.currency"
        icon={glyphs.currency}
        title={s.bookCurrency}
        subtitle={currencyName === undefined ? row.defaultCurrency : `${row.defaultCurrency} · ${currencyName}`}
        enabled={canEdit}
        onTap={() => void changeDefaultCurrency(host, row)}
      />
      <SettingsLinkTile
        dataKey="book.monthStart"
        icon={glyphs.monthStart}
        title={s.bookMonthStart}
        trailing={
          <SettingsSelect
            dataKey="book.monthStartSelect"
            label={s.bookMonthStart}
            value={row.monthStartDay}
            options={monthDays}
            onChanged={canEdit ? (day) => void model.setMonthStart(day) : undefined}
          />
        }
      />
      <SettingsLinkTile
        dataKey="book.weekStart"
        icon={glyphs.weekStart}
        title={s.bookWeekStart}
        trailing={big ? <span className="narrow-select">{weekSelect}</span> : weekSelect}
      />
      <SettingsLinkTile
        dataKey="book.timezone"
        icon={glyphs.zone}
        title={s.bookTimezone}
        subtitle={timezoneLabel(row.timezone)}
        enabled={canEdit}
        onTap={() => void model.changeZone(row)}
      />
    </>
  );
}

/**
 * The rows of a book that is not personal: first the ways to its people, then the grave steps in a
 * card of their own. Members, invites and requests only navigate, while the nickname and the grave
 * steps go through the model. Whether a row is live and what it says is already settled in `view`.
 */
function SharedRows(props: BookProps) {
  const { id, view, model } = props;
  const host = useSettingsHost();
  const s = host.strings;
  return (
    <>
      <CardGroup dividerInset={56}>
        <SettingsLinkTile
          dataKey="book.members"
          icon={glyphs.members}
          title={s.bookMembers}
          subtitle={view.members}
          onTap={() => host.push(Routes.cashbookMembers(id))}
        />
        <SettingsLinkTile
          dataKey="book.invite"
          icon={glyphs.invite}
          title={s.bookInvite}
          subtitle={subtitleOf(view.invite)}
          enabled={view.invite.enabled}
          onTap={() => host.push(Routes.cashbookInvite(id))}
        />
        <RequestsTile id={id} look={view.requests} count={view.requests.badge} />
        <SettingsLinkTile
          dataKey="book.nickname"
          icon={glyphs.nickname}
          title={s.bookNickname}
          subtitle={view.nickname.subtitle}
          enabled={view.nickname.enabled}
          onTap={() => void model.setNickname(view.myRow)}
        />
      </CardGroup>
      <div style={{ height: 8 }} />
      <CardGroup dividerInset={56}>
        <DangerRow
          dataKey="book.transfer"
          icon={glyphs.transfer}
          title={s.bookTransfer}
          look={view.transfer}
          onTap={props.myId === undefined ? undefined : () => void model.transfer(props.members, props.myId)}
        />
        <DangerRow
          dataKey="book.leave"
          icon={glyphs.leave}
          title={s.bookLeave}
          look={view.leave}
          onTap={() => void model.leave(view.name)}
        />
        <DangerRow
          dataKey="book.delete"
          icon={glyphs.delete}
          title={s.bookDelete}
          look={view.delete}
          onTap={() => void model.delete(view.name, view.activeMembers)}
        />
      </CardGroup>
    </>
  );
}

/**
 * `count` drives only the badge, while the subtitle and the enabled state come from `look`. At 0
 * there is neither badge nor padding. From 1 up, 14 px at the end of the title keep room for the
 * badge that hangs over its corner.
 */
function RequestsTile(props: { readonly id: string; readonly look: RowLook; readonly count: number }) {
  const host = useSettingsHost();
  const s = host.strings;
  return (
    <SettingsLinkTile
      dataKey="book.requests"
      icon={glyphs.requests}
      title={
        <span style={{ position: 'relative', display: 'inline-block', paddingInlineEnd: props.count > 0 ? 14 : 0 }}>
          {s.bookRequests}
          {props.count > 0 && (
            <span className="requests-badge" data-key="book.requestsBadge">
              {props.count}
            </span>
          )}
        </span>
      }
      subtitle={subtitleOf(props.look)}
      enabled={props.look.enabled}
      onTap={() => host.push(Routes.cashbookRequests(props.id))}
    />
  );
}

/**
 * A row for handing over, leaving or deleting the book. While it cannot be used it loses its
 * destructive colouring as well, and its subtitle can say why.
 */
function DangerRow(props: {
  readonly dataKey: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly look: RowLook;
  /**
   * `undefined` means that there is nothing to do yet, as for a transfer while the user's own id
   * is unknown.
   */
  readonly onTap: (() => void) | undefined;
}) {
  const { look } = props;
  // Both conditions are needed: a look that is enabled but has no action still gives a disabled
  // row. The same value sets the colours, so a row is never marked destructive while it is closed.
  const live = look.enabled && props.onTap !== undefined;
  return (
    <SettingsLinkTile
      dataKey={props.dataKey}
      icon={props.icon}
      title={props.title}
      subtitle={subtitleOf(look)}
      enabled={live}
      destructiveIcon={live}
      destructiveTitle={live}
      onTap={props.onTap ?? (() => {})}
      trailing={<span />}
    />
  );
}
