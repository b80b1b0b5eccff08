// What the built app costs to download: the scripts the first page loads before anything else
// (the entry, the app it loads at once, and the chunks these import statically), each with its gzip and brotli size; inside
// them, the packages and app folders that weigh most (each module's code as the build emitted it,
// compressed on its own, so a rough share); and the whole first visit, the page's files with
// everything the service worker precaches. Run with
//   npx vitest bench --run bench/bundle.bench.ts
// Goals: the first page's JavaScript ≤ 300 kB gzip, the whole first visit ≤ 2 MB.
import { readFileSync } from 'node:fs';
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
 * The chunks loaded before any other: the page's entry, the app it loads as soon as it runs, and
 * everything these import statically.
 */
function startChunks(): string[] {
  const entry = [...chunks].find(([, c]) => c.isEntry && c.name === 'index')?.[0];
  if (entry === undefined) throw new Error('The build has no index entry');
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next);
  };
  visit(entry);
  for (const next of chunks.get(entry)!.dynamicImports) visit(next);
  return [...seen];
}

/** "react-dom" for a package's module, "src/ui" for the app's own, by the first two folders. */
function owner(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1]!;
  const own = /\/(src\/[^/]+(?:\/[^/.]+)?)/.exec(id);
  return own ? own[1]! : id.replace(/^.*\//, '');
}

/** The files the service worker precaches, from its manifest. */
function precached(): string[] {
  const sw = file('sw.js').toString();
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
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
      const start = startChunks();
      const startGzip = start.reduce((sum, name) => sum + gzip(file(name)), 0);
      lines.push(`first page's JavaScript: ${kB(startGzip)} gzip in ${start.length} files (goal ≤ 300 kB)`);
      for (const name of start) {
        const data = file(name);
        lines.push(`  ${name}: ${kB(data.length)}, ${kB(gzip(data))} gzip, ${kB(brotli(data))} brotli`);
      }
      const byOwner = new Map<string, string[]>();
      for (const name of start)
        for (const [id, code] of chunks.get(name)!.modules) {
          const key = owner(id);
          byOwner.set(key, [...(byOwner.get(key) ?? []), code]);
        }
      const weighed = [...byOwner]
        .map(([key, codes]) => ({ key, bytes: codes.join('').length, gzip: gzip(codes.join('\n')) }))
        .sort((a, b) => b.gzip - a.gzip);
      lines.push('  heaviest parts of it (gzip each on its own):');
      for (const part of weighed.slice(0, 30)) lines.push(`    ${part.key}: ${kB(part.bytes)}, ${kB(part.gzip)} gzip`);

      const page = ['index.html', ...start, ...readdirCss()];
      const all = [...new Set([...page, ...precached().map((url) => url.replace(/^\//, ''))])];
      const visit = all.reduce((sum, path) => sum + sizeOnTheWire(path), 0);
      lines.push(
        `whole first visit (page and precache, compressed where it helps): ${kB(visit)} in ${all.length} files (goal ≤ 2 MB)`,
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

/** A file's bytes as a host serving it compressed sends them: fonts and pictures as they are. */
function sizeOnTheWire(path: string): number {
  const data = file(path);
  return /\.(woff2|png|jpe?g|webp)$/.test(path) ? data.length : Math.min(data.length, gzip(data));
}
