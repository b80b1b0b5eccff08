// The invite page's model against the test server: the options it starts from and takes over once
// from a live invite, the code it holds only while the page lives, and the questions it asks first.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInClientFor } from '../../../test/api-client';
import { quickTaps } from '../../../test/quick-taps';
import { notedTools } from '../../../test/screen-tools';
import type { SignedInUser } from '../../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookPerms } from '../../sharing/access/book-access';
import { HttpInvitesApi, InviteInfo } from '../../sharing/api/invites-api';
import type { ConfirmQuestion } from './cashbook-dialogs';
import { adoptedOptions, codeActive, defaultInviteOptions, InviteModel, liveInviteStatus } from './invite-model';

const strings = lookupAppLocalizations('en');
/**
 * Handed to the model and the status line as the current time, so their view of expiry does not
 * depend on when the tests run.
 */
const now = new Date('2026-03-10T12:00:00Z');
/**
 * An invite with two days left and none of its 3 uses taken. Apart from the role, its settings
 * differ from `defaultInviteOptions`, so an adopted option can be told from a default one. `??`
 * lets a 0 through, which the row with `maxUses: 0` needs.
 */
const live = (more: Partial<{ maxUses: number; uses: number; expiresAt: Date; role: 'member' | 'admin' }> = {}) =>
  new InviteInfo(
    more.expiresAt ?? new Date('2026-03-12T12:00:00Z'),
    more.maxUses ?? 3,
    more.uses ?? 0,
    more.role ?? 'member',
    new BookPerms(true, true, false),
    true,
    false,
  );

describe('a live invite', () => {
  // An invite is expired at its very instant of expiry, and expiry outranks a full count: the last
  // row is both, and reads Expired. No created code is passed, since one would make `codeActive`
  // true whatever the invite says.
  it.each([
    { name: 'in use', invite: live({ uses: 1 }), active: true, tail: 'Expires', spent: false },
    { name: 'used up, 3 of 3', invite: live({ uses: 3 }), active: false, tail: 'Used up', spent: true },
    { name: 'expiring this instant', invite: live({ expiresAt: now }), active: false, tail: 'Expired', spent: true },
    {
      name: 'expired and used up',
      invite: live({ uses: 3, expiresAt: now }),
      active: false,
      tail: 'Expired',
      spent: true,
    },
  ])('$name', ({ invite, active, tail, spent }) => {
    const status = liveInviteStatus(strings, invite, now);
    expect([codeActive(undefined, invite, now), status.text.split(' · ')[1]?.startsWith(tail), status.spent]).toEqual([
      active,
      true,
      spent,
    ]);
    expect(status.text.startsWith(`Used ${invite.uses} of 3 · `)).toBe(true);
  });

  // The count is held to 1 to 20: 50 gives min(20, max(1, 50)) = 20, and 0 gives min(20, max(1,
  // 0)) = 1. The 14 days differ from the default 7, which shows that they come from the options
  // passed in.
  it.each([
    { maxUses: 50, want: 20 },
    { maxUses: 0, want: 1 },
    { maxUses: 4, want: 4 },
  ])('is adopted with maxUses $maxUses as $want, the days kept', ({ maxUses, want }) => {
    const options = adoptedOptions({ ...defaultInviteOptions, expiresInDays: 14 }, live({ maxUses }));
    expect(options).toEqual({
      role: 'member',
      perms: new BookPerms(true, true, false),
      aiAllowed: true,
      approval: false,
      maxUses: want,
      expiresInDays: 14,
    });
  });
});

/**
 * Set anew before each test, server included. `answer` is read when a question is asked, so a test
 * can change the user's mind between two calls.
 */
let s: SyncServer;
let owner: SignedInUser;
let bookId: string;
let asked: string[];
let answer: boolean;
let reloads: number;

beforeEach(async () => {
  s = await startSyncServer();
  owner = s.controls.addUser({ email: 'asha@example.com', password: 'long password' });
  bookId = s.controls.createBook({ ownerId: owner.id, name: 'Flat expenses', type: 'team' }).id;
  asked = [];
  answer = true;
  reloads = 0;
});
afterEach(() => s.close());

/**
 * Joins the model to the HTTP invites client, signed in as the book's owner. The question and the
 * reload are answered here, so making or stopping a code is not followed by a request for the live
 * invite.
 */
async function pageModel(
  confirm = async (question: ConfirmQuestion) => {
    asked.push(`${question.key}: ${question.title}`);
    return answer;
  },
) {
  const tools = notedTools();
  const model = new InviteModel(
    bookId,
    {
      invites: new HttpInvitesApi(await signedInClientFor(s.server.url, owner)),
      reloadLive: () => reloads++,
      confirm,
    },
    tools,
  );
  const detach = model.attach();
  return { model, tools, detach };
}

const sent = () => s.server.received.filter((r) => r.path.includes('/invites')).map((r) => `${r.method} ${r.path}`);

describe('the invite model', () => {
  // An absent invite does not use up the one adoption. The 30 days, chosen before it, survive; the
  // 50 uses come in as 20; and the second invite changes neither role nor count.
  it('takes the live invite over once, then follows the choices made', async () => {
    const { model } = await pageModel();
    model.adopt(undefined);
    expect(model.state.adopted).toBe(false);
    model.setExpiresInDays(30);
    model.adopt(live({ maxUses: 50 }));
    model.adopt(live({ maxUses: 2, role: 'admin' }));
    model.setPerm('manage', true);
    model.setMaxUses(undefined);
    expect(model.state.options).toEqual({
      role: 'member',
      perms: new BookPerms(true, true, true),
      aiAllowed: true,
      approval: false,
      maxUses: 20,
      expiresInDays: 30,
    });
  });

  it('makes a code without asking when none is active, holds it, and asks before replacing it', async () => {
    const { model } = await pageModel();
    model.setRole('admin');
    model.setApproval(false);
    // All 3 uses are taken, so no question comes and the focus count stays at 0.
    await model.generate(live({ uses: 3 }), now);
    const first = model.state.created;
    expect([asked, first?.code.length, first?.maxUses, reloads, model.state.busy]).toEqual([[], 10, 1, 1, false]);
    // The text form of what the page holds never carries the code.
    expect(`${String(first)} ${JSON.stringify(model.state)}`).not.toContain(first!.code);

    answer = false;
    // No live invite is passed, so the held code alone brings the question. Declining returns
    // before the focus count moves or a request goes out.
    await model.generate(undefined, now);
    expect([model.state.created, sent(), model.state.cardFocus]).toEqual([
      first,
      [`POST /cashbooks/${bookId}/invites`],
      0,
    ]);
    answer = true;
    await model.generate(undefined, now);
    expect(asked).toEqual([
      'invite.confirmRegenerate: Replace the current code?',
      'invite.confirmRegenerate: Replace the current code?',
    ]);
    expect([model.state.created?.code === first?.code, model.state.cardFocus]).toEqual([false, 1]);
    // The reload only counts here, so the second POST is the last request. It shows that the
    // chosen role and approval outlive the first code.
    expect(s.server.received.at(-1)?.body).toMatchObject({
      role: 'admin',
      approval: false,
      maxUses: 1,
      expiresInDays: 7,
    });
  });

  it('stops the code once agreed: the held code goes and the live invite is asked again', async () => {
    const { model, tools } = await pageModel();
    await model.generate(undefined, now);
    answer = false;
    await model.revoke();
    expect(model.state.created).toBeDefined();
    answer = true;
    await model.revoke();
    // One reload comes from making the code and one from stopping it; the declined question adds
    // none. Making a code shows no message, so this one stands alone.
    expect([model.state.created, reloads, tools.messages, asked.at(-1)]).toEqual([
      undefined,
      2,
      ['success: Invite code stopped'],
      'invite.confirmRevoke: Stop this invite code?',
    ]);
  });

  it('a refusal shows its sentence and leaves the options and the held code as they were', async () => {
    const { model, tools } = await pageModel();
    await model.generate(undefined, now);
    // Both calls change `created` only after the server has answered, so a refusal leaves this
    // first code in place.
    const before = model.state;
    s.server.script('POST', `/cashbooks/${bookId}/invites`, { status: 429, body: { error: { code: 'rate_limited' } } });
    await model.generate(undefined, now);
    s.server.script('DELETE', `/cashbooks/${bookId}/invites`, { status: 503 });
    await model.revoke();
    // The replacement agreed to asked the code's card to take the focus as it started.
    expect(model.state).toEqual({ ...before, cardFocus: before.cardFocus + 1 });
    expect(tools.messages).toEqual([
      'error: Too many attempts. Try again later.',
      `error: ${strings.errServer('internal')}`,
    ]);
  });

  it.each([
    { button: 'New code', tap: (model: InviteModel) => model.generate(undefined, now), call: 'POST' },
    { button: 'Stop this code', tap: (model: InviteModel) => model.revoke(), call: 'DELETE' },
  ])('quick taps on $button ask once, and again after a cancel', async ({ tap, call }) => {
    const user = quickTaps();
    const { model } = await pageModel(user.confirm);
    // With a code held, New code has something to replace and must ask; without one it would send
    // straight away.
    await model.generate(undefined, now);
    const tapped = await user.tap(
      () => tap(model),
      () => sent().filter((line) => line.startsWith(call)).length,
    );
    expect([tapped, model.state.busy]).toEqual([{ asked: [1, 2], calls: 1 }, false]);
  });

  it('a page left while the code was being made keeps nothing of it', async () => {
    const { model, detach } = await pageModel();
    const making = model.generate(undefined, now);
    // Leaving does not cancel the call; the model checks `shown` when the answer is in, before it
    // keeps the code or reloads. Without the wait below, the expectations would hold before any
    // answer came.
    detach();
    await making;
    expect([model.state.created, reloads]).toEqual([undefined, 0]);
  });
});
