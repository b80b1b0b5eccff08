// Holds a phone in portrait; a display that stops being a phone may rotate again.
import { type ReactNode, useEffect } from 'react';
import { displaySize, onDisplayChange } from '../platform/display';
import { lockPortrait, unlockOrientation } from '../platform/orientation';
import { isPhone } from './brands/launch';

/**
 * What a new judgement of the display asks of the orientation: nothing while it stays the same,
 * and nothing for a display first judged no phone, which is already free to rotate.
 */
export function orientationChange(previous: boolean | undefined, phone: boolean): 'lock' | 'unlock' | undefined {
  if (phone === previous) return undefined;
  if (phone) return 'lock';
  return previous === undefined ? undefined : 'unlock';
}

export function PortraitOnPhones({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    let phone: boolean | undefined;
    const judge = () => {
      const { width, height } = displaySize();
      const now = isPhone(width, height);
      const change = orientationChange(phone, now);
      phone = now;
      if (change === 'lock') lockPortrait();
      else if (change === 'unlock') unlockOrientation();
    };
    judge();
    return onDisplayChange(judge);
  }, []);
  return children;
}
