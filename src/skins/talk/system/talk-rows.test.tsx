// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { CardGroup } from '../../../ui/components/CardGroup';
import { Haptics, hapticsProvider } from '../../../ui/haptics/haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { skinViewsProvider } from '../../../ui/skin-views';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { cssColor } from '../../../ui/style/color';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinForStyle, skinTheme } from '../../skins';
import { TalkLinkTile, TalkSwitchTile } from './talk-rows';

/**
 * The same theme object is handed to every mounted tree, so the error colour read from it here can
 * be compared as a string with what the rows draw.
 */
const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
const error = cssColor(theme.colorScheme.error);
const icon = materialGlyph('palette');
/**
 * Holds the tree mounted by the running test. Each test calls `show` once; a second call would
 * overwrite this reference, and the first tree would then never be unmounted.
 */
let app: Mounted | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const show = (tree: React.ReactNode) => {
  app = mount(<ThemeContext value={theme}>{tree}</ThemeContext>, {
    overrides: [
      skinViewsProvider.overrideWith(skinForStyle),
      hapticsProvider.overrideWith(Haptics.silent),
      appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'talk')),
    ],
  });
  return app;
};
/**
 * Finds icon circles by their inline style, because `span.style` doesn't see stylesheet rules. The
 * switch's round thumb gets its radius from the stylesheet and so wouldn't match.
 */
const circles = (row: HTMLElement) =>
  [...row.querySelectorAll<HTMLElement>('span[aria-hidden="true"]')].filter(
    (span) => span.style.borderRadius === '50%',
  );

describe('the talk link row', () => {
  it.each([
    ['a tappable row', () => {}, true],
    ['a row that opens nothing', undefined, false],
  ] as const)('%s: chevron %s', (_, onTap, chevron) => {
    const view = show(<TalkLinkTile tile={{ dataKey: 'row', icon, title: 'Appearance', onTap }} />);
    const row = view.find('row')!;
    expect(row.tagName).toBe(onTap === undefined ? 'DIV' : 'BUTTON');
    // One svg is the icon in its circle, and the second is the chevron, which appears only when
    // the row has a handler.
    expect(row.querySelectorAll('svg').length).toBe(chevron ? 2 : 1);
    expect(circles(row)).toHaveLength(1);
  });

  it('colours the icon and the title in the error colour, each by its own flag', () => {
    const view = show(
      <>
        <TalkLinkTile tile={{ dataKey: 'icon', icon, title: 'Delete', destructiveIcon: true }} />
        <TalkLinkTile tile={{ dataKey: 'title', icon, title: 'Delete', destructiveTitle: true }} />
      </>,
    );
    // The title is the first span that sits directly inside another span, so wrapping the icon's
    // markup in nested spans would make this lookup hit the wrong element.
    const titleColour = (key: string) => view.find(key)!.querySelector<HTMLElement>('span > span')!.style.color;
    const iconHtml = (key: string) => circles(view.find(key)!)[0]!.innerHTML;
    // Each pair reads icon first, then title: one flag must colour its own part and leave the
    // other alone.
    expect([iconHtml('icon').includes(error), titleColour('icon') === error]).toEqual([true, false]);
    expect([iconHtml('title').includes(error), titleColour('title') === error]).toEqual([false, true]);
  });
});

describe('the talk switch row', () => {
  it('passes the new value on, and is disabled without a handler', () => {
    const changes: boolean[] = [];
    const view = show(
      <>
        <TalkSwitchTile tile={{ dataKey: 'on', value: false, title: 'Vibration', onChanged: (v) => changes.push(v) }} />
        <TalkSwitchTile tile={{ dataKey: 'off', value: true, title: 'Locked' }} />
      </>,
    );
    // The tile is controlled, so the click reports `true`, the opposite of the `value` passed in,
    // while the tile itself keeps showing `false`.
    act(() => view.find('on')!.querySelector('input')!.click());
    expect(changes).toEqual([true]);
    expect(view.find('off')!.querySelector('input')!.disabled).toBe(true);
  });
});

describe('the talk card group', () => {
  // The group asks the skin, whose views load on demand.
  beforeAll(() => skinForStyle('talk').preload(), 60_000);

  it.each([
    [['Cash'], ['only']],
    [
      ['Cash', 'Bank'],
      ['first', 'last'],
    ],
    [
      ['Cash', 'Bank', 'Card'],
      ['first', 'middle', 'last'],
    ],
  ])('of rows %o draws segments %o', (names, positions) => {
    const view = show(
      <CardGroup>
        {names.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </CardGroup>,
    );
    // `CardGroup` itself knows nothing of the talk; finding this key shows that the skin's own
    // view was chosen.
    const group = view.find('talk.cardGroup')!;
    expect([...group.querySelectorAll('[data-segment]')].map((s) => s.getAttribute('data-segment'))).toEqual(positions);
  });
});
