/*
 * Drives real modes over an in-memory history and checks where the history stands and how often
 * the end callback ran. Beginning a mode adds an entry with the same path, so the path alone
 * cannot show whether that entry is current. The later cases put sheets, pushed pages and other
 * modes on the same history, where each attached mode hears every move.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { OverlayStack } from '../components/overlays/overlay-stack';
import { BackEndsMode } from './back-ends-mode';

/**
 * The last initial entry is current, so /home lies one Back below. The position joins the path
 * with the history index to tell the page's entry from the mode's.
 */
function opened() {
  const history = createMemoryHistory({ initialEntries: ['/home', '/payments'] });
  const ends: string[] = [];
  const mode = new BackEndsMode(history, () => ends.push('ended'));
  mode.attach();
  const at = () => `${history.location.pathname} ${history.location.state.__TSR_index}`;
  return { history, mode, ends, at, start: at() };
}

describe('BackEndsMode', () => {
  it('ends the mode on Back and stays on the page; a second Back leaves it', () => {
    const { history, mode, ends, at, start } = opened();
    mode.begin();
    // Does nothing while the mode is on; a second entry would leave the single Back below short of
    // the start.
    mode.begin();
    expect(at()).not.toBe(start);
    expect(history.location.pathname).toBe('/payments');
    history.back();
    expect(ends).toEqual(['ended']);
    expect([at(), mode.on]).toEqual([start, false]);
    history.back();
    expect(history.location.pathname).toBe('/home');
    expect(ends).toEqual(['ended']);
  });

  it('takes its entry back when the page ends the mode, without ending it twice', () => {
    const { history, mode, ends, at, start } = opened();
    mode.begin();
    mode.finish();
    // The first call already cleared the hold, so this one returns early instead of going back to
    // /home.
    mode.finish();
    expect(at()).toBe(start);
    expect(ends).toEqual([]);
    history.back();
    expect(history.location.pathname).toBe('/home');
  });

  it('lives through a sheet opened and closed above it, and leaves the entry of a page opened from it', async () => {
    const { history, mode, ends, at } = opened();
    const sheets = new OverlayStack(history);
    sheets.attach();
    mode.begin();
    const during = at();
    const answer = sheets.showAppSheet<string>(() => null, { label: 'Save as' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    sheets.close(sheets.entries[0]!.id, 'food');
    expect(await answer).toBe('food');
    expect([at(), ends, mode.on]).toEqual([during, [], true]);
    history.push('/records/r-1');
    // The pushed page is now current and lacks the mode's mark, so finishing drops the hold
    // without going back.
    mode.finish();
    expect(history.location.pathname).toBe('/records/r-1');
  });

  it('steps over the entry of a mode that is gone, as after a reload', () => {
    const { history, start } = opened();
    const gone = new BackEndsMode(history, () => undefined);
    const leave = gone.attach();
    gone.begin();
    history.push('/settings');
    leave();
    // The page is drawn again with a mode of its own, which is off.
    const again = new BackEndsMode(history, () => undefined);
    again.attach();
    // Lands on the marked entry whose id was released by leave, so an attached mode goes back once
    // more, onto the page's own entry.
    history.back();
    expect(`${history.location.pathname} ${history.location.state.__TSR_index}`).toBe(start);
  });

  it('leaves the entry of another mode of the page that still holds it, when a sheet above it closes', async () => {
    const { history, mode, ends, at } = opened();
    // The page's second mode, off, as the inbox's selection is under its cards.
    const other = new BackEndsMode(history, () => ends.push('other ended'));
    // Holding nothing, this mode checks entries for left-overs; the shared set of held ids stops
    // it from stepping off the first mode's entry and so ending that mode.
    other.attach();
    const sheets = new OverlayStack(history);
    sheets.attach();
    mode.begin();
    const during = at();
    const answer = sheets.showAppSheet<string>(() => null, { label: 'Log' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    sheets.close(sheets.entries[0]!.id, undefined);
    await answer;
    expect([at(), ends, mode.on]).toEqual([during, [], true]);
  });
});
