// A TypeScript entry bundled into one plain JavaScript module for a Node process of its own (Node
// runs no TypeScript): everything is bundled but the native SQLite binding, which the code loads
// from the project's own packages by its full path, so it runs from any folder.
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The bundled code of the entry. */
export async function bundleNodeEntry(entry: URL): Promise<string> {
  const binding = pathToFileURL(createRequire(import.meta.url).resolve('better-sqlite3')).href;
  const result = await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'error',
    ssr: { noExternal: true, external: ['better-sqlite3'] },
    build: {
      ssr: fileURLToPath(entry),
      write: false,
      rollupOptions: {
        external: ['better-sqlite3'],
        // The app loads parts of itself on first use; here they go into the one file too.
        output: {
          entryFileNames: 'main.mjs',
          format: 'es',
          codeSplitting: false,
          paths: { 'better-sqlite3': binding },
        },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  return (outputs[0] as { output: Array<{ code?: string }> }).output[0]?.code ?? '';
}
