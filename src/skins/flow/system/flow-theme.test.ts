/*
 * Builds real app themes in both brightnesses, passes them through the flow restyling and compares
 * the result with the input. Identity checks show which parts must come through as the same
 * object, and a table of literal colours pins what each stock control draws. The last case removes
 * one scheme colour to exercise its fallback.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../../ui/theme/app-theme';
import { flowTheme } from './flow-theme';

const base = (brightness: 'light' | 'dark') => appTheme(brightness, 'orange', null, 'flow');
/**
 * The spec comes from the theme's own extensions, so the expected borders and the restyled ones
 * share one source.
 */
const themed = (brightness: 'light' | 'dark') => {
  const theme = base(brightness);
  return flowTheme(theme, theme.extensions.spec);
};

describe('the flow theme', () => {
  it('leaves a theme without the token set as it is', () => {
    const theme = base('dark');
    // Only the token set is removed; the cast gets past the type, which requires it.
    const bare = { ...theme, extensions: { ...theme.extensions, tokens: undefined } } as never;
    // Identity, not equality: the early return must come before any copy is made.
    expect(flowTheme(bare, theme.extensions.spec)).toBe(bare);
  });

  it('keeps the slider and the extensions in the light, and sets the grid and track in the dark', () => {
    const light = base('light');
    const lit = themed('light');
    expect(lit.components.slider).toBe(light.components.slider);
    // The light branch writes no `extensions` key, so the spread carries the very same object
    // over.
    expect(lit.extensions).toBe(light.extensions);

    const dark = base('dark');
    const night = themed('dark');
    expect(night.components.slider.inactiveTrack).toBe(0xff3a3f63);
    // The grid takes the spec's track colour, while the slider above runs on a separate, lighter
    // constant.
    expect(night.extensions.tokens.grid).toBe(0xff2a2f4a);
    // The dark token set is a copy with one field changed; these names would reveal a copy that
    // lost or altered others.
    for (const name of ['card', 'raised', 'accent', 'onAccent', 'chartBar', 'hairline'] as const)
      expect(night.extensions.tokens[name]).toBe(dark.extensions.tokens[name]);
    expect(night.extensions.spec).toBe(dark.extensions.spec);
    expect(night.extensions.messages).toBe(dark.extensions.messages);
  });

  // The top byte of each colour is its opacity out of 255: 0.38 gives 0x61 for disabled ink, and
  // the light glass at 0.72 gives 0xb8. Barriers are black at 0.3 and 0.35 in the light (0x4d,
  // 0x59), and at 0.55 and 0.6 in the dark (0x8c, 0x99).
  it.each([
    [
      'light',
      {
        chip: { disabled: 0x6115172b, selected: 0xffffffff, plain: 0xff15172b },
        glass: 0xb8ffffff,
        hairline: 0x0f15172b,
        link: 0xffa84500,
        barrier: { sheet: 0x4d000000, dialog: 0x59000000 },
        handle: 0x3315172b,
      },
    ],
    [
      'dark',
      {
        chip: { disabled: 0x61f2f1fa, selected: 0xff0b0d17, plain: 0xfff2f1fa },
        glass: 0x0dffffff,
        hairline: 0x0fffffff,
        link: 0xffff8a1f,
        barrier: { sheet: 0x8c000000, dialog: 0x99000000 },
        handle: 0x4dffffff,
      },
    ],
  ] as const)('draws the stock controls in glass in the %s', (brightness, want) => {
    const theme = themed(brightness);
    const c = theme.components;
    const line = { color: theme.extensions.spec.line, width: 1 };
    // A disabled selected chip shows the disabled ink: it is asked first.
    expect(c.chip.disabledLabel?.color).toBe(want.chip.disabled);
    expect(c.chip.selectedLabel.color).toBe(want.chip.selected);
    expect(c.chip.label.color).toBe(want.chip.plain);
    // toMatchObject compares just the fields listed, so values kept from the stock theme can
    // change without failing here.
    expect(c.filledButton).toMatchObject({
      background: theme.extensions.tokens.accent,
      foreground: theme.extensions.tokens.onAccent,
      minWidth: 64,
      minHeight: 48,
      padding: { horizontal: 24, vertical: 10 },
      text: { fontSize: 15, fontWeight: 600 },
      shape: { kind: 'stadium' },
    });
    // The border is set twice, on the button and inside its shape, and the two must agree.
    expect(c.outlinedButton).toMatchObject({
      background: want.glass,
      side: line,
      shape: { kind: 'stadium', side: line },
    });
    // Link ink has a different source per brightness: the scheme's primary in the light, the
    // accent token in the dark.
    expect(c.textButton).toMatchObject({ foreground: want.link, shape: { kind: 'stadium' } });
    expect(c.input).toMatchObject({
      fill: want.glass,
      radius: 16,
      enabled: { width: 1 },
      focused: { color: theme.extensions.tokens.accent, width: 1.5 },
      focusedError: { color: theme.colorScheme.error, width: 1.5 },
      disabled: line,
    });
    expect(c.segmentedButton).toMatchObject({ background: want.hairline, radius: 12, side: line });
    expect(c.tabBar).toMatchObject({ indicator: want.hairline, indicatorSide: line, divider: 0 });
    expect(c.listTile.title).toMatchObject({ fontSize: 15, fontWeight: 500 });
    expect(c.timePicker.hourMinute).toMatchObject({ fill: want.hairline, selectedText: want.chip.selected });
    // A fill of 0 is fully transparent, so just the border outlines the unselected half.
    expect(c.timePicker.dayPeriod).toMatchObject({ fill: 0, border: line });
    expect(c.bottomSheet).toMatchObject({
      topRadius: 32,
      side: line,
      barrier: want.barrier.sheet,
      dragHandle: { color: want.handle, width: 36, height: 4 },
    });
    expect(c.dialog).toMatchObject({
      barrier: want.barrier.dialog,
      shape: { kind: 'rounded', radius: 28, side: line },
      title: { fontSize: 20, fontWeight: 700 },
    });
    expect(c.popupMenu).toMatchObject({ shape: { kind: 'rounded', radius: 20, side: line }, elevation: 6 });
    // Menus and popup menus share one raised colour, stored under different field names.
    expect(c.menu.background).toBe(c.popupMenu.color);
    expect(c.floatingActionButton).toMatchObject({ foreground: want.link, shape: { kind: 'stadium', side: line } });
  });

  it('gives unselected labels on-surface where the scheme has no variant', () => {
    const theme = base('light');
    // The key stays present but undefined, which the `??` fallback treats like a missing one.
    const scheme = { ...theme.colorScheme, onSurfaceVariant: undefined };
    const restyled = flowTheme({ ...theme, colorScheme: scheme } as never, theme.extensions.spec);
    expect(restyled.components.segmentedButton.foreground).toBe(scheme.onSurface);
    expect(restyled.components.tabBar.unselectedLabel.color).toBe(scheme.onSurface);
    expect(restyled.components.timePicker.dayPeriod?.text).toBe(scheme.onSurface);
  });
});
