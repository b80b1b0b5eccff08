// "Forgot PIN?" on the lock screen of a phone used without an account, in every style, in windows
// from a small phone's to a large one's, upright and sideways, at 100 % and 130 % text: the pad is
// sized for the window before anything is asked, so that the question that opens stands whole
// (its title, all of its warning, both answers, nothing to scroll) with its answers clear of every
// key and of "Forgot PIN?" as they stood, nothing moved; a phone turned while it is asked keeps it so.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { AppBrowser } from './support/browser';
import { askedWholeInEveryWindow } from './support/forgot-slip';
import { lockedInLocalLook, lockedPhone } from './support/more-page';
import { appStyles } from './support/styles';

const shots = process.env.E2E_SHOTS ?? tmpdir();

let locker: AppBrowser;
let page: Page;
beforeAll(async () => {
  ({ locker, page } = await lockedPhone('midnight'));
}, 90_000);
afterAll(async () => {
  await locker?.close();
});

describe.each(appStyles.map((style, i) => [style, i % 2 === 0 ? 'light' : 'dark'] as const))(
  '"Forgot PIN?" without an account in every window, in %s (%s)',
  (style, mode) => {
    it('asks its whole question, its answers clear of the pad', async () => {
      await askedWholeInEveryWindow(
        page,
        (fontScale) => lockedInLocalLook(page, locker.baseUrl, { style, mode, fontScale }),
        (name) => join(shots, `lock-question-fit-${style}-${mode}-${name}.png`),
      );
    });
  },
);
