// Starts the killed pull (killed-pull.ts) as a process of its own, its entry bundled once per test
// process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PulledDoc } from '../../src/data/wire/pull-apply';
import { bundleNodeEntry } from '../node-bundle';

let code: Promise<string> | undefined;

/** Applies the chunks to the file in a process killed after the last commit; answers how it ended. */
export async function killedPull(
  path: string,
  key: string,
  scope: string,
  chunks: readonly (readonly PulledDoc[])[],
): Promise<string | number | null> {
  const folder = mkdtempSync(join(tmpdir(), 'zumbra-killed-pull-'));
  const entry = join(folder, 'run.mjs');
  const changes = join(folder, 'changes.json');
  writeFileSync(entry, await (code ??= bundleNodeEntry(new URL('./killed-pull.ts', import.meta.url))));
  writeFileSync(changes, JSON.stringify(chunks));
  try {
    const child = spawn(process.execPath, [entry, path, key, scope, changes], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return await new Promise((resolve) => child.once('exit', (exitCode, signal) => resolve(signal ?? exitCode)));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
