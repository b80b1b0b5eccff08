// The API tokens page's lines and the new-token sheet, the sheet against the test server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInClientFor } from '../../../test/api-client';
import { notedTools } from '../../../test/screen-tools';
import type { SignedInUser } from '../../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookAccess, BookPerms, fullAccess, noAccess, partnerAccess } from '../../sharing/access/book-access';
import { apiDocsAddress } from '../../sharing/api/api-token-providers';
import { ApiToken, HttpTokensApi, type TokenScope } from '../../sharing/api/tokens-api';
import { CashbookEntry, CashbookList } from '../../sharing/list/cashbook-list';
import { CreateTokenModel, tokenBookChoice, tokenBooks, tokenLines } from './api-tokens-model';

/**
 * Tests the book choice, the listed lines and the documentation address as plain functions, and
 * the sheet's model through a real HTTP client. The first two groups share one fixed book list,
 * while the sheet tests get a new server, user and model each time, so recorded requests and shake
 * counts start from nothing. Expected texts are the English strings, so rewording one of those
 * means changing it here too.
 */
const strings = lookupAppLocalizations('en');
/**
 * Active and with a role, which is all tokenBooks asks of a book that is not a partner's; it does
 * not look at the permission flags.
 */
const member = new BookAccess('member', new BookPerms(true, false, false), 'active', false);
/**
 * Has the same role as member, so only the pending status can keep it from being offered.
 */
const waiting = new BookAccess('member', BookPerms.none, 'pending', false);
const entry = (id: string, name: string, access: BookAccess, isPartner = false) =>
  new CashbookEntry(id, name, 'team', access, isPartner, true, 2, isPartner ? 'Ravi' : undefined);
/**
 * P comes first on purpose: the fallback rows below expect the first offered book. The others
 * cover a plain member, no access, a pending book and a partner's book.
 */
const list = new CashbookList(
  [entry('P', 'Personal', fullAccess), entry('F', 'Flat', member), entry('V', 'Viewed', noAccess)],
  [entry('W', 'Waiting', waiting)],
  entry('R', '', partnerAccess, true),
  undefined,
);

describe('the books a token may be made for', () => {
  it('offers active books with a role, never the pending, view-only or partner ones', () => {
    // The order counts as well as the content, since tokenBookChoice falls back to the first
    // entry.
    expect(tokenBooks(list).map((e) => e.id)).toEqual(['P', 'F']);
    expect(tokenBooks(undefined)).toEqual([]);
  });

  // In the second row W is pending and so not offered, which lets the open book F win. In the
  // third the open book R is the partner's, so neither id counts and the first offered, P, is
  // given.
  it.each([
    { chosen: 'F', current: 'P', gives: 'F' },
    { chosen: 'W', current: 'F', gives: 'F' },
    { chosen: undefined, current: 'R', gives: 'P' },
    { chosen: undefined, current: undefined, gives: 'P' },
  ])('chosen $chosen with $current open gives $gives', ({ chosen, current, gives }) => {
    expect(tokenBookChoice(chosen, tokenBooks(list), current)).toBe(gives);
  });

  it('gives none when nothing can be offered', () => {
    // An id that is both chosen and open is still not returned unless it is offered.
    expect(tokenBookChoice('P', [], 'P')).toBeUndefined();
  });
});

describe('a listed token', () => {
  // Months count from 0, so this is 10 March 2026 at noon, local time. It is passed in as the
  // current time, which keeps results independent of the clock: a last use at 11:55 reads as 5 min
  // ago.
  const now = new Date(2026, 2, 10, 12, 0);
  const token = (cashbookId: string, scopes: TokenScope[], expiresAt?: Date, lastUsedAt?: Date) =>
    new ApiToken('t1', 'Phone shortcut', cashbookId, new Set(scopes), expiresAt, lastUsedAt);

  // The first token names readAll before transactionsCreate, yet its lines come out the other way
  // round, because tokenLines follows the order of tokenScopes. The last one expires exactly at
  // now, which already counts as expired.
  it.each([
    {
      case: 'without expiry, never used',
      token: token('F', ['readAll', 'transactionsCreate']),
      lines: { book: 'Flat', scopes: ['Add entries', 'Read entries, accounts and categories'] },
      status: "Doesn't expire · Never used",
      expired: false,
    },
    {
      case: 'expiring later, used minutes ago',
      token: token('P', ['readSummary'], new Date(2026, 5, 8, 9, 0), new Date(2026, 2, 10, 11, 55)),
      lines: { book: 'Personal', scopes: ['Read the summary'] },
      status: 'Expires 8 Jun 2026 · Last used 5 min ago',
      expired: false,
    },
    {
      case: 'expired this very moment, in a book not on the phone',
      token: token('gone', [], now),
      lines: { book: 'Cash book not on this device', scopes: [] },
      status: 'Expired · Never used',
      expired: true,
    },
  ])('$case', ({ token: t, lines, status, expired }) => {
    expect(tokenLines(strings, t, list, now, true)).toEqual({ name: 'Phone shortcut', ...lines, status, expired });
  });
});

describe('the documentation address', () => {
  it.each([
    { server: 'https://h/', docs: 'https://h/docs' },
    { server: 'https://h', docs: 'https://h/docs' },
    { server: 'https://h/api//', docs: 'https://h/api//docs' },
    { server: '', docs: undefined },
    { server: undefined, docs: undefined },
    { server: 'not an address', docs: undefined },
  ])('$server gives $docs', ({ server, docs }) => {
    expect(apiDocsAddress(server)).toBe(docs);
  });
});

describe('the new-token sheet', () => {
  let s: SyncServer;
  let asha: SignedInUser;
  let model: CreateTokenModel;
  let tools: ReturnType<typeof notedTools>;

  // The order matters: the server must run before a user can be added, and the client needs both
  // the server's address and that user.
  beforeEach(async () => {
    s = await startSyncServer();
    asha = s.controls.addUser({ email: 'asha@example.com', password: 'long password', nickname: 'Asha' });
    tools = notedTools();
    model = new CreateTokenModel(new HttpTokensApi(await signedInClientFor(s.server.url, asha)), tools);
    // After a request the model updates its state only while shown, so it is attached here as it
    // would be for an open sheet.
    model.attach();
  });
  afterEach(() => s.close());

  // Keeps only the bodies sent to /tokens, so other requests to the server cannot upset the
  // counts.
  const sent = () => s.server.received.filter((r) => r.path === '/tokens').map((r) => r.body);
  const errors = () => [model.state.nameError, model.state.sheetError, model.state.shakes];

  // The length check counts UTF-16 units: 30 emoji take 2 each, and the x makes 61, one over the
  // limit of 60, although only 31 characters are visible. Failing both checks still adds a single
  // shake, as both errors go into one update.
  it.each([
    { case: 'a name of blanks', name: '   ', untick: false, errors: ['Enter a name.', undefined, 1] },
    { case: 'no scope', name: 'Shortcut', untick: true, errors: [undefined, 'Choose at least one.', 1] },
    { case: 'both', name: '', untick: true, errors: ['Enter a name.', 'Choose at least one.', 1] },
    {
      case: '30 characters outside the BMP, 60 units and more',
      name: `${'😀'.repeat(30)}x`,
      untick: false,
      errors: ['Names are 1 to 60 characters.', undefined, 1],
    },
  ])('refuses $case before any request, and shakes', async ({ name, untick, errors: expected }) => {
    model.setName(name);
    // This is the only scope ticked at the start, so one toggle leaves the set empty.
    if (untick) model.toggleScope('transactionsCreate');
    expect(await model.submit(asha.personalCashbookId)).toBeUndefined();
    expect(errors()).toEqual(expected);
    expect(sent()).toEqual([]);
  });

  it('sends the cleaned name, the book, the scopes in order and the lifetime, and gives the secret once', async () => {
    model.setName('  Phone shortcut ');
    model.toggleScope('readAll');
    // Replaces the default of 90 days. The request must carry an explicit null, as JSON would drop
    // an undefined field.
    model.setDays(undefined);
    const created = await model.submit(asha.personalCashbookId);
    expect(sent()).toEqual([
      {
        name: 'Phone shortcut',
        cashbookId: asha.personalCashbookId,
        scopes: ['transactions:create', 'read:all'],
        expiresInDays: null,
      },
    ]);
    expect(created?.token).toMatch(/.{16,}/);
    // Neither string conversion nor JSON may reveal the secret, so a created token that gets
    // logged does not leak it; code has to read the token field itself.
    expect(`${created} ${JSON.stringify(created)}`).not.toContain(created!.token);
    // The two toggles come from toggleScope and setDays; typing a name plays nothing.
    expect([model.state.busy, model.state.sheetError, tools.played]).toEqual([false, undefined, ['toggle', 'toggle']]);
  });

  it('keeps what was entered and shows the sentence when the server refuses', async () => {
    s.server.script('POST', '/tokens', { status: 503 });
    model.setName('Shortcut');
    expect(await model.submit(asha.personalCashbookId)).toBeUndefined();
    // Busy must be false again after a failure, or the sheet would stay disabled and the user
    // could not retry.
    expect([model.state.name, model.state.busy, model.state.sheetError]).toEqual([
      'Shortcut',
      false,
      'The server had a problem (internal). Try again later.',
    ]);
    // The same model submits again, so the new sentence has to replace the earlier one. The
    // server's own message, 'No', is not what the user sees.
    s.server.script('POST', '/tokens', { status: 403, body: { error: { code: 'forbidden', message: 'No' } } });
    expect(await model.submit('someone-elses-book')).toBeUndefined();
    expect(model.state.sheetError).toBe("You don't have permission to do that.");
  });

  // The name is valid and a scope is ticked, so the missing book alone stops the request.
  it('does nothing without a book', async () => {
    model.setName('Shortcut');
    expect(await model.submit(undefined)).toBeUndefined();
    expect(sent()).toEqual([]);
  });
});
