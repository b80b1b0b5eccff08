// A Material glyph named in the code but missing from the icon lists would draw nothing, or only
// once the catalogue's paths have loaded, and no screen test would notice: every glyph the sources
// name is checked against the paths drawn at once.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { materialPaths } from './material-paths';

const sources = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

const named = /materialGlyph\(\s*'([a-z0-9_]+)'\s*(?:,\s*'(filled|outlined|rounded)'\s*)?\)/g;

it('draws every Material glyph the code names at once', () => {
  const root = join(import.meta.dirname, '../..');
  const missing = sources(root).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(named)]
      .map(([, name, style = 'filled']) => `${style}/${name}`)
      .filter((key) => materialPaths[key] === undefined)
      .map((key) => `${path.slice(root.length + 1)}: ${key}`),
  );
  expect(missing).toEqual([]);
});
