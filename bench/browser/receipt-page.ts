// The bench page of receipt photos: the app's receipt worker (the same module the app's worker
// runs, started from a blob here), a 12-megapixel photo written where a picked photo goes, its
// encoding through the worker, and the page's frames meanwhile.
import { encodeReceiptJpeg, type ReceiptCodec } from '../../src/ai/receipt-image';
import { OpfsFiles } from '../../src/platform/web-app-files';
import { browserReceiptCodec } from '../../src/platform/web-image-codec';
import { runReceiptImageWorker } from '../../src/platform/web-receipt-images';
import { watchFrames } from './frame-watch';

// In the worker this bundle only answers receipt steps.
if (typeof document === 'undefined') {
  runReceiptImageWorker(self as unknown as Parameters<typeof runReceiptImageWorker>[0], browserReceiptCodec);
}

/** A 4000 × 3000 photo: soft light with the grain of a phone camera, so the ladder has work to do. */
async function photo(): Promise<Uint8Array> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const light = context.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#f3e9d8');
  light.addColorStop(1, '#b9a78f');
  context.fillStyle = light;
  context.fillRect(0, 0, width, height);
  const grain = context.getImageData(0, 0, width, height);
  let seed = 7;
  for (let at = 0; at < grain.data.length; at += 4) {
    seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
    const shift = (seed % 61) - 30;
    grain.data[at] = grain.data[at]! + shift;
    grain.data[at + 1] = grain.data[at + 1]! + shift;
    grain.data[at + 2] = grain.data[at + 2]! + shift;
  }
  context.putImageData(grain, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
}

/** Writes the photo, encodes it in the worker while counting the page's frames, and counts the ladder's encodings. */
async function measure(workerSource: string) {
  const bytes = await photo();
  const files = new OpfsFiles('tmp');
  const path = `${await files.directory('picked')}/bench-photo`;
  await files.write(path, bytes);
  const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  const watch = watchFrames();
  const t0 = performance.now();
  const worker = new Worker(url);
  const jpeg = await new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = ({ data }) => ('jpeg' in data ? resolve(data.jpeg) : reject(new Error(JSON.stringify(data))));
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage({ step: 'encode', path });
  }).finally(() => worker.terminate());
  const encodeMs = performance.now() - t0;
  const frames = watch.stop();
  // The same ladder on the page, once more, only to count its encodings.
  let encodes = 0;
  const counting: ReceiptCodec = {
    async decode(input) {
      const picture = await browserReceiptCodec.decode(input);
      return {
        width: picture.width,
        height: picture.height,
        fit: async (size) => {
          const fitted = await picture.fit(size);
          return {
            jpeg: (quality) => {
              encodes += 1;
              return fitted.jpeg(quality);
            },
          };
        },
        close: () => picture.close(),
      };
    },
  };
  await encodeReceiptJpeg(bytes, counting);
  await files.delete(path);
  return {
    inputBytes: bytes.length,
    outputBytes: jpeg.length,
    encodeMs,
    encodes,
    longestFrameMs: Math.max(...frames),
  };
}

(globalThis as unknown as { receiptBench: { measure: typeof measure } }).receiptBench = { measure };
