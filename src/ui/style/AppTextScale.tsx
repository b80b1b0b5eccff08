// The user's font-size setting on every page: the browser's text size times the user's factor,
// held within the app's bounds. The one place the user's factor reaches the page's text.
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { textSizeVariables } from '../theme/css-variables';
import { useAppTheme } from '../theme/theme-context';
import { appTextScaler } from './typography';

// The browser's text size arrives through the rem unit of the text variables.
const browserScale = (size: number) => size;

/** The element that carries the user's text size, for what is drawn outside the pages' own tree. */
export const appTextScaleSelector = '[data-key="text.scale"]';

export function AppTextScale(props: {
  readonly fontScale: number;
  /** The largest scale of the text inside, for a page whose layout allows no more. */
  readonly max?: number;
  readonly children?: ReactNode;
}) {
  const theme = useAppTheme();
  const style = useMemo(() => {
    const vars = textSizeVariables(theme, appTextScaler(browserScale, props.fontScale), props.max);
    return { ...vars, display: 'contents', fontSize: 'var(--text-body-medium-size)' } as CSSProperties;
  }, [theme, props.fontScale, props.max]);
  return (
    <div data-key="text.scale" style={style}>
      {props.children}
    </div>
  );
}
