// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoverablePage } from '../../../test/coverable-page';
import { FakeFrames } from '../../../test/fake-frames';
import { mount } from '../../../test/render';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { Currency } from '../../core/money/currency';
import { CurrencyTable } from '../../core/money/currency-table';
import { MoneyFormat } from '../../core/money/money-format';
import { amountFormatterProvider, amountsHiddenProvider } from '../ledger-view/ledger-view';
import { frameSourceProvider } from '../motion/frame-source';
import { AnimatedAmount, CountUpText } from './CountingFigure';
import { Entrance } from './entrance/Entrance';
import { EntranceScope } from './entrance/EntranceScope';

/**
 * Checks what a counting figure shows before, during and after a count, with time moved by hand
 * through a fake frame source. A test mounts a small component, changes its value through a setter
 * held in a module variable, advances the frames and reads the live text back from the DOM.
 * Changes and frame steps run inside `act`, so React has applied its effects before the next read.
 * The two currencies differ in minor units: 100_000 is $1,000 in USD, while 5000 is ¥5,000 in JPY.
 */
const table = new CurrencyTable([new Currency('USD', 2, 'US Dollar', '$'), new Currency('JPY', 0, 'Yen', '¥')]);
/**
 * Does nothing until `Amount` has rendered, so a test must mount before calling it.
 */
let setAmount: (next: { minor: number; currency: string }) => void = () => {};

function Amount({ start }: { readonly start: { minor: number; currency: string } }) {
  const [amount, set] = useState(start);
  setAmount = set;
  return <AnimatedAmount minor={amount.minor} currency={amount.currency} figureKey="figure" />;
}

/**
 * The two hidden overrides must agree: the formatter produces the masked text, while the provider
 * is what stops `AnimatedAmount` from counting.
 */
function show(hidden = false) {
  const frames = new FakeFrames();
  const app = mount(<Amount start={{ minor: 100_000, currency: 'USD' }} />, {
    overrides: [
      frameSourceProvider.overrideWith(frames),
      amountFormatterProvider.overrideWith(new AmountFormatter(table, MoneyFormat.defaultFormat, hidden)),
      amountsHiddenProvider.overrideWith(hidden),
    ],
  });
  const live = () => app.find('figure')!.textContent;
  const label = () => app.host.querySelector('[role="img"]')!.getAttribute('aria-label');
  return { app, frames, live, label };
}

describe('AnimatedAmount', () => {
  it('counts to a new amount through whole units, reading the final text throughout', () => {
    const { app, frames, live, label } = show();
    expect(live()).toBe('$1,000');
    act(() => setAmount({ minor: 250_000, currency: 'USD' }));
    act(() => frames.advance(150));
    // USD has 2 minor digits, so the step is 10 ** 2 = 100 and values in between land on whole
    // dollars, without cents.
    expect(live()).toMatch(/^\$[12],\d{3}$/);
    // The pattern above would also accept the final text, so this line is what shows the count
    // still running at 150 ms.
    expect(live()).not.toBe('$2,500');
    expect(label()).toBe('$2,500');
    // While it counts the box keeps copies of the final and start texts to hold its size.
    expect(app.host.querySelectorAll('[style*="visibility: hidden"]').length).toBe(2);
    act(() => frames.advance(300));
    expect(live()).toBe('$2,500');
    // `from` is undefined once the count is over, which empties the list of copies.
    expect(app.host.querySelectorAll('[style*="visibility: hidden"]').length).toBe(0);
    app.unmount();
  });

  it('jumps when the currency changes', () => {
    const { app, live } = show();
    act(() => setAmount({ minor: 5000, currency: 'JPY' }));
    // No frame is advanced first: the currency is the jump key, and a changed key passes
    // `changeTo` a false animate flag.
    expect(live()).toBe('¥5,000');
    app.unmount();
  });

  it('masks the figure and never counts while amounts are hidden', () => {
    const { app, frames, live } = show(true);
    expect(live()).toBe('••••');
    act(() => setAmount({ minor: 250_000, currency: 'USD' }));
    act(() => frames.advance(16));
    expect(live()).toBe('••••');
    app.unmount();
  });
});

let setCount: (n: number) => void = () => {};

function Count() {
  const [value, setValue] = useState(3);
  setCount = setValue;
  return <CountUpText value={value} format={(n) => `${n} entries`} countingFormat={(n) => `${n}…`} figureKey="count" />;
}

describe('CountUpText', () => {
  it('writes every other value with its counting format', () => {
    const frames = new FakeFrames();
    const app = mount(<Count />, {
      overrides: [frameSourceProvider.overrideWith(frames), amountsHiddenProvider.overrideWith(false)],
    });
    expect(app.find('count')!.textContent).toBe('3 entries');
    // Starting from the single digit 3 does not prevent this count: the threshold of 10 applies to
    // counting on show, not to a changed value.
    act(() => setCount(40));
    act(() => frames.advance(100));
    expect(app.find('count')!.textContent).toMatch(/^\d+…$/);
    act(() => frames.advance(400));
    expect(app.find('count')!.textContent).toBe('40 entries');
    app.unmount();
  });
});

describe('counting on show', () => {
  // Lays the page out in a phone-sized window: the scope tall, every piece inside it one row.
  const original = Element.prototype.getBoundingClientRect;
  beforeAll(() => {
    // A plain function rather than an arrow, so that `this` is the element being measured.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const scope = (this as HTMLElement).dataset?.['key'] === 'entrance.scope';
      return DOMRect.fromRect({ x: 0, y: 100, width: 412, height: scope ? 2000 : 60 });
    };
  });
  afterAll(() => {
    Element.prototype.getBoundingClientRect = original;
  });

  it('counts up from zero with its page entrance, and not while amounts are hidden', () => {
    for (const hidden of [false, true]) {
      const frames = new FakeFrames();
      const app = mount(
        <CoverablePage>
          <EntranceScope duration={700}>
            <Entrance>
              <AnimatedAmount minor={250_000} currency="USD" countOnShow figureKey="figure" />
            </Entrance>
          </EntranceScope>
        </CoverablePage>,
        {
          overrides: [
            frameSourceProvider.overrideWith(frames),
            amountFormatterProvider.overrideWith(new AmountFormatter(table, MoneyFormat.defaultFormat, hidden)),
            amountsHiddenProvider.overrideWith(hidden),
          ],
        },
      );
      const live = () => app.find('figure')!.textContent;
      // Zero is already in place before any frame runs; with amounts hidden, `counts` is false and
      // the mask stands from the start.
      expect(live()).toBe(hidden ? '••••' : '$0');
      act(() => frames.advance(300));
      if (!hidden) expect(live()).not.toBe('$2,500');
      // Brings the total to 1500 ms, well past the 700 ms given to the scope.
      act(() => frames.advance(1200));
      expect(live()).toBe(hidden ? '••••' : '$2,500');
      app.unmount();
    }
  });
});
