// The accent colour the payments snapshot carries for the detector's notifications.
import { provider } from '../core/providers';

/**
 * The accent colour ("#RRGGBB") of a stored theme-colour name. The style system knows the
 * palettes; start-up puts its answer in. Without it every theme gives the orange accent, which is
 * also the dynamic theme's when no wallpaper colour is given.
 */
type SnapshotAccent = (themeColor: string) => string;
export const snapshotAccentProvider = provider<SnapshotAccent>('snapshotAccentProvider', () => () => '#FF7A2E');
