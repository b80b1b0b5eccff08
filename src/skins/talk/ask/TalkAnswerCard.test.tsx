// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { MemoryLocalSettings } from '../../../../test/local-settings';
import type { Mounted } from '../../../../test/render';
import { mountTalkRoute } from '../../../../test/talk-route';
import { AsyncValue, settledValue } from '../../../core/providers';
import {
  type AskChartData,
  AskChartQuery,
  AskPeriod,
  askChartDataProvider,
  rankedBars,
} from '../../../ui/ask/ask-charts';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { appTheme } from '../../../ui/theme/app-theme';
import { skinTheme } from '../../skins';
import { talkPinsProvider } from '../pins/talk-pins';
import { TalkAnswerCard } from './TalkAnswerCard';

const _theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
/**
 * The card and the override in `show` both derive their provider key from this query, which is
 * what makes the card read `chart` below.
 */
const query = AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense');
/**
 * The bars are measured against the largest, not the total: 600 gives 1, 300 gives 0.5 and 100
 * gives about 0.167.
 */
const chart: AskChartData = {
  query,
  figure: 1_000,
  currency: 'INR',
  bars: rankedBars([
    { name: 'Food', amount: 600 },
    { name: 'Fuel', amount: 300 },
    { name: 'Tea', amount: 100 },
  ]),
  ratio: undefined,
};

let shown: Mounted | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
});

async function show(options: { readonly reduced?: boolean } = {}) {
  const frames = new FakeFrames();
  const { app } = await mountTalkRoute(<TalkAnswerCard index={0} question="Where did it go?" query={query} />, {
    at: '/ask',
    reduced: options.reduced,
    overrides: [
      frameSourceProvider.overrideWith(frames),
      new MemoryLocalSettings().override(),
      askChartDataProvider(AskChartQuery.key(query)).overrideWith(AsyncValue.data(chart)),
    ],
  });
  // Set before the next wait, so `afterEach` still unmounts the card if the pins fail to settle.
  shown = app;
  await act(() => settledValue(app.container, talkPinsProvider));
  // Reads the widths from the inline transform, where they are written. The pattern accepts an
  // exponent, as in `1e-7`, and a missing transform gives NaN, which fails the comparison instead
  // of passing as zero.
  const fills = () =>
    [...app.host.querySelectorAll<HTMLElement>('[data-key="talk.answer.fill"]')].map((fill) =>
      Number(/scaleX\(([\d.e-]+)\)/.exec(fill.style.transform)?.[1] ?? Number.NaN),
    );
  const pinned = () => app.find('talk.pin.0')!.textContent;
  return { app, frames, fills, pinned };
}

/** A finger moving sideways over the card by `moves` pixels at a time. */
async function swipe(app: Mounted, moves: readonly number[]) {
  const card = app.find('talk.answer.0')!;
  let x = 100;
  // Reads `x` when it is called, so each event carries the finger's current place. The height
  // never changes, which makes the card judge the movement as sideways.
  const send = (type: string) =>
    card.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, clientX: x, clientY: 200 }),
    );
  await act(async () => {
    send('pointerdown');
    for (const dx of moves) {
      x += dx;
      send('pointermove');
    }
    send('pointerup');
  });
}

describe('the talk answer card', () => {
  it('grows its bars one after another over 1320 ms, to their shares of the largest', async () => {
    const { frames, fills } = await show();
    expect(fills()).toEqual([0, 0, 0]);
    act(() => frames.advance(460));
    const early = fills();
    expect(early[0]).toBeGreaterThan(0);
    expect(early[2]).toBe(0);
    // Adds the remaining 860 ms to reach 1320. Before that, at 460 ms, the first bar is already
    // growing while the third has not started.
    act(() => frames.advance(1320 - 460));
    expect(fills().map((f) => Math.round(f * 1000) / 1000)).toEqual([1, 0.5, 0.167]);
  });

  it('stands at its full bars at once under reduced motion', async () => {
    const { fills } = await show({ reduced: true });
    // No frame is advanced here, so the full widths must be there from the first render.
    expect(fills().map((f) => Math.round(f * 1000) / 1000)).toEqual([1, 0.5, 0.167]);
  });

  it.each([
    ['95 px toward the end edge does not pin', [40, 40, 15], 'Pin to Home'],
    ['96 px pins', [40, 40, 16], 'Pinned to Home'],
    ['a swipe toward the start edge does nothing', [-60, -60], 'Pin to Home'],
    ['going back below 96 before letting go does not pin', [100, -20], 'Pin to Home'],
  ])('swiping: %s, and the card glides back', async (_, moves, label) => {
    const { app, frames, pinned } = await show();
    // The moves add up to 95, 96, -120 and 80 px. In the last row the finger passes 96 on its way,
    // which shows that the place of release decides.
    await swipe(app, moves);
    await act(async () => {
      // Longer than the 300 ms glide, so the card has come to rest and its transform must be
      // cleared altogether, not left at zero pixels.
      frames.advance(320);
      await settledValue(app.container, talkPinsProvider);
    });
    expect(pinned()).toBe(label);
    const surface = app.find('talk.answer.0')!.querySelector<HTMLElement>('div')!;
    expect(surface.style.transform).toBe('');
  });

  it('pins with its button and unpins with it again', async () => {
    const { app, pinned } = await show();
    await act(async () => app.find('talk.pin.0')!.click());
    // An empty act lets the work started by the click finish and render before the label is read.
    await act(async () => {});
    expect(pinned()).toBe('Pinned to Home');
    expect(app.container.read(talkPinsProvider).value?.map((pin) => pin.title)).toEqual(['Where did it go?']);
    await act(async () => app.find('talk.pin.0')!.click());
    await act(async () => {});
    expect(pinned()).toBe('Pin to Home');
  });
});
