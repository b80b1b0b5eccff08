// The signed-in user's standing in one cash book, and every rule derived from it. The write
// guard and the screens read the same getters, so what is offered and what is accepted agree.
import { LedgerProblem } from '../../data/ledger-errors';
import type { SyncCollection } from '../../data/wire/sync-collection';

export type BookRole = 'owner' | 'admin' | 'member' | 'partner' | 'none';

const roles: ReadonlySet<string> = new Set(['owner', 'admin', 'member', 'partner']);

/** Reads a stored or received role text; anything unknown, or nothing, is no role. */
export function bookRoleFromWire(text: unknown): BookRole {
  return typeof text === 'string' && roles.has(text) ? (text as BookRole) : 'none';
}

export type MembershipStatus = 'active' | 'pending';

/** Only "active" is active: a missing or unknown status waits for approval. */
export function membershipStatusFromWire(text: unknown): MembershipStatus {
  return text === 'active' ? 'active' : 'pending';
}

export interface BookPermsJson {
  readonly add: boolean;
  readonly edit: boolean;
  readonly manage: boolean;
}

export class BookPerms {
  static readonly none = new BookPerms(false, false, false);

  constructor(
    readonly add: boolean,
    readonly edit: boolean,
    readonly manage: boolean,
  ) {
    Object.freeze(this);
  }

  /** Any JSON value; a flag is set only by the literal true. */
  static fromJson(json: unknown): BookPerms {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return BookPerms.none;
    const o = json as Record<string, unknown>;
    return new BookPerms(o['add'] === true, o['edit'] === true, o['manage'] === true);
  }

  toJson(): BookPermsJson {
    return { add: this.add, edit: this.edit, manage: this.manage };
  }

  copyWith(changes: Partial<BookPermsJson>): BookPerms {
    return new BookPerms(changes.add ?? this.add, changes.edit ?? this.edit, changes.manage ?? this.manage);
  }

  equals(other: BookPerms): boolean {
    return this.add === other.add && this.edit === other.edit && this.manage === other.manage;
  }

  toString(): string {
    return `BookPerms(add: ${this.add}, edit: ${this.edit}, manage: ${this.manage})`;
  }
}

export class BookAccess {
  constructor(
    readonly role: BookRole,
    readonly perms: BookPerms,
    readonly status: MembershipStatus,
    /** Counts only for the role member, like the rights. */
    readonly ai: boolean,
  ) {
    Object.freeze(this);
  }

  private get _active(): boolean {
    return this.status === 'active';
  }

  private get _staff(): boolean {
    return this._active && (this.role === 'owner' || this.role === 'admin');
  }

  private get _activeMember(): boolean {
    return this._active && this.role === 'member';
  }

  get canRead(): boolean {
    return this._active && this.role !== 'none';
  }

  get canAdd(): boolean {
    return this._staff || (this._activeMember && (this.perms.add || this.perms.edit));
  }

  get canEditOthers(): boolean {
    return this._staff || (this._activeMember && this.perms.edit);
  }

  get canManage(): boolean {
    return this._staff || (this._activeMember && this.perms.manage);
  }

  get canUseAi(): boolean {
    return this._staff || (this._activeMember && this.ai);
  }

  get canInviteAdmins(): boolean {
    return this._active && this.role === 'owner';
  }

  get readOnly(): boolean {
    return !this.canAdd;
  }

  canDelete(bookType: string): boolean {
    return this._active && this.role === 'owner' && bookType !== 'personal';
  }

  /** Also while pending: leaving is how a join request is withdrawn. */
  canLeave(bookType: string): boolean {
    return bookType !== 'personal' && (this.role === 'admin' || this.role === 'member');
  }

  /** Whether the user may write a record with this creator; others' existing records need the right to edit. */
  canWriteRecord(createdBy: string | null | undefined, userId: string, options: { isNew?: boolean } = {}): boolean {
    if (!options.isNew && createdBy != null && createdBy !== userId) return this.canEditOthers;
    return this.canAdd;
  }

  /** The reason this document may not be written, or undefined when it may. */
  writeProblem(
    collection: SyncCollection,
    createdBy: string | null | undefined,
    isNew: boolean,
    userId: string,
  ): LedgerProblem | undefined {
    switch (collection.name) {
      case 'transactions':
      case 'attachments':
        if (this.canWriteRecord(createdBy, userId, { isNew })) return undefined;
        if (this.canAdd) return LedgerProblem.notYourRecord;
        return this.canManage ? LedgerProblem.cannotAddRecords : LedgerProblem.viewOnly;
      case 'accounts':
      case 'categories':
      case 'budgets':
      case 'recurringRules':
      case 'cashbooks':
        if (this.canManage) return undefined;
        return this.canAdd ? LedgerProblem.needsManagePermission : LedgerProblem.viewOnly;
      case 'cashbookMembers':
      case 'userSettings':
      case 'reminders':
        return undefined;
      default: {
        const unknown: never = collection.name;
        throw new Error(`Unknown collection ${unknown}`);
      }
    }
  }

  equals(other: BookAccess): boolean {
    return (
      this.role === other.role && this.status === other.status && this.ai === other.ai && this.perms.equals(other.perms)
    );
  }

  toString(): string {
    return `BookAccess(${this.role}, ${this.status}, ${this.perms}, ai: ${this.ai})`;
  }
}

export const fullAccess = new BookAccess('owner', new BookPerms(true, true, true), 'active', true);
export const noAccess = new BookAccess('none', BookPerms.none, 'active', false);
export const partnerAccess = new BookAccess('partner', BookPerms.none, 'active', false);

export type MemberEditBlock = 'self' | 'needsManagePermission' | 'ownerIsFixed' | 'adminsByOwnerOnly';

/** Why the user may not edit a member row, or undefined when they may. */
export function memberEditBlock(
  access: BookAccess,
  isSelf: boolean,
  targetRole: BookRole,
): MemberEditBlock | undefined {
  if (isSelf) return 'self';
  if (!access.canManage) return 'needsManagePermission';
  if (targetRole === 'owner') return 'ownerIsFixed';
  if (access.role !== 'owner' && targetRole === 'admin') return 'adminsByOwnerOnly';
  return undefined;
}

export function canRemoveMember(access: BookAccess, isSelf: boolean, targetRole: BookRole): boolean {
  return memberEditBlock(access, isSelf, targetRole) === undefined;
}

/** Only an active owner changes roles; an admin may change a member's rights but not the role. */
export function assignableRoles(access: BookAccess, isSelf: boolean, targetRole: BookRole): readonly BookRole[] {
  const ownerMayAssign = access.role === 'owner' && access.status === 'active';
  return memberEditBlock(access, isSelf, targetRole) === undefined && ownerMayAssign ? ['admin', 'member'] : [];
}

export function invitableRoles(access: BookAccess): readonly BookRole[] {
  if (!access.canManage) return [];
  return access.canInviteAdmins ? ['member', 'admin'] : ['member'];
}
