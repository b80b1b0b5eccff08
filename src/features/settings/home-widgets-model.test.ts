import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { noNativeWidgetPins, widgetBackgroundProvider, widgetPinsProvider } from '../../native/home-widgets';
import { backgroundSpoken, HomeWidgetsModel } from './home-widgets-model';

let ledger: TestLedger;
afterEach(() => ledger.cleanup());

async function page(supported: () => Promise<boolean>) {
  ledger = await openTestLedger(widgetPinsProvider.overrideWith({ ...noNativeWidgetPins, supported }));
  const model = new HomeWidgetsModel(ledger.container);
  const leave = model.attach();
  return { model, leave };
}

describe('the widgets page', () => {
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

  it('drops the answer of a page already left', async () => {
    const { model, leave } = await page(async () => true);
    leave();
    await model.checkPins();
    expect(model.state.pinsSupported).toBeUndefined();
  });

  it('stores the background whole, and nothing when the slider did not move', async () => {
    const { model } = await page(async () => false);
    const background = ledger.container.read(widgetBackgroundProvider.notifier);
    const writes: number[] = [];
    const set = background.set.bind(background);
    background.set = (value) => {
      writes.push(value);
      return set(value);
    };
    await model.setBackground(30.2, 0);
    await model.setBackground(30, 30);
    expect(writes).toEqual([30]);
  });

  it.each([
    [0, 'Background, 0 percent, none'],
    [100, 'Background, 100 percent, solid'],
    [40, 'Background, 40 percent'],
  ])('says the background %s to a screen reader as "%s"', (value, spoken) => {
    expect(backgroundSpoken(lookupAppLocalizations('en'), value)).toBe(spoken);
  });
});
