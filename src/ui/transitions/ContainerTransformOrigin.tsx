// A control that a page or a sheet grows out of: it registers under its key while it is on screen,
// and while something grown out of it is open it keeps its place but is not drawn.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Argb } from '../style/color';
import { useAppTheme } from '../theme/theme-context';
import type { ContainerOrigins } from './container-origins';
import type { ContainerReveal } from './container-reveal';

export interface ContainerTransforms {
  readonly origins: ContainerOrigins;
  readonly reveal: ContainerReveal;
}

export const ContainerTransformContext = createContext<ContainerTransforms | null>(null);

/** The container-transform registry of the app; none outside it (tests of a single component). */
export function useContainerTransforms(): ContainerTransforms | null {
  return useContext(ContainerTransformContext);
}

export function ContainerTransformOrigin(props: {
  readonly originKey: string;
  readonly radius: number;
  /** The control's fill; the theme's surface colour when absent. */
  readonly color?: Argb;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const transforms = useContainerTransforms();
  const surface = useAppTheme().colorScheme.surface;
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);
  const color = props.color ?? surface;
  useLayoutEffect(() => {
    if (transforms === null) return;
    return transforms.origins.register(props.originKey, {
      element: () => ref.current,
      radius: props.radius,
      color,
      setHidden,
    });
  }, [transforms, props.originKey, props.radius, color]);
  return (
    <div
      ref={ref}
      data-origin={props.originKey}
      style={{ display: 'inline-grid', borderRadius: props.radius, ...props.style, opacity: hidden ? 0 : undefined }}
    >
      {props.children}
    </div>
  );
}
ContainerTransformOrigin.walkName = 'ContainerTransformOrigin';
