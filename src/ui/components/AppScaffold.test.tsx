// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { noSkinViews, type SkinViews, skinViewsProvider } from '../skin-views';
import type { AppStyle } from '../style/app-style';
import { appTheme } from '../theme/app-theme';
import { ThemeContext } from '../theme/theme-context';
import { AppBar } from './AppBar';
import { AppScaffold } from './AppScaffold';
import type { AppScaffoldProps } from './scaffold-props';

/**
 * The floating button is the only button among these pieces, so a plain query for a button finds
 * it.
 */
const pieces: AppScaffoldProps = {
  appBar: <AppBar title="Settings" />,
  body: <p data-key="t.body">Rows</p>,
  floatingActionButton: <button type="button">Add category</button>,
  bottomNavigationBar: <nav data-key="t.bar">Bar</nav>,
};

// A skin that builds its own scaffold from the screen's pieces, with its own app bar.
const restyling: SkinViews = {
  ...noSkinViews,
  // Builds through `scaffoldWith` because rendering `AppScaffold` here would ask this same skin
  // again, without end.
  scaffold: (scaffold: AppScaffoldProps) => (
    <div data-key="skin.scaffold">{AppScaffold.scaffoldWith(scaffold, <AppBar title="Skin's bar" />)}</div>
  ),
};

/**
 * The style reaches the scaffold through the theme context and the skin's answers through a
 * provider override, so each case can pair them freely.
 */
function setUp(style: AppStyle, answers: SkinViews) {
  return mount(
    <ThemeContext value={appTheme('dark', 'orange', null, style)}>
      <AppScaffold {...pieces} />
    </ThemeContext>,
    { overrides: [skinViewsProvider.overrideWith(() => answers)] },
  );
}

/**
 * Gives null when no element has the key, which tells a piece that was not drawn from one drawn
 * empty.
 */
const text = (app: ReturnType<typeof mount>, key: string) =>
  app.host.querySelector(`[data-key="${key}"]`)?.textContent ?? null;

describe('AppScaffold', () => {
  // The fourth value is the whole text of the skin's scaffold, run together in document order: bar
  // title, body, floating button, bottom bar. Midnight is given the restyling skin too, so its
  // null shows that the skin's scaffold was not used.
  it.each<[string, AppStyle, SkinViews, string | null, string]>([
    ['midnight never asks the skin', 'midnight', restyling, null, 'Settings'],
    ['a skin that answers builds it', 'flow', restyling, "Skin's barRowsAdd categoryBar", "Skin's bar"],
    ['a skin that answers nothing leaves the plain one', 'talk', noSkinViews, null, 'Settings'],
  ])('%s', (_, style, answers, skinned, title) => {
    const app = setUp(style, answers);
    expect(text(app, 'skin.scaffold')).toBe(skinned);
    expect(text(app, 'appBar')).toBe(title);
    // The skin's rebuild keeps every other piece of the screen's scaffold.
    expect(text(app, 't.body')).toBe('Rows');
    expect(text(app, 't.bar')).toBe('Bar');
    // The body has to sit inside the page's main landmark, whichever path built the scaffold.
    expect(app.host.querySelector('main [data-key="t.body"]')).not.toBeNull();
    expect(app.host.querySelector('button')?.textContent).toBe('Add category');
  });

  it('gives a new body in place of the screen one when asked', () => {
    // A null app bar leaves the bar out altogether, and the third argument takes the place of the
    // screen's own body.
    const app = mount(AppScaffold.scaffoldWith(pieces, null, <p data-key="t.other">Other</p>));
    expect(text(app, 't.other')).toBe('Other');
    expect(text(app, 't.body')).toBeNull();
    expect(text(app, 'appBar')).toBeNull();
  });
});
