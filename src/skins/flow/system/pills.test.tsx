// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../../test/render';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { FlowTokens } from '../flow-tokens';
import { FlowGlassPill, flowAccentPillStyle, flowHeroStyle } from './pills';

/**
 * One theme feeds both paths: the provider around the mounted pill, and the tokens passed straight
 * to the style functions.
 */
const theme = skinTheme(appTheme('light', 'orange', null, 'flow'));
const tokens = FlowTokens.of(theme);

describe('the flow pills', () => {
  // An undefined height falls to the parameter's default of 56, while 48 passes through unchanged.
  it.each<[string, number | undefined, number]>([
    ['the welcome page’s main action', undefined, 56],
    ['the card set-up nudge', 48, 48],
  ])('the accent pill of %s is at least %s high', (_, height, expected) => {
    const style = flowAccentPillStyle(tokens, height);
    expect(style).toMatchObject({ minHeight: expected, minWidth: 64, borderRadius: 9999, fontWeight: 700 });
  });

  it('the hero figure tightens its tracking with its size and lines its digits up', () => {
    expect(flowHeroStyle(tokens)).toMatchObject({ fontWeight: 700, letterSpacing: '-0.03em', lineHeight: 1.1 });
    // With `fixed` set the size comes out as plain pixels, so the string can be compared exactly.
    expect(flowHeroStyle(tokens, 32, { fixed: true }).fontSize).toBe('32px');
    expect(flowHeroStyle(tokens).fontFeatureSettings).toContain('"tnum" 1');
  });

  it.each<[string, boolean]>([
    ['with an action presses', true],
    ['without one is disabled', false],
  ])('the glass pill %s', (_, withAction) => {
    // The spy is handed over only in the first case; without a handler the button is disabled, and
    // a disabled button dispatches no click.
    const onPressed = vi.fn();
    const app = mount(
      <ThemeContext value={theme}>
        <FlowGlassPill label="Add a budget" dataKey="pill" onPressed={withAction ? onPressed : undefined} />
      </ThemeContext>,
    );
    const pill = app.find('pill') as HTMLButtonElement;
    expect(pill.textContent).toBe('Add a budget');
    expect(pill.disabled).toBe(!withAction);
    // `act` flushes the React work the click sets off before the calls are counted.
    act(() => pill.click());
    expect(onPressed).toHaveBeenCalledTimes(withAction ? 1 : 0);
    app.unmount();
  });
});
