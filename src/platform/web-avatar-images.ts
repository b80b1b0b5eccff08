// The profile photo's two image steps off the page's thread: each call gets a worker of its own,
// started for that step and ended after it; the bytes go in and come back transferred.
import {
  type AvatarCodec,
  AvatarCrop,
  AvatarImageException,
  type AvatarImages,
  type AvatarSource,
  encodeAvatarJpeg,
  prepareAvatarSourceWith,
} from '../account/avatar-image';

type AvatarRequest =
  | { readonly step: 'prepare'; readonly bytes: Uint8Array }
  | { readonly step: 'encode'; readonly bytes: Uint8Array; readonly crop: Pick<AvatarCrop, 'x' | 'y' | 'side'> };

type AvatarReply =
  | { readonly source: AvatarSource }
  | { readonly jpeg: Uint8Array }
  | { readonly refused: true }
  | { readonly error: string };

/** The worker's side: one request in, the step's result (or its refusal) out. */
export function runAvatarImageWorker(
  scope: {
    onmessage: ((event: MessageEvent<AvatarRequest>) => void) | null;
    postMessage(reply: AvatarReply, transfer?: Transferable[]): void;
  },
  codec: AvatarCodec,
): void {
  scope.onmessage = async ({ data }) => {
    try {
      if (data.step === 'prepare') {
        const source = await prepareAvatarSourceWith(codec, data.bytes);
        scope.postMessage({ source }, [source.bytes.buffer]);
      } else {
        const { x, y, side } = data.crop;
        const jpeg = await encodeAvatarJpeg(codec, data.bytes, new AvatarCrop(x, y, side));
        scope.postMessage({ jpeg }, [jpeg.buffer]);
      }
    } catch (error) {
      scope.postMessage(error instanceof AvatarImageException ? { refused: true } : { error: String(error) });
    }
  };
}

function inWorker(request: AvatarRequest): Promise<AvatarReply> {
  const worker = new Worker(new URL('../workers/avatar-image.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<AvatarReply>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<AvatarReply>) => {
      if ('refused' in data) reject(new AvatarImageException());
      else if ('error' in data) reject(new Error(`The photo worker failed: ${data.error}`));
      else resolve(data);
    };
    worker.onerror = (event) => reject(new Error(`The photo worker failed: ${event.message}`));
    // A copy goes to the worker: the caller keeps its bytes.
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

/** Turns a picked photo's bytes into the image to crop from. */
async function prepareAvatarSource(picked: Uint8Array): Promise<AvatarSource> {
  const reply = await inWorker({ step: 'prepare', bytes: picked });
  if (!('source' in reply)) throw new Error('The photo worker answered another step');
  return reply.source;
}

/** Turns the source's bytes and the chosen square into the JPEG to upload. */
async function encodeAvatar(source: Uint8Array, crop: AvatarCrop): Promise<Uint8Array> {
  const reply = await inWorker({ step: 'encode', bytes: source, crop: { x: crop.x, y: crop.y, side: crop.side } });
  if (!('jpeg' in reply)) throw new Error('The photo worker answered another step');
  return reply.jpeg;
}

export const workerAvatarImages: AvatarImages = Object.freeze({
  prepare: prepareAvatarSource,
  encode: encodeAvatar,
});
