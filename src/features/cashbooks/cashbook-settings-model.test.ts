/*
 * Checks the cash book page in two halves. The first hands `settingsPage` and its helper functions
 * plain sources and reads off which rows are open and what they say, by role and by state. The
 * second drives `CashbookSettingsModel` through faked dialogs, server actions and choices that
 * write what happened into one list of steps. Renames and the month start run against a real test
 * ledger, while leaving, deleting, transferring and the nickname need none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { notedTools } from '../../../test/screen-tools';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookAccess, BookPerms, type BookRole, type MembershipStatus } from '../../sharing/access/book-access';
import { CashbookEntry } from '../../sharing/list/cashbook-list';
import { SharingFailure } from '../../sharing/sharing-failure';
import type { CashbookDialogs, ConfirmQuestion } from './cashbook-dialogs';
import {
  type BookPage,
  type CashbookSettingsDeps,
  CashbookSettingsModel,
  deleteMessage,
  type SettingsMember,
  type SettingsSources,
  settingsPage,
  transferCandidates,
} from './cashbook-settings-model';

const strings = lookupAppLocalizations('en');
const me = 'u-me';
/**
 * A team book, so the rules of the personal book stay out of the way unless a test changes the
 * type.
 */
const row = sampleRow('cashbooks', { id: 'b1', name: 'Flat expenses', type: 'team' });
const perms = (add: boolean, edit: boolean, manage: boolean) => new BookPerms(add, edit, manage);
/**
 * Without more arguments this is an active member with no permissions, so a case names only what
 * sets it apart.
 */
const access = (role: BookRole, p = BookPerms.none, status: MembershipStatus = 'active') =>
  new BookAccess(role, p, status, false);
const member = (userId: string, role: string, status = 'active', nickname: string | null = null): SettingsMember => ({
  userId,
  role,
  status,
  nickname,
});
/**
 * Bears the id and name of `row`, so a page built from the list alone can be expected to show the
 * same name.
 */
const entry = (type: string, memberCount?: number) =>
  new CashbookEntry('b1', 'Flat expenses', type, access('owner'), false, false, memberCount, undefined);

/**
 * Starts from an owner of a team book with two active members and three requests. The given
 * sources are spread last, so a key set to undefined replaces the default: `row: undefined` really
 * takes the row away.
 */
function page(sources: Partial<SettingsSources>): BookPage {
  const view = settingsPage(strings, {
    row,
    entry: undefined,
    access: access('owner'),
    myId: me,
    members: [member(me, 'owner'), member('u-2', 'member')],
    requests: 3,
    busy: false,
    going: false,
    ...sources,
  });
  // Narrows the type to the book page for the callers, and a view of another kind fails here with
  // its name instead of at a missing field later.
  if (view.kind !== 'book') throw new Error(`The page is ${view.kind}`);
  return view;
}

/** The enabled state of details, manage rows, my name, transfer, exit and delete, as ✓ and ✗. */
function marks(view: BookPage): string {
  // The second mark stands for both the invite and the requests row and is ✓ only when both are
  // open, so a ✗ there does not tell which one is closed.
  const on = (enabled: boolean) => (enabled ? '✓' : '✗');
  return [
    view.canEdit,
    view.invite.enabled && view.requests.enabled,
    view.nickname.enabled,
    view.transfer.enabled,
    view.leave.enabled,
    view.delete.enabled,
  ]
    .map(on)
    .join(' ');
}

describe('the cash book page by role', () => {
  it.each<[string, BookAccess, string]>([
    ['an active owner', access('owner'), '✓ ✓ ✓ ✓ ✗ ✓'],
    ['an active admin', access('admin'), '✓ ✓ ✓ ✗ ✓ ✗'],
    ['a member who manages', access('member', perms(true, false, true)), '✓ ✓ ✓ ✗ ✓ ✗'],
    ['a member who does not manage', access('member', perms(true, true, false)), '✗ ✗ ✓ ✗ ✓ ✗'],
    ['a partner', access('partner'), '✗ ✗ ✓ ✗ ✗ ✗'],
    ['a pending member', access('member', BookPerms.none, 'pending'), '✗ ✗ ✗ ✗ ✓ ✗'],
    ['a pending admin', access('admin', BookPerms.none, 'pending'), '✗ ✗ ✗ ✗ ✓ ✗'],
    ['no role, active', access('none'), '✗ ✗ ✓ ✗ ✗ ✗'],
    ['no role, pending', access('none', BookPerms.none, 'pending'), '✗ ✗ ✗ ✗ ✗ ✗'],
  ])('%s', (_, who, expected) => {
    // Read the marks by column: only the active owner may transfer and delete, and is the one
    // active member who may not leave. Pending closes all but the exit, even for an admin. A
    // partner or someone without a role keeps just the own name.
    expect(marks(page({ access: who }))).toBe(expected);
  });

  it('says why each closed row is closed, for a member without the right to manage', () => {
    // Adding entries is granted but managing is not, so this shows that the right to add opens
    // none of these rows.
    const view = page({ access: access('member', perms(true, false, false)) });
    expect(view.detailsReason).toBe(
      'Only the owner, admins and members who can manage this cash book can change these.',
    );
    expect(view.invite.subtitle).toBe(
      'Only the owner, admins and members who can manage this cash book can invite members.',
    );
    // Three requests are waiting in the default sources, yet the badge has to be 0: who may not
    // approve them is not told their number.
    expect(view.requests).toMatchObject({
      subtitle: 'Only the owner, admins and members who can manage this cash book can approve join requests.',
      badge: 0,
    });
    expect(view.transfer).toMatchObject({ subtitle: 'Only the owner can transfer ownership.', reason: true });
    // An open row without a subtitle is the counterpart to the closed ones: no text, and `reason`
    // is false.
    expect(view.leave).toEqual({ enabled: true, subtitle: undefined, reason: false });
    expect(view.delete).toMatchObject({ subtitle: 'Only the owner can delete this cash book.', reason: true });
  });

  it('tells the owner to hand the book over before leaving, and counts the requests waiting', () => {
    const view = page({ access: access('owner') });
    // The owner's exit is closed too, but the sentence names the way out, whereas the other closed
    // rows only say who may use them.
    expect(view.leave).toMatchObject({
      enabled: false,
      subtitle: 'As the owner, transfer ownership to another member before you exit.',
    });
    expect(view.transfer.subtitle).toBe('Make another member the owner. You stay as an admin.');
    expect(view.requests).toMatchObject({ subtitle: '3 people are waiting', badge: 3 });
    expect(view.detailsReason).toBeUndefined();
  });

  it('while a server step runs, my name and the grave rows wait', () => {
    // Compared with the idle owner, ✓ ✓ ✓ ✓ ✗ ✓, the third, fourth and last marks close. The exit
    // was closed before, and the details and manage rows stay open.
    expect(marks(page({ busy: true }))).toBe('✓ ✓ ✗ ✗ ✗ ✗');
  });

  it('the personal book keeps its type, even for its owner', () => {
    // Only the type differs from the usual row, and the access is still the owner's, so the type
    // alone must close the type row.
    const view = page({ row: { ...row, type: 'personal' } });
    expect(view.personal).toBe(true);
    expect(view.typeRow).toEqual({
      enabled: false,
      subtitle: "The personal cash book's type can't change.",
      reason: true,
    });
    // The sources still say 3 requests, but a personal book shows no badge for them.
    expect(view.requests.badge).toBe(0);
  });

  it('a book known only from the list: its name and type from the list, no detail open, also for the owner', () => {
    // The access is the owner's here as well, so it is the missing row and not the role that
    // closes the details. The entry is enough for the page to be a book and not gone.
    const view = page({ row: undefined, entry: entry('business', 4) });
    expect(view).toMatchObject({ name: 'Flat expenses', type: 'business', canEdit: false, row: undefined });
    expect(view.detailsReason).toBeDefined();
    expect(view.typeRow.enabled).toBe(false);
  });

  it.each<[string, readonly SettingsMember[], number | undefined, string]>([
    [
      'the active members',
      [member(me, 'owner'), member('u-2', 'admin'), member('u-3', 'member', 'pending')],
      9,
      '2 members',
    ],
    ["no rows: the list's count", [], 9, '9 members'],
    ['no rows and no count', [], undefined, '1 member'],
  ])('counts %s', (_, members, count, text) => {
    // The member rows win over the listed count: of three rows one is pending, which leaves 2,
    // although the list says 9. Without rows the 9 is used, and with neither the page still counts
    // 1.
    expect(page({ members, entry: entry('team', count) }).members).toBe(text);
  });

  it.each([
    ['  Asha  ', '  Asha  '],
    ['   ', 'Not set'],
    [null, 'Not set'],
  ])('my name %j reads %j', (nickname, text) => {
    // Blanks around a name are kept as they are; only a name made of nothing but blanks, or null,
    // reads as not set.
    expect(page({ members: [member(me, 'owner', 'active', nickname)] }).nickname.subtitle).toBe(text);
  });

  it.each<[string, Partial<SettingsSources>, string]>([
    ['waits for the access, even when the row is there', { access: undefined }, 'loading'],
    ['a book with neither row nor entry is gone', { row: undefined }, 'gone'],
    ['a book the user is leaving or deleting is going once it went', { row: undefined, going: true }, 'going'],
    ['and while its access is resolved again', { access: undefined, going: true }, 'going'],
  ])('%s', (_, sources, kind) => {
    // The base has no `going`, so it is added below as false and a case may override it. A missing
    // access means loading even with the row there, and a missing row means gone, but `going`
    // comes before both, so a page being left does not flash either of them.
    const base = { row, entry: undefined, access: access('owner'), myId: me, members: [], requests: 0, busy: false };
    expect(settingsPage(strings, { ...base, going: false, ...sources }).kind).toBe(kind);
  });

  it('while the user leaves or deletes the book, my name and the grave rows wait', () => {
    // The row and the access are still there, so the page stays a book page, with the same marks
    // as during any other server step.
    expect(marks(page({ going: true }))).toBe('✓ ✓ ✗ ✗ ✗ ✗');
  });
});

describe('the new owner and the deletion question', () => {
  // One member for each reason to be offered or not: the owner, an active admin, an active member,
  // a pending one and a partner.
  const members = [
    member(me, 'owner'),
    member('u-a', 'admin'),
    member('u-m', 'member'),
    member('u-p', 'member', 'pending'),
    member('u-x', 'partner'),
  ];

  it('offers the active admins and members other than the owner, only to the owner', () => {
    // The order of the members is kept. The second call has an admin asking and gets an empty
    // list, although others in the book could take it over.
    expect(transferCandidates(members, me, access('owner')).map((m) => m.userId)).toEqual(['u-a', 'u-m']);
    expect(transferCandidates(members, 'u-a', access('admin'))).toEqual([]);
  });

  it.each([
    [
      1,
      'After deleting the cash book, you will no longer be able to use it, and the data in the cash book will also be deleted.',
    ],
    [
      2,
      'After deleting the cash book, you will no longer be able to use it, and the data in the cash book will also be deleted.\n\nAll 2 members lose access.',
    ],
  ])('with %i active members the question reads as it should', (count, text) => {
    // The sentence about the members is added from 2 on, as its own paragraph. With 1 the only one
    // to lose access is the person deleting.
    expect(deleteMessage(strings, count)).toBe(text);
  });
});

/**
 * What the user and the server do in a test. Left out, `confirm` counts as yes, `typed` as a
 * cancelled prompt, `owner` as a dismissed choice and `fail` as success.
 */
interface Answers {
  confirm?: boolean;
  typed?: string;
  owner?: SettingsMember;
  fail?: unknown;
}

/**
 * Builds an attached model whose every dependency is faked, and returns the records next to it.
 * Without a ledger `updateSettings` only notes the change and stores nothing.
 */
function modelOf(ledger: TestLedger | undefined, cashbookId: string, answers: Answers) {
  const tools = notedTools();
  const asked: ConfirmQuestion[] = [];
  const steps: string[] = [];
  const dialogs: CashbookDialogs = {
    confirmAction: async (question) => {
      asked.push(question);
      // The question is kept before it is answered, so a test can read its wording even when the
      // answer is no.
      return answers.confirm ?? true;
    },
    promptText: async () => answers.typed,
    copyWithNotice: async () => {},
  };
  const step = (name: string) => async () => {
    // Adds the state at the moment the server is called, which proves that `going` was set before
    // the step and not after it. `model` is declared further down; that works because this body
    // runs only once a test acts.
    steps.push(model.state.going ? `${name}, going` : name);
    // Thrown after the note, so a refused step is still listed.
    if (answers.fail !== undefined) throw answers.fail;
  };
  const deps: CashbookSettingsDeps = {
    cashbookId,
    tools,
    dialogs,
    actions: {
      // The name of the step contains the argument, so the step is built inside the call and run
      // at once, unlike `leave` and `delete`, which take none.
      setMyNickname: async (_, nickname) => step(`nickname ${nickname}`)(),
      transfer: async (_, userId) => step(`transfer ${userId}`)(),
      leave: step('leave'),
      delete: step('delete'),
    },
    updateSettings: async (id, change) => {
      // Written as JSON, so the tests compare exactly which fields were sent; the change then goes
      // on to the real repository, whose refusal reaches the model as a rejected promise.
      steps.push(`update ${JSON.stringify(change)}`);
      return ledger?.container.read(cashbookRepositoryProvider).updateSettings(id, change);
    },
    // The page's runner: the step, then its message, or the failure's.
    run: async (action, text) => {
      // A failure does not leave this function: it becomes a message and the answer false, so the
      // returned value is how the model learns whether the step landed.
      try {
        await action();
        tools.messenger.showMessage(text, { kind: 'success' });
        return true;
      } catch {
        tools.messenger.showMessage('failed', { kind: 'error' });
        return false;
      }
    },
    access: () => access('owner'),
    chooseType: async () => 'team',
    chooseOwner: async (candidates) => {
      // Notes who was offered, so a test sees the filtered candidates and not just the one chosen.
      steps.push(`offered ${candidates.map((c) => c.userId).join(' ')}`);
      // The cast lets one plain member stand in whatever type the caller expects back.
      return answers.owner as never;
    },
    chooseZone: async () => 'Asia/Kolkata',
    goHome: () => steps.push('home'),
  };
  const model = new CashbookSettingsModel(deps);
  model.attach();
  return { model, tools, asked, steps };
}

describe('CashbookSettingsModel', () => {
  let ledger: TestLedger | undefined;
  // The tests without a ledger pass through here too, hence the optional call. Clearing the
  // variable keeps a closed ledger from being used or cleaned up again by a later test.
  afterEach(async () => {
    await ledger?.cleanup();
    ledger = undefined;
  });

  async function localBook(): Promise<string> {
    ledger = await openTestLedger();
    return ledger.container.read(cashbookRepositoryProvider).createLocalCashbook('INR', 'Asia/Kolkata');
  }

  // Reads the book afresh each time, so it shows what was stored and not what the model holds. It
  // needs `localBook` to have run first.
  const stored = (id: string) => ledger!.container.read(cashbookRepositoryProvider).getCashbook(id);

  it.each([
    ['the same name with blanks around it writes nothing', '  Personal  ', [], 'Personal'],
    ['a new name is written trimmed', '  Home money ', ['update {"name":"Home money"}'], 'Home money'],
  ])('rename: %s', async (_, typed, steps, name) => {
    const id = await localBook();
    const t = modelOf(ledger, id, { typed });
    // A new local book is called "Personal". The typed name is trimmed before it is compared, so
    // the same name between blanks counts as unchanged and no update is sent.
    await t.model.rename((await stored(id))!);
    expect(t.steps).toEqual(steps);
    expect((await stored(id))!.name).toBe(name);
  });

  it('a name of blanks is refused by the book, in its sentence, and the name stays', async () => {
    const id = await localBook();
    const t = modelOf(ledger, id, { typed: '   ' });
    await t.model.rename((await stored(id))!);
    // One message and no more: a refusal must not be reported twice or be followed by a success.
    expect(t.tools.messages).toHaveLength(1);
    expect(t.tools.messages[0]).toMatch(/^error: /);
    expect((await stored(id))!.name).toBe('Personal');
  });

  it('the same month start day is still written once', async () => {
    const id = await localBook();
    const t = modelOf(ledger, id, {});
    const before = await stored(id);
    // Unlike a rename, this does not compare with the stored value first: the same day goes out as
    // one update, and no message follows.
    await t.model.setMonthStart(before!.monthStartDay);
    expect(t.steps).toEqual([`update {"monthStartDay":${before!.monthStartDay}}`]);
    expect(t.tools.messages).toEqual([]);
  });

  it('hands the book to the chosen member once confirmed, naming them', async () => {
    // The nickname has blanks on both sides, so the title and the notice below show that it is
    // trimmed before it is put into a sentence.
    const owner = member('u-12345678', 'admin', 'active', ' Ravi ');
    const t = modelOf(undefined, 'b1', { owner });
    await t.model.transfer([member(me, 'owner'), owner], me);
    // The owner, who is among the members passed in, is not offered, and the transfer comes after
    // the choice.
    expect(t.steps).toEqual(['offered u-12345678', 'transfer u-12345678']);
    expect(t.asked[0]).toMatchObject({
      title: 'Make Ravi the owner?',
      confirm: 'Transfer',
      key: 'book.confirmTransfer',
    });
    expect(t.tools.messages).toEqual(['success: Ravi is now the owner']);
  });

  it.each<[string, Answers, readonly string[], readonly string[]]>([
    ['leaves and goes Home', {}, ['leave, going', 'home'], ['success: You left Flat expenses']],
    ['asks and stops when not confirmed', { confirm: false }, [], []],
    [
      'stays on the page when the server refuses',
      { fail: SharingFailure.invalidRequest },
      ['leave, going'],
      ['error: failed'],
    ],
  ])('exit %s', async (_, answers, steps, messages) => {
    const t = modelOf(undefined, 'b1', answers);
    await t.model.leave('Flat expenses');
    expect(t.asked[0]).toMatchObject({ title: 'Are you sure you want to exit?', key: 'book.confirmLeave' });
    // Going Home follows only a step that landed. Where the user says no, not even the server is
    // called.
    expect(t.steps).toEqual(steps);
    expect(t.tools.messages).toEqual(messages);
    // The page goes on as it was only where the exit did not land.
    expect(t.model.state.going).toBe(steps.includes('home'));
  });

  it('deletes with the question naming the book and the members who lose it, then goes Home', async () => {
    const t = modelOf(undefined, 'b1', {});
    await t.model.delete('Flat expenses', 2);
    expect(t.asked[0]).toMatchObject({
      title: 'Delete "Flat expenses"?',
      confirm: 'Delete',
      key: 'book.confirmDelete',
    });
    // The 2 passed to `delete` has to reach the question, since the sentence about the members
    // appears only from two on.
    expect(t.asked[0]!.message).toContain('All 2 members lose access.');
    expect(t.steps).toEqual(['delete, going', 'home']);
    expect(t.tools.messages).toEqual(['success: Deleted Flat expenses']);
    // Stays set after the deletion, so the page does not turn to "gone" while Home is opening.
    expect(t.model.state.going).toBe(true);
  });

  it('sets my name as typed, and a cancelled prompt sends nothing', async () => {
    const typed = modelOf(undefined, 'b1', { typed: ' Asha ' });
    await typed.model.setNickname(member(me, 'member'));
    // The two blanks after the word are one from the template and one from the typed text: a
    // nickname is sent untrimmed, unlike the name of a book.
    expect(typed.steps).toEqual(['nickname  Asha ']);
    expect(typed.tools.messages).toEqual(['success: Name saved']);
    const cancelled = modelOf(undefined, 'b1', {});
    // No member is given here, as for a user whose own row has not arrived; the prompt is still
    // asked, and its missing text ends the matter.
    await cancelled.model.setNickname(undefined);
    expect(cancelled.steps).toEqual([]);
  });
});
