// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../../test/render';
import { materialGlyph } from '../../icons/glyph';
import { AppTokens } from '../../style/app-tokens';
import { appTheme } from '../../theme/app-theme';
import { ThemeContext } from '../../theme/theme-context';
import { AiSparkleButton } from './AiSparkleButton';
import { addDiscFill, addDiscGlyph } from './add-disc';
import { FloatingNavBar } from './FloatingNavBar';
import { popScaleAt } from './nav-pop';

const glyph = materialGlyph('home', 'rounded');
/**
 * Five destinations, an odd count, so the test also settles which side of the add button gets the
 * extra one.
 */
const destinations = ['a', 'b', 'c', 'd', 'e'].map((name) => ({
  icon: glyph,
  selectedIcon: glyph,
  label: name.toUpperCase(),
  key: `nav.${name}`,
}));

describe('FloatingNavBar', () => {
  it('puts the add button after the first half of the destinations and marks the current one', () => {
    const picked: number[] = [];
    const app = mount(
      <FloatingNavBar
        destinations={destinations}
        currentIndex={3}
        onSelected={(i) => picked.push(i)}
        addButton={<button type="button" data-key="add" />}
      />,
    );
    // An item is a button that carries its own key, while the add button sits in a wrapper without
    // one, so there the key is read from the wrapper's first child.
    const row = [...app.find('nav.bar.body')!.children].map(
      (child) => child.getAttribute('data-key') ?? child.firstElementChild?.getAttribute('data-key'),
    );
    // Half of five rounds down to 2: two items stand before the add button and three after it.
    expect(row).toEqual(['nav.a', 'nav.b', 'add', 'nav.c', 'nav.d', 'nav.e']);
    expect(app.find('nav.d')!.getAttribute('aria-current')).toBe('page');
    app.find('nav.b')!.click();
    // The index counts destinations only, so the add button's place in the row doesn't shift it.
    expect(picked).toEqual([1]);
    app.unmount();
  });

  it('is solid under reduced motion and on a style without blur, and translucent otherwise', () => {
    // Mounts a bar, reads its flag and unmounts it, so that no two bars are in the document at
    // once. The flag comes back as a string because it is read from a data attribute.
    const solid = (style: 'midnight' | 'deck', reduced: boolean) => {
      const app = mount(
        <ThemeContext value={appTheme('dark', 'orange', null, style)}>
          <FloatingNavBar destinations={destinations} currentIndex={0} onSelected={() => {}} />
        </ThemeContext>,
        { reduced },
      );
      const value = app.find('nav.bar.body')!.dataset['solid'];
      app.unmount();
      return value;
    };
    // One reason is enough for a solid bar: midnight turns solid through reduced motion alone,
    // deck without it.
    expect([solid('midnight', false), solid('midnight', true), solid('deck', false)]).toEqual([
      'false',
      'true',
      'true',
    ]);
  });
});

describe('the add disc and the pop', () => {
  it('is ink with an accent plus on deck with a light card, accent with an ink plus with a dark one', () => {
    // Deck picks its colours by the card's luminance, with the limit at 0.2, so the two
    // brightnesses land on opposite sides and fill and glyph swap.
    const light = appTheme('light', 'orange', null, 'deck').extensions;
    const dark = appTheme('dark', 'orange', null, 'deck').extensions;
    expect([addDiscFill(light.tokens, light.spec), addDiscGlyph(light.tokens, light.spec)]).toEqual([
      0xff121110,
      light.tokens.accent,
    ]);
    expect([addDiscFill(dark.tokens, dark.spec), addDiscGlyph(dark.tokens, dark.spec)]).toEqual([
      dark.tokens.accent,
      0xff121110,
    ]);
    // Without a style the glyph takes the on-accent colour, whatever the card's brightness.
    const midnight = AppTokens.midnight('light');
    expect(addDiscGlyph(midnight, undefined)).toBe(midnight.onAccent);
  });

  it('pops to the peak at 35 % and rests at 1; a peak of 1 does not pop', () => {
    expect(popScaleAt(1.18, 0)).toBe(1);
    expect(popScaleAt(1.18, 0.35)).toBeCloseTo(1.18, 10);
    expect(popScaleAt(1.18, 1)).toBe(1);
    // Adding 0.1 ten times ends just below 1, so the loop still samples the end; the rounding is
    // also why the values are compared closely and not exactly.
    for (let t = 0; t <= 1; t += 0.1) expect(popScaleAt(1, t)).toBeCloseTo(1, 10);
  });
});

describe('AiSparkleButton', () => {
  // Size 40 is below the 48-pixel limit, so the test sees the button and the disc differ in size.
  it('answers taps in a 48-pixel square when small, and rings the disc while busy', () => {
    const taps: number[] = [];
    const app = mount(
      <AiSparkleButton
        label="Fill with AI"
        onPressed={() => taps.push(1)}
        size={40}
        glow={false}
        busy
        dataKey="record.ai"
      />,
    );
    const button = app.find('record.ai')!;
    expect([button.style.width, button.style.height]).toEqual(['48px', '48px']);
    // The ring is measured from the disc and not from the enlarged button: 40 + 6.
    expect(app.find('aiButton.busy')!.getAttribute('width')).toBe('46');
    expect(button.getAttribute('aria-label')).toBe('Fill with AI');
    // Looks the hint up through the id the button names, which proves that the reference leads to
    // a real element. The element is hidden, yet a description may still point at it.
    expect(document.getElementById(button.getAttribute('aria-describedby')!)!.textContent).toBe(
      'AI is processing, please wait…',
    );
    // The button is still busy here, and the tap must get through all the same.
    button.click();
    expect(taps).toEqual([1]);
    app.unmount();
  });
});
