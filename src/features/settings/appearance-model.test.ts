import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { notedTools } from '../../../test/screen-tools';
import { SessionLocalMode, sessionProvider } from '../../account/session';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { AppearanceModel } from './appearance-model';

let ledger: TestLedger;
beforeEach(async () => {
  ledger = await openTestLedger(sessionProvider.overrideWith(SessionLocalMode));
});
afterEach(() => ledger.cleanup());

const stored = async () => (await ledger.container.read(cashbookRepositoryProvider).getUserSettings('u:local')).data;

describe('the appearance page', () => {
  it.each<[string, (m: AppearanceModel) => Promise<void>, Readonly<Record<string, unknown>>]>([
    ['a style', (m) => m.setStyle('deck'), { style: 'deck' }],
    ['an accent', (m) => m.setTheme('green'), { theme: 'green' }],
    ['a dark mode', (m) => m.setDarkMode('dark'), { darkMode: 'dark' }],
    ['an icon look', (m) => m.setIconStyle('uniform'), { iconStyle: 'uniform' }],
    ['an icon theme', (m) => m.setIconTheme('outlined'), { iconTheme: 'outlined' }],
    ['a font size let go at, in whole percent', (m) => m.endFontScale(1.1500001), { fontScale: 1.15 }],
    [
      'one Home card, the others kept',
      (m) => m.setHomeCard('aiBar', false),
      { homeCards: { budget: true, netWorth: true, calendarEntry: true, aiBar: false, streak: true } },
    ],
  ])('writes %s to its one key', async (_, run, expected) => {
    const tools = notedTools();
    await run(new AppearanceModel(ledger.container, tools));
    expect(await stored()).toMatchObject(expected);
    expect(tools.messages).toEqual([]);
  });

  it('shows the dragged font size until a newly stored size replaces it', () => {
    const model = new AppearanceModel(ledger.container, notedTools());
    expect(model.fontScaleShown(1)).toBe(1);
    model.dragFontScale(1.1, 1);
    model.dragFontScale(1.2, 1);
    expect(model.fontScaleShown(1)).toBe(1.2);
    // The size let go at arrives as the stored one; then another one synced in.
    expect(model.fontScaleShown(1.2)).toBe(1.2);
    expect(model.fontScaleShown(0.9)).toBe(0.9);
    model.dragFontScale(1, 0.9);
    expect(model.fontScaleShown(0.9)).toBe(1);
  });

  it('tells a write the document refuses', async () => {
    const tools = notedTools();
    await new AppearanceModel(ledger.container, tools).endFontScale(9);
    expect(tools.messages).toEqual(['error: Something went wrong. Try again.']);
  });
});
