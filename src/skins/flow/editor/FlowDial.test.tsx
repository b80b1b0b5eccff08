// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../../../test/fake-frames';
import { type Mounted, mount } from '../../../../test/render';
import { sampleRow } from '../../../../test/rows';
import { syncedSettingsReaderProvider } from '../../../ui/haptics/settings-reader';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { LocalizationsScope } from '../../../ui/LocalizationsScope';
import { frameSourceProvider } from '../../../ui/motion/frame-source';
import { Appearance, appearanceProvider } from '../../../ui/style/appearance';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import type { CategoryNode } from '../../skin-data';
import { skinTheme } from '../../skins';
import { FlowDial, type FlowDialProps } from './FlowDial';

/**
 * The dial mounted by the running test, shared so that the cleanup can unmount it and the helpers
 * can look up elements in it.
 */
let shown: Mounted | undefined;
afterEach(() => shown?.unmount());

/**
 * A category row of the expense type; without a parent id it is a top-level one.
 */
const row = (id: string, name: string, parentId: string | null = null) =>
  sampleRow('categories', { id, name, type: 'expense', parentId });
/**
 * Only Food has a child, Tea, so it is the one parent that can open a subcategory sheet.
 */
const tree: CategoryNode[] = ['Food', 'Travel', 'Bills'].map((name) => ({
  category: row(name.toLowerCase(), name),
  children: name === 'Food' ? [row('tea', 'Tea', 'food')] : [],
}));

const size = 300;
/** A point on the ring's middle (120 px out) at `degrees` clockwise from the top. */
const on = (degrees: number, distance = 120) => {
  // Sine goes to x and cosine, subtracted, to y, because 0° is the top and y grows downwards: 90°
  // gives (270, 150). The dial's box must start at client 0, 0 for these to be its own
  // coordinates.
  const angle = (degrees * Math.PI) / 180;
  return { clientX: size / 2 + distance * Math.sin(angle), clientY: size / 2 - distance * Math.cos(angle) };
};

/** The dial with props the test changes, as the editor hands it new ones. */
function Harness(props: {
  readonly props: (extra: Partial<FlowDialProps>) => FlowDialProps;
  readonly onChange: (set: (extra: Partial<FlowDialProps>) => void) => void;
}) {
  const [extra, setExtra] = useState<Partial<FlowDialProps>>({});
  // Hands the state setter out on each render, so that a test can change props without mounting
  // anew. An update replaces the earlier extra props instead of merging with them.
  props.onChange(setExtra);
  return <FlowDial {...props.props(extra)} />;
}

/**
 * Mounts the dial with recording callbacks and returns the records with helpers to drive it. Later
 * props win: the defaults, then the changes given here, then what rerender passes. The two
 * counters are returned as functions, because a plain number would keep the value it had on
 * return.
 */
function show(changes: Partial<FlowDialProps> = {}, options: { readonly reduced?: boolean } = {}) {
  // Time stands still until a test advances these frames, so the entrance stays at its start right
  // after mounting.
  const frames = new FakeFrames();
  const picked: string[] = [];
  const failures: unknown[] = [];
  let more = 0;
  let saves = 0;
  const props = (more_: Partial<FlowDialProps>): FlowDialProps => ({
    tree,
    chosenId: undefined,
    subcategories: false,
    pick: (node) => picked.push(node.category.name),
    more: () => more++,
    size,
    compact: false,
    canSave: true,
    saveLabel: 'Save ₹250 for Food',
    save: async () => {
      saves++;
      return true;
    },
    saveFailed: (error) => failures.push(error),
    ...changes,
    ...more_,
  });
  let change: (extra: Partial<FlowDialProps>) => void = () => {};
  shown = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <ThemeContext value={skinTheme(appTheme('dark', 'orange', null, 'flow'))}>
        <Harness props={props} onChange={(set) => (change = set)} />
      </ThemeContext>
    </LocalizationsScope>,
    {
      reduced: options.reduced,
      overrides: [
        frameSourceProvider.overrideWith(frames),
        syncedSettingsReaderProvider.overrideWith(() => undefined),
        colorfulIconsProvider.overrideWith(false),
        appearanceProvider.overrideWith(new Appearance('orange', 'dark', 1, 'flow')),
      ],
    },
  );
  const dial = shown.find('flow.dial')!;
  const pointer = (type: string, point: { clientX: number; clientY: number }, pointerType = 'touch') =>
    act(() => {
      // The fixed pointer id makes the moves belong to the press, and bubbling is needed for
      // React's root listener to see the event.
      dial.dispatchEvent(new PointerEvent(type, { ...point, bubbles: true, pointerId: 1, pointerType, button: 0 }));
    });
  return {
    frames,
    picked,
    failures,
    more: () => more,
    saves: () => saves,
    dial,
    orb: () => shown!.find('flow.dialSave')!,
    pointer,
    rerender: (extra: Partial<FlowDialProps>) => act(() => change(extra)),
  };
}

describe('the dial’s drag round the ring', () => {
  it('picks each sector the finger reaches once, again after leaving it, and swallows the click that ends the drag', () => {
    const { picked, pointer } = show();
    pointer('pointerdown', on(0));
    // At 120 px from the centre, 4° is about 8.4 px of travel, below the touch slop of 10, while
    // 10° is about 20.9 px and starts the drag.
    pointer('pointermove', on(4));
    expect(picked).toEqual([]);
    // Past the slop the drag starts where the finger went down.
    pointer('pointermove', on(10));
    expect(picked).toEqual(['Food']);
    // −15° still lies in Food's sector, so only 45° and 90° add picks, Travel and Bills.
    pointer('pointermove', on(-15));
    pointer('pointermove', on(45));
    pointer('pointermove', on(90));
    // Through the orb and back into the same sector: nothing.
    pointer('pointermove', on(90, 20));
    pointer('pointermove', on(92));
    // "More" sits at 135° with three categories; dragging onto it picks nothing.
    pointer('pointermove', on(135));
    pointer('pointermove', on(10));
    pointer('pointerup', on(10));
    // Stands for the click that ends the drag; if it got through, Food would be listed twice at
    // the end.
    act(() => shown!.find('category.food')!.click());
    expect(picked).toEqual(['Food', 'Travel', 'Bills', 'Food']);
    // A plain tap afterwards is a tap.
    act(() => shown!.find('category.travel')!.click());
    expect(picked.at(-1)).toBe('Travel');
  });

  it('ends the drag when a pick opens the subcategory sheet, so the next parent opens none', () => {
    const { picked, pointer } = show({ subcategories: true });
    pointer('pointerdown', on(0));
    // Food is picked here and has a child, so the drag is over and the moves to 45° and 90° are
    // ignored, although the pointer is still down.
    pointer('pointermove', on(12));
    pointer('pointermove', on(45));
    pointer('pointermove', on(90));
    expect(picked).toEqual(['Food']);
    pointer('pointerup', on(90));
    pointer('pointerdown', on(45));
    // 60° is still in Travel's sector, so this move adds no second pick to the one from the press
    // point.
    pointer('pointermove', on(60));
    expect(picked).toEqual(['Food', 'Travel']);
  });

  it('drags with the mouse as with a finger, and turns the ring a notch per pick', () => {
    const { picked, pointer, frames } = show();
    const ring = shown!.find('flow.dial.ring')!;
    pointer('pointerdown', on(45), 'mouse');
    // 2° is about 4.2 px here: enough for the mouse slop of 2, but still a tap for a finger.
    pointer('pointermove', on(47), 'mouse');
    pointer('pointermove', on(90), 'mouse');
    pointer('pointerup', on(90), 'mouse');
    expect(picked).toEqual(['Travel', 'Bills']);
    // Two picks make two notches of 45°, and 1000 ms outlast the 380 ms turn.
    act(() => frames.advance(1000));
    expect(ring.style.transform).toBe('rotate(90deg)');
  });
});

describe('the dial from the keyboard', () => {
  it('takes the ring’s buttons in ring order, then More, then the orb, and the arrows go round', () => {
    show();
    // The names under the ring are plain elements, not buttons, so they add no stops to the Tab
    // order.
    const focusable = [...shown!.host.querySelectorAll('button')].map((button) => button.dataset.key);
    expect(focusable).toEqual([
      'category.food',
      'category.travel',
      'category.bills',
      'flow.dial.more',
      'flow.dialSave',
    ]);
    const food = shown!.find('category.food')!;
    act(() => food.focus());
    const key = (name: string) =>
      act(() => {
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
      });
    key('ArrowRight');
    expect(document.activeElement?.getAttribute('data-key')).toBe('category.travel');
    key('ArrowLeft');
    // From the first button a step back wraps round to the last, More; a step on from there
    // returns to Food.
    key('ArrowLeft');
    expect(document.activeElement?.getAttribute('data-key')).toBe('flow.dial.more');
    key('ArrowDown');
    expect(document.activeElement?.getAttribute('data-key')).toBe('category.food');
  });

  it('names each button and tells which is chosen; More and a name tap do what their buttons do', () => {
    const { picked, more } = show({ chosenId: 'tea' });
    // The orb names the subcategory chosen under Food.
    const food = shown!.find('category.food')!;
    // Tea is a child, so its parent Food is the button shown as pressed.
    expect([food.getAttribute('aria-label'), food.getAttribute('aria-pressed')]).toEqual(['Food', 'true']);
    expect(shown!.find('category.bills')!.getAttribute('aria-pressed')).toBe('false');
    act(() => shown!.find('flow.dial.name.Bills')!.click());
    act(() => shown!.find('flow.dial.more')!.click());
    expect([picked, more()]).toEqual([['Bills'], 1]);
    const orb = shown!.find('flow.dialSave')!;
    expect([orb.getAttribute('aria-label'), orb.getAttribute('aria-description')]).toEqual([
      'Tap to save Tea',
      'Save ₹250 for Food',
    ]);
  });
});

describe('the save orb', () => {
  it('shows a failed save as the editor’s failure and reads "Tap to save" again, ready for another try', async () => {
    const failure = new Error('disk full');
    let calls = 0;
    const { orb, failures } = show({
      save: () => {
        calls++;
        return Promise.reject(failure);
      },
    });
    // The async act lets the rejected promise be handled before the checks run.
    await act(async () => orb().click());
    expect(failures).toEqual([failure]);
    expect(orb().textContent).toContain('Tap to save');
    await act(async () => orb().click());
    expect(calls).toBe(2);
  });

  it('reads "Saved" after a save, ignores taps until the entry changes, then reads "Tap to save" again', async () => {
    const { orb, saves, rerender } = show();
    await act(async () => orb().click());
    expect(orb().textContent).toBe('Saved');
    await act(async () => orb().click());
    expect(saves()).toBe(1);
    // The new save label is what tells the orb here that the entry has changed.
    rerender({ saveLabel: 'Save ₹300 for Food' });
    expect(orb().textContent).toContain('Tap to save');
    await act(async () => orb().click());
    expect(saves()).toBe(2);
  });

  it('takes one tap while a save runs, and stays "Tap to save" when the editor answers false', async () => {
    let finish: (saved: boolean) => void = () => {};
    let calls = 0;
    const { orb } = show({
      save: () => {
        calls++;
        return new Promise<boolean>((resolve) => {
          // Keeps the save pending until the test settles it.
          finish = resolve;
        });
      },
    });
    await act(async () => orb().click());
    await act(async () => orb().click());
    expect(calls).toBe(1);
    await act(async () => finish(false));
    expect(orb().textContent).toContain('Tap to save');
  });
});

describe('the dial under reduced motion', () => {
  it('shows every button at once and never turns the ring', () => {
    const { picked, frames } = show({}, { reduced: true });
    // The entrance styles sit on the wrapper; the button inside has its own transform for the
    // chosen state.
    const wrapper = shown!.find('category.bills')!.parentElement!;
    expect([wrapper.style.opacity, wrapper.style.transform]).toEqual(['', '']);
    act(() => shown!.find('category.food')!.click());
    act(() => frames.advance(1000));
    expect(picked).toEqual(['Food']);
    // The pick is still reported; only the turn is left out.
    expect(shown!.find('flow.dial.ring')!.style.transform).toBe('');
  });

  it('blooms the buttons in one after another otherwise', () => {
    const { frames } = show();
    const first = shown!.find('category.food')!.parentElement!;
    const more = shown!.find('flow.dial.more')!.parentElement!;
    expect([first.style.opacity, more.style.opacity]).toEqual(['0', '0']);
    // An empty opacity means the button has fully appeared and counts as 1; Number would turn it
    // into 0.
    const opacity = (element: HTMLElement) => (element.style.opacity === '' ? 1 : Number(element.style.opacity));
    act(() => frames.advance(100));
    expect(opacity(first)).toBeGreaterThan(opacity(more));
    expect(opacity(more)).toBeLessThan(0.2);
    // After 700 ms in all, the inline styles are cleared rather than left at 1 or scale(1).
    act(() => frames.advance(600));
    expect([first.style.opacity, more.style.opacity, more.style.transform]).toEqual(['', '', '']);
  });
});
