// The page shown while the session loads: the launch mark in the platform's own brightness, and
// the wordmark with the tagline sliding in below it. It has no exit of its own: the redirect
// moves the user on as soon as the session allows.
import { useEffect, useState } from 'react';
import { AppWordmark } from '../../ui/brands/AppMark';
import { LaunchBackdrop } from '../../ui/brands/LaunchBackdrop';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Curves } from '../../ui/motion/curves';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';
import { usePlatformBrightness } from '../../ui/style/use-platform-brightness';

const showAfterMs = 300;

export function SplashScreen() {
  const dark = usePlatformBrightness() === 'dark';
  const reduced = useReducedMotion();
  const strings = useAppLocalizations();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), showAfterMs);
    return () => clearTimeout(timer);
  }, []);
  const slide = reduced ? 0 : 520;
  const fade = reduced ? 0 : 300;
  return (
    <LaunchBackdrop
      dark={dark}
      child={
        <div
          data-key="splash.name"
          data-shown={shown}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            opacity: shown ? 1 : 0,
            transform: shown ? 'none' : 'translateY(25%)',
            transition: `transform ${slide}ms ${Curves.easeOutCubic.css}, opacity ${fade}ms ${Curves.emphasizedDecelerate.css}`,
          }}
        >
          <AppWordmark height={32} brightness={dark ? 'dark' : 'light'} />
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--font-body)',
              color: dark ? '#A1A1AA' : '#5B5B66',
            }}
          >
            {strings.splashTagline}
          </p>
        </div>
      }
    />
  );
}
