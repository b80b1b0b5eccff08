// The members page's rows and the member sheet: what each viewer may do to each member, what a
// save sends, and saving or removing against the test server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInClientFor } from '../../../test/api-client';
import { sampleRow } from '../../../test/rows';
import { notedTools } from '../../../test/screen-tools';
import type { SignedInUser } from '../../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import type { CashbookMemberRow } from '../../data/rows';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookAccess, BookPerms, type BookRole, fullAccess } from '../../sharing/access/book-access';
import { HttpMembersApi } from '../../sharing/api/members-api';
import type { ConfirmQuestion } from './cashbook-dialogs';
import { invitesMembers, MemberSheetModel, type MemberSheetTools, membersPage, memberTile } from './members-model';

const strings = lookupAppLocalizations('en');
const all = new BookPerms(true, true, true);
/**
 * The viewers differ in what they may do to others: the owner may also change admins, the admin
 * may not, the manager is a plain member with the manage right, and the adder can only add.
 */
const viewers = {
  owner: new BookAccess('owner', all, 'active', true),
  admin: new BookAccess('admin', all, 'active', true),
  manager: new BookAccess('member', new BookPerms(true, false, true), 'active', false),
  adder: new BookAccess('member', new BookPerms(true, false, false), 'active', false),
};
/**
 * The ids end in 123456, so a member without a nickname is shown as "Member 3456". The changes are
 * spread last and win over the defaults.
 */
const row = (role: string, changes: Partial<CashbookMemberRow> = {}) =>
  sampleRow('cashbookMembers', { userId: `u-${role}-123456`, role, nickname: null, ...changes });

/**
 * A sheet for tests that look at its state and send nothing. It belongs to someone else unless own
 * is passed.
 */
function sheetOf(
  viewer: BookAccess,
  member: CashbookMemberRow,
  own = false,
  tools: Partial<MemberSheetTools> = {},
): MemberSheetModel {
  // Used for the three server calls, so a test that sends by mistake gets a rejection and not a
  // quiet success.
  const fail = () => Promise.reject(new Error('not sent in this test'));
  const model = new MemberSheetModel(
    {
      ...notedTools(),
      setMyNickname: fail,
      updateMember: fail,
      removeMember: fail,
      confirm: async () => false,
      close: () => {},
      ...tools,
    },
    { cashbookId: 'book', member, access: viewer, own },
  );
  model.attach();
  return model;
}

describe('the member rows', () => {
  it('counts active members and offers "Just you for now" only to those who can invite', () => {
    // Two rows but one active member, since the pending one is not counted. That makes the book
    // "alone" for the admin, while the adder, who cannot invite, is not offered it.
    const rows = [row('owner'), row('member', { status: 'pending' })];
    expect([membersPage(rows, viewers.admin, 'team', true), membersPage(rows, viewers.adder, 'team', true)]).toEqual([
      { listed: true, activeCount: 1, alone: true, personal: false },
      { listed: true, activeCount: 1, alone: false, personal: false },
    ]);
  });

  it('lists no count of nobody on a phone used without an account, whose book has no member rows', () => {
    // Full access alone is not enough to be offered "Just you for now": with no account there is
    // nobody to invite, and a count of 0 would say nothing useful, so listed is false.
    expect(membersPage([], fullAccess, 'personal', false)).toEqual({
      listed: false,
      activeCount: 0,
      alone: false,
      personal: true,
    });
  });

  // Every row uses the same single owner row, so the answers differ only through access, book type
  // and sign-in. Only the last row passes a fifth value, signed out; the others take the default
  // of true.
  it.each([
    ['a manager of a shared book', viewers.admin, 'standard', { invites: true, alone: true, personal: false }],
    ['a member who cannot manage', viewers.adder, 'standard', { invites: false, alone: false, personal: false }],
    ['a book not on the phone yet', viewers.admin, '', { invites: true, alone: true, personal: false }],
    ['the owner of the personal book', fullAccess, 'personal', { invites: false, alone: false, personal: true }],
    // Without an account every book is the phone's own, a typed address of one it lacks included.
    [
      'a book a phone without an account lacks',
      fullAccess,
      '',
      { invites: false, alone: false, personal: false },
      false,
    ],
  ])(
    'offers invites and "Just you for now" only where they can act: %s',
    (_, access, type, offered, signedIn = true) => {
      const page = membersPage([row('owner')], access, type, signedIn);
      expect({
        invites: invitesMembers(access, type, signedIn),
        alone: page.alone,
        personal: page.personal,
      }).toEqual(offered);
    },
  );

  // A pending member opens the requests page for a manager and nothing for anyone else. Nicknames
  // are trimmed before the title and initial are taken, and the viewer's own row falls back to the
  // account name.
  it.each([
    {
      case: 'your own row without a nickname, by your account name',
      member: row('member'),
      own: true,
      manage: false,
      tile: { title: 'Asha (you)', initial: 'A', opens: 'sheet', waiting: undefined, hasRights: true },
    },
    {
      case: 'a pending member, to a manager',
      member: row('member', { status: 'pending', nickname: ' bala ' }),
      own: false,
      manage: true,
      tile: {
        title: 'bala',
        initial: 'B',
        opens: 'requests',
        waiting: 'Waiting for approval in Join requests',
        hasRights: false,
      },
    },
    {
      case: 'a pending member, to someone who cannot manage',
      member: row('member', { status: 'pending' }),
      own: false,
      manage: false,
      tile: { title: 'Member 3456', initial: 'M', opens: undefined, waiting: 'Waiting for approval', hasRights: false },
    },
    {
      case: 'an admin, whose rights are not listed',
      member: row('admin', { nickname: 'Dev' }),
      own: false,
      manage: false,
      tile: { title: 'Dev', initial: 'D', opens: 'sheet', waiting: undefined, hasRights: false },
    },
  ])('$case', ({ member, own, manage, tile }) => {
    // Only whether rights are listed is compared, not their wording, so they are taken out of the
    // tile and turned into a flag.
    const { rights, ...shown } = memberTile(strings, member, own, 'Asha', manage);
    const { hasRights, ...expected } = tile;
    expect({ ...shown, hasRights: rights !== undefined }).toMatchObject({ ...expected, hasRights });
  });
});

describe('what the sheet allows', () => {
  // The member shown and the viewer; then the block, and whether the name field, the rights and the
  // role react, whether the role section and the remove button show, and the roles the viewer may give.
  type Row = [
    string,
    BookAccess,
    BookRole,
    boolean,
    string | undefined,
    boolean,
    boolean,
    boolean,
    boolean,
    BookRole[],
  ];
  // Showing is separate from reacting: your own row shows the roles but cannot change them, and
  // its name stays editable although the sheet is blocked. The member who manages may edit rights
  // and name but has no role to give, hence the empty list.
  it.each<Row>([
    ['your own row', viewers.adder, 'member', true, 'self', true, false, true, false, []],
    [
      'another row, to one who cannot manage',
      viewers.adder,
      'member',
      false,
      'needsManagePermission',
      false,
      false,
      true,
      true,
      [],
    ],
    ['the owner, to a manager', viewers.admin, 'owner', false, 'ownerIsFixed', false, false, false, false, []],
    ['an admin, to another admin', viewers.admin, 'admin', false, 'adminsByOwnerOnly', false, false, true, true, []],
    ['an admin, to the owner', viewers.owner, 'admin', false, undefined, true, true, true, true, ['admin', 'member']],
    ['a member, to a member who manages', viewers.manager, 'member', false, undefined, true, true, true, true, []],
  ])('%s', (_, viewer, role, own, block, name, edit, roles, remove, assignable) => {
    const sheet = sheetOf(viewer, row(role), own);
    expect([
      sheet.block,
      sheet.nameEditable,
      sheet.editable,
      sheet.showsRoles,
      sheet.showsRemove,
      sheet.assignable,
    ]).toEqual([block, name, edit, roles, remove, assignable]);
    // Removal follows the block, not the button's visibility. An admin looking at another admin
    // sees the button, yet canRemove is false.
    expect(sheet.canRemove).toBe(block === undefined);
  });

  it('takes only the roles the viewer may give', () => {
    const sheet = sheetOf(viewers.manager, row('member'));
    // A manager has no roles to give, so the pick is dropped and the role stays as the row had it.
    sheet.pickRole('admin');
    expect(sheet.state.role).toBe<BookRole>('member');
  });
});

describe('what a save sends', () => {
  it('an admin made a member sends the role and all three rights, and the AI only when it changes', () => {
    // The row already has no rights, yet they are sent along with the new role, because an admin's
    // stored rights say nothing about what the member should get. The AI flag is unchanged and so
    // left out.
    const sheet = sheetOf(viewers.owner, row('admin', { permAdd: false, aiAllowed: false }));
    sheet.pickRole('member');
    expect(sheet.change).toEqual({ role: 'member', perms: BookPerms.none });
    // Now the flag differs from the row's false, so it joins the role and rights in the change.
    sheet.setAi(true);
    expect(sheet.change).toEqual({ role: 'member', perms: BookPerms.none, aiAllowed: true });
  });

  it('a member made an admin sends the role alone; made a member again, nothing is left to send', () => {
    const sheet = sheetOf(viewers.owner, row('member'));
    // The right is changed while the role is still member, then vanishes from the change once the
    // role is admin.
    sheet.setPerm('edit', true);
    sheet.pickRole('admin');
    expect([sheet.change, sheet.changed]).toEqual([{ role: 'admin' }, true]);
    // The sheet keeps the rights while admin is picked, so this takes back the earlier edit. With
    // the role returned as well, everything equals the row again and the change is empty.
    sheet.setPerm('edit', false);
    sheet.pickRole('member');
    expect([sheet.change, sheet.changed]).toEqual([{}, false]);
    // Spaces around the name are cut before it is compared and sent.
    sheet.setNickname('  Ravi ');
    expect(sheet.change).toEqual({ nickname: 'Ravi' });
  });

  it('your own row counts only a name that differs once cleaned', () => {
    const sheet = sheetOf(viewers.adder, row('member', { nickname: 'Asha' }), true);
    // Cleaned, this is the name the row already has, so there is nothing to save.
    sheet.setNickname('  Asha  ');
    expect(sheet.changed).toBe(false);
    sheet.setNickname('Asha K');
    expect(sheet.changed).toBe(true);
  });
});

describe('saving and removing', () => {
  // Filled again before each test, with a server of its own. The counters and the answer start
  // from zero, empty and false.
  let s: SyncServer;
  let asha: SignedInUser;
  let bala: SignedInUser;
  let book: string;
  let members: HttpMembersApi;
  let closed: number;
  let questions: string[];
  let answer: boolean;

  beforeEach(async () => {
    s = await startSyncServer();
    asha = s.controls.addUser({ email: 'asha@example.com', password: 'long password', nickname: 'Asha' });
    bala = s.controls.addUser({ email: 'bala@example.com', password: 'long password', nickname: 'Bala' });
    book = s.controls.createBook({ ownerId: asha.id, name: 'Flat', type: 'team' }).id;
    // The member rows built in the tests repeat this membership by hand. They must agree with it,
    // or a change would be worked out against rights the server does not hold.
    s.controls.setMembership({ cashbookId: book, userId: bala.id, role: 'member', add: true, nickname: 'Bala' });
    // The requests go out as the book's owner, matching the owner access the sheet is given.
    members = new HttpMembersApi(await signedInClientFor(s.server.url, asha));
    closed = 0;
    questions = [];
    answer = false;
  });
  afterEach(() => s.close());

  // Unlike sheetOf, this sheet sends through the real members API to the test server; only the
  // question and the closing are faked.
  function ashasSheet(member: CashbookMemberRow, own = false) {
    const tools = notedTools();
    const model = new MemberSheetModel(
      {
        ...tools,
        setMyNickname: (id, nickname) => members.setMyNickname(id, nickname),
        updateMember: (id, user, change) => members.update(id, user, change),
        removeMember: (id, user) => members.remove(id, user),
        confirm: async (question: ConfirmQuestion) => {
          questions.push(`${question.title} ${question.key}`);
          // Read when the question is asked, so a test can decline first and agree later on the
          // same sheet.
          return answer;
        },
        close: () => void closed++,
      },
      { cashbookId: book, member, access: viewers.owner, own },
    );
    model.attach();
    return { model, tools };
  }

  // Looks the membership up afresh on each call, so a test can compare it before and after a save.
  const balaOnServer = () =>
    s.controls.docs({ scope: book }).find((c) => c.collection === 'cashbook_members' && c.doc['userId'] === bala.id)
      ?.doc;

  it('sends the change, closes and says "Saved"; a refusal keeps the sheet with its sentence', async () => {
    // The row starts with add, as on the server, so turning it off is a real change to send.
    const { model, tools } = ashasSheet(row('member', { userId: bala.id, nickname: 'Bala', permAdd: true }));
    model.setPerm('add', false);
    // The scripted refusal answers one request. The next save reaches the server's own handling,
    // which lets the second half of the test succeed.
    s.server.script('PATCH', `/cashbooks/${book}/members/${bala.id}`, {
      status: 403,
      body: { error: { code: 'forbidden', message: 'No' } },
    });
    // The refusal leaves the sheet open and no longer busy, with the edit still in place: add
    // stays false.
    await model.save();
    expect([closed, model.state.busy, model.state.error, model.state.perms.add]).toEqual([
      0,
      false,
      "You don't have permission to do that.",
      false,
    ]);
    // Nothing is entered again; the change kept from the refused save is sent. All three rights
    // reach the server, not just the one that was turned off.
    await model.save();
    expect([closed, tools.messages, balaOnServer()?.['perms']]).toEqual([
      1,
      ['success: Saved'],
      { add: false, edit: false, manage: false },
    ]);
  });

  it('saves your own name as "Name saved"', async () => {
    const { model, tools } = ashasSheet(row('owner', { userId: asha.id, nickname: null }), true);
    // The spaces are cut before sending, so the server holds the name without them. Saving your
    // own row also has its own message, "Name saved" in place of "Saved".
    model.setNickname(' Asha K ');
    await model.save();
    expect([closed, tools.messages]).toEqual([1, ['success: Name saved']]);
    const mine = s.controls.docs({ scope: book }).find((c) => c.doc['userId'] === asha.id)?.doc;
    expect(mine?.['nickname']).toBe('Asha K');
  });

  it('removes a member only once agreed', async () => {
    const { model, tools } = ashasSheet(row('member', { userId: bala.id, nickname: 'Bala' }));
    // The answer is still false: the question is asked, but nothing is sent, the sheet stays open
    // and the membership has no deletion time.
    await model.remove();
    expect([questions, closed, balaOnServer()?.['deletedAt']]).toEqual([
      ['Remove Bala? member.confirmRemove'],
      0,
      null,
    ]);
    // Same sheet, now agreed: declining earlier must not stop a later removal.
    answer = true;
    await model.remove();
    expect([closed, tools.messages]).toEqual([1, ['success: Removed Bala']]);
    expect(balaOnServer()?.['deletedAt']).not.toBeNull();
  });
});
