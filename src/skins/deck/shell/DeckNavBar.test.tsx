// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../../test/render';
import {
  type HapticKind,
  type HapticTap,
  hapticPlayerProvider,
  hapticTapPlayerProvider,
} from '../../../ui/haptics/haptics';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { type ShellParts, shellDestinations } from '../../shell-parts';
import type { NavigationShell } from '../../skin-data';
import { skinTheme } from '../../skins';
import { DeckNavBar } from './DeckNavBar';

/**
 * Mounts the bar in English under a real deck theme. Leaving add false passes no onAdd at all,
 * which is how a view-only book reaches the bar.
 */
function show(options: { readonly add: boolean; readonly index: number; readonly dark?: boolean }) {
  // Navigation, the add button and both haptic players write to this one list, so a test can
  // compare the order in which they ran.
  const calls: (string | number)[] = [];
  // The bar reads only the current index, goBranch, onAdd and the destinations; the other parts
  // are fillers to satisfy the type.
  const parts: ShellParts = {
    navigationShell: null as unknown as NavigationShell,
    currentIndex: options.index,
    goBranch: (index) => calls.push(`go ${index}`),
    onAdd: options.add ? () => calls.push('add') : undefined,
    destinations: shellDestinations,
    aiVisible: false,
    openAi: () => {},
    openSearch: () => {},
    openAsk: () => {},
    paymentsWaiting: 0,
    openPayments: () => {},
    runAi: async () => ({ kind: 'cancelled' }),
    homeShowsNow: true,
  };
  const theme = skinTheme(appTheme(options.dark ? 'dark' : 'light', 'orange', null, 'deck'));
  const app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <DeckNavBar parts={parts} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      overrides: [
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'deck')),
        hapticPlayerProvider.overrideWith(async (kind: HapticKind) => void calls.push(`haptic ${kind}`)),
        hapticTapPlayerProvider.overrideWith(async (tap: HapticTap) => void calls.push(`tap ${tap}`)),
      ],
    },
  );
  return { app, calls };
}

describe('DeckNavBar', () => {
  it('names its four tabs, marks the current one, and goes to a tapped one after the toggle haptic', async () => {
    const { app, calls } = show({ add: true, index: 1 });
    const tabs = ['nav.home', 'nav.charts', 'nav.reports', 'nav.profile'].map((key) => app.find(key)!);
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual(['Home', 'Stats', 'Reports', 'More']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    // Each click is awaited inside act so that the asynchronous haptic has been logged before the
    // list is compared.
    await act(async () => tabs[3]!.click());
    // Tab 1 is already the current one, and tapping it still plays the haptic and calls goBranch.
    await act(async () => tabs[1]!.click());
    expect(calls).toEqual(['tap selection', 'go 3', 'tap selection', 'go 1']);
    expect(app.find('nav.add')!.getAttribute('aria-label')).toBe('Add entry');
    await act(async () => app.find('nav.add')!.click());
    expect(calls.at(-1)).toBe('add');
    // The height includes the 2 px border on both sides, as the bar is sized by its border box.
    expect(app.find('deck.bar')!.style.height).toBe('64px');
    expect(app.find('nav.fade')).not.toBeNull();
    // Unmounting also takes back the room property that the bar sets on the document root, which
    // the tests in this file share.
    app.unmount();
  });

  it('leaves the add square out for a view-only book', () => {
    const { app } = show({ add: false, index: 0 });
    expect(app.find('nav.add')).toBeNull();
    expect(app.find('deck.bar')).not.toBeNull();
    app.unmount();
  });

  it.each([
    // dark, the add square's fill
    [false, '#121110'],
    [true, 'accent'],
  ])('in dark mode %s fills the add square by the look', (dark, fill) => {
    const { app } = show({ add: true, index: 0, dark });
    const square = app.find('nav.add')!;
    // Only the dark look draws a border. The accent itself is not compared, as it belongs to the
    // theme; in light the fill is the fixed ink colour and the border is zero.
    if (fill === 'accent') expect(square.style.border).toContain('2px solid');
    else expect([square.style.background, square.style.border]).toEqual([fill, '0px']);
    app.unmount();
  });
});
