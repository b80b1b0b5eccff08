/*
 * Sends requests through the editor's AI road with a real model, controller, session and test
 * database, while the sheet, the navigation and the auto-save decision are scripted. Each test
 * hands ask() a function that answers with a draft or rejects. The outcome is then read from the
 * model's state, from what the sheet was told to show, and from the ordered list of what happened
 * on leaving. The book and accounts are shared variables that beforeEach fills, so drafts and
 * editors can only be built inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aiItem, previewItem } from '../../../test/builders/ai';
import { store } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import type { AutoSaveDecision } from '../../ai/ai-auto-save';
import type { AiPreviewDraft } from '../../ai/ai-entry';
import { AiFailure } from '../../ai/ai-failure';
import { AiFillSession } from '../../ai/ai-fill-session';
import { PreviewContext, type PreviewItem } from '../../ai/ai-preview';
import { captureLog } from '../../core/log';
import { AsyncValue } from '../../core/providers';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { FxRates } from '../../data/fx/fx-rates';
import type { AccountRow, CashbookRow, TransactionRow } from '../../data/rows';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { type EditorAiServices, RecordEditorAi } from './record-editor-ai';
import { type EditorServices, RecordEditorController } from './record-editor-controller';
import { RecordEditorModel } from './record-editor-model';

const words = lookupAppLocalizations('en');

// 12:00 in India on 1 March 2026, the test ledger's clock.
const now = new Date('2026-03-01T06:30:00Z');
/**
 * The drafts and the approving decisions share this one item, so the check that the filled fields
 * match what was approved compares like with like.
 */
const item = previewItem();
/**
 * A function rather than a constant, because book is unset until beforeEach has run. Each item
 * gets its AI counterpart at the same index, as ask() takes the first of both and treats a missing
 * one as no entry.
 */
const answer = (items: readonly PreviewItem[] = [item]): AiPreviewDraft => ({
  ctx: new PreviewContext(book, [], [], FxRates.empty, appCurrencies),
  items,
  aiItems: items.map(() => aiItem({ accountId: 'account-1', occurredAt: now })),
  receiptJpeg: undefined,
});

let ledger: TestLedger;
let book: CashbookRow;
let accounts: AccountRow[];
beforeEach(async () => {
  ledger = await openTestLedger();
  book = await store(ledger.db, 'cashbooks');
  accounts = [await store(ledger.db, 'accounts')];
  await store(ledger.db, 'categories');
});
afterEach(async () => {
  // Comes before the cleanup, so that neither it nor the next test runs on faked timers.
  vi.useRealTimers();
  await ledger.cleanup();
});

/** A sheet that is open and on top, remembering what it was asked to show. */
function openSheet(session: AiFillSession) {
  const shown: string[] = [];
  let open = true;
  session.link({
    onTop: () => open,
    close: async () => {
      open = false;
    },
    // The result says whether the sheet could show the text. Once closed it answers false, and the
    // failure then goes to the editor's toast.
    showError: (text) => {
      shown.push(text);
      return open;
    },
    showSaved: async () => {
      shown.push('saved');
    },
    clear: () => shown.push('cleared'),
  });
  return { shown, isOpen: () => open };
}

/**
 * By default the decision asks for a review, so a single entry fills the fields. Tests of saving
 * right away pass a decision of kind "now".
 */
function editor(decision: AutoSaveDecision = { kind: 'review', reason: 'notSure' }) {
  const model = new RecordEditorModel({}, appCurrencies, () => now, words);
  const tree: CategoryNode[] = [];
  model.receive({
    book,
    accounts,
    accountsSettled: true,
    treeOf: () => AsyncValue.data<readonly CategoryNode[]>(tree),
  });
  const session = new AiFillSession();
  // One list for everything that happens around leaving, so a test can check the order as well as
  // the events.
  const left: string[] = [];
  const saved: TransactionRow[] = [];
  const services: EditorServices = {
    transactions: ledger.container.read(transactionsRepositoryProvider),
    // No photos are added in these tests.
    attachments: {} as EditorServices['attachments'],
    afterCreate: async () => undefined,
    counted: () => left.push('counted'),
    justSaved: () => left.push('marked'),
    haptic: () => {},
    click: () => {},
    errorText: (error) => String(error),
    confirmDelete: async () => true,
    exit: { canGoBack: () => true, back: () => left.push('back'), home: () => left.push('home') },
    edited: () => left.push('edited'),
    // The sheet shows the saved state while it is still open and closes only after that, so
    // "saved" appears in its list.
    closeAi: async () => {
      session.setBusy(false);
      await session.showSaved();
      await session.close();
    },
    messages: {
      celebrate: () => {},
      // The draft comes along only when the AI road saved the entry itself, which tells the two
      // messages apart.
      saved: (row, _undo, rightAway) => {
        saved.push(row);
        left.push(rightAway === undefined ? 'saved message' : 'saved right away message');
      },
      deleted: () => {},
      gone: () => {},
      error: () => {},
    },
  };
  const controller = new RecordEditorController(model, services);
  const aiServices: EditorAiServices = {
    words,
    session,
    service: () => ({ fromText: async () => answer(), fromReceipt: async () => answer() }),
    // The same decision for every draft. It is asked only when the state of the editor allows an
    // automatic save at all.
    decide: async () => decision,
    now: () => now,
    scope: () => ({ book, accounts, rates: undefined }),
    openSheet: async () => {},
    showPreview: async () => undefined,
    // The drafts here carry no receipt, so fill() does not get this far. A rejection would be
    // logged, and the fields filled without a photo.
    prepareReceipt: () => Promise.reject(new Error('no receipts here')),
    discard: async () => {},
    summary: () => ['₹250'],
    // Follows the sheet, so once it has closed the editor no longer counts as on top and nothing
    // is saved automatically.
    onTop: () => session.onTop(),
    canSave: () => true,
    selectionHaptic: () => {},
    entriesSaved: (text) => left.push(text),
  };
  return { model, controller, ai: new RecordEditorAi(controller, aiServices), session, left };
}

describe("the editor's AI road", () => {
  it('fills one entry, glows and offers an undo, each for its time', async () => {
    // Faked before the request, since the glow and the toast start their timers during it. Only
    // these two functions are replaced, so promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { model, ai, session } = editor();
    const sheet = openSheet(session);
    await ai.ask(async () => answer(), 'typed', 'lunch 250');
    // The draft is cleared before the sheet closes, and "saved" is absent because the entry only
    // filled the fields.
    expect([session.busy, sheet.isOpen(), sheet.shown]).toEqual([false, false, ['cleared']]);
    // Amounts are in minor units: 250 rupees are 25,000 paise.
    expect(model.state.amount?.evaluate()).toBe(25_000);
    expect(model.state.toast).toMatchObject({
      key: 'aiFill.done',
      title: 'Filled by AI',
      detail: 'Filled by AI: ₹250',
    });
    expect([...model.state.filledFields].sort()).toEqual(['account', 'amount', 'category']);
    // Exactly as long as the glow lasts. The toast stays for 5000 ms, so its Undo is still there
    // to be called below.
    vi.advanceTimersByTime(2600);
    expect(model.state.filledFields.size).toBe(0);
    model.state.toast?.undo?.();
    expect([model.state.amount?.text, model.state.aiFilled, model.state.toast]).toEqual(['', false, null]);
  });

  it('ignores a second request while one runs', async () => {
    const { ai, session } = editor();
    // Keeps the resolver, so the first request stays open until the test answers it. The session
    // is already busy when this call returns.
    let answerNow!: (draft: AiPreviewDraft) => void;
    const first = ai.ask(() => new Promise((resolve) => (answerNow = resolve)), 'typed', 'lunch 250');
    const second = vi.fn(async () => answer());
    await ai.ask(second, 'typed', 'tea 20');
    // The second request function is never called, rather than called and its answer thrown away.
    expect([second.mock.calls.length, session.busy]).toEqual([0, true]);
    answerNow(answer());
    await first;
    expect(session.busy).toBe(false);
  });

  // The boolean tells whether a sheet is open, and the next column where the words must appear.
  // They are not always the same: with AI switched off, the open sheet is closed and the editor's
  // toast speaks instead.
  it.each<[string, () => Promise<AiPreviewDraft>, boolean, string, string]>([
    ['an answer without entries', async () => answer([]), true, 'composer', words.aiFillNoEntry],
    [
      'a refusal, with no composer open',
      () => Promise.reject(new AiFailure('refused')),
      false,
      'toast',
      "Claude can't help with that request. Try wording it differently.",
    ],
    [
      'AI switched off on the server',
      () => Promise.reject(new AiFailure('disabled')),
      true,
      'toast',
      "AI isn't set up on your server",
    ],
    ['an error of no AI kind', () => Promise.reject(new TypeError('broken')), true, 'composer', words.aiFillFailed],
  ])('says so in words: %s', async (_, request, sheetOpen, where, text) => {
    const { model, ai, session } = editor();
    const sheet = sheetOpen ? openSheet(session) : undefined;
    const lines: string[] = [];
    const stop = captureLog(lines);
    await ai.ask(request, 'typed', 'hello');
    stop();
    expect(session.busy).toBe(false);
    // A failure is shown in one place only: words in the composer leave the toast empty.
    if (where === 'composer') expect([sheet?.shown, model.state.toast]).toEqual([[text], null]);
    else expect(model.state.toast).toMatchObject({ key: 'aiFill.error', kind: 'error', title: text, undo: null });
    // An error of no AI kind is logged by its type alone; its message, "broken", must not reach
    // the log.
    if (text === words.aiFillFailed) expect(lines).toEqual(['AI request failed: TypeError']);
  });

  it('saves an approved typed entry at once and leaves, with Edit on the message', async () => {
    const { model, ai, session, left } = editor({ kind: 'now', item });
    const sheet = openSheet(session);
    await ai.ask(async () => answer(), 'typed', 'lunch 250');
    // The entry is counted and marked first, then the editor goes back, and the message with Edit
    // comes last, over the page returned to.
    expect(left).toEqual(['counted', 'marked', 'back', 'saved right away message']);
    expect(sheet.shown).toEqual(['saved']);
    expect([model.state.saved, sheet.isOpen(), session.busy]).toEqual([true, false, false]);
    // Finds the id in the database itself and reads the row through the repository, which proves
    // that the entry was stored and not just reported as saved.
    const rows = await ledger.container
      .read(transactionsRepositoryProvider)
      .getTransaction((await ledger.db.connection.query<{ id: string }>('SELECT id FROM transactions'))[0]!.id);
    expect(rows).toMatchObject({ amountMinor: 25_000, categoryId: 'category-1', accountId: 'account-1' });
  });

  it('fills instead of saving when the user had picked a date first', async () => {
    const { model, ai, session, left } = editor({ kind: 'now', item });
    openSheet(session);
    // Sets the date it already has. The value stays the same, but the choice now counts as the
    // user's, and that alone rules out saving without a look.
    model.setDate(model.state.date!);
    await ai.ask(async () => answer(), 'typed', 'lunch 250');
    // The decision still says "now", yet nothing is saved and the editor stays open with the
    // fill's toast.
    expect([model.state.saved, model.state.toast?.key, left]).toEqual([false, 'aiFill.done', []]);
  });
});
