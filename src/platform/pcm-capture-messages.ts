// What the audio worklet of the capture posts to the page.

export const pcmCaptureProcessorName = 'pcm-capture';

export type PcmCaptureMessage =
  /** One 100 ms frame of 16 kHz 16-bit little-endian samples and its level in dBFS. */
  | { readonly kind: 'frame'; readonly pcm: Uint8Array; readonly db: number }
  /** 1.5 s of input that was exactly zero. */
  | { readonly kind: 'silenced' };
