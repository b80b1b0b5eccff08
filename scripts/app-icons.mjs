// Draws the install icons from the brand mark (public/favicon.svg) with the project's Chromium:
// `node scripts/app-icons.mjs`. The plain icons keep the mark's rounded corners; the maskable ones
// fill the square with the mark's ground, since the launcher cuts its own shape and the glyph
// already sits inside the central safe circle.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const mark = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
const ground = /<rect[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(mark)?.[1];
if (ground === undefined) throw new Error('The mark has no ground colour');
const source = `data:image/svg+xml;base64,${Buffer.from(mark).toString('base64')}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim(),
  args: ['--disable-gpu'],
});
try {
  for (const size of [192, 512]) {
    for (const maskable of [false, true]) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const background = maskable ? ground : 'transparent';
      await page.setContent(
        `<body style="margin:0;background:${background}"><img src="${source}" width="${size}" height="${size}"></body>`,
      );
      await page.locator('img').evaluate((image) => image.decode());
      const name = maskable ? `icon-maskable-${size}.png` : `icon-${size}.png`;
      await page.screenshot({ path: `public/assets/brand/${name}`, omitBackground: !maskable });
      await page.close();
    }
  }
} finally {
  await browser.close();
}
