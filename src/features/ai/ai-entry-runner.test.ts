/*
 * Drives AiEntryRunner with the container, entry service and database from openAiEntrySetup, while
 * tests script the AI's reply or its failure. They start run() with a request and then compare
 * what it leaves behind: the result, the stored notes, messages, calls on the host and run events.
 * The collecting variables belong to the module and are emptied before each test. Busy state and
 * run numbers live in the container, not in a runner, so a test can build a new runner for a
 * second run and still see it refused or numbered run2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AiEntrySetup, openAiEntrySetup, serverItem, transportId } from '../../../test/ai-entry';
import { type NotedTools, notedTools } from '../../../test/screen-tools';
import { errorBody } from '../../../test/server';
import { aiAvailabilityProvider } from '../../ai/ai-availability';
import { aiBusyProvider } from '../../ai/ai-busy';
import { aiDraftProvider } from '../../ai/ai-draft';
import { type AiPreviewDraft, aiEntryServiceProvider } from '../../ai/ai-entry';
import { aiJustSavedProvider } from '../../ai/ai-just-saved';
import { type AiRunEvent, type AiRunHost, type AiRunRequest, aiRunEventsProvider } from '../../ai/ai-run-events';
import { ReceiptImageException } from '../../ai/receipt-image';
import { captureLog } from '../../core/log';
import { MoneyFormat } from '../../core/money/money-format';
import type { TransactionRow } from '../../data/rows';
import { currentBookAccessProvider } from '../../sharing/access/providers';
import { AiEntryRunner, type AiEntryRunnerParts } from './ai-entry-runner';

let setup: AiEntrySetup;
let tools: NotedTools;
let events: AiRunEvent[];
let previews: AiPreviewDraft[];
/** What the preview sheet does with a draft: by default the user closes it without saving. */
let preview: ((draft: AiPreviewDraft) => Promise<readonly TransactionRow[] | undefined>) | undefined;
let savedMessages: string[];
let clicks: number;

beforeEach(async () => {
  setup = await openAiEntrySetup();
  tools = notedTools();
  events = [];
  previews = [];
  preview = async () => undefined;
  savedMessages = [];
  clicks = 0;
  // Subscribed before a test can start a run, because the started event is sent before the request
  // is even made.
  setup.container.read(aiRunEventsProvider).listen((event) => events.push(event));
  // The decision to save at once reads AI as offered in a book the user may write in.
  await vi.waitFor(() => {
    expect(setup.container.read(aiAvailabilityProvider).status).toBe('available');
    expect(setup.container.read(currentBookAccessProvider).kind).toBe('data');
  });
});
afterEach(() => setup.close());

/**
 * A new runner per call on the current setup, noting its effects in the variables above. The
 * changes are spread last, so a part given there replaces the default.
 */
function runner(changes: Partial<AiEntryRunnerParts> = {}): AiEntryRunner {
  return new AiEntryRunner({
    container: setup.container,
    tools,
    format: MoneyFormat.defaultFormat,
    openPreview: (draft) => {
      previews.push(draft);
      // When preview is undefined this returns no promise at all, which the runner takes as a
      // cancelled run. A promise of undefined is different: a sheet that opened and saved nothing.
      return preview?.(draft);
    },
    showSaved: (record) => savedMessages.push(record.note),
    click: () => {
      clicks += 1;
    },
    ...changes,
  });
}

/** A host that notes what it was told; `mounted` may be changed by the test. */
function host(): AiRunHost & { readonly told: string[]; mounted: boolean } {
  // One array shared by the callbacks and the returned object, so its order is the order of the
  // runner's calls.
  const told: string[] = [];
  return {
    told,
    mounted: true,
    showError: (message) => told.push(`error: ${message}`),
    showSaved: async () => void told.push('showSaved'),
    saved: () => told.push('saved'),
    close: () => told.push('close'),
  };
}

/**
 * The source also sets the spoken flag: 'voice' passes true to fromText, any other source false.
 */
const typed = (text: string, source: AiRunRequest['source'] = 'typed'): AiRunRequest => ({
  request: (service) => service.fromText(text, source === 'voice'),
  source,
  text,
});

const records = () =>
  setup.database.db.connection.query<{ note: string }>('SELECT note FROM transactions ORDER BY note');
/**
 * One line per event, such as 'run1 finished saved'. A started event has no result, so trim
 * removes the space left at the end of 'run1 started'.
 */
const phases = () => events.map((event) => `${event.id} ${event.phase} ${event.result?.kind ?? ''}`.trim());

describe('a run that saves at once', () => {
  it('saves one clear typed entry, marks it, and tells the host and the events', async () => {
    setup.ai.parse = () => ({ body: { items: [serverItem({ note: 'lunch' })] } });
    setup.container.read(aiDraftProvider.notifier).set('lunch 250');
    const open = host();
    const result = await runner().run({ ...typed('lunch 250'), host: () => open });
    expect(result.kind).toBe('saved');
    expect(await records()).toEqual([{ note: 'lunch' }]);
    expect(phases()).toEqual(['run1 started', 'run1 finished saved']);
    // The order matters: the runner waits for showSaved to settle and calls saved only if the host
    // is still mounted.
    expect(open.told).toEqual(['showSaved', 'saved']);
    expect([savedMessages, clicks, tools.played]).toEqual([['lunch'], 1, ['save']]);
    expect(setup.container.read(aiDraftProvider).text).toBe('');
    expect(setup.container.read(aiJustSavedProvider)?.id).toBe(result.kind === 'saved' ? result.record.id : '');
    expect(setup.container.read(aiBusyProvider)).toBe(false);
    expect(previews).toEqual([]);
  });

  // One item comes back here too, but the voice source leads to the preview. That resolves to
  // undefined, which becomes an empty record list, and the runner returns before it shows a
  // message.
  it('never saves a spoken entry at once: the preview opens, and closing it saves nothing', async () => {
    setup.ai.parse = () => ({ body: { items: [serverItem()] } });
    const result = await runner().run(typed('lunch 250', 'voice'));
    expect(result).toEqual({ kind: 'reviewed', records: [] });
    expect(setup.server.requests('POST', '/ai/parse')[0]?.body).toMatchObject({ spoken: true });
    expect(previews).toHaveLength(1);
    expect([await records(), tools.messages, clicks]).toEqual([[], [], 0]);
  });
});

describe('a run that is reviewed', () => {
  it('opens the preview for several entries and tells what it saved', async () => {
    setup.ai.parse = () => ({
      body: { items: [serverItem({ note: 'lunch' }), serverItem({ categoryId: transportId, note: 'auto' })] },
    });
    setup.container.read(aiDraftProvider.notifier).set('lunch 250 and auto 80');
    // The preview does the saving on this path, through the same service; the runner only reports
    // the rows it gets back.
    preview = (draft) => setup.container.read(aiEntryServiceProvider).save(draft, draft.items, false);
    const open = host();
    const result = await runner().run({ ...typed('lunch 250 and auto 80'), host: () => open });
    expect(result.kind === 'reviewed' ? result.records.map((row) => row.note) : result).toEqual(['lunch', 'auto']);
    expect(tools.messages).toEqual(['success: 2 entries saved']);
    expect(open.told).toEqual(['saved']);
    expect(setup.container.read(aiDraftProvider).text).toBe('');
    expect(phases()).toEqual(['run1 started', 'run1 finished reviewed']);
  });

  it('opens the empty preview when the AI found nothing, and cancels when nothing can show it', async () => {
    expect(await runner().run(typed('hello'))).toEqual({ kind: 'reviewed', records: [] });
    expect(previews.map((draft) => draft.items.length)).toEqual([0]);
    // Without a promise to wait for, the run ends as cancelled. It had already started by then, so
    // its finished event still follows.
    preview = undefined;
    expect(await runner().run(typed('hello'))).toEqual({ kind: 'cancelled' });
    expect(phases()).toEqual(['run1 started', 'run1 finished reviewed', 'run2 started', 'run2 finished cancelled']);
  });
});

describe('a run that fails', () => {
  // The columns are the name, the script that causes the failure, the request (undefined means
  // typed 'lunch 250') and the expected sentence. In the budget row 5.2 is over the day's 5 but
  // under the month's 20, so the sentence is about the day.
  it.each<[string, () => void, AiRunRequest | undefined, string]>([
    [
      'the AI is busy',
      () => (setup.ai.parse = () => ({ status: 503, body: errorBody('ai_busy', 'Busy') })),
      undefined,
      'AI is busy right now. Try again in a moment.',
    ],
    [
      "today's budget is used up",
      () => {
        setup.ai.limits = { dayUsd: 5, monthUsd: 20 };
        setup.ai.spentBefore = { day: 5.2, month: 5.2 };
      },
      undefined,
      "Today's AI spending limit of $5 is used up. Try again tomorrow.",
    ],
    [
      'the photo is too large',
      () => (setup.encode = () => Promise.reject(new ReceiptImageException('tooLarge'))),
      { request: (service) => service.fromReceipt('/tmp/picked/huge'), source: 'receipt', text: '' },
      'That photo is too large.',
    ],
    [
      'something else breaks',
      () => undefined,
      { request: () => Promise.reject(new TypeError('boom')), source: 'typed', text: 'lunch' },
      'Something went wrong with AI. Try again.',
    ],
  ])('shows its sentence in the open host when %s', async (_name, script, request, sentence) => {
    script();
    const lines: string[] = [];
    const restore = captureLog(lines);
    const open = host();
    const result = await runner().run({ ...(request ?? typed('lunch 250')), host: () => open });
    restore();
    expect(result).toEqual({ kind: 'failed', message: sentence });
    expect(open.told).toEqual([`error: ${sentence}`]);
    expect(tools.messages).toEqual([]);
    // An error that is neither an AiFailure nor a ReceiptImageException is logged by name alone:
    // 'TypeError', without its text 'boom'. The last row is the one that passes its own typed
    // request, so the source picks it out.
    expect(lines.filter((line) => line.startsWith('AI request failed: '))).toEqual(
      request?.source === 'typed' ? ['AI request failed: TypeError'] : [],
    );
    expect(setup.container.read(aiBusyProvider)).toBe(false);
  });

  it('shows a failure as an app message when the host closed while the request ran', async () => {
    setup.ai.parse = () => ({ status: 503, body: errorBody('ai_busy', 'Busy') });
    const open = host();
    // Not awaited, so the request is still open when mounted turns false. The runner looks the
    // host up when the failure arrives, finds it closed and uses the messenger instead.
    const run = runner().run({ ...typed('lunch 250'), host: () => open });
    open.mounted = false;
    await run;
    expect(open.told).toEqual([]);
    expect(tools.messages).toEqual(['error: AI is busy right now. Try again in a moment.']);
  });

  it('shows AI switched off on the server as an app message and closes the host', async () => {
    setup.ai.parse = () => ({ status: 403, body: errorBody('ai_disabled', 'AI is off') });
    const open = host();
    const result = await runner().run({ ...typed('lunch 250'), host: () => open });
    expect(result).toEqual({ kind: 'disabled', message: "AI isn't set up on your server" });
    // A switched-off AI has its own branch: the sentence goes to the messenger even with the host
    // open, and showError is not called.
    expect(open.told).toEqual(['close']);
    expect(tools.messages).toEqual(["error: AI isn't set up on your server"]);
  });
});

describe('runs one at a time', () => {
  it('refuses a run while another is busy, without an event, and takes the next once it ended', async () => {
    // The delay keeps the first request open while the second run is tried.
    setup.server.script('POST', '/ai/parse', { delayMs: 100 });
    const first = runner().run(typed('lunch 250', 'voice'));
    await vi.waitFor(() => expect(setup.container.read(aiBusyProvider)).toBe(true));
    expect(await runner().run(typed('taxi 120'))).toEqual({ kind: 'cancelled' });
    // A refused run returns before it takes an id, so it sends no event and uses up no number: the
    // next accepted run is run2.
    expect(phases()).toEqual(['run1 started']);
    await first;
    await runner().run(typed('taxi 120', 'voice'));
    expect(phases()).toEqual(['run1 started', 'run1 finished reviewed', 'run2 started', 'run2 finished reviewed']);
  });
});
