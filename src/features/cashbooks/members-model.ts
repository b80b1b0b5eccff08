// The members page outside React: what each member's row says and opens, and the member sheet,
// which edits one's own name in the book or, with the right to, another member's name, role,
// rights and AI, or removes them. What the sheet allows follows the access model's member rules.

import { cleanText } from '../../core/text';
import type { CashbookMemberRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  assignableRoles,
  type BookAccess,
  BookPerms,
  type BookPermsJson,
  type BookRole,
  bookRoleFromWire,
  canRemoveMember,
  type MemberEditBlock,
  memberEditBlock,
} from '../../sharing/access/book-access';
import type { MemberChange } from '../../sharing/api/members-api';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { sharingErrorMessage } from '../../ui/sharing-error-text';
import type { ConfirmQuestion } from './cashbook-dialogs';
import { memberName, nameInitial } from './member-names';

const isPending = (row: CashbookMemberRow) => row.status === 'pending';
const isActive = (row: CashbookMemberRow) => row.status === 'active';

/**
 * "Invite members", to those who manage a book that can be shared: never the personal book, and
 * never without an account, where every book is the phone's own and nothing is shared.
 */
export function invitesMembers(access: BookAccess, bookType: string | undefined, signedIn: boolean): boolean {
  return signedIn && access.canManage && bookType !== 'personal';
}

interface MembersPage {
  /** The count and the list: a phone used without an account has no member rows, only its owner. */
  readonly listed: boolean;
  readonly activeCount: number;
  /** "Just you for now", to those who can invite. */
  readonly alone: boolean;
  /** The personal book: why it has no members to invite, and partner sharing instead. */
  readonly personal: boolean;
}

export function membersPage(
  rows: readonly CashbookMemberRow[],
  access: BookAccess,
  bookType: string | undefined,
  signedIn: boolean,
): MembersPage {
  const activeCount = rows.filter(isActive).length;
  const personal = bookType === 'personal';
  return {
    listed: signedIn,
    activeCount,
    alone: activeCount <= 1 && invitesMembers(access, bookType, signedIn),
    personal,
  };
}

interface MemberTile {
  readonly title: string;
  readonly initial: string;
  readonly role: BookRole;
  readonly pending: boolean;
  /** The line after a pending member's pill. */
  readonly waiting: string | undefined;
  /** A member's rights, shown for active members whose role is member. */
  readonly rights: { readonly perms: BookPerms; readonly ai: boolean } | undefined;
  /** What a tap opens: the join requests for a pending member, else the member sheet; none for neither. */
  readonly opens: 'requests' | 'sheet' | undefined;
}

export function memberTile(
  strings: AppLocalizations,
  row: CashbookMemberRow,
  own: boolean,
  displayName: string | undefined,
  canManage: boolean,
): MemberTile {
  const blank = (row.nickname?.trim() ?? '') === '';
  const name = own && blank && displayName !== undefined ? displayName : memberName(strings, row);
  const role = bookRoleFromWire(row.role);
  const pending = isPending(row);
  return {
    title: own ? strings.memberYou(name) : name,
    initial: nameInitial(name),
    role,
    pending,
    waiting: pending ? (canManage ? strings.memberWaitingInRequests : strings.memberWaiting) : undefined,
    rights:
      isActive(row) && role === 'member'
        ? { perms: new BookPerms(row.permAdd, row.permEdit, row.permManage), ai: row.aiAllowed }
        : undefined,
    opens: !pending ? 'sheet' : canManage ? 'requests' : undefined,
  };
}

export interface MemberSheetTools extends ScreenTools {
  readonly setMyNickname: (cashbookId: string, nickname: string) => Promise<void>;
  readonly updateMember: (cashbookId: string, userId: string, change: MemberChange) => Promise<void>;
  readonly removeMember: (cashbookId: string, userId: string) => Promise<void>;
  readonly confirm: (question: ConfirmQuestion) => Promise<boolean>;
  /** Closes the sheet. */
  readonly close: () => void;
}

interface MemberSheetInput {
  readonly cashbookId: string;
  readonly member: CashbookMemberRow;
  /** The viewer's access when the row was tapped; the sheet keeps it. */
  readonly access: BookAccess;
  readonly own: boolean;
}

interface MemberSheetState {
  readonly nickname: string;
  readonly role: BookRole;
  readonly perms: BookPerms;
  readonly ai: boolean;
  readonly busy: boolean;
  readonly error: string | undefined;
}

export class MemberSheetModel extends ScreenModel<MemberSheetState> {
  readonly originalRole: BookRole;
  readonly block: MemberEditBlock | undefined;
  readonly assignable: readonly BookRole[];
  readonly canRemove: boolean;
  private readonly _rowPerms: BookPerms;

  constructor(
    private readonly _tools: MemberSheetTools,
    private readonly _input: MemberSheetInput,
  ) {
    const { member } = _input;
    const role = bookRoleFromWire(member.role);
    const perms = new BookPerms(member.permAdd, member.permEdit, member.permManage);
    super({ nickname: member.nickname ?? '', role, perms, ai: member.aiAllowed, busy: false, error: undefined });
    this.originalRole = role;
    this._rowPerms = perms;
    this.block = memberEditBlock(_input.access, _input.own, role);
    this.assignable = assignableRoles(_input.access, _input.own, role);
    this.canRemove = canRemoveMember(_input.access, _input.own, role);
  }

  get own(): boolean {
    return this._input.own;
  }

  /** The name field takes input on one's own row and wherever the member may be edited. */
  get nameEditable(): boolean {
    return (this._input.own || this.block === undefined) && !this.state.busy;
  }

  /** The rights, AI and role controls react. */
  get editable(): boolean {
    return this.block === undefined && !this.state.busy;
  }

  /** The section of roles: for everyone but the owner. */
  get showsRoles(): boolean {
    return this.originalRole !== 'owner';
  }

  /** One's own row and the owner's cannot be removed here. */
  get showsRemove(): boolean {
    return !this._input.own && this.originalRole !== 'owner';
  }

  private get _cleanNickname(): string {
    return cleanText(this.state.nickname);
  }

  private get _nicknameChanged(): boolean {
    return this._cleanNickname !== cleanText(this._input.member.nickname ?? '');
  }

  /** What a save sends: only what changed, and a member's rights whenever the role becomes member. */
  get change(): MemberChange {
    const { role, perms, ai } = this.state;
    const member = role === 'member';
    const sameRights = perms.equals(this._rowPerms) && role === this.originalRole;
    return {
      ...(role !== this.originalRole ? { role } : {}),
      ...(member && !sameRights ? { perms } : {}),
      ...(member && ai !== this._input.member.aiAllowed ? { aiAllowed: ai } : {}),
      ...(this._nicknameChanged ? { nickname: this._cleanNickname } : {}),
    };
  }

  get changed(): boolean {
    if (this._input.own) return this._nicknameChanged;
    return Object.keys(this.change).length > 0;
  }

  setNickname(nickname: string): void {
    this.update({ nickname });
  }

  pickRole(role: BookRole): void {
    if (this.state.busy || !this.assignable.includes(role)) return;
    this.update({ role });
  }

  setPerm(name: keyof BookPermsJson, value: boolean): void {
    if (this.editable) this.update({ perms: this.state.perms.copyWith({ [name]: value }) });
  }

  setAi(ai: boolean): void {
    if (this.editable) this.update({ ai });
  }

  save(): Promise<void> {
    const { cashbookId, member } = this._input;
    const { strings } = this._tools;
    if (!this.changed) return Promise.resolve();
    return this._input.own
      ? this._run(() => this._tools.setMyNickname(cashbookId, this._cleanNickname), strings.memberNameSaved)
      : this._run(() => this._tools.updateMember(cashbookId, member.userId, this.change), strings.memberSaved);
  }

  async remove(): Promise<void> {
    const { strings } = this._tools;
    const { cashbookId, member } = this._input;
    if (!this.canRemove || this.state.busy) return;
    const name = memberName(strings, member);
    const agreed = await this._tools.confirm({
      title: strings.removeMemberConfirm(name),
      message: strings.memberRemoveBody,
      confirm: strings.memberRemoveConfirm,
      key: 'member.confirmRemove',
    });
    if (!agreed || !this.shown) return;
    await this._run(() => this._tools.removeMember(cashbookId, member.userId), strings.memberRemoved(name));
  }

  private async _run(call: () => Promise<void>, success: string): Promise<void> {
    const { strings, messenger } = this._tools;
    if (this.state.busy) return;
    this.update({ busy: true, error: undefined });
    try {
      await call();
      this._tools.close();
      messenger.showMessage(success, { kind: 'success' });
    } catch (error) {
      if (this.shown) this.update({ error: sharingErrorMessage(strings, error) });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
