// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { followScroll, ScrolledFlag } from './scopes';

/** Scrolls the page itself to `top` and tells the flag; the flag's value after it. */
function scrollPage(flag: ScrolledFlag, root: HTMLElement, top: number): boolean {
  root.scrollTop = top;
  // No scroll listener is attached in these tests, so the call stands in for the event, with the
  // page as its own target.
  followScroll(flag, root, root);
  return flag.value;
}

/** A page that scrolls up and down, holding a strip of chips that scrolls sideways. */
function page() {
  const root = document.createElement('div');
  const strip = document.createElement('div');
  root.append(strip);
  document.body.append(root);
  return { root, strip };
}

describe("the flow header's scrolled flag", () => {
  it('stays off while a strip scrolls sideways, and turns on at one pixel of the page', () => {
    const flag = new ScrolledFlag();
    const { root, strip } = page();
    strip.scrollLeft = 120;
    // The strip's scrollTop is still 0, the same as the default for an element not seen before, so
    // followScroll returns before it touches the flag.
    followScroll(flag, root, strip);
    expect(flag.value).toBe(false);
    expect(scrollPage(flag, root, 1)).toBe(true);
    // A strip scrolled sideways once the page has moved leaves the flag on.
    strip.scrollLeft = 0;
    // Without the comparison with the remembered scrollTop, the strip's 0 would switch the flag
    // off here although the page is still at 1.
    followScroll(flag, root, strip);
    expect(flag.value).toBe(true);
    expect(scrollPage(flag, root, 0)).toBe(false);
  });

  it('ignores scrolls from outside the page and tells its followers only of a change', () => {
    const flag = new ScrolledFlag();
    const { root } = page();
    const other = document.createElement('div');
    document.body.append(other);
    other.scrollTop = 40;
    followScroll(flag, root, other);
    expect(flag.value).toBe(false);
    let told = 0;
    const stop = flag.subscribe(() => told++);
    root.scrollTop = 5;
    followScroll(flag, root, root);
    root.scrollTop = 9;
    // The move from 5 to 9 does reach the flag's setter, but true is already its value, so the
    // listener is not called a second time.
    followScroll(flag, root, root);
    stop();
    expect([flag.value, told]).toEqual([true, 1]);
  });

  it("follows the page's own scroll however many clipping boxes around it overflow", () => {
    const flag = new ScrolledFlag();
    const outer = document.createElement('div');
    const inner = document.createElement('div');
    const root = document.createElement('div');
    outer.append(inner);
    inner.append(root);
    document.body.append(outer);
    // Each box passes the test for a scroller, 2000 > 900 with a non-visible overflow. Counting
    // both would give a depth of 2 and drop the event, so this holds only while the walk ignores
    // what lies outside the page. The heights are defined by hand because they are read-only and
    // nothing is laid out here.
    for (const element of [outer, inner]) {
      element.style.overflowY = 'hidden';
      Object.defineProperty(element, 'scrollHeight', { value: 2000 });
      Object.defineProperty(element, 'clientHeight', { value: 900 });
    }
    expect([scrollPage(flag, root, 3), scrollPage(flag, root, 0)]).toEqual([true, false]);
  });
});
