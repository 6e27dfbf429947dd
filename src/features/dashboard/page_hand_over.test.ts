/*
 * Plays the side bar's part by setting the focus types on a real `AppProvider`, then calls
 * `afterBuild` as a page would and waits a frame. What is checked is when the focus callbacks run
 * and which focus type is left behind. `page` wires up the hand-over with mock callbacks and a
 * route that can be marked as covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import type { Route } from '../../ui';
import { PageHandOver, type PageEntry } from './page_hand_over';

/**
 * The extra 5 ms after the animation frame lets the step that the hand-over put off until after
 * the frame run before the checks.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 5)));

function page(entry: PageEntry, opts: { remembered?: boolean; covered?: boolean } = {}) {
  const app = new AppProvider();
  const focusFirst = vi.fn();
  const focusRemembered = vi.fn(() => !!opts.remembered);
  // The cast is enough because `PageHandOver` reads only `isCurrent` from the route.
  const route = { isCurrent: !opts.covered } as Route;
  const h = new PageHandOver({ entry, app: () => app, route: () => route, focusFirst, focusRemembered });
  return { app, h, focusFirst, focusRemembered, route };
}

describe('taking the keys from the side bar', () => {
  it('rows page on Right: first row after the frame, then IDLE', async () => {
    const p = page('rows');
    p.app.updateFocus(FocusSelectType.UI);
    p.h.afterBuild();
    p.h.afterBuild(); // a second build before the frame schedules nothing more
    expect(p.focusFirst).not.toHaveBeenCalled();
    await frame();
    expect(p.focusFirst).toHaveBeenCalledTimes(1);
    expect(p.app.focusSelectType).toBe(FocusSelectType.IDLE);
  });

  it('rows page with a remembered card: the remembered row at once, IDLE after the frame', async () => {
    const p = page('rows', { remembered: true });
    // The row number is set with `SLIDER`; the `UI` update that follows gives none, and the page
    // must still be asked for row 3.
    p.app.updateFocus(FocusSelectType.SLIDER, { index: 3 });
    p.app.updateFocus(FocusSelectType.UI);
    p.h.afterBuild();
    expect(p.focusRemembered).toHaveBeenCalledWith(3);
    // The row is refocused at once, but the type stays `UI` until the frame, because the put-off
    // step checks for it again.
    expect(p.app.focusSelectType).toBe(FocusSelectType.UI);
    await frame();
    expect(p.focusFirst).not.toHaveBeenCalled();
    expect(p.app.focusSelectType).toBe(FocusSelectType.IDLE);
  });

  it.each<[PageEntry, 'right' | 'select', boolean]>([
    ['select', 'right', false],
    ['select', 'select', true],
    ['profile', 'right', true],
    ['profile', 'select', true],
    ['redeem', 'right', true],
    ['rows', 'select', true],
  ])('%s page on %s takes the keys: %s', async (entry, key, takes) => {
    const p = page(entry);
    p.app.updateFocus(FocusSelectType.UI);
    // Select sets both types, `UI` and `ONLYENTER`, while Right sets `UI` alone; that is why a
    // "select" page ignores Right.
    if (key === 'select') p.app.updateFocusEnter(FocusSelectType.ONLYENTER);
    p.h.afterBuild();
    await frame();
    expect(p.focusFirst).toHaveBeenCalledTimes(takes ? 1 : 0);
    // Rows and redeem pages react to `UI` and leave `focusEnterType` as it was, so the reset is
    // checked just for the other two kinds.
    if (takes && key === 'select' && entry !== 'rows' && entry !== 'redeem') expect(p.app.focusEnterType).toBe(FocusSelectType.IDLE);
  });

  it('does nothing while another route covers the dashboard', async () => {
    const p = page('rows', { covered: true });
    p.app.updateFocus(FocusSelectType.UI);
    p.h.afterBuild();
    await frame();
    expect(p.focusFirst).not.toHaveBeenCalled();
    expect(p.app.focusSelectType).toBe(FocusSelectType.UI);
  });

  it('drops a hand-over that the side bar took back before the frame', async () => {
    const p = page('rows');
    p.app.updateFocus(FocusSelectType.UI);
    p.h.afterBuild();
    // The step is already scheduled here; it looks at the type again when it runs, finds `SLIDER`
    // and stops.
    p.app.updateFocus(FocusSelectType.SLIDER);
    await frame();
    expect(p.focusFirst).not.toHaveBeenCalled();
    expect(p.app.focusSelectType).toBe(FocusSelectType.SLIDER);
  });

  it('takes the keys again on a second UI after it went IDLE', async () => {
    const p = page('rows');
    // The second round works because the frame callback clears the pending marker; if it stayed
    // set, `afterBuild` would return early and the count would stop at 1.
    for (let i = 0; i < 2; i++) {
      p.app.updateFocus(FocusSelectType.UI);
      p.h.afterBuild();
      await frame();
    }
    expect(p.focusFirst).toHaveBeenCalledTimes(2);
  });
});
