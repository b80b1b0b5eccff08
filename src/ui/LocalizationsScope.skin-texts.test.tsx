// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Scope = typeof import('./LocalizationsScope');

/** A skin's text, read from the catalogue of the nearest scope. */
function AddAccount({ scope }: { readonly scope: Scope }) {
  const l = scope.useAppLocalizations();
  return <p>{l.deckAddAccount ?? 'none yet'}</p>;
}

it("gives the pages below it a catalogue with the skins' texts once they arrive", async () => {
  // Modules of their own, as a page has them before any skin has loaded.
  vi.resetModules();
  const scope: Scope = await import('./LocalizationsScope');
  const catalogue = await import('../l10n/app-localizations');
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <scope.LocalizationsScope preferredLocales={['en-IN']}>
        <AddAccount scope={scope} />
      </scope.LocalizationsScope>,
    ),
  );
  expect(host.textContent).toBe('none yet');
  await act(() => catalogue.loadSkinTexts());
  expect(host.textContent).toBe('Add an account');
  act(() => root.unmount());
});
