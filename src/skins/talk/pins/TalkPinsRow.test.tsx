// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../../test/local-settings';
import type { Mounted } from '../../../../test/render';
import { mountTalkRoute } from '../../../../test/talk-route';
import { AsyncValue, settledValue } from '../../../core/providers';
import {
  type AskChartData,
  AskChartQuery,
  AskPeriod,
  askChartDataProvider,
  budgetBars,
  rankedBars,
} from '../../../ui/ask/ask-charts';
import { appMessengerProvider } from '../../../ui/messages/app-messenger';
import { appTheme } from '../../../ui/theme/app-theme';
import { skinTheme } from '../../skins';
import { TalkPinsRow } from './TalkPinsRow';
import { TalkPins, talkPinsKey, talkPinsProvider } from './talk-pins';

const _theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
/**
 * Each query serves twice: inside a stored pin, and as the key of the overridden chart data. A
 * decoded pin has to give the same key, or its card misses the figures set up here.
 */
const food = AskChartQuery.of('byCategory', AskPeriod.named('month'), 'expense');
const budget = AskChartQuery.of('budget', AskPeriod.named('month'));
/**
 * Amounts are in minor units, so the figure 90_000 is shown as ₹900. The budget has 25_000 spent
 * of 100_000, which leaves 75_000, shown as "₹750 left".
 */
const charts = new Map<AskChartQuery, AskChartData>([
  [
    food,
    {
      query: food,
      figure: 90_000,
      currency: 'INR',
      bars: rankedBars([
        { name: 'Food', amount: 60_000 },
        { name: 'Fuel', amount: 30_000 },
      ]),
      ratio: undefined,
    },
  ],
  [budget, { query: budget, currency: 'INR', ...budgetBars(25_000, 100_000) }],
]);
/**
 * Encoded with the pins' own encoder, so the row has to decode real stored text before it can show
 * a card.
 */
const stored = TalkPins.encode([
  { id: 'pin1', title: 'How much did I spend on food this month?', query: food },
  { id: 'pin2', title: 'How are my budgets doing?', query: budget },
]);

/**
 * Throws before the stored values are touched, so after a failed write the setting still holds the
 * old pins.
 */
class FailingWrites extends MemoryLocalSettings {
  failing = false;
  override async write(key: string, value: string | undefined) {
    if (this.failing) throw new Error('disk gone');
    return super.write(key, value);
  }
}

/**
 * Kept outside the tests so that the mount is taken down even when an expectation throws halfway.
 */
let shown: Mounted | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
});

/**
 * Mounts the row at `/home` and returns once its pins have been read. An `undefined` text leaves
 * the key absent, as for a book without pins.
 */
async function show(text: string | undefined) {
  const settings = new FailingWrites();
  // Set before mounting, because the pins are read when the row first asks for them.
  if (text !== undefined) settings.values.set(talkPinsKey('b1'), text);
  const messages: string[] = [];
  const { app, router } = await mountTalkRoute(<TalkPinsRow />, {
    at: '/home',
    reduced: true,
    overrides: [
      settings.override(),
      appMessengerProvider.overrideWith({
        // Records the text alone; the options passed along with it, such as the kind, are dropped.
        showMessage: (message: string) => {
          messages.push(message);
          return undefined as never;
        },
      } as never),
      ...[...charts].map(([query, data]) =>
        askChartDataProvider(AskChartQuery.key(query)).overrideWith(AsyncValue.data(data)),
      ),
    ],
  });
  shown = app;
  // Until the pins are read the row shows the hint even when some are stored, so the tests must
  // not look earlier.
  await act(async () => {
    await settledValue(app.container, talkPinsProvider);
  });
  return { app, settings, router, messages };
}

describe('the pinned-answers row', () => {
  it('hints at pinning without pins, and opens Ask from the hint', async () => {
    const { app, router } = await show(undefined);
    expect(app.find('talk.pins.empty')!.textContent).toBe('Ask something and pin the answer here');
    expect(app.find('talk.pins')).toBeNull();
    await act(async () => app.find('talk.pins.empty')!.click());
    expect(router.state.location.pathname).toBe('/ask');
  });

  it("shows each pin as a card of its chart's own title, picture and figure, with the note", async () => {
    const { app } = await show(stored);
    const text = (key: string) => app.find(key)?.textContent;
    expect(app.host.textContent).toContain('Pinned on this phone');
    expect(app.find('talk.pin.open.pin1')!.getAttribute('aria-label')).toBe('Pinned · Spent · December 2026, ₹900');
    expect(text('talk.pin.figure.pin1')).toBe('₹900');
    // One column for each of the two ranked bars, Food and Fuel.
    expect(app.host.querySelectorAll('[data-key="talk.pin.card.pin1"] [data-key="talk.pin.column"]')).toHaveLength(2);
    expect(text('talk.pin.figure.pin2')).toBe('₹750 left');
    expect(app.find('talk.pin.ring')).not.toBeNull();
  });

  it('asks the pinned question again on Ask when a card is tapped', async () => {
    const { app, router } = await show(stored);
    await act(async () => app.find('talk.pin.open.pin1')!.click());
    expect(router.state.location.pathname).toBe('/ask');
    // The pin's title travels as the question, so the stored text is what gets asked again.
    expect(router.state.location.state.extra).toEqual({
      question: 'How much did I spend on food this month?',
      sendNow: true,
    });
  });

  it('unpins from the menu, and says so when the write fails, keeping the card', async () => {
    const { app, settings, messages } = await show(stored);
    // Switched on only after mounting, so that the pins are already shown when the write fails.
    settings.failing = true;
    await act(async () => app.find('talk.pin.menu.pin2')!.click());
    // Searched in the whole document, so the entry is found wherever the menu is mounted.
    await act(async () => document.querySelector<HTMLElement>('[data-key="talk.pin.unpin.pin2"]')!.click());
    // An empty `act` lets the rejected write reach its handler and React render the outcome before
    // the expectations run.
    await act(async () => {});
    expect(messages).toEqual(['Something went wrong. Try again.']);
    expect(app.find('talk.pin.card.pin2')).not.toBeNull();

    // The same pin is removed again, which shows that the failed attempt left it usable.
    settings.failing = false;
    await act(async () => app.find('talk.pin.menu.pin2')!.click());
    await act(async () => document.querySelector<HTMLElement>('[data-key="talk.pin.unpin.pin2"]')!.click());
    await act(async () => {});
    expect(app.find('talk.pin.card.pin2')).toBeNull();
    // Checks the setting as well as the screen: the other pin has to survive the write.
    expect(TalkPins.decode(settings.values.get(talkPinsKey('b1'))).map((pin) => pin.id)).toEqual(['pin1']);
  });
});
