// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { loadSkinTexts } from '../../../l10n/app-localizations';
import { AppBar } from '../../../ui/components/AppBar';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { SearchField } from '../../../ui/components/SearchField';
import { materialGlyph } from '../../../ui/icons/glyph';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { skinViewsProvider } from '../../../ui/skin-views';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinForStyle, skinTheme } from '../../skins';
import { TalkSearch } from './TalkSearch';

/**
 * Kept at module level so that afterEach can unmount the tree even when an expectation throws
 * halfway through a test.
 */
let app: Mounted | undefined;
beforeAll(() => loadSkinTexts());
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));
/**
 * Called as a plain function, so TalkSearch receives the AppScaffold element itself, which it can
 * take apart before anything renders. The title decides the outcome: a search field is restyled, a
 * plain string leaves the page as it is.
 */
function searchPage(title: React.ReactNode) {
  return (
    <AppScaffold
      dataKey="search"
      appBar={
        <AppBar
          title={title}
          actions={<IconAction glyph={materialGlyph('sort', 'rounded')} tooltip="Sort" dataKey="search.sort" />}
        />
      }
      body={<p data-key="search.results">3 results</p>}
    />
  );
}
/**
 * The empty hint makes TalkSearch supply the localized one. The three callbacks write to one
 * array, so a single comparison checks which of them ran, how often and in what order.
 */
const field = (typed: string[]) => (
  <SearchField
    dataKey="search.field"
    label="Search"
    hint=""
    value="tea"
    autoFocus={false}
    onChange={(text) => typed.push(text)}
    onSubmit={() => typed.push('submitted')}
    clearLabel="Clear"
    onClear={() => typed.push('cleared')}
  />
);
/**
 * With `talk` false the page is mounted bare under the same theme, locale and overrides, so any
 * difference in markup can come only from TalkSearch.
 */
function show(page: React.ReactNode, talk = true) {
  app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>{talk ? <TalkSearch page={page} /> : page}</ThemeContext>
    </LocalizationsScope>,
    {
      overrides: [
        skinViewsProvider.overrideWith(skinForStyle),
        appearanceProvider.overrideWith(new Appearance('orange', 'light', 1, 'talk')),
      ],
    },
  );
  return app;
}

describe('the talk search page', () => {
  it('puts the page’s own field, callbacks and sort action in the tall paper bar, the results kept', () => {
    const typed: string[] = [];
    const mounted = show(searchPage(field(typed)));
    const input = mounted.find('search.field') as HTMLInputElement;
    const box = input.closest('label')!;
    expect([box.style.height, box.style.borderRadius]).toEqual(['56px', '28px']);
    expect(input.placeholder).toBe('Search notes, categories, accounts');
    expect(mounted.host.querySelector('h1')?.textContent).toBe('Search');
    expect(mounted.find('search.sort')).not.toBeNull();
    expect(mounted.find('search.results')?.textContent).toBe('3 results');
    // TalkSearch clones the field and replaces only its hint and look, so Enter and the clear
    // button must still reach the callbacks given to the original element.
    act(() => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    act(() => mounted.find('search.clear')!.click());
    expect(typed).toEqual(['submitted', 'cleared']);
  });

  it('shows the default page unchanged when the bar’s title is no search field', () => {
    // The markup is saved as a string before the unmount. The unmount has to be done here, because
    // the next `show` overwrites `app` and afterEach would then release only the second tree.
    const plain = show(searchPage('Search'), false).host.innerHTML;
    app?.unmount();
    const mounted = show(searchPage('Search'));
    expect(mounted.host.innerHTML).toBe(plain);
    expect(mounted.find('search.results')).not.toBeNull();
  });
});
