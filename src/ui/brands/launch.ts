// The launch mark: judged phones stay in portrait, and the mark is loaded before the first frame.
import { appMarkAsset } from './app-mark-asset';

/** The launch colour for the platform brightness; index.html draws the same before any script. */
export function launchBackground(dark: boolean): string {
  return dark ? '#0E0F12' : '#FFF8F0';
}

/** A display is a phone when its shortest side is under 600 CSS pixels; a non-positive size is none. */
export function isPhone(width: number, height: number): boolean {
  if (width <= 0 || height <= 0) return false;
  return Math.min(width, height) < 600;
}

/** Loads the launch mark into the image cache; done when it loads, fails, or after 600 ms at the latest. */
export function precacheLaunchMark(
  load: (url: string) => Promise<unknown> = loadImage,
  timeoutMs = 600,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    load(appMarkAsset).then(done, done);
  });
}

function loadImage(url: string): Promise<unknown> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.src = url;
  return image.decode();
}
