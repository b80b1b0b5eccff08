// The app built as `npm run build` builds it, from inside a test or benchmark run. Vitest sets
// NODE_ENV to "test", which the build would otherwise follow: React's development build and
// JSX transform, and Workbox's development service worker, none of which users run.
import { build, type PluginOption } from 'vite';

export async function buildApp(
  outDir: string,
  define: Readonly<Record<string, string>> = {},
  plugins: PluginOption[] = [],
): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', build: { outDir, emptyOutDir: true }, define, plugins, logLevel: 'error' });
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
  }
}
