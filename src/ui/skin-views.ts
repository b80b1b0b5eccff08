// What the component kit asks of the current skin: its own look of a shared piece, or nothing for
// the default (midnight) one. The kit sits below the skins, so it declares the questions and the
// records it hands over here; start-up puts the skins in as the answer for each style.
import { useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { containerOf, provider } from '../core/providers';
import type { AppCardProps, CardGroupProps } from './components/card-props';
import type { EmptyStateProps } from './components/empty-props';
import type { FigureChangeCall } from './components/figure-count';
import type { AppScaffoldProps } from './components/scaffold-props';
import type { Animation } from './motion/animation';
import type { DayHeaderCall, RecordRowCall } from './record-tile/row-calls';
import type { AppSwitchListTileProps, SettingsLinkTileProps } from './settings/settings-row-props';
import type { AppStyle } from './style/app-style';
import type { Argb } from './style/color';
import type { AppTheme } from './theme/app-theme';
import { useStyleSpec } from './theme/theme-context';
import type { PageLook, PageMotion } from './transitions/page-motion';

export interface SuccessMarkCall {
  readonly size: number;
  readonly color: Argb;
  readonly controller: Animation;
}

export interface BoneCall {
  /** None fills the available width. */
  readonly width: number | undefined;
  readonly height: number;
  readonly radius: number;
}

/** `form`: a heading among a padded form's fields, in line with their labels. */
export type SectionHeaderKind = 'section' | 'settings' | 'insight' | 'form';

export interface SectionHeaderCall {
  readonly title: string;
  readonly trailing: ReactNode | undefined;
  readonly kind: SectionHeaderKind;
}

export interface MessageFrameCall {
  readonly content: ReactNode;
  /** An always-complete animation when the frame has no entrance. */
  readonly entrance: Animation;
  readonly hasActions: boolean;
  /** Milliseconds on screen. */
  readonly duration: number;
  readonly key: string;
}

/**
 * A skin's look of the page changes, sampled by the page-transition runtime: the page at its
 * route's value coming in (or, reversing, going out), and the page a covering route lies over at
 * that route's value.
 */
export interface PageTransitionLook {
  at(motion: PageMotion, reversing: boolean, value: number): PageLook;
  /** `reversing`: the page above is leaving, uncovering it. */
  coveredAt(dark: boolean, value: number, reversing?: boolean): PageLook;
}

/** A skin's way of a dialog in and out, within the dialog's own fade and timing, and its buttons. */
export interface DialogTransitionLook {
  /** The dialog's scale at its route's value, on the way in or (reversing) out. */
  scaleAt(reversing: boolean, value: number): number;
  /** The pixels the dialog sits below its place, where the skin moves it; none keeps it in place. */
  liftAt?(reversing: boolean, value: number): number;
  /** The dialog's content with the skin's look of its buttons. */
  buttons(content: ReactNode): ReactNode;
}

/** The system bars a skin asks for: their colour, and the colour scheme their icons follow. */
export interface SystemBarStyle {
  readonly color?: Argb;
  readonly scheme?: 'light' | 'dark';
}

/** A skin's answers; null keeps the default look. */
export interface SkinViews {
  successMark(call: SuccessMarkCall): ReactNode | null;
  bone(call: BoneCall): ReactNode | null;
  messageFrame(call: MessageFrameCall): ReactNode | null;
  card(card: AppCardProps): ReactNode | null;
  cardGroup(group: CardGroupProps): ReactNode | null;
  sectionHeader(call: SectionHeaderCall): ReactNode | null;
  linkTile(tile: SettingsLinkTileProps): ReactNode | null;
  switchTile(tile: AppSwitchListTileProps): ReactNode | null;
  recordRow(call: RecordRowCall): ReactNode | null;
  dayHeader(call: DayHeaderCall): ReactNode | null;
  figureChange(call: FigureChangeCall): ReactNode | null;
  emptyState(state: EmptyStateProps): ReactNode | null;
  scaffold(scaffold: AppScaffoldProps): ReactNode | null;
  pageTransition(): PageTransitionLook | null;
  dialogTransition(): DialogTransitionLook | null;
  /** An app sheet's content in the skin's chrome. */
  sheetChrome(content: ReactNode): ReactNode | null;
  /** The system bars while the skin's pages show. */
  systemBars(theme: AppTheme): SystemBarStyle | null;
}

/** The answers before the skins are put in: nothing, so every piece draws its default look. */
export const noSkinViews: SkinViews = Object.freeze({
  successMark: () => null,
  bone: () => null,
  messageFrame: () => null,
  card: () => null,
  cardGroup: () => null,
  sectionHeader: () => null,
  linkTile: () => null,
  switchTile: () => null,
  recordRow: () => null,
  dayHeader: () => null,
  figureChange: () => null,
  emptyState: () => null,
  scaffold: () => null,
  pageTransition: () => null,
  dialogTransition: () => null,
  sheetChrome: () => null,
  systemBars: () => null,
});

export const skinViewsProvider = provider<(style: AppStyle) => SkinViews>('skinViewsProvider', () => () => noSkinViews);

/** The current style's skin answers; nothing on midnight and outside any container. */
export function useSkinViews(): SkinViews {
  const container = containerOf(useStore());
  const style = useStyleSpec().style;
  if (style === 'midnight' || container === null) return noSkinViews;
  return container.read(skinViewsProvider)(style);
}
