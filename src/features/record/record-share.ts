// Sharing a record as a picture of its page: the capture and the hand-over to the share sheet are
// one step, so a capture that fails is told to the user like a share that fails; the file is
// named from the record's day, which a member of a shared book writes, so the name is made safe.
import type { ChartSharer } from '../../ui/charts/chart-share';
import { safeFileName } from '../../ui/charts/chart-share';

export async function shareRecordPicture(options: {
  readonly capture: () => Promise<Uint8Array | undefined>;
  readonly sharer: ChartSharer;
  readonly localDate: string;
  readonly title: string;
  readonly failed: (error: unknown) => void;
}): Promise<void> {
  try {
    const png = await options.capture();
    if (png === undefined) return;
    await options.sharer.sharePng(png, safeFileName(`zumbra_${options.localDate}.png`), options.title);
  } catch (error) {
    options.failed(error);
  }
}
