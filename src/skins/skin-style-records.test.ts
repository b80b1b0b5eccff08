import { describe, expect, it, vi } from 'vitest';
import type { SkinnedStyle } from '../ui/style/style-palette';

// Each case loads the style system afresh: the test set-up fills every skin's entries, as the app
// has them once the skins have loaded, and these cases look at the app before that.
async function freshModules() {
  vi.resetModules();
  const [{ appTheme }, { SkinMotion }, { StylePalette }, { skinForStyle }] = await Promise.all([
    import('../ui/theme/app-theme'),
    import('../ui/motion/skin-motion'),
    import('../ui/style/style-palette'),
    import('./skins'),
  ]);
  return { appTheme, SkinMotion, StylePalette, skinForStyle };
}

describe("a skinned style's entries in the style records", () => {
  it.each(['flow', 'deck', 'talk'] as const satisfies readonly SkinnedStyle[])(
    'are missing until the %s skin has loaded its first page, then build its theme',
    async (style) => {
      const { appTheme, SkinMotion, StylePalette, skinForStyle } = await freshModules();
      const missing = `The ${style} style's`;
      expect(() => appTheme('light', 'orange', null, style)).toThrow(missing);
      expect(() => SkinMotion[style]).toThrow(missing);
      expect(() => StylePalette.of(style, 'dark')).toThrow(missing);
      // Midnight's are built in.
      expect(appTheme('dark', 'orange', null, 'midnight').extensions.spec.style).toBe('midnight');

      await skinForStyle(style).preload('firstPage');
      for (const brightness of ['light', 'dark'] as const) {
        const theme = appTheme(brightness, 'orange', null, style);
        expect(theme.extensions.spec.style).toBe(style);
        expect(theme.colorScheme.surface).toBe(StylePalette.of(style, brightness).surface);
      }
      expect(SkinMotion[style].entrance.longDuration).toBeGreaterThan(0);
    },
    60_000,
  );
});
