// The join page's model, redeeming against the test server: the field's display form, codes that
// never reach the server, each outcome, each refusal's sentence under the field, and opening the book.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInClientFor } from '../../../test/api-client';
import { notedTools } from '../../../test/screen-tools';
import type { SignedInUser } from '../../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import { BookPerms } from '../../sharing/access/book-access';
import { HttpInvitesApi } from '../../sharing/api/invites-api';
import { SharingFailure } from '../../sharing/sharing-failure';
import { JoinModel } from './join-model';

/**
 * Set anew before each test, so no test sees another's server, book or counts. The tests hold the
 * model against these variables.
 */
let s: SyncServer;
let owner: SignedInUser;
let joiner: SignedInUser;
let bookId: string;
/**
 * The ids the page switched to, in order. A refused switch leaves no entry, because the fake
 * throws before it pushes.
 */
let switched: string[];
let closed: number;
/**
 * Read when switchTo runs, not when the model is built, so one test can have the same page refused
 * first and let through later.
 */
let refuseSwitch: boolean;

beforeEach(async () => {
  s = await startSyncServer();
  owner = s.controls.addUser({ email: 'asha@example.com', password: 'long password' });
  joiner = s.controls.addUser({ email: 'bala@example.com', password: 'long password' });
  bookId = s.controls.createBook({ ownerId: owner.id, name: 'Flat expenses', type: 'team' }).id;
  switched = [];
  closed = 0;
  refuseSwitch = false;
});
afterEach(() => s.close());

/**
 * Makes the invite as the owner, through the same HTTP API the app uses. The approval flag decides
 * what redeeming answers: "joined" without it, "pending" with it.
 */
async function inviteCode(approval: boolean): Promise<string> {
  const invites = new HttpInvitesApi(await signedInClientFor(s.server.url, owner));
  const options = { role: 'member', perms: new BookPerms(true, false, false), aiAllowed: false, approval } as const;
  return (await invites.create(bookId, { ...options, maxUses: 5, expiresInDays: 7 })).code;
}

/**
 * The model is attached at once because join writes its outcome only while the page is shown. The
 * caller gets detach to play a user who leaves.
 */
async function pageModel() {
  const tools = notedTools();
  const invites = new HttpInvitesApi(await signedInClientFor(s.server.url, joiner));
  const model = new JoinModel(
    {
      join: (code) => invites.redeem(code),
      switchTo: async (id) => {
        if (refuseSwitch) throw SharingFailure.pendingApproval;
        switched.push(id);
      },
      close: () => closed++,
    },
    tools,
  );
  const detach = model.attach();
  return { model, tools, detach };
}

/**
 * The bodies the server received. An empty list shows that a code was stopped in the model.
 */
const redeemed = () => s.server.requests('POST', '/invites/redeem').map((r) => r.body);

describe('the code field', () => {
  it.each([
    { typed: 'abcde-1234', text: 'ABCDE-1234', complete: false },
    { typed: 'abcde12345', text: 'ABCDE-12345', complete: true },
    { typed: 'oil-u!', text: 'OIL', complete: false },
    { typed: 'ABCDE-12345-6', text: 'ABCDE-12345', complete: true },
  ])('"$typed" shows "$text"', async ({ typed, text, complete }) => {
    const { model } = await pageModel();
    model.setText(typed);
    expect([model.state.text, model.complete]).toEqual([text, complete]);
  });

  it('an incomplete code shakes the field and sends nothing', async () => {
    const { model } = await pageModel();
    model.setText('ABCDE-1234');
    // An incomplete code returns before busy is set, so the second call is not held back as a
    // double submit and the count goes from 0 to 2.
    await model.join();
    await model.join();
    expect([model.state.shakes, model.state.busy, redeemed()]).toEqual([2, false, []]);
  });
});

describe('joining', () => {
  it('a code typed in lower case with O for 0 joins the book; the same code again says already a member', async () => {
    const code = await inviteCode(false);
    const { model } = await pageModel();
    // The field may show O, yet the body checked below is the original code, so the letter has to
    // become 0 again before it is sent.
    model.setText(code.toLowerCase().replaceAll('0', 'o'));
    // Not awaited: join runs up to its first await in the same turn, so busy can be read straight
    // away.
    const joining = model.join();
    expect(model.state.busy).toBe(true);
    // A second submit while the first runs does nothing.
    await model.join();
    await joining;
    // A single body in the list shows that the second submit sent nothing.
    expect([model.state.result?.status, model.state.result?.cashbookName, redeemed()]).toEqual([
      'joined',
      'Flat expenses',
      [{ code }],
    ]);
    const again = await pageModel();
    again.model.setText(code);
    await again.model.join();
    expect(again.model.state.result?.status).toBe('member');
  });

  it('a book that needs approval answers pending; opening it is refused and the page stays', async () => {
    const code = await inviteCode(true);
    const { model, tools } = await pageModel();
    model.setText(code);
    await model.join();
    expect(model.state.result?.status).toBe('pending');
    // The switch now throws, so open goes to its catch: the message is shown and close is never
    // reached.
    refuseSwitch = true;
    await model.open(bookId);
    expect([closed, tools.messages]).toEqual([0, ['error: Waiting for approval to join this cash book.']]);
    refuseSwitch = false;
    await model.open(bookId);
    expect([switched, closed]).toEqual([[bookId], 1]);
  });

  it.each([
    {
      name: 'an unknown code',
      answer: undefined,
      sentence: "That code isn't valid. It may have expired or already been used.",
    },
    {
      name: 'too many attempts',
      answer: { status: 429, body: { error: { code: 'rate_limited' } } },
      sentence: 'Too many attempts. Try again later.',
    },
    {
      name: 'a full book',
      answer: { status: 409, body: { error: { code: 'member_limit' } } },
      sentence: 'The number of members exceeds the system limit',
    },
  ])('$name: its sentence under the field, the text kept, the field shaken', async ({ answer, sentence }) => {
    // With no scripted answer the server itself refuses the code, which has ten characters and so
    // passes the model's own check.
    if (answer !== undefined) s.server.script('POST', '/invites/redeem', answer);
    const { model } = await pageModel();
    model.setText('ZZZZZ-ZZZZZ');
    await model.join();
    expect(model.state).toEqual({ text: 'ZZZZZ-ZZZZZ', busy: false, error: sentence, result: undefined, shakes: 1 });
    // The next try clears the sentence while it runs.
    const retry = model.join();
    // The old sentence goes in the same update that sets busy, before the request is answered.
    expect(model.state.error).toBeUndefined();
    await retry;
  });

  it('a page left during the redemption keeps no outcome', async () => {
    const code = await inviteCode(false);
    const { model, detach } = await pageModel();
    model.setText(code);
    const joining = model.join();
    // Leaving does not cancel the request; it only stops later writes. The last one, which would
    // clear busy, is skipped too, so busy stays true.
    detach();
    await joining;
    expect([model.state.result, model.state.busy]).toEqual([undefined, true]);
  });
});
