// The test server as a process of its own, for tests that kill it: its entry (main.ts) bundled once
// per test process into plain JavaScript (Node runs no TypeScript), started on a file and a port,
// killed with SIGKILL and started again on the same two. Its controls are the same operations as
// in-process, over POST /_test/<name>.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { bundleNodeEntry } from '../node-bundle';
import type { ControlName, ControlOperations } from './controls';

let bundled: Promise<string> | undefined;

/** The bundled entry's code, built once per test process. */
function bundle(): Promise<string> {
  bundled ??= bundleNodeEntry(new URL('./main.ts', import.meta.url));
  return bundled;
}

type Controls = {
  [K in ControlName]: (args: Parameters<ControlOperations[K]>[0]) => Promise<ReturnType<ControlOperations[K]>>;
};

export class ServerProcess {
  private constructor(
    private readonly _child: ChildProcess,
    readonly url: string,
    readonly file: string,
    private readonly _exited: Promise<NodeJS.Signals | number | null>,
  ) {}

  /** Starts the server on the file (made when missing) and the port (a free one when absent). */
  static async start(file: string, port?: number): Promise<ServerProcess> {
    // The code is written for this start alone and removed once loaded.
    const folder = mkdtempSync(join(tmpdir(), 'zumbra-test-server-'));
    const entry = join(folder, 'main.mjs');
    writeFileSync(entry, await bundle());
    const child = spawn(process.execPath, [entry, file, ...(port === undefined ? [] : [String(port)])], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
      child.once('exit', (code, signal) => resolve(signal ?? code)),
    );
    const listening = new Promise<string>((resolve, reject) => {
      const lines = createInterface({ input: child.stdout! });
      lines.on('line', (line) => {
        if (line.startsWith('listening ')) resolve(line.slice('listening '.length));
      });
      void exited.then((how) => reject(new Error(`The test server ended before it listened: ${String(how)}`)));
    });
    const url = await listening.finally(() => rmSync(folder, { recursive: true, force: true }));
    return new ServerProcess(child, url, file, exited);
  }

  get port(): number {
    return Number(new URL(this.url).port);
  }

  /** The test controls, over HTTP. */
  readonly controls: Controls = new Proxy({} as Controls, {
    get: (_, name: string) => async (args: unknown) => {
      const answer = await fetch(`${this.url}/_test/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(args ?? {}),
      });
      const body = (await answer.json()) as { result?: unknown; error?: { message: string } };
      if (!answer.ok) throw new Error(`Test control ${name} failed: ${body.error?.message}`);
      return body.result;
    },
  });

  /** How the process ended, once it has: the signal's name or the exit code. */
  ended(): Promise<NodeJS.Signals | number | null> {
    return this._exited;
  }

  /** Ends the process at once, as a crash would. */
  async kill(): Promise<void> {
    this._child.kill('SIGKILL');
    await this._exited;
  }

  /** Stops the process in order. */
  async stop(): Promise<void> {
    this._child.kill('SIGTERM');
    await this._exited;
  }
}
