// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { useAppTheme } from '../theme/theme-context';
import { AppTransitionPage } from './AppTransitionPage';
import { InstantPagesWhenReduced, pagesAreInstant } from './InstantPagesWhenReduced';

/**
 * Prints what the theme context yields at its own place in the tree, so the text shows the theme
 * handed to a page below the provider.
 */
function Probe() {
  return <output data-key="instant">{String(pagesAreInstant(useAppTheme()))}</output>;
}

describe('InstantPagesWhenReduced', () => {
  it('makes page transitions instant while reduced motion is on, keeping the page mounted', () => {
    const app = mount(
      <InstantPagesWhenReduced>
        <AppTransitionPage name="/home" motion="fadeScale">
          <Probe />
        </AppTransitionPage>
      </InstantPagesWhenReduced>,
    );
    const page = app.find('page')!;
    expect(app.find('instant')!.textContent).toBe('false');
    app.setReduced(true);
    // Compares the DOM node itself: a provider added or dropped with the setting would remount the
    // page and yield a new element, even with the same content.
    expect(app.find('page')).toBe(page);
    expect(app.find('instant')!.textContent).toBe('true');
    app.setReduced(false);
    expect(app.find('instant')!.textContent).toBe('false');
    app.unmount();
  });
});
