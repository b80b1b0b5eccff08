// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { hapticPlayerProvider } from '../haptics/haptics';
import { syncedSettingsReaderProvider } from '../haptics/settings-reader';
import { noSkinViews, type SkinViews, skinViewsProvider } from '../skin-views';
import type { AppStyle } from '../style/app-style';
import { appearanceSettingsProvider } from '../style/appearance';
import { appTheme } from '../theme/app-theme';
import { ThemeContext } from '../theme/theme-context';
import { AppSwitchListTile, SettingsLinkTile } from './settings-rows';

function setUp(tree: React.ReactNode, log: string[], views: SkinViews = noSkinViews) {
  return mount(tree, {
    overrides: [
      appearanceSettingsProvider.overrideWith(undefined),
      syncedSettingsReaderProvider.overrideWith(() => undefined),
      hapticPlayerProvider.overrideWith(async (kind) => void log.push(`haptic ${kind}`)),
      skinViewsProvider.overrideWith(() => views),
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
    // The key sits on the whole row, while React Aria listens to the input inside it, so the click
    // goes to that input. The row starts at false and therefore asks for true.
    act(() => app.find('sw')!.querySelector('input')!.click());
    expect(log).toEqual(['haptic toggle', 'changed true']);
    app.unmount();
  });

  it('a switch row without a callback is disabled', () => {
    const log: string[] = [];
    const app = setUp(<AppSwitchListTile dataKey="sw" title="Sounds" value={true} />, log);
    expect(app.find('sw')!.querySelector('input')!.disabled).toBe(true);
    app.unmount();
  });

  // No icon is passed, so destructiveIcon has nothing to colour here and the title alone shows the
  // error colour. The chevron appears because there is an onTap and no trailing part.
  it('a destructive row draws its title in the error colour, and a tappable one its chevron', () => {
    const app = setUp(
      <SettingsLinkTile dataKey="out" title="Sign out" destructiveTitle destructiveIcon onTap={() => {}} />,
      [],
    );
    expect(app.find('out')!.querySelector<HTMLElement>('.settings-title')!.style.color).toBe('var(--color-error)');
    expect(app.find('out')!.querySelector('[data-icon="chevron_right_outlined"]')).not.toBeNull();
    app.unmount();
  });

  // A skin that draws both rows its own way, from what the screen gave them.
  const restyling: SkinViews = {
    ...noSkinViews,
    // Both drawings carry keys of their own instead of the row's dataKey, so a test can tell who
    // drew the row.
    linkTile: (tile) => <p data-key="skin.link">{tile.title}</p>,
    switchTile: (tile) => <p data-key="skin.switch">{`${tile.title} ${tile.value}`}</p>,
  };

  // The last two columns are the texts expected from the skin's link and switch, null where the
  // skin must not have drawn. The first case passes the restyling views as well, so the style
  // alone makes the difference.
  it.each<[string, AppStyle, SkinViews, string | null, string | null]>([
    ['midnight never asks the skin', 'midnight', restyling, null, null],
    ['a skin that answers draws them', 'flow', restyling, 'About', 'Sounds true'],
    ['a skin that answers nothing leaves the plain rows', 'deck', noSkinViews, null, null],
  ])('%s', (_, style, views, link, toggle) => {
    const app = setUp(
      <ThemeContext value={appTheme('light', 'orange', null, style)}>
        <SettingsLinkTile dataKey="about" title="About" onTap={() => {}} />
        <AppSwitchListTile dataKey="sounds" title="Sounds" value={true} onChanged={() => {}} />
      </ThemeContext>,
      [],
      views,
    );
    expect([app.find('skin.link')?.textContent ?? null, app.find('skin.switch')?.textContent ?? null]).toEqual([
      link,
      toggle,
    ]);
    // A row is drawn once: where the skin's version is present the plain row must be absent, and
    // the other way round.
    expect([app.find('about') === null, app.find('sounds') === null]).toEqual([link !== null, toggle !== null]);
    app.unmount();
  });
});
