/*
 * Checks how titles shrink and how a group of rows decides to drop its icons. React elements are
 * built and inspected but never rendered, so the tests need no page. Most cases share a
 * frozen-size fitting of ten pixels a character on a 390-wide screen; the font case builds its own
 * from the theme.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../theme/app-theme';
import {
  anyDropsIcon,
  type IconDroppingRow,
  listTitleStyle,
  type TitleFitting,
  titleFitting,
  wholeWords,
} from './title-fitting';
import { keepsIcon, settingsTitleRoom, settingsTrailingWidth } from './word-fitting';

const theme = appTheme('light', 'orange', null, 'flow');

// Ten pixels a character: "Statements" is 100 wide.
const fitting: TitleFitting = { measure: (t) => t.length * 10, screenWidth: 390, titleFontSize: 15.5, textScale: 1 };

describe('title fitting', () => {
  it("measures in the list title's font at the user's text size, letter spacing included", () => {
    const fonts: string[] = [];
    const style = listTitleStyle(theme);
    // The injected font measure records the CSS font it is asked for. It is called while the
    // fitting is built, so the font is known before any text is measured.
    const fit = titleFitting(theme, 1.2, 20, 390, (font) => {
      fonts.push(font);
      return (text) => text.length * 8;
    });
    // 15.5 px × 20/16 (the browser's text size) × 1.2.
    expect(fonts[0]).toMatch(new RegExp(`^${style.fontWeight} 23.25px "${style.fontFamily}"`));
    expect(fit.measure('abc')).toBeCloseTo(3 * 8 + 3 * (style.letterSpacing ?? 0), 10);
    expect(fit.screenWidth).toBe(390);
  });

  it.each([
    ['a room of 100', 100, 0.6],
    ['a room of 180', 180, 0.855],
  ])('shrinks a title whose widest word needs 200 in %s', (_, width, factor) => {
    // Only "Reconciliation" measures 200, so the factor must come from the widest word and not
    // from the whole title.
    const fit = { ...fitting, measure: (t: string) => (t === 'Reconciliation' ? 200 : 10) };
    const shrunk = wholeWords(fit, <b>title</b>, 'Bank Reconciliation', width) as ReactElement<{
      style: { zoom: number };
    }>;
    expect(shrunk.props.style.zoom).toBeCloseTo(factor, 10);
  });

  it.each([
    ['fits', 'Statements', 100],
    ['has no text', undefined, 10],
    ['has no room', 'Statements', 0],
  ])('leaves a title that %s unchanged', (_, text, width) => {
    const title = <b>title</b>;
    // Identity is compared, not looks: an unchanged title comes back as the same element, without
    // a wrapping span. "Statements" needs exactly 100, which still counts as fitting.
    expect(wholeWords(fitting, title, text, width)).toBe(title);
  });
});

interface RowProps {
  readonly title: string;
  readonly icon?: string;
  readonly trailing?: boolean;
}

// A settings row as the shared rows will be: it drops its icon when its title's widest word
// does not fit beside it.
function SettingsRow(props: RowProps) {
  return <div>{props.title}</div>;
}
const rowRule: IconDroppingRow<RowProps> = {
  dropsIcon: (props, fit) =>
    keepsIcon(props.icon, props.title, fit.measure, fit.screenWidth, settingsTrailingWidth(props.trailing ?? false)) ===
    null,
};
// The rule has to sit on the component function itself, because anyDropsIcon looks for dropsIcon
// on the element's type.
Object.assign(SettingsRow, rowRule);

describe('dropping icons together', () => {
  // A screen of 390 leaves 270 for a title beside an icon, 232 with a trailing control.
  const long = 'x'.repeat(25);

  it('finds a settings row that would drop its icon among other rows', () => {
    expect(settingsTitleRoom(390, true, 38)).toBe(232);
    const rows = [
      'plain text',
      <div key="d">not a settings row</div>,
      <SettingsRow key="a" title="Accounts" icon="wallet" />,
      <SettingsRow key="b" title={long} icon="wallet" trailing />,
    ];
    // The long title needs 250 and has 232 beside its trailing control, so one row decides for the
    // group. The string and the div carry no rule and are passed over.
    expect(anyDropsIcon(fitting, rows)).toBe(true);
  });

  // Without a trailing control the room is 270, enough for 250. A row without an icon yields
  // undefined, not null, so it does not count as dropping one.
  it.each([
    ['fits beside its icon', <SettingsRow key="a" title={long} icon="wallet" />],
    ['has no icon to drop', <SettingsRow key="b" title={long} trailing />],
  ])('keeps the icons when the only long row %s', (_, row) => {
    expect(anyDropsIcon(fitting, [<SettingsRow key="c" title="Budgets" icon="savings" />, row])).toBe(false);
  });
});
