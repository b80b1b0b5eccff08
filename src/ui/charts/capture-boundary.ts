// The picture of the area under a key, as shared charts and pages are sent.
import type { RefObject } from 'react';
import { captureElementPng } from '../../platform/dom-capture';

/** Marks an element as the screen's own (a hint about a gesture): pictures of the area leave it out. */
export { screenOnlyAttribute } from '../../platform/dom-capture';

/** The element under a key: the area captured for sharing. */
export type BoundaryKey = RefObject<HTMLElement | null>;

export type CaptureBoundary = (key: BoundaryKey) => Promise<Uint8Array | undefined>;

/** The PNG bytes of the area at three times its size; none when nothing is laid out under the key. */
export const captureBoundary: CaptureBoundary = async (key) => {
  const element = key.current;
  return element === null ? undefined : captureElementPng(element, 3);
};
