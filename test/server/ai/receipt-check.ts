// What the AI stand-in checks of a receipt photo before it answers: a JPEG in standard Base64 of
// at most 1 MiB, its frame size read from the SOF header, and whether it carries EXIF.

export interface ReceivedReceipt {
  readonly width: number;
  readonly height: number;
  readonly hasExif: boolean;
  readonly size: number;
}

export type ReceiptCheck =
  | { readonly ok: true; readonly receipt: ReceivedReceipt }
  | { readonly ok: false; readonly status: number; readonly code: string };

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const receiptLimit = 1_048_576;

export function checkReceipt(body: unknown): ReceiptCheck {
  const invalid = { ok: false, status: 400, code: 'invalid_image' } as const;
  if (typeof body !== 'object' || body === null) return { ok: false, status: 400, code: 'invalid_request' };
  const { image, mime } = body as { image?: unknown; mime?: unknown };
  if (mime !== 'image/jpeg') return { ok: false, status: 415, code: 'unsupported_media_type' };
  if (typeof image !== 'string' || !base64Pattern.test(image)) return invalid;
  const bytes = Buffer.from(image, 'base64');
  if (bytes.length > receiptLimit) return { ok: false, status: 413, code: 'payload_too_large' };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return invalid;
  const frame = readJpegFrame(bytes);
  return frame === undefined ? invalid : { ok: true, receipt: { ...frame, size: bytes.length } };
}

/** The frame size and EXIF presence from the segments before the image data. */
function readJpegFrame(bytes: Buffer): { width: number; height: number; hasExif: boolean } | undefined {
  let at = 2;
  let hasExif = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] as number;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.subarray(at + 4, at + 10).toString('latin1') === 'Exif\0\0') hasExif = true;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && at + 9 <= bytes.length) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), hasExif };
    }
    at += 2 + length;
  }
  return undefined;
}
