// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { MemoryLocalSettings } from '../../../../test/local-settings';
import type { Mounted } from '../../../../test/render';
import { mountTalkRoute } from '../../../../test/talk-route';
import { aiAvailabilityProvider } from '../../../ai/ai-availability';
import { AiFailure } from '../../../ai/ai-failure';
import { AskEntry } from '../../../ai/ask-session';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import type { AskParts } from '../../page-parts';
import { TalkAsk } from './TalkAsk';

/**
 * The page mounted by the running test, kept outside the tests so that afterEach can unmount it
 * even when an expectation has thrown.
 */
let shown: Mounted | undefined;
// Just the two timeout functions are faked: the working text steps on them, while promises still
// settle by themselves, so the tests can await the mounting.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Unmounting comes before the real timers return, so that cleanups clear their timeouts through
  // the same fake functions that set them.
  shown?.unmount();
  shown = undefined;
  vi.useRealTimers();
});

/** The Ask page over a chat a test moves on; what it asks and retries goes to `asked`. */
function ChatPage(props: {
  readonly entries: readonly AskEntry[];
  readonly asked: string[];
  readonly bind: (move: (next: readonly AskEntry[]) => void) => void;
}) {
  const [chat, setChat] = useState(props.entries);
  const [text, setText] = useState('');
  // Runs on each render and hands out the same setter each time, since React keeps a state
  // setter's identity.
  props.bind(setChat);
  const parts: AskParts = {
    entries: chat,
    busy: chat.length > 0 && AskEntry.isPending(chat.at(-1)!),
    question: { current: null },
    focus: { current: null },
    scroll: { current: null },
    text,
    setText,
    ask: (question) => props.asked.push(question),
    // The prefix tells a retry from a fresh question in the one shared list.
    retry: (entry) => props.asked.push(`retry ${entry.question}`),
    // No entry has a chart here, so no answer card is mounted beside the bubbles.
    chartOf: () => undefined,
    defaultScaffold: () => null,
  };
  return <TalkAsk parts={parts} />;
}

async function show(entries: readonly AskEntry[] = []) {
  const asked: string[] = [];
  // A placeholder until the first render binds the real setter; `move` reads this variable when it
  // is called, so it gets the setter and not the placeholder.
  let setEntries: (next: readonly AskEntry[]) => void = () => {};
  const page = <ChatPage entries={entries} asked={asked} bind={(move) => (setEntries = move)} />;
  const { app } = await mountTalkRoute(page, {
    at: '/ask',
    reduced: true,
    overrides: [
      frameSourceProvider.overrideWith(new FakeFrames()),
      new MemoryLocalSettings().override(),
      aiAvailabilityProvider.overrideWith({ status: 'available' } as never),
    ],
  });
  shown = app;
  // `act` flushes the render and its effects, the read-out among them, before the next expectation
  // looks at the page.
  return { app, asked, move: (next: readonly AskEntry[]) => act(() => setEntries(next)) };
}

const question = 'Where did it go?';

describe('the talk Ask page', () => {
  it('greets an empty chat and asks a ready question', async () => {
    const { app, asked } = await show();
    expect(app.find('talk.ask.intro')).not.toBeNull();
    expect((app.find('ask.send') as HTMLButtonElement).disabled).toBe(true);
    // The keys count from 0, so this is the fourth suggestion; pressing it asks its text without
    // filling the field.
    act(() => app.find('ask.suggest.3')!.click());
    expect(asked).toEqual(['How are my budgets doing?']);
  });

  it('steps the working text while no words have come, then streams with the caret, and reads the answer out once', async () => {
    const { app, move } = await show();
    move([AskEntry.of(question)]);
    const status = () => app.find('thinking')?.textContent;
    expect(status()).toBe('Thinking…');
    expect(app.host.querySelector('[data-key^="ask.suggest."]')).toBeNull();
    act(() => vi.advanceTimersByTime(8_000));
    expect(status()).toBe('Almost there…');
    // The two steps add up: 8 s and then 12 s make 20 s since the question appeared.
    act(() => vi.advanceTimersByTime(12_000));
    expect(status()).toBe('Still working on it…');

    move([AskEntry.of(question, { partial: 'Most of it' })]);
    expect(app.find('ask.partial')!.textContent).toBe('Most of it');
    expect(app.find('ask.caret')).not.toBeNull();

    // The chat stays one entry long, so this counts as the pending entry getting its answer, which
    // is what sets the read-out.
    move([AskEntry.of(question, { answer: 'Most of it went on food.' })]);
    expect(app.find('ask.caret')).toBeNull();
    expect(app.find('ask.readOut')!.getAttribute('aria-label')).toBe('Most of it went on food.');
    expect(app.find('ask.syncedAt')!.textContent).toBe('Based on data not synced yet');
    expect(app.find('ask.suggest.0')).not.toBeNull();

    // The next question takes the live region away.
    move([AskEntry.of(question, { answer: 'Most of it went on food.' }), AskEntry.of('And fuel?')]);
    expect(app.find('ask.readOut')).toBeNull();
  });

  it('offers Retry only under a failure that can be tried again, off while another answer is on its way', async () => {
    const busy = new AiFailure('busy');
    const { app, asked, move } = await show([AskEntry.of(question, { failure: busy, pending: 2 })]);
    expect(app.find('ask.error')!.textContent).toBe('AI is busy right now. Try again in a moment.');
    expect(app.find('ask.pending')!.textContent).toBe('2 changes not synced yet');
    act(() => app.find('ask.retry')!.click());
    expect(asked).toEqual([`retry ${question}`]);
    // The failed entry itself is finished; the pending one after it makes the whole chat busy, and
    // that takes the retry handler away.
    move([AskEntry.of(question, { failure: busy }), AskEntry.of('Next')]);
    expect((app.find('ask.retry') as HTMLButtonElement).disabled).toBe(true);
    move([AskEntry.of(question, { failure: new AiFailure('forbidden') })]);
    expect(app.find('ask.retry')).toBeNull();
  });

  it('shows the counter from the 250th character on', async () => {
    const { app } = await show();
    const field = app.find('ask.field') as HTMLTextAreaElement;
    const type = (text: string) =>
      act(() => {
        // React shadows `value` on the element to track it. A plain assignment would update that
        // record too, and the input event would then look like no change and be dropped, so the
        // prototype's setter is called instead.
        const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
        setter.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    type('x'.repeat(249));
    expect(app.find('ask.counter')).toBeNull();
    type('x'.repeat(250));
    expect(app.find('ask.counter')!.textContent).toBe('250/300');
    // Three spaces fill the field but trim to nothing, so Send stays off.
    type('   ');
    expect((app.find('ask.send') as HTMLButtonElement).disabled).toBe(true);
  });
});
