// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { AppTransitionPage } from './AppTransitionPage';
import { InstantPagesWhenReduced } from './InstantPagesWhenReduced';

describe('InstantPagesWhenReduced', () => {
  it('makes page transitions instant while reduced motion is on, keeping the page mounted', () => {
    const app = mount(
      <InstantPagesWhenReduced>
        <AppTransitionPage name="/home" motion="fadeScale">
          <p>page</p>
        </AppTransitionPage>
      </InstantPagesWhenReduced>,
    );
    const page = app.find('page')!;
    expect(page.style.animation).toMatch(/^page-fadeScale 150ms/);
    app.setReduced(true);
    expect(app.find('page')).toBe(page);
    expect(page.style.animation).toBe('none');
    app.setReduced(false);
    expect(page.style.animation).toMatch(/^page-fadeScale 150ms/);
    app.unmount();
  });
});
