// "Forgot PIN?" on the lock screen of a phone signed in to a server, whose question warns at more
// length that the entries not synced yet are lost, in every style, in windows from a small phone's
// to a large one's, upright and sideways, at 100 % and 130 % text: it stands whole (its title, all
// of its warning, both answers, nothing to scroll), its answers clear of every key and of "Forgot
// PIN?" as they stood, nothing moved; a phone turned while it is asked keeps it so.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import type { AppBrowser } from './support/browser';
import { askedWholeInEveryWindow } from './support/forgot-slip';
import { lockedInLook, lockedSignedInPhone } from './support/more-page';
import { appStyles } from './support/styles';

const shots = process.env.E2E_SHOTS ?? tmpdir();

let locker: AppBrowser;
let server: TestServer;
let page: Page;
beforeAll(async () => {
  server = await TestServer.start();
  server.use(new AuthModule()).addUser('ravi@example.com', 'correct horse');
  server.use(new ConfigModule());
  ({ locker, page } = await lockedSignedInPhone(server.url, 'ravi@example.com', 'correct horse'));
}, 120_000);
afterAll(async () => {
  await locker?.close();
  await server?.close();
});

describe.each(appStyles.map((style, i) => [style, i % 2 === 0 ? 'dark' : 'light'] as const))(
  '"Forgot PIN?" while signed in, in every window, in %s (%s)',
  (style, mode) => {
    it('asks its whole question, its answers clear of the pad', async () => {
      await askedWholeInEveryWindow(
        page,
        (fontScale) => lockedInLook(page, locker.baseUrl, { style, mode, fontScale }),
        (name) => join(shots, `forgot-pin-fit-${style}-${mode}-${name}.png`),
      );
    });
  },
);
