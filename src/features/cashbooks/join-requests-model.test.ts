/*
 * Checks the logic of the join requests page without a server or any rendering. Access and request
 * values go into the body choice, requests into cards, and an invite with its approver into the
 * approve sheet, whose result is what an approval sends. The two answers run against fake tools
 * that write down each step, so the tests can check the order of question, call and message, and
 * that nothing is sent after a refusal or once the page is gone.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../core/providers';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookAccess, BookPerms, fullAccess } from '../../sharing/access/book-access';
import { type ApprovalOptions, InviteInfo, JoinRequest } from '../../sharing/api/invites-api';
import { SharingFailure } from '../../sharing/sharing-failure';
import {
  ApproveSheetModel,
  approveRequest,
  approveStart,
  type RequestAnswerTools,
  rejectRequest,
  requestCard,
  requestsBody,
  requestsBodyKey,
} from './join-requests-model';

const strings = lookupAppLocalizations('en');
/**
 * The perms are add, edit and manage, in that order. The manager has only the last, while the
 * admin has none of them and may still manage through the role.
 */
const manager = new BookAccess('member', new BookPerms(false, false, true), 'active', false);
const admin = new BookAccess('admin', BookPerms.none, 'active', false);
const viewer = new BookAccess('member', BookPerms.none, 'active', false);
/**
 * Nickname, e-mail and time may be left out, which lets a test pick what the card's name falls
 * back to: nickname, then e-mail, then the user id.
 */
const request = (nickname?: string, email?: string, at?: Date) =>
  new JoinRequest('r1', 'u-123456', nickname, email, at);
const one = [request('Bala')];

describe('the page body', () => {
  // An error with no earlier value. An error that still carries a list counts as a list instead.
  const failed = AsyncValue.error<readonly JoinRequest[]>(SharingFailure.unexpected);
  // Sign-in is looked at first, then access, then the requests. Some rows pair an earlier reason
  // with failed requests, so an answer other than "error" shows that the earlier check won.
  it.each([
    {
      name: 'access loading',
      access: AsyncValue.loading<BookAccess>(),
      requests: AsyncValue.data(one),
      want: 'loading',
    },
    {
      name: 'access failed without a value',
      access: AsyncValue.error<BookAccess>(new Error('x')),
      requests: failed,
      want: 'loading',
    },
    { name: 'no manage right', access: AsyncValue.data(viewer), requests: failed, want: 'locked' },
    { name: 'requests failed', access: AsyncValue.data(manager), requests: failed, want: 'error' },
    {
      name: 'requests failed with an earlier list',
      access: AsyncValue.data(manager),
      requests: AsyncValue.error(SharingFailure.unexpected, AsyncValue.data(one)),
      want: 'list',
    },
    {
      name: 'requests loading',
      access: AsyncValue.data(admin),
      requests: AsyncValue.loading<readonly JoinRequest[]>(),
      want: 'loading',
    },
    { name: 'none waiting', access: AsyncValue.data(fullAccess), requests: AsyncValue.data([]), want: 'empty' },
    { name: 'one waiting', access: AsyncValue.data(fullAccess), requests: AsyncValue.data(one), want: 'list' },
    {
      name: 'no account, whose fetch fails for good',
      access: AsyncValue.data(fullAccess),
      requests: failed,
      signedIn: false,
      want: 'signedOut',
    },
  ])('$name: $want', ({ access, requests, signedIn = true, want }) => {
    expect(requestsBody(access, requests, signedIn)).toBe(want);
  });

  it('cross-fades only between loading, empty and a list', () => {
    // "locked" and "error" share the key of a list, so moving between those three starts no
    // cross-fade.
    expect((['loading', 'locked', 'error', 'empty', 'list'] as const).map(requestsBodyKey)).toEqual([
      'loading',
      'list',
      'list',
      'empty',
      'list',
    ]);
  });
});

describe('a request card', () => {
  const at = new Date('2026-03-10T10:00:00Z');
  // The family emoji is several code points joined into one character, and the initial must keep
  // it whole; taking the first code unit would cut it apart. An e-mail already used as the name is
  // not repeated below it.
  it.each([
    { name: 'nickname and e-mail', r: request('bala', 'b@x.in', at), want: ['bala', 'B', 'b@x.in', at] },
    { name: 'only the user id', r: request('', undefined), want: ['u-123456', 'U', undefined, undefined] },
    { name: 'the e-mail as the name', r: request(undefined, 'b@x.in'), want: ['b@x.in', 'B', undefined, undefined] },
    {
      name: 'a name that starts with a joined emoji',
      r: request('👩‍👩‍👧 Home'),
      want: ['👩‍👩‍👧 Home', '👩‍👩‍👧', undefined, undefined],
    },
  ])('$name', ({ r, want }) => {
    const card = requestCard(r);
    expect([card.name, card.initial, card.email, card.requestedAt]).toEqual(want);
  });
});

describe('the approve sheet', () => {
  // Add and edit without manage, and AI allowed: this differs from the start without an invite,
  // which is add only and no AI.
  const invite = (role: 'member' | 'admin') =>
    new InviteInfo(new Date('2026-03-12T00:00:00Z'), 3, 0, role, new BookPerms(true, true, false), true, true);
  // Each want lists the role, add, edit, manage and AI. For an admin invite opened by an admin
  // only the role falls back to member; the invite's rights and AI are kept.
  it.each([
    { name: 'no invite', invite: undefined, approver: fullAccess, want: ['member', true, false, false, false] },
    { name: 'member invite', invite: invite('member'), approver: manager, want: ['member', true, true, false, true] },
    {
      name: 'admin invite, the owner',
      invite: invite('admin'),
      approver: fullAccess,
      want: ['admin', true, true, false, true],
    },
    {
      name: 'admin invite, an admin',
      invite: invite('admin'),
      approver: admin,
      want: ['member', true, true, false, true],
    },
  ])('starts from $name', ({ invite, approver, want }) => {
    const { role, perms, ai } = approveStart(invite, approver);
    expect([role, perms.add, perms.edit, perms.manage, ai]).toEqual(want);
  });

  it('sends the rights and AI only for a member; an admin approver cannot choose Admin', () => {
    // The sheet starts as admin and still holds the invite's rights, but the result leaves them
    // out for that role.
    const owner = new ApproveSheetModel(invite('admin'), fullAccess);
    expect(owner.result()).toEqual({ role: 'admin' });
    owner.setRole('member');
    // Back on member, the invite's add and edit count again; with manage added all three are true.
    owner.setPerm('manage', true);
    owner.setAi(false);
    expect(owner.result()).toEqual({ role: 'member', perms: new BookPerms(true, true, true), aiAllowed: false });
    const byAdmin = new ApproveSheetModel(undefined, admin);
    // Ignored, since admin is not among the roles this approver may grant. The result stays at add
    // only.
    byAdmin.setRole('admin');
    expect([byAdmin.canChooseAdmin, byAdmin.result()]).toEqual([
      false,
      { role: 'member', perms: new BookPerms(true, false, false), aiAllowed: false },
    ]);
  });
});

describe('answering a request', () => {
  // The list collects the steps in the order they happen. By default the sheet is closed without
  // an answer, the rejection is not confirmed and the page is still shown.
  function tools(answers: { sheet?: ApprovalOptions; confirm?: boolean; shown?: boolean }) {
    const done: string[] = [];
    const t: RequestAnswerTools = {
      strings,
      askApproval: async () => answers.sheet,
      confirmReject: async (q) => {
        done.push(`ask ${q.key}: ${q.title} / ${q.message} / ${q.confirm}`);
        return answers.confirm ?? false;
      },
      approve: async (id, options) => void done.push(`approve ${id} ${JSON.stringify(options)}`),
      reject: async (id) => void done.push(`reject ${id}`),
      // The text is noted only after the action has finished, so a message placed before its call
      // would fail the comparison.
      run: async (action, text) => {
        await action();
        done.push(`shown: ${text}`);
      },
      shown: () => answers.shown ?? true,
    };
    return { t, done };
  }

  // In the second row the sheet was answered but the page had gone by then, so the answer is
  // dropped and nothing reaches the server.
  it.each([
    { name: 'the sheet closed without an answer', answers: {}, want: [] },
    { name: 'the page gone meanwhile', answers: { sheet: { role: 'admin' as const }, shown: false }, want: [] },
    {
      name: 'approved',
      answers: { sheet: { role: 'admin' as const } },
      want: ['approve r1 {"role":"admin"}', 'shown: Bala joined'],
    },
  ])('approve: $name', async ({ answers, want }) => {
    const { t, done } = tools(answers);
    await approveRequest(t, request('Bala'));
    expect(done).toEqual(want);
  });

  it.each([
    { confirm: false, want: [] },
    { confirm: true, want: ['reject r1', 'shown: Request rejected'] },
  ])('reject, confirmed $confirm', async ({ confirm, want }) => {
    const { t, done } = tools({ confirm });
    // Without a nickname the question names the e-mail. It is noted in both rows; only the agreed
    // one goes on to reject.
    await rejectRequest(t, request(undefined, 'b@x.in'));
    expect(done).toEqual([
      "ask request.confirmReject: Reject b@x.in's request? / They won't join. They can ask again with a valid invite code. / Reject",
      ...want,
    ]);
  });
});
