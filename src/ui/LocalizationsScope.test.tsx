/*
 * Renders a small component to HTML inside and outside a LocalizationsScope, and reads from the
 * text which catalogue it was given.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LocalizationsScope, useAppLocalizations } from './LocalizationsScope';

function EntryCount({ count }: { readonly count: number }) {
  const l = useAppLocalizations();
  return (
    <p>
      {l.localeName}: {l.recordCount(count)}
    </p>
  );
}

describe('LocalizationsScope', () => {
  it.each([
    [['en-IN'], 'en: 1 entry'],
    // The phone's language has no texts: the app falls back to English.
    [['hi-IN', 'ta-IN'], 'en: 1 entry'],
    [[], 'en: 1 entry'],
  ])('gives the pages below it the catalogue for %j', (preferredLocales, expected) => {
    const html = renderToString(
      <LocalizationsScope preferredLocales={preferredLocales}>
        <EntryCount count={1} />
      </LocalizationsScope>,
    );
    // React's server renderer separates neighbouring pieces of text with empty comments, which are
    // dropped before comparing.
    expect(html.replaceAll('<!-- -->', '')).toBe(`<p>${expected}</p>`);
  });

  it('fails at once without a scope', () => {
    // Without a scope the context holds its default, null, which the hook refuses.
    expect(() => renderToString(<EntryCount count={1} />)).toThrow(
      'useAppLocalizations() was called outside a LocalizationsScope',
    );
  });
});
