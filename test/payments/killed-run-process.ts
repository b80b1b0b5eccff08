// Starts the killed run (killed-run.ts) as a process of its own, its entry bundled once per test
// process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNodeEntry } from '../node-bundle';
import type { KillPoint } from './killed-run';
import type { Phone } from './phone';

const publicFolder = fileURLToPath(new URL('../../public', import.meta.url));
let code: Promise<string> | undefined;

/** Runs the order in a process that kills itself at the point; answers how it ended. */
export async function killedRun(phone: Phone, point: KillPoint, order: string): Promise<string | number | null> {
  const folder = mkdtempSync(join(tmpdir(), 'zumbra-killed-run-'));
  const entry = join(folder, 'run.mjs');
  writeFileSync(entry, await (code ??= bundleNodeEntry(new URL('./killed-run.ts', import.meta.url))));
  try {
    const child = spawn(process.execPath, [entry, phone.folder, phone.path, phone.key, publicFolder, point, order], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return await new Promise((resolve) => child.once('exit', (exitCode, signal) => resolve(signal ?? exitCode)));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
