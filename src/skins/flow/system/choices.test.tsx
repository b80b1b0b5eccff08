// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { hapticPlayerProvider } from '../../../ui/haptics/haptics';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { appearanceSettingsProvider } from '../../../ui/style/appearance';
import { cssColor } from '../../../ui/style/color';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinTheme } from '../../skins';
import { FlowTokens } from '../flow-tokens';
import { FlowChoices } from './choices';

/**
 * The component gets this theme through its context and the tokens below are read from it too, so
 * expected colours follow the theme instead of being written out.
 */
const theme = skinTheme(appTheme('dark', 'orange', null, 'flow'));
const tokens = FlowTokens.of(theme);
const periods = [
  { value: 'week', label: 'Week', key: 'week' },
  { value: 'month', label: 'Month', key: 'month' },
  { value: 'year', label: 'Year', key: 'year' },
];

let app: Mounted | undefined;
// Runs after a failed test too, so no mounted tree leaks into the next one. The optional call
// covers a test that failed before mounting.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A row whose owner takes each reported value (unless told not to), as a page holding the choice does. */
function Owner(props: {
  readonly stretch?: boolean;
  /**
   * When false, the owner hears of the new value but keeps passing the old one.
   */
  readonly follow: boolean;
  readonly reported: (v: string) => void;
}) {
  const [value, setValue] = useState('month');
  return (
    <FlowChoices
      choices={periods}
      selected={value}
      onChanged={(next) => {
        props.reported(next);
        if (props.follow) setValue(next);
      }}
      rowKey="periods"
      sidePadding={12}
      stretch={props.stretch}
      label="Period"
    />
  );
}

/**
 * Mounts the row with a recording haptic player and returns readers for its chips. An omitted
 * stretch stays undefined, so the row's own default applies.
 */
function setUp(options: { readonly stretch?: boolean; readonly follow?: boolean } = {}) {
  const played: string[] = [];
  const reported = vi.fn();
  app = mount(
    <ThemeContext value={theme}>
      <Owner stretch={options.stretch} follow={options.follow ?? true} reported={reported} />
    </ThemeContext>,
    {
      overrides: [
        appearanceSettingsProvider.overrideWith(undefined),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        hapticPlayerProvider.overrideWith(async (kind) => void played.push(kind)),
      ],
    },
  );
  // Looks the chip up afresh at each call, so it reflects the latest render.
  const chip = (key: string) => app!.find(key)!;
  const radio = (key: string) => chip(key).querySelector('input')!;
  // Reads the inputs' live checked state, not the data-selected attribute, and lists each checked
  // key, so two chosen chips would show up.
  const checked = () => periods.map((p) => p.key).filter((key) => radio(key).checked);
  return { app, played, reported, chip, radio, checked };
}

describe('the flow choice row', () => {
  it('a tap on another chip plays the toggle haptic and reports its value; the chosen chip does nothing', () => {
    const { played, reported, radio, checked } = setUp();
    // A click on a radio that is already checked fires no change event, so neither the callback
    // nor the haptic runs.
    act(() => radio('month').click());
    expect(reported).not.toHaveBeenCalled();
    expect(played).toEqual([]);
    act(() => radio('year').click());
    expect(reported).toHaveBeenCalledWith('year');
    expect(played).toEqual(['toggle']);
    expect(checked()).toEqual(['year']);
  });

  it('shows the chosen chip inverted and leaves the choice to its owner', () => {
    const { chip, radio, checked } = setUp({ follow: false });
    act(() => radio('week').click());
    // The browser checks the clicked radio at first; React then puts it back, because the owner
    // still passes month.
    expect(checked()).toEqual(['month']);
    expect(chip('month').style.background).toBe(cssColor(tokens.onSurface));
    expect(chip('week').style.background).toBe(cssColor(tokens.glass));
    expect(chip('week').style.border).toBe(`1px solid ${cssColor(tokens.line)}`);
  });

  it('is one named radio group, so the browser gives it one tab stop and the arrow keys', () => {
    const { app, radio } = setUp();
    // A set of the three names has one entry only if they all match, which is what makes the
    // browser treat the radios as one group.
    const names = new Set(periods.map((p) => radio(p.key).name));
    expect(names.size).toBe(1);
    expect(app.find('periods')!.tagName).toBe('FIELDSET');
    expect(app.find('periods')!.getAttribute('aria-label')).toBe('Period');
  });

  // The expected flex values are the longhand the DOM reports: the chips set 1 1 0 when stretched
  // and none otherwise.
  it.each<[string, boolean, string, string]>([
    ['stretched, the chips share the full width', true, 'flex', '1 1 0px'],
    ['unstretched, the row is as narrow as its chips', false, 'inline-flex', '0 0 auto'],
  ])('%s', (_, stretch, display, flex) => {
    const { app, chip } = setUp({ stretch });
    const row = app.find('periods')!;
    expect(row.style.display).toBe(display);
    expect(row.style.gap).toBe('8px');
    expect(chip('week').style.flex).toBe(flex);
    expect(chip('week').style.paddingInline).toBe('12px');
  });
});
