// The splash screen's background: the brand mark centred on the launch colour, with an optional
// sliding child below it.
import type { ReactNode } from 'react';
import { AppMark } from './AppMark';
import { launchBackground } from './launch';

const markSize = 144;

export function LaunchBackdrop({ dark, child }: { readonly dark: boolean; readonly child?: ReactNode }) {
  return (
    <div
      data-key="launch.backdrop"
      style={{ position: 'fixed', inset: 0, background: launchBackground(dark), display: 'grid', placeItems: 'center' }}
    >
      <AppMark size={markSize} />
      {child !== undefined && (
        // Below the mark: half the height, half the mark, and 32 of room.
        <div style={{ position: 'absolute', left: 24, right: 24, top: `calc(50% + ${markSize / 2 + 32}px)` }}>
          {child}
        </div>
      )}
    </div>
  );
}
