// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { record } from '../../../../test/builders/records';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { skinViewsProvider } from '../../../ui/skin-views';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { RecordViewParts } from '../../page-parts';
import { skinForStyle, skinTheme } from '../../skins';
import { DeckRecordView } from './DeckRecordView';

/**
 * Held outside the cases so that afterEach can unmount the page even when a case fails halfway.
 */
let shown: Mounted | undefined;
// The deck's views load once, before the cases: on a busy machine that takes a while.
beforeAll(() => skinForStyle('deck').preload(), 120_000);
afterEach(() => shown?.unmount());

/**
 * Mounts the page on hand-driven frames, so time moves only when a case advances it. `reduced`
 * chooses between the printing receipt and the one printed at once; the returned `calls` and
 * `stub` let a case watch what the page does.
 */
async function show(reduced: boolean) {
  const frames = new FakeFrames();
  const calls: string[] = [];
  const parts = {
    record: record({ localDate: '2026-12-28', occurredAt: '2026-12-28T09:00:00+05:30', note: 'Tea' }),
    photos: [],
    amountText: '-₹20',
    canChange: true,
    justSaved: false,
    shareKey: { current: null },
    // Edit, share and close only note their names in one shared array, which therefore shows their
    // order as well as that they ran.
    edit: () => calls.push('edit'),
    share: () => calls.push('share'),
    openPhoto: () => {},
    close: () => calls.push('close'),
  } as unknown as RecordViewParts;
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('light', 'orange', null, 'deck'))}>
        <DeckRecordView parts={parts} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced,
      overrides: [
        frameSourceProvider.overrideWith(frames),
        skinViewsProvider.overrideWith(skinForStyle),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'deck')),
      ],
    },
  );
  // Reads the opacity anew at each call. The page fades the wrapper around the stub, not the keyed
  // element itself, hence the parent.
  const stub = () => shown!.find('deck.receipt.stub')!.parentElement!.style.opacity;
  return { frames, calls, stub, app: shown };
}

describe('the deck record page', () => {
  it('prints the receipt once over 700 ms, the stub fading in over its last 40 %', async () => {
    const { frames, stub } = await show(false);
    expect(stub()).toBe('0');
    // 420 of 700 ms is exactly 0.6 of the print, the last moment at which the stub is still
    // unseen. The next 300 ms pass the end, at 720, so the stub is whole and no frame may be left
    // waiting.
    act(() => frames.advance(420));
    expect(stub()).toBe('0');
    act(() => frames.advance(300));
    expect(stub()).toBe('1');
    expect(frames.pendingFrames).toBe(0);
  });

  it('shows it printed at once under reduced motion, with no hint to pull', async () => {
    const { frames, stub, app } = await show(true);
    expect(stub()).toBe('1');
    expect(frames.pendingFrames).toBe(0);
    expect(app.host.textContent).not.toContain('Pull down to close');
  });

  it('leaves no clock running once it goes, mid-print', async () => {
    const { frames, app } = await show(false);
    // Stops at 100 of 700 ms, so the print clock is surely still running when the page goes.
    act(() => frames.advance(100));
    app.unmount();
    // Forgets the page this case unmounted itself, so afterEach doesn't unmount it a second time.
    shown = undefined;
    expect(frames.pendingFrames).toBe(0);
  });

  it('hands Share, close and a tapped line back to the record page', async () => {
    // Reduced motion has the receipt in place from the start, so the taps need no frames advanced
    // first.
    const { calls, app } = await show(true);
    act(() => app.find('deck.receipt.share')!.click());
    act(() => app.find('deck.receipt.close')!.click());
    act(() => app.find('deck.receipt.time')!.click());
    expect(calls).toEqual(['share', 'close', 'edit']);
  });
});
