// Debian's Chromium driven by Playwright, with a fresh profile: the browser tests and the browser
// benchmarks launch it the same way.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { testLocale, testZone } from './test-zone';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

export interface Chromium {
  readonly context: BrowserContext;
  /** The profile's folder. */
  readonly profile: string;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

export interface ChromiumOptions {
  /**
   * Whether pages may install the app's service worker. Blocked unless asked for: a worker that
   * serves the app from its cache would also answer a test's own pages on the origin.
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The window's size; a phone's when not given. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Whether the screen takes touches, as a phone's does. */
  readonly hasTouch?: boolean;
  /**
   * The profile's folder, kept when the browser closes, so that a test can start the browser again
   * on the same profile; a new one removed on close when not given.
   */
  readonly profile?: string;
  /** Further command-line switches, such as a fake microphone's (`fakeMicrophoneArgs`). */
  readonly args?: readonly string[];
}

/** A headless Chromium with a new profile and a phone-sized window, in the tests' zone and locale. */
export async function launchChromium(options: ChromiumOptions = {}): Promise<Chromium> {
  const userDataDir = options.profile ?? mkdtempSync(join(tmpdir(), 'zumbra-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: options.hasTouch ?? false,
    deviceScaleFactor: 2,
    timezoneId: testZone,
    locale: testLocale,
    serviceWorkers: options.serviceWorkers ?? 'block',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
  return {
    context,
    profile: userDataDir,
    async close() {
      await context.close();
      if (options.profile === undefined) rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
