// The accessibility check of every browser test: axe on the page once it has come to rest, so
// that text still fading in or a mode still blending is never read as faint text.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface AxeOptions {
  /** Checks only what this selector matches. */
  readonly include?: string;
  /** Rules left out, each for a reason its caller gives. */
  readonly disableRules?: readonly string[];
}

export interface Settling {
  readonly settled: boolean;
  /** What was still moving when the wait gave up; empty once settled. */
  readonly moving: string;
}

/**
 * Brings the page to the front (a tab behind another gets few frames) and waits, at most
 * `boundMs`, until every animation with an end has finished, no view transition is under way and
 * the motion runtime has no run heading for an end, and then for two frames more. Paused
 * animations and loops never end and are not waited for.
 */
export async function settle(page: Page, boundMs = 10_000): Promise<Settling> {
  await page.bringToFront();
  return page.evaluate(async (boundMs) => {
    const deadline = performance.now() + boundMs;
    const frame = () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => resolve());
        setTimeout(resolve, 100);
      });
    const motion = (globalThis as { zumbraMotion?: { endingRuns(): number } }).zumbraMotion;
    const moving = () => {
      const animations = document.getAnimations().filter((animation) => {
        if (animation.playState !== 'running' && !animation.pending) return false;
        const end = animation.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end);
      });
      const left: string[] = [];
      if (animations.length > 0) left.push(`${animations.length} animations`);
      if (document.documentElement.matches(':active-view-transition')) left.push('a view transition');
      const runs = motion?.endingRuns() ?? 0;
      if (runs > 0) left.push(`${runs} motion runs`);
      return { animations, left };
    };
    for (;;) {
      const now = moving();
      if (now.left.length === 0) {
        // A run that ends may start the next a frame later: two quiet frames count as rest.
        await frame();
        await frame();
        if (moving().left.length === 0) return { settled: true, moving: '' };
      }
      const wait = deadline - performance.now();
      if (wait <= 0) return { settled: false, moving: moving().left.join(', ') };
      // Until the animations seen end, or a tenth of a second for what cannot be awaited. Never a
      // promise already kept: the loop would spin and starve the page of the frames it waits for.
      const pause = new Promise((resolve) => setTimeout(resolve, Math.min(wait, 100)));
      const ends = now.animations.map((animation) => animation.finished.catch(() => undefined));
      await (ends.length > 0 ? Promise.race([Promise.all(ends), pause]) : pause);
    }
  }, boundMs);
}

/**
 * Waits until a running animation with an end is at least `fraction` of the way through, for a
 * picture of a transition midway; with `pseudo`, only an animation of such a pseudo-element counts
 * ("::view-transition" for a view transition's).
 */
export async function partWay(page: Page, fraction = 0.5, pseudo?: string): Promise<void> {
  await page.waitForFunction(
    ([fraction, pseudo]) =>
      document.getAnimations().some((animation) => {
        const effect = animation.effect as KeyframeEffect | null;
        const timing = effect?.getComputedTiming();
        return (
          animation.playState === 'running' &&
          (pseudo === undefined || (effect?.pseudoElement ?? '').startsWith(pseudo)) &&
          typeof timing?.progress === 'number' &&
          Number.isFinite(timing.endTime) &&
          timing.progress >= fraction
        );
      }),
    [fraction, pseudo] as const,
  );
}

/** Checks the page, or the part `include` names, with axe once it has settled; no violations pass. */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  const check = async () => {
    const rest = await settle(page);
    let axe = new AxeBuilder({ page });
    if (options.include !== undefined) axe = axe.include(options.include);
    if (options.disableRules !== undefined) axe = axe.disableRules([...options.disableRules]);
    const { violations } = await axe.analyze();
    return { rest, found: violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`) };
  };
  let { rest, found } = await check();
  if (found.length > 0) {
    // On a busy machine a page can still be drawing its next entrance when the quiet frames have
    // passed (text then reads as faint): what stays wrong a second later is a real violation.
    await page.waitForTimeout(1000);
    ({ rest, found } = await check());
  }
  const note = rest.settled ? '' : ` (checked while still moving: ${rest.moving})`;
  expect(found, `accessibility violations${note}`).toEqual([]);
}

/**
 * Axe on the page as it stands, then a screenshot in light and in dark, named `<name>-light.png`
 * and `<name>-dark.png` in the folder E2E_SHOTS names (the system's temporary folder without it).
 */
export async function checkAndShoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await expectAccessible(page);
  const folder = process.env['E2E_SHOTS'] ?? tmpdir();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: join(folder, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * A settled page shot to `path`, then axe on it, and a check that nothing of it reaches past the
 * phone's width.
 */
export async function shootPhonePage(page: Page, path: string, width = 412): Promise<void> {
  await settle(page);
  await page.screenshot({ path });
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}
