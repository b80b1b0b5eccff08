// Where the keyboard stands after a confirmed press that makes the page wait for the server, signed
// in against the test server: "Stop this code" on the invite page, "Stop sharing" on partner
// sharing, removing a member in the member sheet, and exiting, deleting or handing over a book and
// saving one's name in it on its settings page. Pressed from the keyboard (Enter or Space, the question's answer too) or tapped, a press the
// server refuses (503) or holds until the test releases it never leaves the focus on the page's
// body at any frame: while it waits the focus is back on the control that asked, after a refusal
// it is there again beside the sentence that says so, and once the held answer comes it is on what
// stands in the control's place, or, where the page changes, where the new page has it as usual.
// What stands in the control's place draws a focus ring when a key press led the focus there, in
// every style, and none after a tap; an answer that comes at once leaves the focus there too, the
// page not built anew in another style meanwhile as the settings load again. The open book exited
// or deleted from its page goes straight Home in every style: its page never says meanwhile that
// the book no longer exists.
// The server commits a held call before it holds the answer, so no background run may sync the
// books while one is held: a book left or deleted would go from the page before its answer came.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { afterUpdateWork } from '../src/core/background-work';
import type { HttpMethod } from '../test/server';
import type { SignedInUser } from '../test/server/controls';
import { overlayClosed, pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot, settle } from './support/axe';
import { rolloverRunBehind, runWorkNow } from './support/background-works';
import { appStyles, pickStyle } from './support/styles';
import { SyncTestServer, TestPhone } from './support/sync-phones';

type User = SignedInUser & { readonly password: string };

let server: SyncTestServer;
let phone: TestPhone;
let asha: User;
let bala: User;
/** Asha's team book: its invite codes, and the members she removes, one a case. */
let flat: string;
const members: User[] = [];
/** Books Asha is a member of, to exit, and books of her own, to delete and to hand to Bala: one a case. */
const toLeave: string[] = [];
const toDelete: string[] = [];
const toHandOver: string[] = [];
/** The open book each case of "straight to Home" exits or deletes, by its style and step. */
const goneIn = new Map<string, string>();
/** Each style leaves its open book one way: midnight exits it, the others delete it. */
const goneCases = appStyles.map((style) => [style, style === 'midnight' ? 'book.leave' : 'book.delete'] as const);
/** Where the focus stands on Home when the app goes there from a book's page. */
let homeFocus: string;
/**
 * A case waits for the rollover run after a book's midnight, which syncs every book, when it would
 * come within this time.
 */
const rolloverWindowMs = 60_000;

/** A call to the server as the user, outside the app. */
async function asUser(user: User, method: HttpMethod, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response.status === 204 ? null : response.json();
}

beforeAll(async () => {
  server = await SyncTestServer.start();
  asha = await server.addUser('asha@example.com');
  bala = await server.addUser('bala@example.com');
  flat = (await server.controls.createBook({ ownerId: asha.id, name: 'Flat expenses', type: 'team' })).id;
  for (let n = 0; n < 4; n++) {
    const member = await server.addUser(`member${n}@example.com`);
    await server.controls.setMembership({ cashbookId: flat, userId: member.id, role: 'member', add: true });
    members.push(member);
    const theirs = (await server.controls.createBook({ ownerId: bala.id, name: `Trip ${n}`, type: 'team' })).id;
    await server.controls.setMembership({ cashbookId: theirs, userId: asha.id, role: 'member', add: true });
    toLeave.push(theirs);
    toDelete.push((await server.controls.createBook({ ownerId: asha.id, name: `Club ${n}`, type: 'team' })).id);
    const handed = (await server.controls.createBook({ ownerId: asha.id, name: `Shop ${n}`, type: 'business' })).id;
    await server.controls.setMembership({ cashbookId: handed, userId: bala.id, role: 'admin', nickname: 'Bala' });
    toHandOver.push(handed);
  }
  for (const [style, step] of goneCases) {
    const owner = step === 'book.delete' ? asha : bala;
    const book = (await server.controls.createBook({ ownerId: owner.id, name: `Gone in ${style}`, type: 'team' })).id;
    if (owner === bala)
      await server.controls.setMembership({ cashbookId: book, userId: asha.id, role: 'member', add: true });
    goneIn.set(`${style} ${step}`, book);
  }
  phone = await TestPhone.signedIn(server, asha);
  // The members to remove and to hand a book to come with the books' first syncs.
  for (const book of [flat, ...toHandOver]) await phone.syncedAfter(book);
  // A fresh install runs the background job a minute after its first start, syncing every book:
  // it is had now.
  await runWorkNow(phone.page, afterUpdateWork);
  homeFocus = await focusOnHomeFromBook();
}, 180_000);
afterAll(async () => {
  await phone?.close();
  await server?.close();
});

/**
 * Where a control or its surroundings stand, by value key: "question" inside a question, "body",
 * else the value key of the nearest element that has one, else the tag's name.
 */
function whereFocusIs(): string {
  const focused = document.activeElement;
  if (focused === null || focused === document.body) return 'body';
  if (focused.closest('[data-key="dialog"]') !== null) return 'question';
  return focused.closest('[data-key]')?.getAttribute('data-key') ?? focused.tagName;
}

/** From now on, in `window.focusSeen`, where the focus stands at each frame it changes, and on which page. */
function watchFocus(page: Page): Promise<void> {
  return page.evaluate((where) => {
    const at = new Function(`return (${where})()`) as () => string;
    const seen: string[] = [];
    (window as { focusSeen?: string[] }).focusSeen = seen;
    const frame = () => {
      const now = `${location.pathname} ${at()}`;
      if (seen.at(-1) !== now) seen.push(now);
      requestAnimationFrame(frame);
    };
    frame();
  }, whereFocusIs.toString());
}

/** Where the focus stood since the watch began, on each page, the question's own moments left out. */
async function focusSeen(): Promise<string[]> {
  const seen = await phone.page.evaluate(() => (window as { focusSeen?: string[] }).focusSeen ?? []);
  return seen.filter((at) => !at.endsWith(' question'));
}

/** The focus where it stands now, as `whereFocusIs` names it. */
const focusNow = () => phone.page.evaluate(`(${whereFocusIs.toString()})()`) as Promise<string>;

/** Whether the focused element draws a ring: an outline of some width, the browser's own included. */
const ringDrawn = () =>
  phone.page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return false;
    const style = getComputedStyle(focused);
    return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
  });

/** The book's settings page, left for Home by its Back button as a user would. */
async function focusOnHomeFromBook(): Promise<string> {
  await pushLocation(phone.page, '/home');
  await settledLocation(phone.page);
  await pushLocation(phone.page, `/cashbooks/${flat}`);
  await phone.key('book.leave').waitFor({ timeout: 20_000 });
  await settle(phone.page);
  await phone.page.getByRole('button', { name: 'Back' }).first().tap();
  expect(await settledLocation(phone.page)).toBe('/home');
  await settle(phone.page);
  return focusNow();
}

/** Opens the page afresh: from another page first when the phone shows it already. */
async function open(path: string, shown: string): Promise<void> {
  // A sheet a refusal left open is closed first, as a user would, from inside it.
  if ((await phone.key('sheet').count()) > 0) {
    await phone.page.locator('[data-key="sheet"] [role="dialog"]').first().focus();
    await phone.page.keyboard.press('Escape');
    await overlayClosed(phone.page, 'sheet');
  }
  if (new URL(phone.page.url()).pathname === path) {
    await pushLocation(phone.page, '/home');
    await settledLocation(phone.page);
  }
  await pushLocation(phone.page, path);
  await phone.key(shown).waitFor({ timeout: 20_000 });
  await settle(phone.page);
}

type By = 'Enter' | 'Space' | 'tap';

/** A control pressed from the keyboard with the key given, or tapped. */
async function press(control: string, by: By): Promise<void> {
  if (by === 'tap') {
    await phone.key(control).tap();
    return;
  }
  await phone.key(control).focus();
  await phone.page.keyboard.press(by);
}

/** Waits for the question; from the keyboard, Tab then takes the focus to its confirm button. */
async function reach(confirm: string, by: By): Promise<void> {
  const button = phone.key(confirm);
  await button.waitFor();
  await settle(phone.page);
  if (by === 'tap') return;
  const onConfirm = () => button.evaluate((element) => element === document.activeElement);
  for (let tabs = 0; tabs < 4 && !(await onConfirm()); tabs++) await phone.page.keyboard.press('Tab');
  expect(await onConfirm()).toBe(true);
}

/** The app has gone Home. */
async function onHome(): Promise<void> {
  await expect.poll(() => new URL(phone.page.url()).pathname, { timeout: 20_000 }).toBe('/home');
  expect(await settledLocation(phone.page)).toBe('/home');
}

interface ConfirmedPress {
  /** Opens the page of case `n` with the control shown; gives the page's path and the call the press makes. */
  readonly open: (n: number, by: By) => Promise<{ readonly path: string; readonly call: string }>;
  readonly control: string;
  readonly confirm: string;
  /** What the question asks before its confirm button, done as pressed: a choice, a text. */
  readonly answers?: (n: number, by: By) => Promise<void>;
  /** What says the refusal, when not a message. */
  readonly refusal?: string;
  /** Shows once the held answer has come and been taken in. */
  readonly done: (n: number) => Promise<void>;
  /** Where the focus stands once done, on the page given, or on Home as usual when none. */
  readonly after?: string;
  /** Where it may stand on the way there, on either page: what still shows a moment. */
  readonly between?: (n: number) => readonly string[];
}

/** The message of a refusal, unless the press shows it elsewhere. */
const refusal = '[data-key="messageArea"] >> text=The server had a problem';

/** Opens the book's settings page showing the row; gives the page's path and the call given. */
async function bookPage(book: string, row: string, call: string): Promise<{ path: string; call: string }> {
  const path = `/cashbooks/${book}`;
  await open(path, row);
  return { path, call };
}

const presses: Record<string, ConfirmedPress> = {
  'Stop this code': {
    open: async () => {
      await asUser(asha, 'POST', `/cashbooks/${flat}/invites`, { maxUses: 1, expiresInDays: 7 });
      const path = `/cashbooks/${flat}/invite`;
      await open(path, 'invite.revoke');
      return { path, call: `DELETE /cashbooks/${flat}/invites` };
    },
    control: 'invite.revoke',
    confirm: 'invite.confirmRevoke',
    done: async () => {
      await phone.key('invite.none').waitFor({ timeout: 20_000 });
      await phone.key('invite.revoke').waitFor({ state: 'detached' });
    },
    after: 'invite.codeArea',
  },
  'Stop sharing': {
    open: async () => {
      // Shared again when the case before ended it.
      let { share } = (await asUser(asha, 'GET', '/data-shares')) as { share: { id: string } | null };
      if (share === null) {
        const { code } = (await asUser(bala, 'POST', '/data-shares')) as { code: string };
        ({ share } = (await asUser(asha, 'POST', '/data-shares/redeem', { code })) as { share: { id: string } });
      }
      await open('/data-sharing', 'partner.end');
      return { path: '/data-sharing', call: `DELETE /data-shares/${share.id}` };
    },
    control: 'partner.end',
    confirm: 'partner.confirmEnd',
    done: async () => {
      await phone.key('partner.generate').waitFor({ timeout: 20_000 });
      await phone.key('partner.end').waitFor({ state: 'detached' });
    },
    after: 'partner.invite',
  },
  'Remove this member': {
    open: async (n, by) => {
      const path = `/cashbooks/${flat}/members`;
      await open(path, `member.${members[n]!.id}`);
      await press(`member.${members[n]!.id}`, by);
      await phone.key('member.remove').waitFor();
      await settle(phone.page);
      return { path, call: `DELETE /cashbooks/${flat}/members/${members[n]!.id}` };
    },
    control: 'member.remove',
    confirm: 'member.confirmRemove',
    refusal: '[data-key="member.error"] >> text=The server had a problem',
    done: async (n) => {
      await phone.key('member.sheet').waitFor({ state: 'detached', timeout: 20_000 });
      await phone.key(`member.${members[n]!.id}`).waitFor({ state: 'detached' });
    },
    after: 'members.list',
    // The sheet gives the focus back to the member's row, which may still stand as the sheet goes.
    between: (n) => [`member.${members[n]!.id}`],
  },
  'Exit this cash book': {
    open: (n) => bookPage(toLeave[n]!, 'book.leave', `DELETE /cashbooks/${toLeave[n]!}/members/me`),
    control: 'book.leave',
    confirm: 'book.confirmLeave',
    done: onHome,
  },
  'Delete cash book': {
    open: (n) => bookPage(toDelete[n]!, 'book.delete', `DELETE /cashbooks/${toDelete[n]!}`),
    control: 'book.delete',
    confirm: 'book.confirmDelete',
    done: onHome,
  },
  'Transfer ownership': {
    open: (n) => bookPage(toHandOver[n]!, 'book.transfer', `POST /cashbooks/${toHandOver[n]!}/transfer`),
    control: 'book.transfer',
    // Bala is chosen first; the question then asks whether to make him the owner.
    answers: async (_, by) => {
      await phone.key(`transfer.${bala.id}`).waitFor();
      await settle(phone.page);
      await press(`transfer.${bala.id}`, by);
    },
    confirm: 'book.confirmTransfer',
    done: async () => {
      await phone.page.getByText('Only the owner can transfer ownership.').waitFor({ timeout: 20_000 });
    },
    // The row stays, closed to the admin the owner has become.
    after: 'book.transfer',
  },
  'Your name in this cash book': {
    open: () => bookPage(flat, 'book.nickname', `PATCH /cashbooks/${flat}/members/me`),
    control: 'book.nickname',
    answers: async (n) => {
      await phone.key('book.nicknameField').locator('input').fill(`Asha ${n}`);
    },
    confirm: 'prompt.save',
    done: async () => {
      await phone.page.locator('[data-key="messageArea"] >> text=Name saved').waitFor({ timeout: 20_000 });
    },
    after: 'book.nickname',
  },
};

/** The press of one case, its question answered, and where the focus went. */
async function pressConfirmed(
  confirmed: ConfirmedPress,
  { n, by, fault, path, hold }: { n: number; by: By; fault: 'refused' | 'held'; path: string; hold: string },
): Promise<void> {
  const page = phone.page;
  await press(confirmed.control, by);
  await confirmed.answers?.(n, by);
  await reach(confirmed.confirm, by);
  await watchFocus(page);
  if (by === 'tap') await phone.key(confirmed.confirm).tap();
  else await page.keyboard.press(by);
  await phone.key(confirmed.confirm).waitFor({ state: 'detached' });
  const control = `${path} ${confirmed.control}`;
  if (fault === 'refused') {
    await page
      .locator(confirmed.refusal ?? refusal)
      .first()
      .waitFor({ timeout: 20_000 });
    await settle(page);
    // Back on the control, which may be pressed again, beside the sentence.
    expect(await focusSeen()).toEqual([control]);
    expect(await phone.key(confirmed.control).isEnabled()).toBe(true);
    await checkAndShoot(page, `confirmed-refused-${confirmed.control}-${by}`);
    return;
  }
  // While the answer is held the control keeps the focus, said to be unavailable.
  await expect.poll(focusSeen).toEqual([control]);
  expect(await phone.key(confirmed.control).getAttribute('aria-disabled')).toBe('true');
  await server.controls.release({ hold });
  await confirmed.done(n);
  await settle(page);
  const seen = await focusSeen();
  const after = confirmed.after === undefined ? `/home ${homeFocus}` : `${path} ${confirmed.after}`;
  const between = (confirmed.between?.(n) ?? []).flatMap((key) => [`${path} ${key}`, `/home ${key}`]);
  expect([seen[0], seen.at(-1)]).toEqual([control, after]);
  expect(seen.slice(1, -1).filter((at) => !between.includes(at))).toEqual([]);
  // Where the app put the focus on the page, the keyboard's user sees it.
  if (confirmed.after !== undefined) expect(await ringDrawn()).toBe(by !== 'tap');
  await checkAndShoot(page, `confirmed-done-${confirmed.control}-${by}`);
}

// A case begins once a rollover run due soon is behind it.
beforeEach(() => rolloverRunBehind(phone.page, rolloverWindowMs), 180_000);

describe.each(Object.entries(presses))('"%s" confirmed', (name, confirmed) => {
  it.each([
    { n: 0, by: 'Enter', fault: 'refused' },
    { n: 1, by: 'tap', fault: 'refused' },
    { n: 2, by: 'Space', fault: 'held' },
    { n: 3, by: 'tap', fault: 'held' },
  ] as const)('$fault, by $by: the focus never falls to the body', async ({ n, by, fault }) => {
    const { path, call } = await confirmed.open(n, by);
    const [method, route] = call.split(' ') as [HttpMethod, string];
    const hold = `${name} ${n}`;
    await server.controls.script({ method, path: route, answers: [fault === 'refused' ? { status: 503 } : { hold }] });
    // Whatever the case finds, the page is not left waiting for the next one.
    try {
      await pressConfirmed(confirmed, { n, by, fault, path, hold });
    } finally {
      await server.controls.release({ hold });
      // A book left or deleted takes the app Home once its answer comes, before the next case opens a page.
      if (fault === 'held' && confirmed.after === undefined) await onHome().catch(() => undefined);
    }
  });
});

describe.each(appStyles)('in the %s style', (style) => {
  it.each(['Stop this code', 'Stop sharing'])(
    '"%s" leaves the focus on what stands in its place, ringed after a key press and not after a tap',
    async (name) => {
      const confirmed = presses[name]!;
      await pickStyle(phone.page, phone.app.baseUrl, style);
      try {
        for (const by of ['Enter', 'tap'] as const) {
          const { path } = await confirmed.open(0, by);
          await press(confirmed.control, by);
          await reach(confirmed.confirm, by);
          await watchFocus(phone.page);
          if (by === 'tap') await phone.key(confirmed.confirm).tap();
          else await phone.page.keyboard.press(by);
          await confirmed.done(0);
          await settle(phone.page);
          expect((await focusSeen()).filter((at) => at.endsWith(' body'))).toEqual([]);
          expect([await focusNow(), await ringDrawn()]).toEqual([confirmed.after, by !== 'tap']);
          if (by !== 'tap') await checkAndShoot(phone.page, `confirmed-ring-${confirmed.control}-${style}`);
          expect(new URL(phone.page.url()).pathname).toBe(path);
        }
      } finally {
        await pickStyle(phone.page, phone.app.baseUrl, 'midnight');
      }
    },
    180_000,
  );
});

describe('the open book exited or deleted from its page', () => {
  it.each(goneCases)(
    'goes straight Home in the %s style, the page never saying the book no longer exists (%s)',
    async (style, step) => {
      const book = goneIn.get(`${style} ${step}`)!;
      await pickStyle(phone.page, phone.app.baseUrl, style);
      await phone.goHome();
      await phone.useBook(book);
      try {
        await open(`/cashbooks/${book}`, step);
        // Every frame until Home, the page's own sentence for a book gone under the user is looked for.
        await phone.page.evaluate(() => {
          const seen = { gone: 0 };
          (window as { goneSeen?: typeof seen }).goneSeen = seen;
          const frame = () => {
            if (document.querySelector('[data-key="book.gone"]') !== null) seen.gone++;
            if (location.pathname !== '/home' || document.querySelector('[data-key="book.page"]') !== null)
              requestAnimationFrame(frame);
          };
          frame();
        });
        await phone.key(step).tap();
        const confirm = step === 'book.delete' ? 'book.confirmDelete' : 'book.confirmLeave';
        await phone.key(confirm).waitFor();
        await settle(phone.page);
        await phone.key(confirm).tap();
        await onHome();
        await phone.key('book.page').waitFor({ state: 'detached' });
        expect(await phone.page.evaluate(() => (window as { goneSeen?: { gone: number } }).goneSeen!.gone)).toBe(0);
      } finally {
        await pickStyle(phone.page, phone.app.baseUrl, 'midnight');
      }
    },
    120_000,
  );
});
