// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { materialGlyph } from '../icons/glyph';
import { stylePaletteAccent } from '../style/accent-palette';
import { appearanceSettingsProvider } from '../style/appearance';
import { AppMessageTheme } from '../theme/app-message-theme';
import { appTheme } from '../theme/app-theme';
import { AppMessageContent, messageFitsOneLine } from './app-message';

// No stored settings: the default appearance.
const noSettings = { overrides: [appearanceSettingsProvider.overrideWith(undefined)] };

// Every character 10 wide in the text style, 8 in the label style.
const measureText = (text: string) => text.length * 10;
/**
 * Narrower than the text measure on purpose: if the two were mixed up, "Undo" would come to 40 +
 * 24 = 64 instead of 56 and the exact-fit rows would fail.
 */
const measureLabel = (text: string) => text.length * 8;

// The function gets its measures passed in, so these rows need neither a layout nor fonts.
describe('messageFitsOneLine', () => {
  // Text "Entry deleted" is 130; "Undo" needs max(48, 32 + 24) = 56; "OK" counts 48.
  it.each([
    ['no actions always fit', 10, false, [], true],
    ['text and one action fit exactly', 130 + 12 + 56, false, ['Undo'], true],
    ['one pixel less breaks the fit', 130 + 12 + 56 - 1, false, ['Undo'], false],
    ['a leading mark takes 32', 32 + 130 + 12 + 56, true, ['Undo'], true],
    ['a short label still counts 48', 130 + 12 + 48, false, ['OK'], true],
    ['two actions add up', 130 + 12 + 56 + 48, false, ['Undo', 'OK'], true],
  ] as const)('%s', (_, available, hasMark, actionLabels, fits) => {
    // The sums hold one gap of 12 before the buttons and none between them: two actions need 130 +
    // 12 + 56 + 48 = 246, and a mark with one action needs 32 + 130 + 12 + 56 = 230.
    expect(
      messageFitsOneLine({ available, hasMark, text: 'Entry deleted', actionLabels, measureText, measureLabel }),
    ).toBe(fits);
  });
});

describe('AppMessageContent', () => {
  // Presses one button, then the other, then the first again, so both a different and a repeated
  // press are covered.
  it('the first press wins: every button is disabled and a second press calls nothing', () => {
    const undo = vi.fn();
    const other = vi.fn();
    const onDismiss = vi.fn();
    const app = mount(
      <AppMessageContent
        text="Entry deleted"
        kind="deleted"
        actions={[
          { label: 'Undo', onPressed: undo, key: 'undo' },
          { label: 'View', onPressed: other, key: 'view' },
        ]}
        dismissOnAction={true}
        onDismiss={onDismiss}
      />,
      noSettings,
    );
    const button = app.find('undo') as HTMLButtonElement;
    // act flushes the state change, so the next click meets buttons already drawn as disabled. The
    // ref guard in press covers the shorter time before that render.
    act(() => button.click());
    act(() => (app.find('view') as HTMLButtonElement).click());
    act(() => button.click());
    expect(undo).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // View was never pressed itself; it is disabled because one flag serves all buttons of the
    // message.
    expect((app.find('view') as HTMLButtonElement).disabled).toBe(true);
    app.unmount();
  });

  // dismissOnAction is left out here, and press dismisses only on an explicit true, so handing
  // over onDismiss is not enough.
  it('without dismiss-on-action the message stays after its action', () => {
    const onDismiss = vi.fn();
    const app = mount(
      <AppMessageContent
        text="Saved"
        actions={[{ label: 'Open', onPressed: () => {}, key: 'open' }]}
        onDismiss={onDismiss}
      />,
      noSettings,
    );
    act(() => (app.find('open') as HTMLButtonElement).click());
    expect(onDismiss).not.toHaveBeenCalled();
    app.unmount();
  });

  // The third column is the glyph id expected in the DOM, the fourth the data key expected there;
  // undefined in the fourth means the check must be absent.
  it.each([
    ['info without icon has no mark', 'info', undefined, undefined],
    ['success without icon shows the check', 'success', undefined, 'appMessage.check'],
    ['success with an icon shows the icon instead', 'success', 'settings_outlined', undefined],
    ['error shows its outline mark', 'error', 'error_outlined', undefined],
  ] as const)('%s', (_, kind, iconId, key) => {
    // Only the settings row passes an icon in. In the error row the id names the mark the kind
    // draws by itself, so no icon is given.
    const icon = iconId === 'settings_outlined' ? materialGlyph('settings', 'outlined') : undefined;
    const app = mount(<AppMessageContent text="Done" kind={kind} icon={icon} textKey="t" />, noSettings);
    if (key !== undefined) expect(app.find(key)).not.toBeNull();
    else expect(app.host.querySelector('[data-key="appMessage.check"]')).toBeNull();
    if (iconId !== undefined) expect(app.host.querySelector(`[data-icon="${iconId}"]`)).not.toBeNull();
    // Info without an icon must draw no svg at all, which also rules out a mark of another kind.
    if (kind === 'info') expect(app.host.querySelector('svg')).toBeNull();
    app.unmount();
  });

  it('draws server text as text, and speaks the spoken text instead', () => {
    const app = mount(<AppMessageContent text="<b>bold</b>" spoken="Spoken words" textKey="t" />, noSettings);
    // The tags come back as literal characters, so the string became a text node; parsed as
    // markup, textContent would be just "bold".
    expect(app.find('t')!.textContent).toBe('<b>bold</b>');
    expect(app.host.querySelector('b')).toBeNull();
    // With spoken words the text key sits on the visible copy, which is hidden from screen
    // readers. The spoken words are in a sibling element, so the next check looks in the whole
    // host.
    expect(app.find('t')!.getAttribute('aria-hidden')).toBe('true');
    expect(app.host.textContent).toContain('Spoken words');
    app.unmount();
  });

  it('draws each name it sets apart in a box of its own on one line, and keeps its marks off the page', () => {
    // U+2068 opens an isolate and U+2069 closes it. The first name holds a second isolate around a
    // note that starts with U+202E, a right-to-left override, which must not turn the text after
    // it.
    const text = '2 entries were removed: \u2068₹1 “\u2068\u202Eevil\u2069”\u2069, \u2068₹2\u2069.';
    const app = mount(<AppMessageContent text={text} textKey="t" />, noSettings);
    const shown = app.find('t')!;
    // The isolate marks are gone from the page, while the override stays in the note, where its
    // own box confines it.
    expect(shown.textContent).toBe('2 entries were removed: ₹1 “\u202Eevil”, ₹2.');
    const names = [...shown.children] as HTMLElement[];
    // Only direct children are compared, so the note nested in the first name does not count as a
    // third box.
    expect(names.map((name) => [name.tagName, name.textContent, name.style.whiteSpace])).toEqual([
      ['BDI', '₹1 “\u202Eevil”', 'nowrap'],
      ['BDI', '₹2', 'nowrap'],
    ]);
    // The note is set apart inside its name, and gives way to the amount and the quotes.
    const note = names[0]!.querySelector('bdi')!;
    expect([note.textContent, note.style.textOverflow]).toEqual(['\u202Eevil', 'ellipsis']);
    app.unmount();
  });
});

describe('AppMessageTheme', () => {
  // Shared by the tests below; those that build a theme for another style use these midnight
  // colours too, as they compare no colours.
  const palette = stylePaletteAccent('midnight', 'orange');
  it('midnight: a light theme has a borderless 0xFF1A1A1D card, a dark one a 1-wide 0xFF3F3F46 border', () => {
    const light = AppMessageTheme.midnight('light', palette);
    const dark = AppMessageTheme.midnight('dark', palette);
    expect([light.backgroundColor, light.borderColor]).toEqual([0xff1a1a1d, undefined]);
    expect([dark.backgroundColor, dark.borderColor, dark.borderWidth]).toEqual([0xff2a2a2f, 0xff3f3f46, 1]);
  });

  it('a deck bar has no elevation and a solid shadow offset by 4; every other style elevation 6', () => {
    for (const style of ['midnight', 'flow', 'deck', 'talk'] as const) {
      const bar = appTheme('light', 'orange', null, style).snackBar;
      expect(bar.elevation).toBe(style === 'deck' ? 0 : 6);
      // For a shape of another kind the && yields false itself, so one expectation covers both
      // cases: 4 for deck, false for the rest.
      expect(bar.shape.kind === 'hardShadow' && bar.shape.offset).toBe(style === 'deck' ? 4 : false);
    }
  });

  it('lerps the border width and keeps itself towards no theme', () => {
    const a = AppMessageTheme.forStyle('flow', 'dark', palette, 20);
    const b = AppMessageTheme.forStyle('deck', 'dark', palette, 20);
    // Halfway between two widths that add up to 3.
    expect(AppMessageTheme.lerp(a, b, 0.5).borderWidth).toBe(1.5);
    // toBe compares identity: without a target the very same theme object comes back, not an equal
    // copy.
    expect(AppMessageTheme.lerp(a, undefined, 0.5)).toBe(a);
  });
});
