// Sharing a trend card as a picture: its charts brought to rest, the card captured as a PNG and
// handed to the system's share sheet under a safe name with the card's title.
import { log } from '../../core/log';
import type { Container } from '../../core/providers';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { settleColumnCharts } from '../charts/ColumnChart';
import { type BoundaryKey, captureBoundary } from '../charts/capture-boundary';
import { chartSharerProvider, safeFileName } from '../charts/chart-share';
import { appMessengerProvider } from '../messages/app-messenger';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Shares the card under `boundary` as "<word>_<label>.png"; a failure is said, never thrown.
 * `settle` first brings the card's own drawings to rest, answering whether any was still moving.
 */
export async function shareTrendCard(
  container: Container,
  boundary: BoundaryKey,
  words: AppLocalizations,
  word: string,
  label: string,
  settle?: () => boolean,
): Promise<void> {
  try {
    const card = boundary.current;
    const drawn = settle?.() ?? false;
    const grown = card !== null && settleColumnCharts(card, null);
    if (drawn || grown) await nextFrame();
    const bytes = await captureBoundary(boundary);
    if (bytes === undefined) return;
    const text = words.shareChartText(word, label);
    const name = safeFileName(`${word}_${label}.png`);
    await container.read(chartSharerProvider).sharePng(bytes, name, text);
  } catch (error) {
    log(`Chart share failed: ${String(error)}`);
    container.read(appMessengerProvider).showMessage(words.chartsShareFailed, { kind: 'error' });
  }
}
