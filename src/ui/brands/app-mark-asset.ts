/**
 * The path precacheLaunchMark loads; AppMark must draw the same one for the preload to help.
 */
export const appMarkAsset = '/assets/brand/mark.png';
