// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../test/fake-frames';
import { mount } from '../../../test/render';
import { appTheme } from '../theme/app-theme';
import { ThemeContext } from '../theme/theme-context';
import { ContainerTransformContext } from '../transitions/ContainerTransformOrigin';
import { ContainerOrigins } from '../transitions/container-origins';
import { ContainerReveal } from '../transitions/container-reveal';
import { EmptyActions } from './EmptyState';

// An origin is registered under its tag while the button is mounted, so the registry handed in
// through the context is what these checks read.
describe('EmptyActions', () => {
  it('makes a tagged primary button the origin of the page it opens', () => {
    const origins = new ContainerOrigins();
    // The primary's origin takes its colour from the theme's tokens, so the actions are mounted
    // under a theme.
    const theme = appTheme('dark', 'orange', null, 'midnight');
    const app = mount(
      <ThemeContext value={theme}>
        <ContainerTransformContext value={{ origins, reveal: new ContainerReveal(new FakeFrames()) }}>
          <EmptyActions
            primary={{ label: 'Add account', key: 'empty.add', onPressed: () => {}, transformTag: 'accounts.add' }}
            secondary={{ label: 'Import', key: 'empty.import', onPressed: () => {} }}
          />
        </ContainerTransformContext>
      </ThemeContext>,
    );
    expect(origins.has('accounts.add')).toBe(true);
    expect(origins.element('accounts.add')!.contains(app.find('empty.add'))).toBe(true);
    // Only the primary is wrapped by the origin; the secondary stands beside it and must stay
    // outside the element the page grows from.
    expect(origins.element('accounts.add')!.contains(app.find('empty.import'))).toBe(false);
    app.unmount();
    // Unmounting must clear the entry, or the registry would keep an element that has left the
    // page.
    expect(origins.has('accounts.add')).toBe(false);
  });
});
