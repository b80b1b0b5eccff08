/*
 * Checks the widgets page's model with the phone's side replaced by stubs: what it asks the home
 * screen, and how it stores the shared background. The two questions fall back in opposite
 * directions when they fail, and answers that arrive after the page is left are dropped. The
 * picture and the spoken label are plain functions, tested without a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { captureLog } from '../../core/log';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { homeWidgetKind, type WidgetPins, widgetPinsProvider } from '../../native/home-widgets';
import { widgetBackgroundProvider } from '../../native/widgets/widget-background';
import { backgroundSpoken, HomeWidgetsModel, widgetPicture } from './home-widgets-model';

/**
 * The baseline stub: a home screen is there, but it takes no pins and has no pictures. Tests
 * override just the calls they are about.
 */
const noPins: WidgetPins = {
  placed: async () => new Map(),
  pin: async () => false,
  supported: async () => false,
  homeScreen: async () => true,
  preview: async () => undefined,
  look: async () => undefined,
};

let ledger: TestLedger;
afterEach(() => ledger.cleanup());

async function page(supported: () => Promise<boolean>, homeScreen = noPins.homeScreen) {
  ledger = await openTestLedger(widgetPinsProvider.overrideWith({ ...noPins, supported, homeScreen }));
  const model = new HomeWidgetsModel(ledger.container);
  const leave = model.attach();
  return { model, leave };
}

describe('the widgets page', () => {
  // The answer starts as undefined, so "not asked yet" stays distinct from "no". A rejected
  // question ends as false instead of failing the check.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a home screen that takes pin requests', async () => true, true],
    ['one that does not', async () => false, false],
    ['one that cannot answer', async () => Promise.reject(new Error('no launcher')), false],
  ])('asks whether pins can be requested: %s', async (_, supported, answer) => {
    const { model } = await page(supported);
    expect(model.state.pinsSupported).toBeUndefined();
    await model.checkPins();
    expect(model.state.pinsSupported).toBe(answer);
  });

  // Here a rejection counts as true, the reverse of the pin question: a phone that fails to answer
  // is still taken to have a home screen.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a phone whose home screen shows widgets', async () => true, true],
    ['a browser, which has none', async () => false, false],
    ['a phone that cannot answer', async () => Promise.reject(new Error('no launcher')), true],
  ])('asks whether there is a home screen for the widgets: %s', async (_, homeScreen, answer) => {
    const { model } = await page(async () => false, homeScreen);
    await model.checkPins();
    expect(model.state.homeScreen).toBe(answer);
  });

  it('drops the answer of a page already left', async () => {
    const { model, leave } = await page(async () => true);
    // Leaving comes before the question, so the stub's yes arrives at a page no longer shown and
    // the state stays undefined.
    leave();
    await model.checkPins();
    expect(model.state.pinsSupported).toBeUndefined();
  });

  it('stores the background whole, and nothing when the slider did not move', async () => {
    const { model } = await page(async () => false);
    const background = ledger.container.read(widgetBackgroundProvider.notifier);
    const writes: number[] = [];
    // Binding keeps the original method working on its own notifier once it is replaced, so the
    // wrapper notes each value and still stores it.
    const set = background.set.bind(background);
    background.set = (value) => {
      writes.push(value);
      return set(value);
    };
    // 30.2 rounds to 30, which differs from 0 and is written. The second call already stands at
    // 30, so `writes` holds a single entry.
    await model.setBackground(30.2, 0);
    await model.setBackground(30, 30);
    expect(writes).toEqual([30]);
  });

  it('logs a background that could not be stored', async () => {
    const { model } = await page(async () => false);
    const background = ledger.container.read(widgetBackgroundProvider.notifier);
    // The rejection must not escape `setBackground`; the page carries on and the log line is the
    // only trace of it.
    background.set = () => Promise.reject(new Error('disk full'));
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      await model.setBackground(70, 0);
    } finally {
      // Runs even when the call throws, so the log capture does not leak into later tests.
      restore();
    }
    expect(lines).toEqual(['Saving the widget background failed: Error: disk full']);
  });

  // Only kinds that share the AI background ask for a look, so "today" gets its preview even
  // though the stub offers one. An AI widget whose look comes back undefined falls back to its
  // preview too.
  it.each<[string, boolean, string]>([
    ['ai', true, 'look app.kavolt.AiWidgetProvider 40'],
    ['ai', false, 'preview app.kavolt.AiWidgetProvider'],
    ['aiButton', true, 'look app.kavolt.AiButtonWidgetProvider 40'],
    ['today', true, 'preview app.kavolt.TodayWidgetProvider'],
  ])('draws %s with its look where the shell has one (%s), else with its preview', async (name, looks, drawn) => {
    // The picture bytes spell out which call made them and with what arguments, so decoding the
    // result shows the path taken.
    const bytes = (text: string) => new TextEncoder().encode(text);
    const pins: WidgetPins = {
      ...noPins,
      preview: async (provider) => bytes(`preview ${provider}`),
      look: async (provider, _dark, background) => (looks ? bytes(`look ${provider} ${background}`) : undefined),
    };
    expect(new TextDecoder().decode(await widgetPicture(pins, homeWidgetKind(name), true, 40))).toBe(drawn);
  });

  // The two ends have wordings of their own, which add "none" or "solid" after the percentage;
  // values between them give the number alone.
  it.each([
    [0, 'Background, 0 percent, none'],
    [100, 'Background, 100 percent, solid'],
    [40, 'Background, 40 percent'],
  ])('says the background %s to a screen reader as "%s"', (value, spoken) => {
    expect(backgroundSpoken(lookupAppLocalizations('en'), value)).toBe(spoken);
  });
});
