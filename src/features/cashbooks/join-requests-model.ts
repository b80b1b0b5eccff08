// The join requests page outside React: which body it shows, what a request's card says, the
// approve sheet's choices (starting from the book's invite) and the two answers, each asked first.
import type { AsyncValue } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type BookAccess,
  BookPerms,
  type BookPermsJson,
  type BookRole,
  invitableRoles,
} from '../../sharing/access/book-access';
import type { ApprovalOptions, InviteInfo, JoinRequest } from '../../sharing/api/invites-api';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import type { ConfirmQuestion } from './cashbook-dialogs';
import { nameInitial } from './member-names';

type RequestsBody = 'signedOut' | 'loading' | 'locked' | 'error' | 'empty' | 'list';

/**
 * The page's body; an access that failed before it had a value still counts as loading. Requests
 * come from the server, so a phone used without an account has none to fetch again.
 */
export function requestsBody(
  access: AsyncValue<BookAccess>,
  requests: AsyncValue<readonly JoinRequest[]>,
  signedIn: boolean,
): RequestsBody {
  if (!signedIn) return 'signedOut';
  if (access.value === undefined) return 'loading';
  if (!access.value.canManage) return 'locked';
  if (requests.kind === 'error' && !requests.hasValue) return 'error';
  if (requests.value === undefined) return 'loading';
  return requests.value.length === 0 ? 'empty' : 'list';
}

/** The key the body's cross-fade follows: it changes only between loading, empty and a list. */
export function requestsBodyKey(body: RequestsBody): 'loading' | 'empty' | 'list' {
  return body === 'loading' || body === 'empty' ? body : 'list';
}

interface RequestCard {
  readonly name: string;
  /** The first character of the name in upper case; empty for an empty name. */
  readonly initial: string;
  /** Shown only when there is one and it is not the name already. */
  readonly email: string | undefined;
  readonly requestedAt: Date | undefined;
}

export function requestCard(request: JoinRequest): RequestCard {
  const name = request.displayName;
  return {
    name,
    initial: nameInitial(name),
    email: request.email !== undefined && request.email !== '' && request.email !== name ? request.email : undefined,
    requestedAt: request.requestedAt,
  };
}

interface ApproveChoice {
  readonly role: BookRole;
  readonly perms: BookPerms;
  readonly ai: boolean;
}

const addOnly = new BookPerms(true, false, false);

/** The sheet's first values: the invite's, an admin invite as admin only for the owner; add only without one. */
export function approveStart(invite: InviteInfo | undefined, approver: BookAccess): ApproveChoice {
  if (invite === undefined) return { role: 'member', perms: addOnly, ai: false };
  return {
    role: invite.role === 'admin' && approver.canInviteAdmins ? 'admin' : 'member',
    perms: invite.perms,
    ai: invite.aiAllowed,
  };
}

/** What an approval sends: the role, with the rights and AI only for a member. */
function approvalOf(choice: ApproveChoice): ApprovalOptions {
  return choice.role === 'member'
    ? { role: 'member', perms: choice.perms, aiAllowed: choice.ai }
    : { role: choice.role };
}

/** The approve sheet's three choices while it is open. */
export class ApproveSheetModel extends ScreenModel<ApproveChoice> {
  /** The roles the approver may grant; the role control changes only when admin is one. */
  readonly roles: readonly BookRole[];

  constructor(invite: InviteInfo | undefined, approver: BookAccess) {
    super(approveStart(invite, approver));
    this.roles = invitableRoles(approver);
  }

  get canChooseAdmin(): boolean {
    return this.roles.includes('admin');
  }

  setRole(role: BookRole): void {
    if (this.canChooseAdmin) this.update({ role });
  }

  setPerm(name: keyof BookPermsJson, value: boolean): void {
    this.update({ perms: this.state.perms.copyWith({ [name]: value }) });
  }

  setAi(ai: boolean): void {
    this.update({ ai });
  }

  result(): ApprovalOptions {
    return approvalOf(this.state);
  }
}

export interface RequestAnswerTools {
  readonly strings: AppLocalizations;
  /** The approve sheet's answer; none when it was closed otherwise. */
  readonly askApproval: (request: JoinRequest) => Promise<ApprovalOptions | undefined>;
  readonly confirmReject: (question: ConfirmQuestion) => Promise<boolean>;
  readonly approve: (requestId: string, options: ApprovalOptions) => Promise<void>;
  readonly reject: (requestId: string) => Promise<void>;
  /** The sharing runner: one call at a time, its message shown. */
  readonly run: (action: () => Promise<void>, successText: string) => Promise<unknown>;
  /** The page is still shown. */
  readonly shown: () => boolean;
}

export async function approveRequest(tools: RequestAnswerTools, request: JoinRequest): Promise<void> {
  const options = await tools.askApproval(request);
  if (options === undefined || !tools.shown()) return;
  await tools.run(() => tools.approve(request.id, options), tools.strings.requestApproved(request.displayName));
}

export async function rejectRequest(tools: RequestAnswerTools, request: JoinRequest): Promise<void> {
  const { strings } = tools;
  const agreed = await tools.confirmReject({
    title: strings.rejectConfirm(request.displayName),
    message: strings.rejectBody,
    confirm: strings.requestReject,
    key: 'request.confirmReject',
  });
  if (!agreed || !tools.shown()) return;
  await tools.run(() => tools.reject(request.id), strings.requestRejected);
}
