import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const probe = fileURLToPath(new URL('./motion-probe.ts', import.meta.url));
const wrapper = 'virtual:test-entry';
const resolved = '\0test-entry';

/**
 * Bundles a test entry into one script that a test page of the app's origin can run, with the
 * motion probe beside it, so that the page's `settle` sees the entry's own motion runtime. An entry
 * that draws nothing (one an init script carries into the app's own page) goes without the probe.
 */
export async function bundleEntry(
  entry: string,
  name: string,
  options: { readonly probe?: boolean } = {},
): Promise<string> {
  const entryFile = fileURLToPath(new URL(`../../${entry}`, import.meta.url));
  const withProbe: Plugin = {
    name: 'zumbra:test-entry-with-probe',
    resolveId: (id) => (id.endsWith(wrapper) ? resolved : undefined),
    load: (id) =>
      id === resolved ? `import ${JSON.stringify(probe)};\nexport * from ${JSON.stringify(entryFile)};\n` : undefined,
  };
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: options.probe === false ? [] : [withProbe],
    // React reads the mode from process.env, which a library bundle leaves as it is.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    oxc: { jsx: { runtime: 'automatic', development: false } },
    build: {
      write: false,
      minify: false,
      lib: { entry: options.probe === false ? entryFile : wrapper, formats: ['iife'], name },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  return (outputs[0] as { output: Array<{ code?: string }> }).output[0]!.code!;
}
