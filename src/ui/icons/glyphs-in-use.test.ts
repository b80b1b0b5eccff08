// A Material glyph named in the code but missing from the icon lists would draw nothing, or only
// once the catalogue's paths have loaded, and no screen test would notice: every glyph the sources
// name is checked against the paths drawn at once.
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { sourceFiles, sourceText } from '../../../test/source-files';
import { materialPaths } from './material-paths';

const code = (name: string) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);

const named = /materialGlyph\(\s*'([a-z0-9_]+)'\s*(?:,\s*'(filled|outlined|rounded)'\s*)?\)/g;

it('draws every Material glyph the code names at once', () => {
  const root = join(import.meta.dirname, '../..');
  const missing = [...sourceFiles(root, code)].flatMap((path) =>
    [...(sourceText(path) ?? '').matchAll(named)]
      .map(([, name, style = 'filled']) => `${style}/${name}`)
      .filter((key) => materialPaths[key] === undefined)
      .map((key) => `${path.slice(root.length + 1)}: ${key}`),
  );
  expect(missing).toEqual([]);
});
