// The page of one cash book outside React: what each row shows and whether it is open to the
// user, worked out from the book's row, its list entry, the user's access and the members; and
// the changes the page makes. Local changes write the book's row; changes of the membership go
// to the server one at a time, each grave one asked first.
import { streamProviderFamily } from '../../core/providers';
import { type CashbookSettingsChange, cashbookRepositoryProvider } from '../../data/cashbook-repository';
import type { CashbookRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { type BookAccess, type BookRole, noAccess } from '../../sharing/access/book-access';
import type { CashbookActions } from '../../sharing/actions/cashbook-actions';
import type { CashbookEntry } from '../../sharing/list/cashbook-list';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import type { SharingRunner } from '../../ui/sharing-runner';
import type { CashbookDialogs } from './cashbook-dialogs';
import { memberName, type NamedMember } from './cashbook-widgets';

/** The book's row on the phone as it changes; none while the phone holds none. */
export const cashbookRowProvider = streamProviderFamily<string, CashbookRow | undefined>(
  'cashbookRowProvider',
  (cashbookId) => (ref) => ref.get(cashbookRepositoryProvider).watchCashbook(cashbookId),
);

/** What the page reads of a member row. */
export interface SettingsMember extends NamedMember {
  readonly role: string;
  readonly status: string;
}

export interface SettingsSources {
  /** The book's row on the phone; none when the phone holds none. */
  readonly row: CashbookRow | undefined;
  /** The book's entry in the user's list; none when it is not listed. */
  readonly entry: CashbookEntry | undefined;
  /** None while it is still being resolved. */
  readonly access: BookAccess | undefined;
  readonly myId: string | undefined;
  /** Owners, then admins, then the others, each in the order they joined. */
  readonly members: readonly SettingsMember[];
  /** Join requests waiting; 0 while they load. */
  readonly requests: number;
  readonly busy: boolean;
  /** The user's own exit or deletion of the book is confirmed: once it lands, the app goes Home. */
  readonly going: boolean;
}

/** A row of the page: whether it reacts, and the sentence under its title when there is one. */
export interface RowLook {
  readonly enabled: boolean;
  readonly subtitle: string | undefined;
  /** The subtitle says why the row is closed. */
  readonly reason: boolean;
}

export interface BookPage {
  readonly kind: 'book';
  readonly name: string;
  readonly type: string;
  readonly personal: boolean;
  readonly role: BookRole;
  readonly pending: boolean;
  /** The local row's settings rows are shown; they need the row. */
  readonly row: CashbookRow | undefined;
  /** The lock line above the details, when the user may not change them. */
  readonly detailsReason: string | undefined;
  readonly canEdit: boolean;
  readonly typeRow: RowLook;
  readonly members: string;
  readonly invite: RowLook;
  readonly requests: RowLook & { readonly badge: number };
  readonly nickname: RowLook;
  readonly transfer: RowLook;
  readonly leave: RowLook;
  readonly delete: RowLook;
  readonly myRow: SettingsMember | undefined;
  readonly activeMembers: number;
}

/**
 * `going`: the book went by the user's own exit or deletion, and Home is on its way; the page
 * goes on showing the book as it last stood rather than saying that it no longer exists.
 */
type SettingsPageView =
  { readonly kind: 'loading' } | { readonly kind: 'gone' } | { readonly kind: 'going' } | BookPage;

const open = (subtitle?: string): RowLook => ({ enabled: true, subtitle, reason: false });
const closed = (subtitle?: string): RowLook => ({ enabled: false, subtitle, reason: subtitle !== undefined });

/** The page as the sources stand. */
export function settingsPage(strings: AppLocalizations, sources: SettingsSources): SettingsPageView {
  const { row, entry, access, myId, members, going } = sources;
  const gone = row === undefined && entry === undefined;
  if (going && (gone || access === undefined)) return { kind: 'going' };
  if (access === undefined) return { kind: 'loading' };
  if (gone) return { kind: 'gone' };
  // While the book is being left or deleted, nothing of it may be asked again.
  const busy = sources.busy || going;
  const type = row?.type ?? entry!.type;
  const personal = type === 'personal';
  const name = row?.name ?? entry?.name ?? '';
  const canEdit = access.canManage && row !== undefined;
  const manage = access.canManage;
  const myRow = myId === undefined ? undefined : members.find((m) => m.userId === myId);
  const activeMembers = members.filter((m) => m.status === 'active').length;
  const requests = personal || !manage ? 0 : sources.requests;
  const nickname = myRow?.nickname ?? '';
  const idle = !busy;
  const danger = (enabled: boolean, whenOpen: string | undefined, whenClosed: string | undefined): RowLook =>
    enabled && idle ? { enabled, subtitle: whenOpen, reason: false } : closed(enabled ? whenOpen : whenClosed);
  return {
    kind: 'book',
    name,
    type,
    personal,
    role: access.role,
    pending: access.status === 'pending' && access.role !== 'none',
    row,
    detailsReason: canEdit ? undefined : strings.bookManageOnly,
    canEdit,
    typeRow: personal
      ? closed(strings.bookTypeFixed)
      : canEdit
        ? open()
        : { enabled: false, subtitle: undefined, reason: false },
    members: strings.membersCount(activeMembers > 0 ? activeMembers : (entry?.memberCount ?? 1)),
    invite: manage ? open() : closed(strings.bookInviteManageOnly),
    requests: {
      ...(manage ? open(strings.joinRequestsWaiting(requests)) : closed(strings.bookRequestsManageOnly)),
      badge: requests,
    },
    nickname: {
      enabled: idle && access.status === 'active',
      subtitle: nickname.trim() === '' ? strings.bookNicknameNotSet : nickname,
      reason: false,
    },
    transfer: danger(access.canInviteAdmins, strings.bookTransferHelp, strings.bookTransferOwnerOnly),
    leave: danger(access.canLeave(type), undefined, access.role === 'owner' ? strings.bookLeaveOwner : undefined),
    delete: danger(access.canDelete(type), strings.bookDeleteHelp, strings.bookDeleteOwnerOnly),
    myRow,
    activeMembers,
  };
}

/** Who may become the owner: active admins and members other than the user, in the members' order. */
export function transferCandidates<M extends SettingsMember>(
  members: readonly M[],
  myId: string,
  access: BookAccess,
): readonly M[] {
  if (!access.canInviteAdmins) return [];
  return members.filter(
    (m) => m.status === 'active' && (m.role === 'admin' || m.role === 'member') && m.userId !== myId,
  );
}

/** The question before a deletion: everyone else's loss is said when others still use the book. */
export function deleteMessage(strings: AppLocalizations, activeMembers: number): string {
  return activeMembers >= 2
    ? `${strings.bookDeleteHelp}\n\n${strings.deleteCashbookMembersLoseAccess(activeMembers)}`
    : strings.bookDeleteHelp;
}

export interface CashbookSettingsDeps {
  readonly cashbookId: string;
  readonly tools: ScreenTools;
  readonly dialogs: CashbookDialogs;
  readonly actions: Pick<CashbookActions, 'setMyNickname' | 'transfer' | 'leave' | 'delete'>;
  readonly updateSettings: (cashbookId: string, change: CashbookSettingsChange) => Promise<unknown>;
  readonly run: SharingRunner['runSharing'];
  /** The user's access as it stands now, none while it is resolved. */
  readonly access: () => BookAccess | undefined;
  /** The type picked in the type dialog, or none. */
  readonly chooseType: (current: string) => Promise<string | undefined>;
  /** The member picked as the new owner, or none. */
  readonly chooseOwner: <M extends SettingsMember>(candidates: readonly M[]) => Promise<M | undefined>;
  readonly chooseZone: (current: string) => Promise<string | undefined>;
  /** Opens Home in place of the page stack. */
  readonly goHome: () => void;
}

export class CashbookSettingsModel extends ScreenModel<{ readonly going: boolean }> {
  constructor(private readonly _deps: CashbookSettingsDeps) {
    super({ going: false });
  }

  async rename(row: CashbookRow): Promise<void> {
    const { strings } = this._deps.tools;
    const typed = await this._deps.dialogs.promptText({
      key: 'book.nameField',
      initial: row.name,
      label: strings.bookName,
      title: strings.bookRenameTitle,
    });
    if (typed === undefined || !this.shown) return;
    const name = typed.trim();
    if (name === row.name) return;
    await this._edit({ name });
  }

  async changeType(row: CashbookRow): Promise<void> {
    const type = await this._deps.chooseType(row.type);
    if (type === undefined || type === row.type || !this.shown) return;
    await this._edit({ type });
  }

  setMonthStart(day: number): Promise<void> {
    return this._edit({ monthStartDay: day });
  }

  setWeekStart(day: number): Promise<void> {
    return this._edit({ weekStart: day });
  }

  async changeZone(row: CashbookRow): Promise<void> {
    const zone = await this._deps.chooseZone(row.timezone);
    if (zone === undefined || zone === row.timezone || !this.shown) return;
    await this._edit({ timezone: zone });
  }

  async setNickname(myRow: SettingsMember | undefined): Promise<void> {
    const { strings } = this._deps.tools;
    const typed = await this._deps.dialogs.promptText({
      key: 'book.nicknameField',
      initial: myRow?.nickname ?? '',
      label: strings.bookNicknameLabel,
      title: strings.bookNickname,
      helper: strings.bookNicknameHelp,
    });
    if (typed === undefined || !this.shown) return;
    await this._deps.run(
      () => this._deps.actions.setMyNickname(this._deps.cashbookId, typed),
      strings.bookNicknameSaved,
    );
  }

  async transfer<M extends SettingsMember>(members: readonly M[], myId: string | undefined): Promise<void> {
    if (myId === undefined) return;
    const { strings } = this._deps.tools;
    const access = this._deps.access() ?? noAccess;
    const member = await this._deps.chooseOwner(transferCandidates(members, myId, access));
    if (member === undefined || !this.shown) return;
    const name = memberName(strings, member);
    const confirmed = await this._deps.dialogs.confirmAction({
      title: strings.transferOwnershipConfirm(name),
      message: strings.transferOwnershipBody(name),
      confirm: strings.bookTransferConfirm,
      key: 'book.confirmTransfer',
    });
    if (!confirmed || !this.shown) return;
    await this._deps.run(
      () => this._deps.actions.transfer(this._deps.cashbookId, member.userId),
      strings.ownershipTransferred(name),
    );
  }

  async leave(name: string): Promise<void> {
    const { strings } = this._deps.tools;
    const confirmed = await this._deps.dialogs.confirmAction({
      title: strings.bookLeaveTitle,
      message: strings.bookLeaveBody,
      confirm: strings.bookLeave,
      key: 'book.confirmLeave',
    });
    if (!confirmed || !this.shown) return;
    await this._goWith(() =>
      this._deps.run(() => this._deps.actions.leave(this._deps.cashbookId), strings.leftCashbook(name)),
    );
  }

  async delete(name: string, activeMembers: number): Promise<void> {
    const { strings } = this._deps.tools;
    const confirmed = await this._deps.dialogs.confirmAction({
      title: strings.deleteAccountTitle(name),
      message: deleteMessage(strings, activeMembers),
      confirm: strings.bookDeleteConfirm,
      key: 'book.confirmDelete',
    });
    if (!confirmed || !this.shown) return;
    await this._goWith(() =>
      this._deps.run(() => this._deps.actions.delete(this._deps.cashbookId), strings.cashbookDeleted(name), {
        successKind: 'deleted',
      }),
    );
  }

  /**
   * The user's own exit or deletion: the book may leave the phone before the step has answered, so
   * the page is going from the start, and stays on only when the step did not land.
   */
  private async _goWith(step: () => Promise<boolean>): Promise<void> {
    const goHome = this._deps.goHome;
    this.update({ going: true });
    if (await step()) goHome();
    else this.update({ going: false });
  }

  /** One local change of the book; a refusal is said in its own words, a success by the page redrawing. */
  private async _edit(change: CashbookSettingsChange): Promise<void> {
    const { strings, messenger } = this._deps.tools;
    try {
      await this._deps.updateSettings(this._deps.cashbookId, change);
    } catch (error) {
      messenger.showMessage(sharingErrorMessage(strings, error), { kind: 'error' });
    }
  }
}
