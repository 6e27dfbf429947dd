/*
 * Runs a HistoryMirror between a real NavigatorState and a fake window, and watches the fake's
 * history index and entry count. The tests expect one extra entry, the guard, above the first
 * while there is something to go back from, however many routes are open. Steps back are
 * asynchronous, so each test awaits tick before checking their outcome. onBack must be called for
 * the user's steps, but not for those that follow a programmatic pop or a BACK key.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoryMirror } from './history_mirror';
import { NavigatorState, DialogRoute, PageRoute } from './navigator_state';

/** A window with just enough history: entries, an index, and asynchronous popstate on back(). */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  // The move happens in a timer, as browsers also finish back() later, so code can still push
  // while a step is under way. Listeners run after the index has changed and get the state of the
  // entry landed on.
  const go = (delta: number) =>
    setTimeout(() => {
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      for (const l of listeners) l({ state: entries[index] } as PopStateEvent);
    }, 0);
  const win = {
    location: { href: 'http://127.0.0.1/' },
    history: {
      get state() {
        return entries[index];
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown) {
        // Pushing discards the entries ahead, as a browser does, so stepping back and pushing the
        // guard again leaves the length at 2.
        entries.splice(index + 1);
        entries.push(state);
        index++;
      },
      back: () => go(-1),
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  };
  return { win: win as unknown as Window, entries, index: () => index, userBack: () => go(-1) };
}

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
/**
 * 5 ms leaves time for the zero-delay steps and for what their listeners do.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('HistoryMirror', () => {
  it('keeps one guard entry while the navigator can pop; programmatic pops cause no BACK', async () => {
    const { win, entries, index } = fakeWindow();
    const nav = new NavigatorState({ initialRoute: page('/') });
    const onBack = vi.fn(() => void nav.handleBack());
    const m = new HistoryMirror(nav, { onBack }, win);
    m.start();
    // With only the root route there is nothing to pop, so no guard is pushed.
    expect(entries).toHaveLength(1);
    void nav.push(page('/a'));
    void nav.push(new DialogRoute({ builder: () => null }));
    void nav.push(page('/b'));
    // Three routes were pushed, yet history grew by a single entry.
    expect(entries).toHaveLength(2);
    expect(index()).toBe(1);
    nav.pop();
    nav.pop();
    nav.pop();
    void nav.push(page('/c')); // while our own step back is under way
    await tick();
    // The mirror's own step back fires popstate too, and that must not be taken for the user's.
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/c']);
    expect(index()).toBe(1); // guard back in place, history no longer than before
    expect(entries).toHaveLength(2);
    nav.pop();
    await tick();
    expect(index()).toBe(0);
    m.stop();
  });

  it('a step back in history is BACK, and the guard returns while still wanted', async () => {
    const { win, index, userBack } = fakeWindow();
    const nav = new NavigatorState({ initialRoute: page('/') });
    const onBack = vi.fn(() => void nav.handleBack());
    new HistoryMirror(nav, { onBack }, win).start();
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    userBack();
    await tick();
    expect(onBack).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(2);
    // The step took the index to 0; /a can still be popped, so the guard is pushed again.
    expect(index()).toBe(1);
    userBack();
    await tick();
    expect(nav.routes).toHaveLength(1);
    // Only the root is left, so the index stays where the user's step put it.
    expect(index()).toBe(0);
  });

  it('a root route with an onBack keeps the guard; a step back right after a BACK key is the same press', async () => {
    const { win, index, userBack } = fakeWindow();
    const root = page('/');
    const nav = new NavigatorState({ initialRoute: root });
    const onBack = vi.fn();
    // Read through the closure at call time, so the test can change it between steps; Infinity
    // stands for no recent BACK key.
    let sinceKey = Infinity;
    new HistoryMirror(nav, { onBack, msSinceBackKey: () => sinceKey }, win).start();
    expect(index()).toBe(0);
    // Setting onBack on the route already showing must bring the guard at once, without a push or
    // pop.
    root.onBack = () => true;
    expect(index()).toBe(1);
    // A step back 50 ms after the key counts as that same press: onBack stays silent, but the
    // guard it used up returns.
    sinceKey = 50;
    userBack();
    await tick();
    expect(onBack).not.toHaveBeenCalled();
    expect(index()).toBe(1);
    sinceKey = Infinity;
    userBack();
    await tick();
    expect(onBack).toHaveBeenCalledOnce();
  });
});
