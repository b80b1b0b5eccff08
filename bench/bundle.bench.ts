// What the built app costs to download: the scripts loaded before a new device's first page and
// before Home (the entry, the app and the page it loads at once, and the chunks these import
// statically), each with its gzip size and the sums in brotli; inside them, the packages and app
// folders that weigh most and what they hold of the other styles' skins (each module's code as the
// build emitted it, compressed on its own, so a rough share); and the whole first visit, the page's
// files with everything the service worker precaches, in the brotli form built beside each file. Run with
//   npx vitest bench --run bench/bundle.bench.ts
// Goals: the JavaScript before either first page ≤ 300 kB gzip, the whole first visit ≤ 2 MB.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildApp } from '../test/app-build';

const outDir = 'bench/.data/bundle';
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

interface Chunk {
  readonly isEntry: boolean;
  readonly name: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly modules: ReadonlyMap<string, string>;
}

const chunks = new Map<string, Chunk>();
const lines: string[] = [];

// Keeps each emitted chunk's static imports and its modules' code.
const chunkRecorder: Plugin = {
  name: 'bench:chunk-recorder',
  generateBundle(_, bundle) {
    for (const [fileName, item] of Object.entries(bundle)) {
      if (item.type !== 'chunk') continue;
      const modules = new Map(Object.entries(item.modules).map(([id, m]) => [id, m.code ?? '']));
      chunks.set(fileName, {
        isEntry: item.isEntry,
        name: item.name,
        imports: item.imports,
        dynamicImports: item.dynamicImports,
        modules,
      });
    }
  },
};

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const gzip = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;
const brotli = (data: Buffer | string) => brotliCompressSync(data).length;
const file = (path: string) => readFileSync(join(outDir, path));

/**
 * The chunks loaded before a first page: the page's entry, the app and the page's code that it
 * loads as soon as it runs (its dynamic imports of those names), and everything these import
 * statically.
 */
function startChunks(pages: readonly string[]): string[] {
  const entry = [...chunks].find(([, c]) => c.isEntry && c.name === 'index')?.[0];
  if (entry === undefined) throw new Error('The build has no index entry');
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next);
  };
  visit(entry);
  const loaded = chunks
    .get(entry)!
    .dynamicImports.filter((name) => ['app-start', ...pages].includes(chunks.get(name)!.name));
  if (loaded.length !== pages.length + 1) throw new Error(`The entry does not load ${pages.join(', ')} at once`);
  for (const next of loaded) visit(next);
  return [...seen];
}

/** The first pages: a new device's (the server set-up page or the welcome page) and Home. */
const firstPages = [
  { name: "a new device's first page", pages: ['ServerSetupScreen', 'WelcomeScreen'] },
  { name: 'Home', pages: ['HomeScreen'] },
] as const;

/** "react-dom" for a package's module, "src/ui" for the app's own, by the first two folders. */
function owner(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1]!;
  const own = /\/(src\/[^/]+(?:\/[^/.]+)?)/.exec(id);
  return own ? own[1]! : id.replace(/^.*\//, '');
}

/** The files the service worker precaches, from its manifest. */
function precached(): string[] {
  const sw = file('service-worker.js').toString();
  return [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
}

beforeAll(async () => {
  await buildApp(outDir, {}, [chunkRecorder]);
}, 180_000);

afterAll(() => {
  for (const line of lines) console.log(line);
});

describe('the built app', () => {
  bench(
    'the first page and the first visit',
    async () => {
      const starts = firstPages.map(({ name, pages }) => ({ name, start: startChunks(pages) }));
      for (const { name, start } of starts) {
        const startGzip = start.reduce((sum, path) => sum + gzip(file(path)), 0);
        const startBrotli = start.reduce((sum, path) => sum + brotli(file(path)), 0);
        lines.push(
          `JavaScript before ${name}: ${kB(startGzip)} gzip, ${kB(startBrotli)} brotli, in ${start.length} files (goal ≤ 300 kB gzip)`,
        );
        const weighed = start
          .map((path) => ({ path, size: file(path).length, gzip: gzip(file(path)) }))
          .sort((a, b) => b.gzip - a.gzip);
        for (const { path, size, gzip: packed } of weighed.filter((w) => w.gzip >= 1000))
          lines.push(`  ${path}: ${kB(size)}, ${kB(packed)} gzip`);
        lines.push(`  and ${weighed.filter((w) => w.gzip < 1000).length} files under 1 kB gzip`);
        const byOwner = new Map<string, string[]>();
        for (const path of start)
          for (const [id, code] of chunks.get(path)!.modules) {
            const key = owner(id);
            byOwner.set(key, [...(byOwner.get(key) ?? []), code]);
          }
        const parts = [...byOwner]
          .map(([key, codes]) => ({ key, bytes: codes.join('').length, gzip: gzip(codes.join('\n')) }))
          .sort((a, b) => b.gzip - a.gzip);
        lines.push('  heaviest parts of it (gzip each on its own):');
        for (const part of parts.slice(0, 30)) lines.push(`    ${part.key}: ${kB(part.bytes)}, ${kB(part.gzip)} gzip`);
        // The other styles' skins load on demand: what the first pages still carry of each is its traits.
        const skins = parts.filter((part) => /^src\/skins\/(flow|deck|talk)$/.test(part.key));
        lines.push(
          `  of the other styles' skins (gzip each on its own): ${skins.map((part) => `${part.key} ${part.bytes} B, ${part.gzip} B gzip`).join('; ')}`,
        );
      }

      const start = [...new Set(starts.flatMap((s) => s.start))];
      const page = ['index.html', ...start, ...readdirCss()];
      const all = [...new Set([...page, ...precached().map((url) => url.replace(/^\//, ''))])];
      const visit = all.reduce((sum, path) => sum + sizeOnTheWire(path), 0);
      lines.push(
        `whole first visit (page and precache, in the brotli form built beside each file): ${kB(visit)} in ${all.length} files (goal ≤ 2 MB)`,
      );
      const heavy = all
        .map((path) => ({ path, bytes: sizeOnTheWire(path) }))
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 12);
      for (const { path, bytes } of heavy) lines.push(`  ${path}: ${kB(bytes)}`);
    },
    once,
  );
});

/** The stylesheets the page links. */
function readdirCss(): string[] {
  const html = file('index.html').toString();
  return [...html.matchAll(/href="\/([^"]+\.css)"/g)].map((m) => m[1]!);
}

/**
 * A file's bytes as a host sends them that serves the brotli form built beside it (as the preview
 * does, and every browser accepts it); a file built without one, as it is.
 */
function sizeOnTheWire(path: string): number {
  return existsSync(join(outDir, `${path}.br`)) ? file(`${path}.br`).length : file(path).length;
}
