// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { hapticPlayerProvider } from '../../ui/haptics/haptics';
import { syncedSettingsReaderProvider } from '../../ui/haptics/settings-reader';
import { appearanceSettingsProvider } from '../../ui/style/appearance';
import { AppSwitchListTile, SettingsLinkTile } from './settings-common';

/**
 * The haptic player writes to the same log as the test's callbacks, so one array shows their
 * order. The two settings overrides give undefined, so the rows are drawn without any stored
 * settings.
 */
function setUp(tree: React.ReactNode, log: string[]) {
  return mount(tree, {
    overrides: [
      appearanceSettingsProvider.overrideWith(undefined),
      syncedSettingsReaderProvider.overrideWith(() => undefined),
      hapticPlayerProvider.overrideWith(async (kind) => void log.push(`haptic ${kind}`)),
    ],
  });
}

describe('settings rows', () => {
  it('a switch row plays the toggle haptic before its callback runs', () => {
    const log: string[] = [];
    const app = setUp(
      <AppSwitchListTile dataKey="sw" title="Sounds" value={false} onChanged={(v) => log.push(`changed ${v}`)} />,
      log,
    );
    // The row starts at false, so one click must report true.
    act(() => app.find('sw')!.querySelector('input')!.click());
    expect(log).toEqual(['haptic toggle', 'changed true']);
    app.unmount();
  });

  it('a switch row without a callback is disabled', () => {
    const log: string[] = [];
    // The value is true here, so the switch is disabled for want of a callback and not because it
    // is off.
    const app = setUp(<AppSwitchListTile dataKey="sw" title="Sounds" value={true} />, log);
    expect(app.find('sw')!.querySelector('input')!.disabled).toBe(true);
    app.unmount();
  });

  it('a destructive row draws its title in the error colour, and a tappable one its chevron', () => {
    const app = setUp(
      <SettingsLinkTile dataKey="out" title="Sign out" destructiveTitle destructiveIcon onTap={() => {}} />,
      [],
    );
    // This is the inline style as written, with the variable unresolved, so no stylesheet has to
    // be loaded.
    expect(app.find('out')!.querySelector<HTMLElement>('.settings-title')!.style.color).toBe('var(--color-error)');
    // The chevron is tied to onTap, which is why the row is given a callback that does nothing.
    expect(app.find('out')!.querySelector('[data-icon="chevron_right_outlined"]')).not.toBeNull();
    app.unmount();
  });
});
