// The app's brand mark and wordmark images.

import type { Brightness } from '../style/color';
import { useAppTheme } from '../theme/theme-context';

const appMarkAsset = '/assets/brand/mark.png';

/** The wordmark is this many times as wide as it is high. */
const wordmarkAspect = 4.258;

export function AppMark({ size }: { readonly size: number }) {
  return <img src={appMarkAsset} width={size} height={size} alt="" aria-hidden="true" />;
}

export function AppWordmark({ height, brightness }: { readonly height: number; readonly brightness?: Brightness }) {
  const themeBrightness = useAppTheme().brightness;
  const dark = (brightness ?? themeBrightness) === 'dark';
  return (
    <img
      src={dark ? '/assets/brand/wordmark_white.png' : '/assets/brand/wordmark_ink.png'}
      height={height}
      width={height * wordmarkAspect}
      style={{ objectFit: 'contain' }}
      alt="Zumbra"
    />
  );
}
