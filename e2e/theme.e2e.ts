/*
 * Checks in a real browser that the theme root carries the right CSS variables for four styles in
 * light and dark, that a change of mode blends, and that the fonts and their licence texts are
 * served by the app itself. One long-lived page, the owner, writes the settings, and each test
 * opens a page of its own in the same browser to see what arrives there. The settings outlive a
 * test, so a test that depends on the look writes its style and mode first. Attributes and colours
 * are polled, since they reach the page some time after the write.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, settledLocation, writeLocalUserSettings } from './support/app-state';
import { settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
let owner: Page;
beforeAll(async () => {
  app = await openBrowser();
  // The look comes from the synced settings of use without an account, written as a sync would.
  owner = await localModeOwner(app);
});
afterAll(async () => {
  await app?.close();
});

const themeVariables = [
  '--color-surface',
  '--color-on-surface',
  '--token-card',
  '--token-accent',
  '--spec-line',
  '--spec-card-radius',
  '--font-body',
] as const;

/**
 * Reads all the variables in one call, so they belong to the same moment. The names travel as an
 * argument because the function runs in the page and can't see this file's constants; the cast is
 * there because a readonly tuple doesn't fit string[]. A variable that isn't set comes back as an
 * empty string, which fails the comparison.
 */
async function rootVariables(page: Page): Promise<Record<string, string>> {
  const root = page.locator('[data-key="theme.root"]');
  await root.waitFor();
  return root.evaluate(
    (element, names) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]));
    },
    themeVariables as unknown as string[],
  );
}

// Computed values of registered colour properties read as rgb(); the tables give hex.
const rgb = (hex: string) => {
  // Drops the "#" and splits the number into its three bytes: "#f7f4ee" gives 247, 244 and 238, so
  // "rgb(247, 244, 238)". The blanks after the commas matter, as the result is compared as a
  // string with what the browser writes.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('theme on the page', () => {
  // After style and mode come the surface, card and line colours in hex, the card radius and the
  // start of the body font list.
  it.each([
    ['midnight', 'light', '#f6f6f7', '#ffffff', '#e4e4e7', '20px', '"Inter"'],
    ['midnight', 'dark', '#0a0a0b', '#141416', '#26262a', '20px', '"Inter"'],
    ['flow', 'light', '#eeedf6', '#ffffff', '#d6d3ea', '26px', '"Sora"'],
    ['flow', 'dark', '#0b0d17', '#141726', '#2e3352', '26px', '"Sora"'],
    ['deck', 'light', '#f2efe7', '#ffffff', '#121110', '18px', '"Inter"'],
    ['deck', 'dark', '#121110', '#1c1a17', '#706a5f', '18px', '"Inter"'],
    ['talk', 'light', '#f7f4ee', '#fffdf9', '#d2cbbe', '28px', '"Plus Jakarta Sans"'],
    ['talk', 'dark', '#060606', '#121110', '#3a362e', '28px', '"Plus Jakarta Sans"'],
  ])('carries the %s %s variables', async (style, mode, surface, card, line, radius, body) => {
    // Written before the new page opens, so the page starts with this row's look already stored.
    await writeLocalUserSettings(owner, { style, darkMode: mode });
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/home`);
    const root = page.locator('[data-key="theme.root"]');
    await expect.poll(() => root.getAttribute('data-style')).toBe(style);
    await expect.poll(() => root.getAttribute('data-mode')).toBe(mode);
    // A change of mode blends over 300 ms; the values are read once it has ended.
    await expect.poll(async () => (await rootVariables(page))['--color-surface']).toBe(rgb(surface));
    // Read again only after the surface has reached its final colour; values taken during the
    // blend would be colours in between.
    const vars = await rootVariables(page);
    expect(vars['--color-surface']).toBe(rgb(surface));
    expect(vars['--token-card']).toBe(rgb(card));
    expect(vars['--spec-line']).toBe(rgb(line));
    expect(vars['--spec-card-radius']).toBe(radius);
    // The variable may list fallback fonts after the first family, so only its beginning is
    // compared.
    expect(vars['--font-body']!.startsWith(body)).toBe(true);
    // The variable holding the right value doesn't prove it is used; this looks at the colour the
    // root is really painted with.
    await expect.poll(() => root.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(rgb(surface));
    // The browser's bars take the page's surface colour.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(surface);
    await page.close();
  });

  it('blends a change of mode over 300 ms and settles on a new style', async () => {
    await writeLocalUserSettings(owner, { style: 'deck', darkMode: 'light' });
    const page = await app.newPage();
    await page.goto(`${app.baseUrl}/home`);
    const root = page.locator('[data-key="theme.root"]');
    await expect.poll(() => root.getAttribute('data-style')).toBe('deck');
    await expect.poll(() => root.getAttribute('data-mode')).toBe('light');
    await page.locator('[data-key="shell"]').waitFor();
    // The page has to be at rest in light before dark is written, so that the blend seen below is
    // the one from this change and not from the page's start.
    await settle(page);
    // The page learns of a synced change through the database's change notices.
    await writeLocalUserSettings(owner, { style: 'deck', darkMode: 'dark' });
    await expect.poll(() => root.getAttribute('data-mode')).toBe('dark');
    // Computed durations are given in seconds, so 300 ms reads "0.3s". The exact match also means
    // the root lists a single duration.
    expect(await root.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0.3s');
    // The registered colour runs its transition and ends on the dark value.
    await expect
      .poll(() => root.evaluate((e) => getComputedStyle(e).getPropertyValue('--color-surface').trim()), {
        timeout: 2000,
      })
      .toBe(rgb('#121110'));
    // The mode stays dark, so only the style changes: the card must go from deck's #1c1a17 to
    // talk's #121110.
    await writeLocalUserSettings(owner, { style: 'talk', darkMode: 'dark' });
    await expect.poll(() => root.getAttribute('data-style')).toBe('talk');
    await expect
      .poll(() => root.evaluate((e) => getComputedStyle(e).getPropertyValue('--token-card').trim()))
      .toBe(rgb('#121110'));
    await page.close();
  });

  it('loads the four self-hosted faces', async () => {
    const page = await app.newPage();
    const fontRequests: string[] = [];
    // Listening starts before the page is opened, or fonts requested during the load would be
    // missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontRequests.push(request.url());
    });
    await page.goto(app.baseUrl);
    await page.locator('[data-key="theme.root"]').waitFor();
    // A page that mounts new styles makes the browser rebuild its font faces: check on a page at rest.
    await settledLocation(page);
    // Each face is loaded with a sample text holding the rupee sign and digits, so a font split by
    // character ranges has to bring the files that cover them. The call resolves to the matching
    // faces, and to an empty list when none is declared.
    const loaded = await page.evaluate(async () => {
      const faces = ['400 16px "Inter"', '600 16px "Sora"', '700 16px "Space Grotesk"', '800 16px "Plus Jakarta Sans"'];
      const results = [];
      for (const face of faces) {
        const found = await document.fonts.load(face, 'Zumbra ₹1,00,000');
        results.push({
          face,
          count: found.length,
          ok: found.every((f) => f.status === 'loaded'),
          check: document.fonts.check(face),
        });
      }
      return results;
    });
    for (const result of loaded) expect(result, result.face).toMatchObject({ ok: true, check: true });
    // Needed beside the check above: every() is true on an empty list, so a face that isn't
    // declared at all would still count as ok.
    for (const result of loaded) expect(result.count, result.face).toBeGreaterThan(0);
    expect(fontRequests.length).toBeGreaterThanOrEqual(4);
    // The base address is compared without its trailing slash; a font fetched from another host
    // fails here.
    for (const url of fontRequests) expect(url.startsWith(app.baseUrl.replace(/\/$/, ''))).toBe(true);
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it('serves the licence texts of the faces', async () => {
    const page = await app.newPage();
    for (const name of ['Inter', 'Sora', 'SpaceGrotesk', 'PlusJakartaSans']) {
      // Fetched through the page's request client, so nothing has to be opened. Cutting the
      // trailing slash keeps the path from starting with two.
      const response = await page.request.get(`${app.baseUrl.replace(/\/$/, '')}/assets/fonts_ui/${name}-OFL.txt`);
      expect(response.ok()).toBe(true);
      // The status alone would also pass if a server answered an unknown path with some page of
      // its own, so the text is checked as well.
      expect(await response.text()).toContain('SIL Open Font License');
    }
    await page.close();
  });
});
