// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../test/render';
import { appTheme } from './app-theme';
import { withThemeControls } from './control-variables';
import { ThemeScope } from './ThemeScope';
import { ThemeContext } from './theme-context';

/**
 * Stays undefined until the test mounts, so the cleanup's optional call does nothing if setup
 * throws first.
 */
let mounted: Mounted | undefined;
afterEach(() => mounted?.unmount());

it("wears its own theme alone: what the page's theme sets and its own leaves to the kit is cleared", () => {
  // A page whose theme restyles the kit's controls, and a part of it drawn in a theme that does not.
  const light = appTheme('light', 'orange', null, 'deck');
  const page = withThemeControls({ ...light, controlsFromTheme: true });
  const night = appTheme('dark', 'orange', null, 'deck');
  mounted = mount(
    <ThemeContext value={page}>
      <ThemeScope theme={night} />
    </ThemeContext>,
  );
  const style = mounted.find('theme.scope')!.style;
  const controls = Object.keys(page.controlVariables!);
  // Guards the loop below, which would pass without checking anything if the page's theme had no
  // control variables.
  expect(controls).toContain('--control-text-font');
  for (const name of controls) expect(style.getPropertyValue(name), name).toBe('initial');
  // The scope spreads its own values after the cleared ones, so a name that both themes set keeps
  // a real colour instead of 'initial'.
  expect(style.getPropertyValue('--color-primary')).toMatch(/^#/);
});
