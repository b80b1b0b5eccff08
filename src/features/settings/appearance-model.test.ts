/*
 * Tests AppearanceModel against a real test ledger in local mode. The first group checks that each
 * setter writes its value to the user's settings document and that a refused write is told. The
 * second separates writing from reading back: writes still go to the ledger, while the size the
 * page sees is set by hand, so a test decides when a stored size returns and what the slider shows
 * meanwhile.
 */
import { atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { type NotedTools, notedTools } from '../../../test/screen-tools';
import { SessionLocalMode, sessionProvider } from '../../account/session';
import { AsyncValue } from '../../core/providers';
import { cashbookRepositoryProvider } from '../../data/cashbook-repository';
import { userSettingsProvider } from '../../data/ledger-scope';
import { UserSettingsData } from '../../data/user-settings';
import { AppearanceModel, fontScaleRange, shownFontScale } from './appearance-model';

let ledger: TestLedger;
afterEach(() => ledger.cleanup());

/**
 * Reads the document from the repository rather than through the model, so the tests see what was
 * really written. 'u:local' is the user of the local session set up below.
 */
const stored = async () => (await ledger.container.read(cashbookRepositoryProvider).getUserSettings('u:local')).data;

describe('the appearance page', () => {
  beforeEach(async () => {
    ledger = await openTestLedger(sessionProvider.overrideWith(SessionLocalMode));
  });

  // Each row has a name, the call to make and the part of the document expected after it.
  // toMatchObject lets other keys be present, and the font size row shows the rounding: 1.1500001
  // is stored as 1.15.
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

  it('tells a write the document refuses', async () => {
    const tools = notedTools();
    // 9 lies far outside the slider's 0.85 to 1.3. The setter does not throw for it; the refusal
    // arrives as a message.
    await new AppearanceModel(ledger.container, tools).endFontScale(9);
    expect(tools.messages).toEqual(['error: Something went wrong. Try again.']);
  });
});

// The stored size reaches the page a moment after each write, behind the keys pressed since: here
// the test hands the page each stored size when it chooses, as the database's watch would.
describe('the font size slider', () => {
  let seen: ReturnType<typeof atom<AsyncValue<UserSettingsData>>>;
  let model: AppearanceModel;
  let tools: NotedTools;
  beforeEach(async () => {
    seen = atom(AsyncValue.data(new UserSettingsData({ fontScale: 1 })));
    // The settings provider is rebuilt from `seen`, so a write to the ledger does not change what
    // the page reads until `arrives` is called.
    ledger = await openTestLedger(
      sessionProvider.overrideWith(SessionLocalMode),
      userSettingsProvider.overrideWithBuild((ref) => ref.get(seen)),
    );
    tools = notedTools();
    model = new AppearanceModel(ledger.container, tools);
    model.attach();
  });

  const arrives = (fontScale: number) =>
    ledger.container.store.set(seen, AsyncValue.data(new UserSettingsData({ fontScale })));
  const page = () => ledger.container.read(userSettingsProvider).value!.fontScale;
  // Passes the page's current size to the model, which answers with that or with the size the user
  // is still choosing, just as a render would ask.
  const shown = () => model.fontScaleShown(page());

  /** A key as the slider takes it: from the size it shows, a change (when it moves) and its end. */
  function press(key: 'Home' | 'End' | 'ArrowRight' | 'ArrowLeft'): Promise<void> {
    // Steps start from the shown size, not the stored one, so quick keys add up. Rounding to
    // hundredths removes floating-point residue, which would otherwise break the exact
    // comparisons. A key that moves nothing sends only the end, without a drag.
    const { min, max } = fontScaleRange;
    const to = { Home: min, End: max, ArrowRight: shown() + 0.05, ArrowLeft: shown() - 0.05 }[key];
    const next = shownFontScale(Math.round(to * 100) / 100);
    if (next !== shown()) model.dragFontScale(next);
    return model.endFontScale(next);
  }

  it('takes every key of a quick run, in order, while the stored sizes come back behind the keys', async () => {
    const writes: Promise<void>[] = [];
    const after: number[] = [];
    for (const [key, back] of [
      ['Home', undefined],
      ['ArrowRight', 0.85],
      ['ArrowRight', 0.9],
      ['ArrowRight', 0.95],
    ] as const) {
      // Not awaited, so the next key comes while earlier writes may still be under way. From 1 the
      // keys go to 0.85, 0.9, 0.95 and 1, and each returning size is one step behind the size
      // shown.
      writes.push(press(key));
      after.push(shown());
      // The size an earlier key stored comes back now, behind this one.
      if (back !== undefined) arrives(back);
    }
    expect(after).toEqual([0.85, 0.9, 0.95, 1]);
    expect(shown()).toBe(1);
    await Promise.all(writes);
    // Every write has landed; one more that was on its way still comes back, then the last.
    arrives(0.9);
    // 0.9 is one of the run's own sizes coming back late, so it must not pull the slider back from
    // 1.
    expect(shown()).toBe(1);
    expect((await stored())['fontScale']).toBe(1);
    arrives(1);
    expect(shown()).toBe(1);
    // Caught up: a size synced in later is shown, even one the run passed through.
    arrives(0.9);
    // The last size, 1, has come back by now, so the same 0.9 counts as a new choice from
    // elsewhere.
    expect(shown()).toBe(0.9);
    await press('ArrowRight');
    expect(shown()).toBe(0.95);
    expect(tools.messages).toEqual([]);
  });

  it.each<[string, () => Promise<void>, number]>([
    ['the end', () => press('End'), 1.3],
    ['the start', () => press('Home'), 0.85],
  ])('keeps a press at %s that changes nothing, and lets it go', async (_, run, bound) => {
    // Puts the slider at its bound first, so the key leaves the size unchanged. The later 1.1 must
    // then be shown: a model still waiting for its own write to return would hold on to the bound.
    arrives(bound);
    await run();
    expect(shown()).toBe(bound);
    arrives(1.1);
    expect(shown()).toBe(1.1);
  });

  it('gives way to a size the user did not choose, and steps on from it', async () => {
    await press('ArrowRight');
    // The key chose 1.05, so 1.2 can't be that write coming back. It replaces the chosen size, and
    // the next step goes from it to 1.25.
    arrives(1.2);
    expect(shown()).toBe(1.2);
    await press('ArrowRight');
    expect(shown()).toBe(1.25);
    expect((await stored())['fontScale']).toBe(1.25);
  });

  it('shows a dragged size until let go, and a size synced in meanwhile in its place', async () => {
    model.dragFontScale(1.1);
    model.dragFontScale(1.2);
    expect(shown()).toBe(1.2);
    // Something else of the document changed: the drag goes on.
    ledger.container.store.set(seen, AsyncValue.data(new UserSettingsData({ fontScale: 1, theme: 'green' })));
    expect(shown()).toBe(1.2);
    // Dragging alone writes nothing: the ledger keeps 1 until endFontScale is called.
    expect((await stored())['fontScale']).toBe(1);
    // Unlike the theme change above, this moves the stored size itself from 1 to 0.9, which ends
    // the drag. A further drag then takes over again.
    arrives(0.9);
    expect(shown()).toBe(0.9);
    model.dragFontScale(1);
    expect(shown()).toBe(1);
  });

  it('shows the stored size again after a refused write', async () => {
    await model.endFontScale(9);
    expect(tools.messages).toEqual(['error: Something went wrong. Try again.']);
    // Nothing was stored, so no size will come back to release the refused one; the model has to
    // drop it itself and show the page's 1.
    expect(shown()).toBe(1);
  });
});
