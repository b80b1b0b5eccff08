// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '../../../test/render';
import { useReducedMotion } from './use-reduced-motion';

function Probe() {
  return <output>{useReducedMotion() ? 'reduced' : 'full'}</output>;
}

describe('useReducedMotion', () => {
  it('follows the container’s preference as it changes', () => {
    const app = mount(<Probe />);
    expect(app.host.textContent).toBe('full');
    app.setReduced(true);
    expect(app.host.textContent).toBe('reduced');
    app.unmount();
    // Unmounting has to drop the subscription made through useSyncExternalStore; one left behind
    // would keep calling back for a component that is gone.
    expect(app.listeners()).toBe(0);
  });
});
