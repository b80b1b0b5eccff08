// The voice settings in a phone-sized Chromium, signed in to the test server with AI and Gemini
// voice on: the three rows of the AI settings; the engine page with Gemini recommended, its note
// (the free-tier sentences only on the free tier), the consent asked before Gemini and a cancel
// that keeps the engine, Gemini missing from the server and paused by it; the language page with
// the fourteen languages in their own scripts; and the troubleshooting page empty, then with a
// record, shared and cleared. Each page reopens on a reload; light and dark pass axe.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VoiceLog } from '../src/ai/voice/voice-log';
import { aiOnConfig } from '../test/builders/ai';
import type { SignedInUser } from '../test/server/controls';
import type { SyncServer } from '../test/server/sync-server';
import { askOwner, settledLocation, writeLocalSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { openSignedInHome } from './support/signed-in-home';

/**
 * Without E2E_SHOTS the pictures go to their own folder under the temporary one; Playwright
 * creates the folder when the first picture is written.
 */
const shots = process.env['E2E_SHOTS'] ?? join(tmpdir(), 'zumbra-voice-settings');
/**
 * One browser page and one server serve the whole file, so what a test stores on the phone is
 * still there for the next. The order matters: the first two tests need no engine chosen yet, and
 * the language test needs no language chosen.
 */
let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;

const key = (name: string) => page.locator(`[data-key="${name}"]`);

/**
 * The voice part is replaced whole, not merged, so a field left out of the argument is gone from
 * the server's answer. Only the server changes here: callers open a page afterwards, and that load
 * brings the new settings to the app.
 */
function serverVoice(voice: Record<string, unknown>): void {
  sync.config.config = { ...sync.config.config, ai: { ...aiOnConfig, voice } };
}

/**
 * Reads the row from the phone's own database through the running page, past the screen. No row
 * gives undefined, which the tests take to mean that nothing was chosen or that the value was
 * cleared.
 */
async function stored(name: string): Promise<string | undefined> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT value FROM local_settings WHERE key = ?',
    params: [name],
  })) as { value: string }[];
  return rows[0]?.value;
}

/** The personal book's currency on the phone; none until the book has come down from the server. */
async function bookCurrency(): Promise<string | undefined> {
  const rows = (await askOwner(page, {
    kind: 'query',
    sql: 'SELECT default_currency AS currency FROM cashbooks WHERE id = ?',
    params: [user.personalCashbookId],
  })) as { currency: string }[];
  return rows[0]?.currency;
}

/**
 * Loads the page afresh instead of moving within the app, so what shows comes from storage and the
 * server. The settled location must equal the path exactly, so a redirect or an added query fails
 * here and not in a later wait.
 */
async function open(path: string, pageKey: string): Promise<void> {
  await page.goto(`${app.baseUrl}${path}`);
  expect(await settledLocation(page)).toBe(path);
  await key(pageKey).waitFor();
}

/**
 * Light is put back at the end because the emulated scheme outlasts navigation and would otherwise
 * colour the tests that follow on the same page.
 */
async function shootBoth(name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    await page.screenshot({ path: join(shots, `${name}-${scheme}.png`) });
    await expectAccessible(page);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

beforeAll(async () => {
  // The outer parentheses make this an assignment to the variables above; a bare opening brace
  // would start a block.
  ({ app, sync, user, page } = await openSignedInHome((server) => {
    server.config.config = { ...server.config.config, ai: aiOnConfig };
  }));
});

afterAll(async () => {
  // When the setup fails part way these may still be unset, and the optional calls keep the
  // teardown from hiding the first error.
  await app?.close();
  await sync?.close();
});

describe('the voice settings', () => {
  it("opens the engine page from the composer's Gemini notice with no engine chosen", async () => {
    await page.goto(`${app.baseUrl}/home`);
    await key('aiButton').click();
    await key('aiBar.mic').click();
    await key('voice.notice.change').click();
    await key('voiceEngine.page').waitFor();
    expect(new URL(page.url()).search).toBe('?from=notice');
    // The note shows once the engine status has loaded.
    await key('voiceEngine.note').waitFor();
    // A count does not wait, so without the wait for the note it could be zero just because the
    // page had not filled in. Coming from the notice, no row is marked; opened from the settings
    // with the same empty choice, the next test finds Gemini marked.
    expect(await page.locator('[data-key^="voiceEngine."][data-selected="true"]').count()).toBe(0);
    // The reload keeps the query in the address, so the page must again mark nothing.
    await page.reload();
    await key('voiceEngine.note').waitFor();
    expect(await page.locator('[data-key^="voiceEngine."][data-selected="true"]').count()).toBe(0);
    await page.goBack();
    await key('voiceEngine.page').waitFor({ state: 'detached' });
    // Looking at the page and going back must not store the recommendation as a choice.
    expect(await stored('voice.engine')).toBeUndefined();
  });

  it('recommends Gemini, asks its consent before choosing it, and a cancel keeps the engine', async () => {
    // The spoken language's default follows the rupee book, so the book has to have come down
    // first: every start of the app (each page opened above) begins its sync anew.
    await expect.poll(bookCurrency, { timeout: 30_000 }).toBe('INR');
    await open('/settings', 'settings.voiceEngine');
    await expect.poll(() => key('settings.voiceEngine').textContent()).toContain('Gemini (recommended)');
    await expect.poll(() => key('settings.voiceLanguage').textContent()).toContain('English (India) · default');
    expect(await key('settings.voiceDiagnostics').textContent()).toContain(
      'The last 10 voice inputs: timings, recognizer events and error codes',
    );
    await key('settings.voiceDiagnostics').scrollIntoViewIfNeeded();
    await shootBoth('settings-voice');

    await key('settings.voiceEngine').click();
    await key('voiceEngine.page').waitFor();
    // Nothing is stored yet: the mark is on the recommended engine, not on a saved one.
    await expect.poll(() => key('voiceEngine.gemini').getAttribute('data-selected')).toBe('true');
    const note = await key('voiceEngine.note').textContent();
    expect(note).toContain("Your server uses Gemini's free tier, so Google may use the audio and text");
    expect(note).toContain("Don't say card numbers, PINs or OTPs.");
    await shootBoth('voice-engine');

    await key('voiceEngine.google').click();
    await expect.poll(() => stored('voice.engine')).toBe('google');
    await key('voiceEngine.gemini').click();
    await key('voice.engine').waitFor();
    await key('voice.engine.cancel').click();
    await key('voice.engine').waitFor({ state: 'detached' });
    // The mark and the stored value are both checked, since a cancel could put one back and leave
    // the other changed.
    await expect.poll(() => key('voiceEngine.google').getAttribute('data-selected')).toBe('true');
    expect(await stored('voice.engine')).toBe('google');

    // The reload drops what the page held in memory, so the mark on Google speech can only come
    // from what was stored.
    await page.reload();
    await key('voiceEngine.google').waitFor();
    await expect.poll(() => key('voiceEngine.google').getAttribute('data-selected')).toBe('true');
    await key('voiceEngine.gemini').click();
    await key('voice.engine.useGemini').click();
    await expect.poll(() => stored('voice.engine')).toBe('gemini');
    // The consent is kept with the tier and the server's origin it was given for. The test
    // server's port is not fixed, hence the digits in the pattern.
    await expect.poll(() => stored('voice.geminiConsent')).toMatch(/^allowed:free@http:\/\/127\.0\.0\.1:\d+$/u);
  });

  it('shows Gemini missing from the server, a pause by the server, and no free-tier sentences on a paid server', async () => {
    await writeLocalSettings(page, { 'voice.engine': 'gemini' });
    serverVoice({ gemini: false });
    await open('/settings', 'settings.voiceEngine');
    await expect
      .poll(() => key('settings.voiceEngine').textContent())
      .toContain('Gemini · not on this server, using Google speech');
    await open('/settings/voice-engine', 'voiceEngine.page');
    await expect.poll(() => key('voiceEngine.gemini').textContent()).toContain("Needs your server's Gemini voice");
    expect(await key('voiceEngine.gemini').getAttribute('data-disabled')).toBe('true');
    // The poll above has already seen the server's answer on the page, so a count of zero means
    // the note is left out, not merely late.
    expect(await key('voiceEngine.note').count()).toBe(0);
    await shootBoth('voice-engine-missing');

    // Two hours ahead, so that the pause cannot run out while the test is looking at it.
    const until = new Date(Date.now() + 2 * 3600_000);
    serverVoice({ gemini: true, freeTier: false, pausedUntil: until.toISOString() });
    await open('/settings', 'settings.voiceEngine');
    // The page may write the time on either clock: 15:05 passes as "15:05" or "3:05 PM". The space
    // before PM differs between versions of the locale data, so any white space matches. The hours
    // are in the test process's zone, which the browser has to share.
    const hhmm = `${String(until.getHours()).padStart(2, '0')}:${String(until.getMinutes()).padStart(2, '0')}`;
    const twelve = until.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
    await expect
      .poll(() => key('settings.voiceEngine').textContent())
      .toMatch(new RegExp(`Gemini · using phone voice until (${hhmm}|${twelve.replace(/\s/gu, '\\s')})`, 'u'));
    await open('/settings/voice-engine', 'voiceEngine.page');
    const note = (await key('voiceEngine.note').textContent()) ?? '';
    expect(note).toContain("With Gemini, your voice goes from this phone to Google's Gemini API while you speak.");
    expect(note).not.toContain('free tier');
    // The server is shared, so its usual voice settings go back for the tests that follow.
    serverVoice(aiOnConfig.voice as Record<string, unknown>);
  });

  it('lists the fourteen languages in their own scripts and keeps the one chosen', async () => {
    await open('/settings/voice-language', 'voiceLanguage.page');
    await key('voiceLanguage.en-GB').waitFor();
    // The suffix picks the codes ending in -IN, so en-GB is not among the twelve. Reading all
    // texts does not wait for rows, which is why the en-GB row is awaited first.
    const titles = await page.locator('[data-key^="voiceLanguage."][data-key$="-IN"]').allTextContents();
    expect(titles).toHaveLength(12);
    for (const script of ['हिन्दी', 'தமிழ்', 'తెలుగు', 'ಕನ್ನಡ', 'മലയാളം', 'বাংলা', 'ગુજરાતી', 'ਪੰਜਾਬੀ', 'اردو', 'ଓଡ଼ିଆ'])
      expect(titles.join(' ')).toContain(script);
    await expect.poll(() => key('voiceLanguage.en-IN').getAttribute('data-selected')).toBe('true');
    await shootBoth('voice-language');
    await key('voiceLanguage.ta-IN').click();
    await expect.poll(() => stored('voice.language')).toBe('ta-IN');
    await page.reload();
    await expect.poll(() => key('voiceLanguage.ta-IN').getAttribute('data-selected')).toBe('true');
    await open('/settings', 'settings.voiceLanguage');
    await expect.poll(() => key('settings.voiceLanguage').textContent()).toContain('Tamil · தமிழ்');
  });

  it('shows the empty troubleshooting note, then the records, which it shares and clears', async () => {
    await open('/settings/voice-troubleshooting', 'voiceDiagnostics.page');
    await key('voiceDiagnostics.empty').waitFor();
    expect(await key('voiceDiagnostics.empty').textContent()).toBe('Nothing logged yet. Use the mic, then come back.');
    expect(await key('voiceDiagnostics.share').isDisabled()).toBe(true);
    await shootBoth('voice-diagnostics-empty');

    const start = new Date();
    // The record is built with the app's own class, so the stored JSON has the shape the page
    // reads.
    const log = new VoiceLog({
      start,
      recognizer: 'gemini',
      language: 'ta-IN',
      engine: 'gemini',
      endedAt: new Date(start.getTime() + 4_210),
      outcome: 'final (auto)',
      fallback: { at: 2_400, reason: 'F4 closed 1006', prefixChars: 5 },
    });
    log.add(new Date(start.getTime() + 120), 'token', { detail: 'fetched (prefetched) 12ms, slot 1', session: 1 });
    // Five partials, at 900 to 1,300 ms in the same session, are shown as the single line "partial
    // ×5 s1" checked below.
    for (let i = 0; i < 5; i++) log.add(new Date(start.getTime() + 900 + i * 100), 'partial', { session: 1 });
    // The stored value is a list of records, here of one. It is written behind the open page,
    // which shows it after the reload.
    await writeLocalSettings(page, { 'voice.diagnostics': JSON.stringify([log.toJson()]) });
    await page.reload();
    await key('voiceDiagnostics.log').waitFor();
    const text = (await key('voiceDiagnostics.log').textContent()) ?? '';
    expect(text).toContain('Voice troubleshooting: the last 1 dictation(s), newest first.');
    // The fallback's 2,400 ms read as +2.40 s, and its prefixChars as prefix=5.
    expect(text).toContain('fallback gemini→google at +2.40 s (F4 closed 1006) prefix=5');
    expect(text).toContain('partial ×5 s1');
    await shootBoth('voice-diagnostics');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await key('voiceDiagnostics.share').click();
    expect((await download).suggestedFilename()).toBe('voice-troubleshooting.txt');
    await key('voiceDiagnostics.clear').click();
    await key('voiceDiagnostics.empty').waitFor();
    // Clearing removes the row itself; an empty list left behind would fail here.
    expect(await stored('voice.diagnostics')).toBeUndefined();
  });
});
