// A test server whose AI is on, the notes of the user's live entries as the server holds them, and
// a receipt to read: the entries the server's AI gives for it and a camera's photo of one.
import type { Page } from 'playwright-core';
import { seedDocId } from '../../src/core/ids';
import { aiOnConfig } from '../../test/builders/ai';
import type { SignedInUser } from '../../test/server/controls';
import type { SyncServer } from '../../test/server/sync-server';

/** Turns the server's AI on, before the app first asks for its configuration. */
export function turnAiOn(server: SyncServer): void {
  server.config.config = { ...server.config.config, ai: aiOnConfig };
}

/** The notes of the entries of the user's own book that are not deleted, sorted. */
export function liveNotes(sync: SyncServer, user: SignedInUser): string[] {
  return sync.controls
    .docs({ scope: user.personalCashbookId })
    .filter((change) => change.collection === 'transactions' && change.doc.deletedAt == null)
    .map((change) => String(change.doc.note))
    .sort();
}

/** A sure expense of today, as the server's AI reads it off a receipt, in one of the book's seed categories. */
export function receiptEntry(user: SignedInUser, amountMinor: number, seedKey: string, note: string) {
  return {
    type: 'expense',
    occurredAt: new Date().toISOString(),
    amountMinor,
    currency: 'INR',
    categoryId: seedDocId(user.personalCashbookId, seedKey),
    note,
    sure: true,
  };
}

/** A 4000 × 3000 JPEG of a printed receipt, as a camera would give it, drawn by the browser itself. */
export function cameraReceiptPhoto(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f4efe6';
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#202020';
    for (let line = 0; line < 40; line++) context.fillRect(400, 200 + line * 64, 1200 + ((line * 397) % 1800), 24);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

/**
 * The composer's mic pressed for a first dictation, "Change" taken on the Gemini notice, and Back
 * from the voice engine page it opens: the overlay marked `gone` goes with the page meanwhile, and
 * the one marked `back` shows again on the way back.
 */
export async function backFromVoiceEngine(page: Page, gone: string, back = gone): Promise<void> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  await key('aiBar.mic').click();
  await key('voice.notice').waitFor();
  await key('voice.notice.change').click();
  await key('voiceEngine.page').waitFor();
  await key(gone).waitFor({ state: 'detached' });
  await page.goBack();
  await key(back).waitFor();
}
