// Who may write what in a cash book, as this server decides it: its own table, kept apart from
// the app's access model so that a test can hold the two side by side.

export type Role = 'owner' | 'admin' | 'member' | 'partner';
export type Status = 'active' | 'pending';

/** One user's membership of one book. */
export interface Membership {
  readonly role: Role;
  readonly add: boolean;
  readonly edit: boolean;
  readonly manage: boolean;
  readonly aiAllowed: boolean;
  readonly status: Status;
}

/** The collections a device pushes and the scope each belongs in. */
export const pushable = {
  cashbooks: 'book',
  accounts: 'book',
  categories: 'book',
  transactions: 'book',
  attachments: 'book',
  budgets: 'book',
  recurring_rules: 'book',
  user_settings: 'user',
  reminders: 'user',
} as const;

export type PushableCollection = keyof typeof pushable;
/** Known but only ever written by the server. */
export const pullOnly: ReadonlySet<string> = new Set(['cashbook_members']);

export function isPushable(collection: string): collection is PushableCollection {
  return Object.hasOwn(pushable, collection);
}

/** What a write of a book collection needs. */
type Need = 'record' | 'manage';

const needs: Readonly<Record<Exclude<PushableCollection, 'user_settings' | 'reminders'>, Need>> = {
  transactions: 'record',
  attachments: 'record',
  accounts: 'manage',
  categories: 'manage',
  budgets: 'manage',
  recurring_rules: 'manage',
  cashbooks: 'manage',
};

/** The rights each role holds in an active membership; a member's come from the membership. */
const byRole: Readonly<Record<Role, (m: Membership) => { add: boolean; edit: boolean; manage: boolean }>> = {
  owner: () => ({ add: true, edit: true, manage: true }),
  admin: () => ({ add: true, edit: true, manage: true }),
  // Edit counts as a right to add.
  member: (m) => ({ add: m.add || m.edit, edit: m.edit, manage: m.manage }),
  partner: () => ({ add: false, edit: false, manage: false }),
};

export interface Refusal {
  readonly code: string;
  readonly message: string;
}

/** The rights a membership gives now: a pending one gives none. */
export function rightsOf(membership: Membership): { add: boolean; edit: boolean; manage: boolean } {
  if (membership.status !== 'active') return { add: false, edit: false, manage: false };
  return byRole[membership.role](membership);
}

/**
 * Why this user may not write this document of a book, or none. `createdBy` is the stored
 * document's creator; it is undefined for a document the server does not hold yet.
 */
export function writeRefusal(
  membership: Membership,
  collection: keyof typeof needs,
  createdBy: string | null | undefined,
  userId: string,
): Refusal | undefined {
  const rights = rightsOf(membership);
  if (needs[collection] === 'manage') {
    return rights.manage ? undefined : { code: 'needs_manage', message: 'This needs the right to manage the book' };
  }
  if (!rights.add) return { code: 'cannot_add', message: 'You may not add records in this book' };
  const others = createdBy !== undefined && createdBy !== null && createdBy !== userId;
  if (others && !rights.edit) return { code: 'not_your_record', message: 'You may not change records of others' };
  return undefined;
}

/** Whether the user may add records to the book (the right repeating records are made with). */
export function mayAdd(membership: Membership): boolean {
  return rightsOf(membership).add;
}

/** Whether the user may read the book: an active membership of any role. */
export function mayRead(membership: Membership): boolean {
  return membership.status === 'active';
}

/** What each role may do to a book and its members in an active membership. */
interface Powers {
  /** Change the book, its members and its invites (a member's comes from the membership). */
  readonly manage: (m: Membership) => boolean;
  /** Invite admins, change or remove admins, and change anyone's role. */
  readonly overAdmins: boolean;
  readonly deleteBook: boolean;
  readonly transfer: boolean;
  /** Leave the book (a pending admin or member withdraws the request). */
  readonly leave: boolean;
}

const powers: Readonly<Record<Role, Powers>> = {
  owner: { manage: () => true, overAdmins: true, deleteBook: true, transfer: true, leave: false },
  admin: { manage: () => true, overAdmins: false, deleteBook: false, transfer: false, leave: true },
  member: { manage: (m) => m.manage, overAdmins: false, deleteBook: false, transfer: false, leave: true },
  partner: { manage: () => false, overAdmins: false, deleteBook: false, transfer: false, leave: false },
};

const active = (m: Membership) => m.status === 'active';

/** Whether the user may manage the book: its details, members, invites and join requests. */
export function mayManage(m: Membership): boolean {
  return active(m) && powers[m.role].manage(m);
}

/**
 * Why the user may not change or remove a member of another user, or none. The user's own row is
 * changed through `members/me` alone.
 */
export function memberRefusal(actor: Membership, targetRole: Role, isSelf: boolean): Refusal | undefined {
  if (isSelf) return { code: 'forbidden', message: 'Use members/me for your own membership' };
  if (!mayManage(actor)) return { code: 'forbidden', message: 'This needs the right to manage the book' };
  if (targetRole === 'owner') return { code: 'forbidden', message: 'The owner cannot be changed' };
  if (targetRole === 'admin' && !powers[actor.role].overAdmins)
    return { code: 'forbidden', message: 'Only the owner can change or remove admins' };
  return undefined;
}

/** Whether the user may give a member another role (admin or member). */
export function mayChangeRole(actor: Membership, targetRole: Role, isSelf: boolean): boolean {
  return memberRefusal(actor, targetRole, isSelf) === undefined && active(actor) && powers[actor.role].overAdmins;
}

/** Whether the user may invite (or approve a join request) with this role. */
export function mayGrantRole(actor: Membership, role: Role): boolean {
  if (!mayManage(actor)) return false;
  if (role === 'member') return true;
  return role === 'admin' && powers[actor.role].overAdmins;
}

export function mayDeleteBook(actor: Membership, bookType: string): boolean {
  return active(actor) && powers[actor.role].deleteBook && bookType !== 'personal';
}

export function mayTransfer(actor: Membership): boolean {
  return active(actor) && powers[actor.role].transfer;
}

export function mayLeave(actor: Membership, bookType: string): boolean {
  return powers[actor.role].leave && bookType !== 'personal';
}
