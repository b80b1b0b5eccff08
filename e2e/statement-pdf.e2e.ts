// The PDF statement written in Chromium, with the fonts the app serves: Devanagari and emoji
// printed by their own faces, read back by pdftotext and pdffonts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

let app: AppBrowser;
let page: Page;

beforeAll(async () => {
  const bundle = await bundleEntry('e2e/support/statement-entry.ts', 'statementTest');
  app = await openBrowser();
  // Answers this address with a bare page on the app's own origin, so the bundle runs there
  // without the app's page around it. The route has to be in place before the `goto` below.
  await app.context.route(`${app.baseUrl}/statement-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>statement</title>' }),
  );
  page = await app.newPage();
  await page.goto(`${app.baseUrl}/statement-test`);
  await page.addScriptTag({ content: bundle });
});
afterAll(async () => {
  // `app` is still undefined if bundling or the browser launch failed in `beforeAll`.
  await app?.close();
});

it('prints Hindi and emoji notes and a Hindi book name, readable by other tools', async () => {
  const notes = ['किराया और बिजली बिल — क्षत्रिय श्रीमती', 'चाय ☕ with 👨‍👩‍👧 and ❤️ 🍕'];
  // The PDF crosses from the page as base64 text, because `evaluate` hands back serialised values.
  const base64 = await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    (texts) => (window as any).statementTest.hindiStatement(texts) as Promise<string>,
    notes,
  );
  const file = join(mkdtempSync(join(tmpdir(), 'statement-e2e-')), 'statement.pdf');
  writeFileSync(file, Buffer.from(base64, 'base64'));
  // `-` sends the text to stdout. Both tools must be on the PATH, or `execFileSync` throws.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  expect(text).toContain('Cash book: घर का हिसाब');
  for (const note of notes) expect(text).toContain(note);
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  // The three `yes` columns are embedded, subset and has a ToUnicode map; that map lets other
  // tools turn glyphs back into text.
  expect(fonts).toMatch(/ZBDEVR\+NotoSansDevanagari-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
  expect(fonts).toMatch(/ZBEMOJ\+NotoEmoji-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
  expect(app.errors).toEqual([]);
});
