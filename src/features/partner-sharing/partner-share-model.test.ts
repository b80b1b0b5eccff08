// The partner sharing page's model against the test server: making a code (and replacing one only
// once agreed), redeeming a partner's code as typed, the sentences of refused codes, and ending.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInClientFor } from '../../../test/api-client';
import { quickTaps } from '../../../test/quick-taps';
import { notedTools } from '../../../test/screen-tools';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { CreatedShareCode, HttpDataSharesApi, PartnerInfo } from '../../sharing/api/data-shares-api';
import type { ConfirmQuestion } from '../cashbooks/cashbook-dialogs';
import { PartnerShareModel, partnerDisplayName, sendSection } from './partner-share-model';

/**
 * Checks the pure helpers from tables first, then drives whole models through the real HTTP API
 * client against a server started for each test. `pageOf` builds one user's model on that server,
 * so two pages in one test can share with each other. Questions, answers and reloads run through
 * variables that `beforeEach` resets: a test queues its answers before the call that asks. The
 * expected sentences are the English ones.
 */
const strings = lookupAppLocalizations('en');

describe('the invite section', () => {
  // A fixed present, so the expected expiry text can be written out; months count from 0, so this
  // is 5 January.
  const now = new Date(2026, 0, 5, 14, 30);
  const later = new Date(2026, 0, 12, 9, 5);
  const earlier = new Date(2026, 0, 4, 9, 5);
  it.each([
    {
      case: 'nothing known',
      created: undefined,
      pending: undefined,
      card: undefined,
      line: false,
      first: true,
      replaces: false,
    },
    {
      case: 'a live code of this visit',
      created: new CreatedShareCode('ABCDE12345', later),
      pending: later,
      card: { code: 'ABCDE12345', expiry: 'Expires on: 12 Jan 2026, 09:05' },
      line: false,
      first: false,
      replaces: true,
    },
    {
      case: 'an expired code of this visit',
      created: new CreatedShareCode('ABCDE12345', now),
      pending: undefined,
      card: { code: 'ABCDE12345', expiry: 'Expires on: Expired' },
      line: false,
      first: false,
      replaces: false,
    },
    {
      case: 'an earlier live code',
      created: undefined,
      pending: later,
      card: undefined,
      line: true,
      first: false,
      replaces: true,
    },
    {
      case: 'an earlier expired code',
      created: undefined,
      pending: earlier,
      card: undefined,
      line: false,
      first: false,
      replaces: false,
    },
  ])('$case', ({ created, pending, card, line, first, replaces }) => {
    // `replaces` is true only for a code that is still live. The third case expires exactly at
    // `now` and already counts as expired: its card stays, but a new code would need no question.
    expect(sendSection(strings, created, pending, now)).toEqual({
      card,
      pendingUntil: line ? pending : undefined,
      firstCode: first,
      replaces,
    });
  });

  it.each([
    { nickname: 'Ravi', email: 'ravi@example.com', name: 'Ravi' },
    { nickname: '', email: 'ravi@example.com', name: 'ravi@example.com' },
    { nickname: undefined, email: undefined, name: 'Your partner' },
  ])('names the partner $name', ({ nickname, email, name }) => {
    // An empty nickname counts as none, so the email takes its place.
    expect(partnerDisplayName(strings, new PartnerInfo('u', nickname, email))).toBe(name);
  });
});

describe('sharing through the page', () => {
  let s: SyncServer;
  // Answers to coming questions, taken from the front, one per question.
  let answers: boolean[];
  let asked: string[];
  let reloads: number;

  beforeEach(async () => {
    s = await startSyncServer();
    answers = [];
    asked = [];
    reloads = 0;
  });
  afterEach(() => s.close());

  async function pageOf(
    email: string,
    nickname: string,
    confirm = async (question: ConfirmQuestion) => {
      // The key is noted along with the title, so a test also sees which confirmation was asked
      // for.
      asked.push(`${question.title} ${question.key}`);
      // With no answer queued the question is declined, so a test that wants a cancel simply
      // queues nothing.
      return answers.shift() ?? false;
    },
  ) {
    const user = s.controls.addUser({ email, password: 'long password', nickname });
    const api = new HttpDataSharesApi(await signedInClientFor(s.server.url, user));
    const tools = notedTools();
    const model = new PartnerShareModel({
      ...tools,
      createCode: () => api.createCode(),
      // Redeems through the API itself, where the screen goes through the cash book actions.
      accept: (code) => api.redeem(code),
      end: (id) => api.end(id),
      // Only counted: nothing is loaded back into the model, which is why `known` stays undefined
      // in the states expected below.
      reload: () => void reloads++,
      confirm,
    });
    model.attach();
    return { model, tools, user, api };
  }

  type Page = Awaited<ReturnType<typeof pageOf>>;

  /** The code as a person might type it: lower case, a blank, and O for every 0. */
  const typed = (code: string) => `${code.slice(0, 5).toLowerCase()} ${code.slice(5)}`.replaceAll('0', 'O');
  // The section of a user with no code yet; it replaces nothing, so `generate` asks no question.
  const fresh = () => sendSection(strings, undefined, undefined, new Date());

  it('makes a code, replaces it only once agreed, and the partner starts sharing with it as typed', async () => {
    const asha = await pageOf('asha@example.com', 'Asha');
    const bala = await pageOf('bala@example.com', 'Bala');
    await asha.model.generate(fresh());
    const first = asha.model.state.created!;
    // The last entry checks that the created code, turned into a string, doesn't give the code
    // away, as it would in a log line.
    expect([asked, reloads, `${first}`.includes(first.code)]).toEqual([[], 1, false]);

    // The code's card is asked to take the focus only as an agreed replacement starts, failed or not.
    const live = sendSection(strings, first, first.expiresAt, new Date());
    // No answer is queued, so this replacement is declined: the first code stays and the focus
    // count is still 0.
    await asha.model.generate(live);
    expect([asked, asha.model.state.created, asha.model.state.cardFocus]).toEqual([
      ['Replace the current code? partner.confirmRegenerate'],
      first,
      0,
    ]);
    answers.push(true);
    // Fails one request: the agreed attempt after it keeps the old code, yet has already raised
    // the focus count to 1. The next attempt succeeds.
    s.server.script('POST', '/data-shares', { status: 503 });
    await asha.model.generate(live);
    expect([asha.model.state.created, asha.model.state.cardFocus]).toEqual([first, 1]);
    answers.push(true);
    await asha.model.generate(live);
    const code = asha.model.state.created!.code;
    expect([code === first.code, asha.model.state.cardFocus]).toEqual([false, 2]);

    // The replaced code must no longer work, although it had not expired.
    bala.model.setCode(typed(first.code));
    await bala.model.accept();
    expect(bala.model.state.error).toBe("That code isn't valid. It may have expired or already been used.");
    // The new code is accepted however it is typed: ABCDE12340, for example, goes in as "abcde
    // 1234O".
    bala.model.setCode(typed(code));
    expect(bala.model.codeValid).toBe(true);
    await bala.model.accept();
    // Success empties the field and the error; the single shake is left from the refused first
    // code.
    expect([bala.model.state, bala.tools.messages]).toEqual([
      { known: undefined, code: '', created: undefined, busy: false, error: undefined, shakes: 1, cardFocus: 0 },
      ["success: You're now sharing with Asha"],
    ]);
  });

  it('says why a code is refused, keeps it in the field and shakes it', async () => {
    const asha = await pageOf('asha@example.com', 'Asha');
    const dev = await pageOf('dev@example.com', 'Dev');
    const book = dev.user.personalCashbookId;
    const doc = s.server.books.docs.get(book, 'cashbooks', book)!.doc;
    // Gives this user's personal book another currency than the INR of the other one, so the
    // server refuses to join them.
    s.server.books.docs.put(book, 'cashbooks', { ...doc, id: book, defaultCurrency: 'USD' });
    await asha.model.generate(fresh());
    const code = asha.model.state.created!.code;
    dev.model.setCode(code);
    await dev.model.accept();
    expect([dev.model.state.code, dev.model.state.error, dev.model.state.shakes]).toEqual([
      code,
      'The default currencies for both of you do not match (INR and USD).',
      1,
    ]);
    // Redeeming one's own code gets the same sentence as a code that isn't valid.
    asha.model.setCode(code);
    await asha.model.accept();
    expect(asha.model.state.error).toBe("That code isn't valid. It may have expired or already been used.");
  });

  it('sends nothing for a code that is not one, and only shakes from the keyboard', async () => {
    const asha = await pageOf('asha@example.com', 'Asha');
    // Nine letters and digits, one short of a code such as ABCDE12345.
    asha.model.setCode('ABCDE-1234');
    await asha.model.submit();
    await asha.model.accept();
    // The one shake comes from `submit`; `accept` does nothing at all, and no request has reached
    // the server.
    expect([asha.model.state.shakes, asha.model.state.error, s.server.received.map((r) => r.path)]).toEqual([
      1,
      undefined,
      [],
    ]);
  });

  it.each([
    {
      button: 'New code',
      call: 'POST /data-shares',
      // Brings the page to where the button can be pressed and returns the press itself. The
      // section must hold a live code, or `generate` would ask nothing.
      ready: async (asha: Page) => {
        await asha.model.generate(fresh());
        const made = asha.model.state.created!;
        const section = sendSection(strings, made, made.expiresAt, new Date());
        return () => asha.model.generate(section);
      },
    },
    {
      button: 'Stop sharing',
      call: 'DELETE /data-shares/',
      ready: async (asha: Page, bala: Page) => {
        await asha.model.generate(fresh());
        bala.model.setCode(asha.model.state.created!.code);
        await bala.model.accept();
        // Read from the server, since the model in this test is never given the loaded share.
        const share = (await asha.api.current()).share!;
        return () => asha.model.end(share);
      },
    },
  ])('quick taps on $button ask once, and again after a cancel', async ({ call, ready }) => {
    const user = quickTaps();
    const asha = await pageOf('asha@example.com', 'Asha', user.confirm);
    const bala = await pageOf('bala@example.com', 'Bala');
    const tap = await ready(asha, bala);
    // Calls are matched by the start of method and path, because the path of a DELETE goes on with
    // the share's id.
    const tapped = await user.tap(
      tap,
      () => s.server.received.filter((r) => `${r.method} ${r.path}`.startsWith(call)).length,
    );
    // One question for the first burst of taps, a second after the cancel, and a single request in
    // the end; the page must not be left busy.
    expect([tapped, asha.model.state.busy]).toEqual([{ asked: [1, 2], calls: 1 }, false]);
  });

  it('ends a share once agreed, forgets the code and says so; a failure says why', async () => {
    const asha = await pageOf('asha@example.com', 'Asha');
    const bala = await pageOf('bala@example.com', 'Bala');
    await asha.model.generate(fresh());
    bala.model.setCode(asha.model.state.created!.code);
    await bala.model.accept();
    const share = (await asha.api.current()).share!;

    // Declined, as no answer is queued: the share and the created code both stay.
    await asha.model.end(share);
    expect(asha.model.state.created).toBeDefined();
    answers.push(true);
    // The path holds the share's id, so the failure can be set up only once the share exists.
    s.server.script('DELETE', `/data-shares/${share.id}`, { status: 503 });
    await asha.model.end(share);
    // A failed end is told as a message; the field's error belongs to the typed code.
    expect(asha.tools.messages.at(-1)).toBe('error: The server had a problem (internal). Try again later.');
    answers.push(true);
    await asha.model.end(share);
    // The created code is gone as well: it has been used, and would otherwise show again on the
    // invite section that returns.
    expect([asked.at(-1), asha.model.state, asha.tools.messages.at(-1)]).toEqual([
      'Stop sharing with Bala? partner.confirmEnd',
      { known: undefined, code: '', created: undefined, busy: false, error: undefined, shakes: 0, cardFocus: 0 },
      'success: Partner sharing ended',
    ]);
    // Ending counts for both: the partner's own client no longer finds a share either.
    expect((await bala.api.current()).share).toBeUndefined();
  });
});
