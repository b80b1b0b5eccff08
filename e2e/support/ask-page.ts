// The Ask page's browser tests: Meera signed in with the server's AI on, her book holding the day's
// expenses as another phone of hers sent them; the page opened as a user reaches it, and a
// question asked as a user asks it.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AiModule } from '../../test/server/routes/ai';
import { turnAiOn } from './ai-on';
import { settledLocation } from './app-state';
import { spentExpense } from './ask-book';
import { openSignedInHome, type SignedInHome } from './signed-in-home';
import { noonToday, startWallClockAt } from './when';

/** An expense of the day: its id, its seed category, its amount in paise and its note. */
export type TodaysExpense = readonly [id: string, category: string, amountMinor: number, note: string];

export interface AskHome extends SignedInHome {
  readonly ai: AiModule;
}

/**
 * Meera at Home with the AI on, once the note `shown` of one of `expenses` is on the page (the
 * book has come down). The phone and the AI share one clock, started at noon of the day the
 * expenses were spent: "this month" is theirs however late the run.
 */
export async function openAskHome(expenses: readonly TodaysExpense[], shown: string): Promise<AskHome> {
  const noon = noonToday();
  const home = await openSignedInHome(
    (server, meera) => {
      turnAiOn(server);
      server.controls.seedBook({
        cashbookId: meera.personalCashbookId,
        changes: expenses.map(([id, category, amountMinor, note]) => ({
          collection: 'transactions',
          doc: spentExpense(meera, id, category, amountMinor, note, noon),
        })),
      });
    },
    {},
    (context) => startWallClockAt(context, noon),
  );
  home.sync.ai.now = home.clock;
  await home.page.getByText(shown).first().waitFor({ timeout: 60_000 });
  return { ...home, ai: home.sync.ai };
}

/** Opens `path` (the Ask page, or a link to it) and waits for its field; in `style` when one is named. */
export async function openAskPage(page: Page, baseUrl: string, path = '/ask', style?: string): Promise<void> {
  await page.goto(`${baseUrl}${path}`);
  expect(new URL(await settledLocation(page), baseUrl).pathname).toBe('/ask');
  await page.locator('[data-key="ask.field"]').waitFor();
  if (style !== undefined)
    await expect.poll(() => page.locator('[data-key="theme.root"]').getAttribute('data-style')).toBe(style);
}

/** Asks as a user would and waits for the answer to be drawn. */
export async function askAndWait(page: Page, question: string): Promise<void> {
  const answer = page.locator('[data-key="ask.answer"]');
  const answers = await answer.count();
  await page.locator('[data-key="ask.field"]').fill(question);
  await page.locator('[data-key="ask.send"]').click();
  await expect.poll(() => answer.count(), { timeout: 20_000 }).toBe(answers + 1);
}
