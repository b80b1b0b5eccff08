// Receipt photos off the page's thread: each step gets a worker of its own, started for it and
// ended after it. Encoding reads the picked file from the origin private file system in the
// worker, so a file too large is refused from its size alone; the picker's own limit takes the
// picked bytes. Picked photos are written to the temporary directory so that they have a path.
import {
  encodeReceiptFile,
  limitPickedReceipt,
  type ReceiptCodec,
  type ReceiptEncoder,
  ReceiptImageException,
  type ReceiptImageProblem,
  type ReceiptPicker,
  receiptLimits,
} from '../ai/receipt-image';
import type { AppFiles } from '../core/app-files';
import { newId } from '../core/ids';
import { chooseWithInput } from './file-pick';
import { OpfsFiles } from './web-app-files';

type ReceiptRequest =
  { readonly step: 'encode'; readonly path: string } | { readonly step: 'limit'; readonly bytes: Uint8Array };

type ReceiptReply =
  { readonly jpeg: Uint8Array } | { readonly problem: ReceiptImageProblem } | { readonly error: string };

/** The worker's side: one request in, the JPEG (or the photo's problem) out. */
export function runReceiptImageWorker(
  scope: {
    onmessage: ((event: MessageEvent<ReceiptRequest>) => void) | null;
    postMessage(reply: ReceiptReply, transfer?: Transferable[]): void;
  },
  codec: ReceiptCodec,
  files: OpfsFiles = new OpfsFiles(''),
): void {
  scope.onmessage = async ({ data }) => {
    try {
      const jpeg =
        data.step === 'encode'
          ? await encodeReceiptFile(async () => {
              const file = await files.file(data.path);
              return { size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
            }, codec)
          : await limitPickedReceipt(data.bytes, codec);
      scope.postMessage({ jpeg }, [jpeg.buffer]);
    } catch (error) {
      scope.postMessage(error instanceof ReceiptImageException ? { problem: error.problem } : { error: String(error) });
    }
  };
}

function inWorker(request: ReceiptRequest): Promise<Uint8Array> {
  const worker = new Worker(new URL('../workers/receipt-image.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<ReceiptReply>) => {
      if ('jpeg' in data) resolve(data.jpeg);
      else if ('problem' in data) reject(new ReceiptImageException(data.problem));
      else reject(new Error(`The receipt worker failed: ${data.error}`));
    };
    worker.onerror = (event) => reject(new Error(`The receipt worker failed: ${event.message}`));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/** The encoder the AI entries and the payments' bill photos use. */
export class IsolateReceiptEncoder implements ReceiptEncoder {
  async encodeFile(path: string): Promise<Uint8Array> {
    try {
      return await inWorker({ step: 'encode', path });
    } catch (error) {
      // A worker that could not run reads as a photo that could not be read.
      throw error instanceof ReceiptImageException ? error : new ReceiptImageException('unreadable');
    }
  }
}

/** The camera (a chooser that asks for the back camera) or the gallery, through the page's file chooser. */
export class ImagePickerReceiptPicker implements ReceiptPicker {
  constructor(
    private readonly _temporary: AppFiles,
    private readonly _limit: (bytes: Uint8Array) => Promise<Uint8Array> = (bytes) =>
      inWorker({ step: 'limit', bytes }).catch(() => bytes),
    private readonly _document: Document = globalThis.document,
  ) {}

  async pick(camera: boolean): Promise<string | undefined> {
    const file = await chooseWithInput(this._document, 'image/*', camera ? 'environment' : undefined);
    if (file === undefined) return undefined;
    const picked = new Uint8Array(await file.arrayBuffer());
    // A file past the encoder's limit goes on as it came, for the encoder to refuse.
    const bytes = picked.length > receiptLimits.inputBytes ? picked : await this._limit(picked);
    const path = `${await this._temporary.directory('picked')}/${newId()}`;
    await this._temporary.write(path, bytes);
    return path;
  }
}
