// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { SectionTitle } from '../../../ui/components/SectionHeader';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { skinViewsProvider } from '../../../ui/skin-views';
import { appearanceSettingsProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinForStyle, skinTheme } from '../../skins';
import { deckSide } from '../deck-tokens';
import { DeckReports, reportsInset } from './DeckReports';

/**
 * Holds the page mounted by the current test so that it is unmounted afterwards; the inset table
 * mounts nothing, hence the optional call.
 */
let shown: Mounted | undefined;
afterEach(() => shown?.unmount());
// The deck's views load on demand: the first load brings its whole module graph in.
beforeAll(() => skinForStyle('deck').preload(), 120_000);

function onDeck(width: number): Mounted {
  // The width is set before mounting, so the first render already works out its side inset from
  // it.
  (globalThis as { innerWidth: number }).innerWidth = width;
  const theme = skinTheme(appTheme('light', 'orange', null, 'deck'));
  // The page's own title differs from "Reports" on purpose: seeing "Reports" in the header then
  // proves that the override replaced it.
  const page = () => (
    <AppScaffold
      dataKey="reports.page"
      bar={{
        title: 'Insights',
        actions: (
          <button type="button" data-key="reports.ask">
            Ask
          </button>
        ),
      }}
      body={
        <div data-key="t.body">
          <SectionTitle title="By category" />
        </div>
      }
    />
  );
  // The second section title sits beside `DeckReports` under the same theme, so any difference in
  // its look comes from the statement scope alone.
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={theme}>
        <DeckReports parts={{ defaultScaffold: page }} />
        <div data-key="t.outside">
          <SectionTitle title="Elsewhere" />
        </div>
      </ThemeContext>
    </LocalizationsScope>,
    { overrides: [skinViewsProvider.overrideWith(skinForStyle), appearanceSettingsProvider.overrideWith(undefined)] },
  );
  return shown;
}

describe('the deck reports page', () => {
  it.each([
    [359, 0],
    [360, 4],
    [412, 4],
  ])('at a width of %i insets the body by %i beyond the default page', (width, inset) => {
    // The default page already keeps 16 px, so only the excess is added: an inset of 4 means a
    // deck side of 20. A side of 16 or less gives 0, not a negative inset.
    expect(reportsInset(deckSide(width))).toBe(inset);
  });

  it('titles the default page "Reports", keeps its own actions and prints its section headers as statement lines', async () => {
    const app = onDeck(412);
    const header = app.find('appBar')!;
    expect(header.querySelector('h1')!.textContent).toBe('Reports');
    // Replacing the title must leave the rest of the bar alone, so the page's own button still has
    // to be there.
    expect(header.querySelector('[data-key="reports.ask"]')).not.toBeNull();
    const body = app.find('t.body')!;
    expect(body.querySelector('[data-key="deck.statementLine"]')!.textContent).toBe('By category');
    // The inset is applied to the element directly around the body, so another wrapper between the
    // two would break this lookup.
    expect((body.parentElement as HTMLElement).style.paddingInline).toBe('4px');
    // Outside the statement a section header keeps the deck's title look.
    const outside = app.find('t.outside')!;
    expect(outside.querySelector('[data-key="deck.statementLine"]')).toBeNull();
    expect(outside.querySelector('[data-key="sectionTitle"]')!.textContent).toBe('Elsewhere');
  });

  it('adds no inset on a narrow screen', async () => {
    const app = onDeck(359);
    // An empty string means that no inline padding was set at all, which is not the same as "0px".
    expect((app.find('t.body')!.parentElement as HTMLElement).style.paddingInline).toBe('');
  });
});
