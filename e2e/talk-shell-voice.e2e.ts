// The talk dock's microphone and a book the user may only view, in a phone-sized Chromium signed in
// to the test server with its AI on and the phone's recogniser (scripted) as the one voice: a short
// tap opens the assistant listening only once the finger lifts, a held finger talks until it lifts
// and its words come back as a voice line on Home; in a view-only book the bar only asks. axe on
// every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncServer } from '../test/server/sync-server';
import { fakeMicrophoneArgs, writeMicrophoneFixture } from '../test/voice/fake-microphone';
import { turnAiOn } from './support/ai-on';
import { pushLocation, settledLocation } from './support/app-state';
import { expectAccessible, settle, shootPhonePage } from './support/axe';
import type { AppBrowser } from './support/browser';
import { type FakeSpeechScript, fakeSpeech } from './support/fake-speech';
import { openSignedInHome } from './support/signed-in-home';
import { openAppearance } from './support/styles';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-talk-shell');
const shop = "Ravi's family shop at the corner of the main market road";
// The first session is the tap's, stopped by the user; the second is heard during the hold.
const dictation: FakeSpeechScript = {
  sessions: [
    [
      { after: 100, event: 'audiostart' },
      { after: 300, event: 'result', texts: ['tea 20'] },
    ],
    [
      { after: 100, event: 'audiostart' },
      { after: 300, event: 'speechstart' },
      { after: 500, event: 'result', texts: ['coffee 50'] },
    ],
  ],
};
let app: AppBrowser;
let sync: SyncServer;
let page: Page;
let finger: CDPSession;
let shopId: string;
const key = (name: string) => page.locator(`[data-key="${name}"]`);
const touchMic = async (ms: number, during: () => Promise<void>) => {
  const mic = (await key('talk.mic').boundingBox())!;
  const point = { x: mic.x + mic.width / 2, y: mic.y + mic.height / 2, id: 1 };
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await during();
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};
/** Closes the assistant by a tap above it, as a user does, and waits on a settled talk Home. */
const talkHome = async () => {
  for (let i = 0; i < 4 && (await key('aiSheet').count()) > 0; i++) {
    await page
      .locator('[data-key="sheet.barrier"]')
      .last()
      .click({ position: { x: 100, y: 100 } });
    await page.waitForTimeout(400);
  }
  await key('aiSheet').waitFor({ state: 'detached' });
  await pushLocation(page, '/home');
  // The microphone takes no press while the last run is still on its way.
  await expect.poll(() => key('talk.mic').isEnabled(), { timeout: 20_000 }).toBe(true);
  await settle(page);
};

beforeAll(async () => {
  const home = await openSignedInHome(
    (server, user) => {
      turnAiOn(server);
      // The phone's recogniser is the one voice on offer.
      const ai = server.config.config.ai as Record<string, unknown>;
      server.config.config = { ...server.config.config, ai: { ...ai, voice: { gemini: false } } };
      const ravi = server.controls.addUser({ email: 'ravi@example.com', password: 'correct horse' });
      shopId = server.controls.createBook({ ownerId: ravi.id, name: shop, type: 'business' }).id;
      server.controls.setMembership({ cashbookId: shopId, userId: user.id, role: 'member', add: false, edit: false });
    },
    { args: fakeMicrophoneArgs(writeMicrophoneFixture()) },
  );
  ({ app, sync, page } = home);
  sync.ai.now = () => new Date();
  await fakeSpeech(page, dictation);
  await openAppearance(page, app.baseUrl);
  await key('appearance.style.talk').click();
  await page.locator('[data-key="theme.root"][data-style="talk"]').waitFor();
  await page.goto(`${app.baseUrl}/home`);
  await key('talk.mic').waitFor();
  finger = await page.context().newCDPSession(page);
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

describe('the microphone', () => {
  it('opens the sheet listening on a short tap only once the finger lifts', async () => {
    await settle(page);
    await touchMic(150, async () => {
      expect(await key('aiSheet').count()).toBe(0);
    });
    await key('aiSheet').waitFor();
    // The first time, the one engine on offer is chosen.
    await key('voice.engine').getByRole('button', { name: 'Continue' }).click();
    await key('talk.voice').waitFor();
    await expect.poll(() => key('talk.voice.words').textContent()).toBe('tea20');
    // A tap listens until the user stops it.
    await page.waitForTimeout(500);
    expect(await key('talk.voice').count()).toBe(1);
    const parsed = sync.server.requests('POST', '/ai/parse').length;
    await key('aiBar.stop').click();
    await key('talk.voice').waitFor({ state: 'detached', timeout: 20_000 });
    // The words go to the server's reader; the sheet is closed once its answer is in.
    await expect.poll(() => sync.server.requests('POST', '/ai/parse').length, { timeout: 20_000 }).toBe(parsed + 1);
    await expect.poll(() => key('talk.mic').isEnabled(), { timeout: 20_000 }).toBe(true);
    await talkHome();
  });

  it('talks while a held finger is down, and the release ends it into a voice line on Home', async () => {
    const parsed = sync.server.requests('POST', '/ai/parse').length;
    await touchMic(1000, async () => {
      await key('aiSheet').waitFor();
      await key('talk.voice').waitFor();
      // Words the tap left in the field stay before the new ones.
      await expect.poll(() => key('talk.voice.words').textContent()).toMatch(/coffee50$/);
      await key('talk.voice.orb').waitFor();
      await key('aiBar.stop').waitFor();
      await shootPhonePage(page, join(shots, 'held-mic-light.png'));
      await expectAccessible(page);
    });
    await key('talk.voice').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => sync.server.requests('POST', '/ai/parse').length, { timeout: 20_000 }).toBe(parsed + 1);
    await pushLocation(page, '/home');
    const said = page.locator('[data-key^="talk.feed.said."]', { hasText: 'coffee 50' });
    await said.waitFor({ timeout: 20_000 });
    const line = page.locator('[data-key^="talk.line."]').filter({ has: said });
    expect(await line.getByRole('img', { name: 'Speak an entry' }).count()).toBe(1);
    // The answer comes back as the entries to check, over the assistant: the run ends there, and
    // the next case starts from both sheets, not from one that the check opens over meanwhile.
    await key('aiPreview').waitFor({ timeout: 20_000 });
  });
});

describe('a view-only book', () => {
  it('in a book the user may only view, the bar only asks: no microphone, scan, add circle or toggle', async () => {
    await talkHome();
    await key('home.bookTitle').click();
    await key(`switcher.book.${shopId}`).click({ timeout: 30_000 });
    await expect
      .poll(() => key('talk.bar.field').getAttribute('placeholder'), { timeout: 20_000 })
      .toBe('Ask about your money');
    for (const name of ['talk.mic', 'talk.scan', 'nav.add', 'talk.mode']) expect(await key(name).count(), name).toBe(0);
    await key('talk.suggest.0').waitFor();
    await key('talk.bar.field').fill('coffee 50');
    await expect.poll(() => key('talk.send').getAttribute('aria-label')).toBe('Ask');
    await shootPhonePage(page, join(shots, 'view-only-light.png'));
    await expectAccessible(page);
    await key('talk.bar.field').press('Enter');
    await expect.poll(() => settledLocation(page)).toBe('/ask');
    await page.getByText('coffee 50').first().waitFor();
  });
});
