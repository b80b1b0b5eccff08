// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../../test/render';
import { hapticPlayerProvider } from '../haptics/haptics';
import { syncedSettingsReaderProvider } from '../haptics/settings-reader';
import { appearanceSettingsProvider } from '../style/appearance';
import { AppSegmented } from './AppSegmented';

/**
 * Each key becomes the button's `data-key`, the name the tests look a segment up by. `year` alone
 * is switched off, so it stays disabled even when the control has a callback.
 */
const segments = [
  { value: 'week', label: 'Week', key: 'week' },
  { value: 'month', label: 'Month', key: 'month' },
  { value: 'year', label: 'Year', key: 'year', enabled: false },
];

/**
 * The value is fixed at `month` and no test renders again with another, so a tap can show only
 * what the control reports. Leaving out `onChanged` gives the disabled control.
 */
function setUp(onChanged?: (value: string) => void, haptic?: boolean) {
  const played: string[] = [];
  const control = (
    <AppSegmented segments={segments} value="month" onChanged={onChanged} label="Period" haptic={haptic} />
  );
  // The player override records each haptic kind in `played` instead of vibrating, so an empty
  // array means silence.
  const app = mount(control, {
    overrides: [
      appearanceSettingsProvider.overrideWith(undefined),
      syncedSettingsReaderProvider.overrideWith(() => undefined),
      hapticPlayerProvider.overrideWith(async (kind) => void played.push(kind)),
    ],
  });
  // `act` flushes React's work before the next assertion reads the DOM. A disabled button ignores
  // `click()`.
  const tap = (key: string) => act(() => (app.find(key) as HTMLButtonElement).click());
  return { app, played, tap };
}

describe('AppSegmented', () => {
  // An absent `haptic` counts as on; `false` drops the sound of the pick but must still report it.
  it.each<[string, boolean | undefined, string[]]>([
    ['with the toggle haptic', undefined, ['toggle']],
    ['silently when told to', false, []],
  ])('reports another segment %s; the pill waits for the new value', (_, haptic, expected) => {
    const onChanged = vi.fn();
    const { app, played, tap } = setUp(onChanged, haptic);
    tap('week');
    expect(onChanged).toHaveBeenCalledWith('week');
    expect(played).toEqual(expected);
    // `month` stays pressed after `week` was reported, because the pressed state follows the
    // `value` prop and not the tap.
    expect(app.find('month')!.getAttribute('aria-pressed')).toBe('true');
    app.unmount();
  });

  it('tapping the chosen or a disabled segment plays nothing and reports nothing', () => {
    const onChanged = vi.fn();
    const { app, played, tap } = setUp(onChanged);
    // Two different guards are covered: `month` is an enabled button whose handler returns early
    // on an equal value, while `year` is stopped by its `disabled` attribute.
    tap('month');
    tap('year');
    expect(onChanged).not.toHaveBeenCalled();
    expect(played).toEqual([]);
    expect((app.find('year') as HTMLButtonElement).disabled).toBe(true);
    app.unmount();
  });

  it('without a callback every segment is disabled', () => {
    const { app } = setUp();
    expect((app.find('week') as HTMLButtonElement).disabled).toBe(true);
    app.unmount();
  });
});
