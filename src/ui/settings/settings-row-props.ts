// What a settings row is given, which a skin draws in its own look when it restyles the rows.
import type { ReactNode } from 'react';
import type { Glyph } from '../icons/glyph';

/** A settings row that opens something. */
export interface SettingsLinkTileProps {
  readonly dataKey?: string;
  readonly icon?: Glyph;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  readonly enabled?: boolean;
  readonly destructiveIcon?: boolean;
  readonly destructiveTitle?: boolean;
  readonly threeLines?: boolean;
}

/** A settings row with a switch. */
export interface AppSwitchListTileProps {
  readonly dataKey?: string;
  readonly value: boolean;
  /** Without it the row is disabled. */
  readonly onChanged?: (value: boolean) => void;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly leading?: Glyph;
  readonly contentPadding?: string;
}
