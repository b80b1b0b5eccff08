// What an empty state is made of, as the skins receive it.
import type { ReactNode } from 'react';
import type { Glyph } from '../icons/glyph';
import type { Illustration } from '../illustrations/illustration';
import type { IllustrationSize } from '../illustrations/scene-frame';

export interface EmptyAction {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  readonly key?: string;
  /** Drawn before the label of a primary action. */
  readonly icon?: Glyph;
  /** The tag of the container transform the opened page grows out of. */
  readonly transformTag?: string;
}

export interface EmptyStateProps {
  /** The height the state may fill; the nearest empty room's when absent. */
  readonly room?: number;
  readonly illustration: Illustration;
  readonly title: string;
  readonly body?: string;
  readonly titleKey?: string;
  readonly bodyKey?: string;
  readonly primary?: EmptyAction;
  readonly secondary?: EmptyAction;
  readonly extra?: ReactNode;
  readonly size: IllustrationSize;
  /** Whether the illustration leads the page's idle animation. */
  readonly lead?: boolean;
  /** The illustration's work goes on while this is set (a sync bringing the entries, say). */
  readonly busy?: boolean;
  /** Padding around the whole state (CSS). */
  readonly insets?: string;
}
