// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { aiBusyProvider } from '../../../ai/ai-busy';
import type { AiInputSource } from '../../../ai/ai-entry';
import { loadSkinTexts } from '../../../l10n/app-localizations';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { TalkFeedLineView } from './TalkFeedLineView';
import { TalkLine as Line, type TalkLine, type TalkLineState } from './talk-feed';
import { TalkFeedItem } from './talk-feed-item';

const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});
// The cases compare whole English sentences, so the texts are loaded before the first of them
// mounts anything.
beforeAll(() => loadSkinTexts());

/**
 * Builds a line the way a run does: started first, then moved to its end state by `copyWith`. A
 * working line is returned as started, so `records` and `error` have no effect on it.
 */
function lineOf(
  state: TalkLineState,
  options: { source?: AiInputSource; text?: string; error?: string; records?: number } = {},
) {
  // The defaults use `??`, so a blank text such as ' ' is kept and reaches the view as it is.
  const started = Line.started('run7', new Date(), options.text ?? 'coffee 50', options.source ?? 'typed');
  const records = Array.from({ length: options.records ?? 0 }, () => record());
  return state === 'working'
    ? started
    : started.copyWith(state, { records, ...(options.error ? { error: options.error } : {}) });
}

/**
 * Mounts one feed item with a hand-driven frame source: animation time moves when a case calls
 * `frames.advance`. Lines given to `onRetry` are collected in `retried`. The mounted app is also
 * kept in `app`, which `afterEach` unmounts.
 */
function show(item: TalkFeedItem, options: { busy?: boolean; reduced?: boolean } = {}) {
  const frames = new FakeFrames();
  const retried: TalkLine[] = [];
  app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <TalkFeedLineView item={item} onOpen={() => {}} onRetry={(line) => retried.push(line)} />
      </ThemeContext>
    </LocalizationsScope>,
    { reduced: options.reduced, overrides: [frameSourceProvider.overrideWith(frames)] },
  );
  // Busy is set after the mount, so a working line is first drawn as waiting and then changes to
  // the typing dots.
  if (options.busy === true) act(() => app!.container.read(aiBusyProvider.notifier).set(true));
  const view = app;
  return {
    frames,
    retried,
    // An absent element gives null rather than an error, which lets a case state that a line has
    // no note.
    text: (key: string) => view.find(`${key}.run7`)?.textContent ?? null,
    // Reads the inline opacities that the animation writes straight to the elements. The dots must
    // be on the page, or the lookup fails.
    dots: () =>
      [...view.find('talk.feed.typing.run7')!.children].map((dot) => Number((dot as HTMLElement).style.opacity)),
  };
}

/**
 * `counted` is the total the note speaks of and defaults to the line's own records; with one
 * record and one deleted, the two are equal and the note is the one for all deleted.
 */
const said = (line: TalkLine, deleted = 0, counted = line.records.length) => TalkFeedItem.said(line, deleted, counted);

describe('a said line', () => {
  it('types while the AI works, then waits for the check once the sheet opens', () => {
    const view = show(said(lineOf('working')), { busy: true });
    expect(view.text('talk.feed.said')).toBe('coffee 50');
    expect(app!.find('talk.feed.typing.run7')!.getAttribute('aria-label')).toBe('Working it out…');
    // The line's state is still 'working' here; the end of busy alone turns the dots into the
    // waiting text.
    act(() => app!.container.read(aiBusyProvider.notifier).set(false));
    expect(view.text('talk.feed.waiting')).toBe('Waiting for you to check it');
  });

  it.each<[string, TalkFeedItem, string | null]>([
    ['saved with its record standing', said(lineOf('saved', { records: 1 })), null],
    ['reviewed with nothing saved', said(lineOf('reviewed')), 'Nothing saved'],
    ['its one record deleted', said(lineOf('saved', { records: 1 }), 1), 'Entry deleted'],
    ['two of three deleted', said(lineOf('reviewed', { records: 3 }), 2, 3), '2 of 3 entries deleted'],
    ['all three deleted', said(lineOf('reviewed', { records: 3 }), 3, 3), '3 entries deleted'],
  ])('notes a line %s', (_, item, note) => {
    // Two deleted of three is below the total and gives the "2 of 3" wording; three of three is
    // not, and gives the plain count. One record still standing gives no note at all.
    const view = show(item);
    expect(view.text('talk.feed.note')).toBe(note);
  });

  it('shows a failure with "Try again", which is off while AI is busy and runs the line again', () => {
    const view = show(said(lineOf('failed', { error: 'AI is offline. Try again later.' })));
    expect(view.text('talk.feed.error')).toBe('AI is offline. Try again later.');
    const retry = app!.find('talk.feed.retry.run7') as HTMLButtonElement;
    act(() => app!.container.read(aiBusyProvider.notifier).set(true));
    expect(retry.disabled).toBe(true);
    act(() => app!.container.read(aiBusyProvider.notifier).set(false));
    // Clicked in an `act` of its own, after the one that ends busy, so the button has been drawn
    // again with its handler.
    act(() => retry.click());
    expect(view.retried.map((line) => line.runId)).toEqual(['run7']);
  });

  it('says the general failure when the line has none, and a receipt has nothing to try again', () => {
    const view = show(said(lineOf('failed', { source: 'receipt', text: ' ' })));
    expect(view.text('talk.feed.error')).toBe('Something went wrong with AI. Try again.');
    expect(view.text('talk.feed.said')).toBe('Bill photo');
    expect(app!.find('talk.feed.retry.run7')).toBeNull();
  });
});

describe('the typing dots', () => {
  it('wave three times over 600 ms each, then rest at 0.7', async () => {
    const view = show(said(lineOf('working')), { busy: true });
    act(() => view.frames.advance(100));
    // A sixth of the way: the first dot leads, the last has not begun.
    const [first, , last] = view.dots();
    expect(first).toBeGreaterThan(last!);
    expect(last).toBeCloseTo(0.35, 6);
    // Eighty steps of 50 ms make 4000 ms, well beyond the 1800 ms of three waves, so the dots have
    // to be at rest by the end.
    for (let t = 0; t < 4000; t += 50) {
      act(() => view.frames.advance(50));
      await act(async () => {
        // Lets promise callbacks run between frames, four turns deep, so that work waiting on the
        // end of one wave can go on before the next frame.
        for (let i = 0; i < 4; i++) await Promise.resolve();
      });
    }
    expect(view.dots()).toEqual([0.7, 0.7, 0.7]);
  });

  it('stand still at 0.7 under reduced motion', () => {
    const view = show(said(lineOf('working')), { busy: true, reduced: true });
    // 300 ms would be the middle of a 600 ms wave if one were playing, so equal dots show that
    // none was started.
    act(() => view.frames.advance(300));
    expect(view.dots()).toEqual([0.7, 0.7, 0.7]);
  });
});
