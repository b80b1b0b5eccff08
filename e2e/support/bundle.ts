import { build } from 'vite';

/** Bundles a test entry into one script that a test page of the app's origin can run. */
export async function bundleEntry(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    // React reads the mode from process.env, which a library bundle leaves as it is.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    oxc: { jsx: { runtime: 'automatic', development: false } },
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name } },
  });
  const outputs = Array.isArray(result) ? result : [result];
  return (outputs[0] as { output: Array<{ code?: string }> }).output[0]!.code!;
}
