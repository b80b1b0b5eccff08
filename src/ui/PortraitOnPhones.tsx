// Holds a phone in portrait; a display that stops being a phone may rotate again.
import { type ReactNode, useEffect } from 'react';
import { displaySize, onDisplayChange } from '../platform/display';
import { lockPortrait, unlockOrientation } from '../platform/orientation';
import { isPhone } from './brands/launch';

export function PortraitOnPhones({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    let phone: boolean | undefined;
    const judge = () => {
      const { width, height } = displaySize();
      const now = isPhone(width, height);
      if (now === phone) return;
      phone = now;
      if (now) lockPortrait();
      else unlockOrientation();
    };
    judge();
    return onDisplayChange(judge);
  }, []);
  return children;
}
