import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { TvApp, gNavigatorKey } from './tv_app';
import { Focus } from './focus';
import { FocusNode, holdKeysForFocus, MAX_KEY_HOLD_MS, primaryFocus } from './focus_node';
import { isKeyRepeating, LogicalKey, REPEAT_WINDOW_MS } from './keys';
import { nextFrame } from './after_frame';
import { ScrollController } from './scroll_controller';
import { Curves } from './curves';
import { key, mount, press, type Mounted } from './test_support';

let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Three controls: Down on `a` promises the focus to `b` after `delayMs` (as the sign-in screens'
 * delayed focus does), Down on `b` moves it to `c` at once. `release` false: the promise is never
 * kept (a screen that forgot it).
 */
function threeControls(delayMs: number, release = true) {
  const nodes = { a: new FocusNode({ debugLabel: 'a' }), b: new FocusNode({ debugLabel: 'b' }), c: new FocusNode({ debugLabel: 'c' }) };
  const log: string[] = [];
  const laterToB = () => {
    const done = holdKeysForFocus();
    setTimeout(() => {
      nodes.b.requestFocus();
      if (release) done();
    }, delayMs);
  };
  m = mount(
    <TvApp
      navigatorKey={gNavigatorKey}
      historyMirroring={false}
      home={() => (
        <>
          <Focus node={nodes.a} focusKey="a" autofocus onActivate={() => log.push('a')} onKey={(_n, e) => (e.type === 'down' && e.key === LogicalKey.arrowDown ? (laterToB(), true) : false)} />
          <Focus node={nodes.b} focusKey="b" onActivate={() => log.push('b')} onKey={(_n, e) => (e.type === 'down' && e.key === LogicalKey.arrowDown ? (nodes.c.requestFocus(), true) : false)} />
          <Focus node={nodes.c} focusKey="c" onActivate={() => log.push('c')} />
        </>
      )}
    />,
  );
  return { nodes, log };
}

describe('keys pressed while a focus move is promised for later', () => {
  it('wait, then apply in order where the focus has landed', async () => {
    const { nodes, log } = threeControls(40);
    press('ArrowDown');
    // Meant for b: OK, then Down, then OK, all before b has the focus.
    press('Enter');
    press('ArrowDown');
    press('Enter');
    expect([primaryFocus(), log]).toEqual([nodes.a, []]);
    await wait(80);
    expect([primaryFocus(), log]).toEqual([nodes.c, ['b', 'c']]);
    // Nothing waits any more: the next key acts at once.
    press('Enter');
    expect(log).toEqual(['b', 'c', 'c']);
  });

  it('go, in order, once the longest hold is over when a move never says it is done', async () => {
    const { nodes, log } = threeControls(20, false);
    press('ArrowDown');
    press('Enter');
    await wait(60);
    // b has the focus, but its promise was never marked kept: the OK still waits.
    expect([primaryFocus(), log]).toEqual([nodes.b, []]);
    await wait(MAX_KEY_HOLD_MS);
    expect(log).toEqual(['b']);
  });
});

describe('a held key', () => {
  /** A column of controls; each Down the focused one takes moves the focus one step down. */
  function column(count: number) {
    const nodes = Array.from({ length: count }, (_, i) => new FocusNode({ debugLabel: `c${i}` }));
    const steps: string[] = [];
    const onKey = (i: number) => (_n: FocusNode, e: { type: string; key: LogicalKey }) => {
      if (e.key !== LogicalKey.arrowDown || e.type === 'up') return false;
      steps.push(`${i}:${e.type}`);
      nodes[Math.min(i + 1, count - 1)].requestFocus();
      return true;
    };
    m = mount(
      <TvApp
        navigatorKey={gNavigatorKey}
        historyMirroring={false}
        home={() => (
          <>
            {nodes.map((n, i) => (
              <Focus key={i} node={n} focusKey={`c${i}`} autofocus={i === 0} onKey={onKey(i)} />
            ))}
          </>
        )}
      />,
    );
    return { nodes, steps };
  }
  const frame = () => act(() => nextFrame());

  it('moves one step per drawn frame: repeats that come before the last step was drawn are dropped', async () => {
    const { nodes, steps } = column(6);
    key('ArrowDown');
    // Three repeats in one frame (a slow device, or a burst let go at once): one step was taken.
    key('ArrowDown', { repeat: true });
    key('ArrowDown', { repeat: true });
    key('ArrowDown');
    expect(steps).toEqual(['0:down']);
    await frame();
    key('ArrowDown', { repeat: true });
    key('ArrowDown', { repeat: true });
    await frame();
    key('ArrowDown', { repeat: true });
    key('ArrowDown', { up: true });
    expect(steps).toEqual(['0:down', '1:repeat', '2:repeat']);
    expect(primaryFocus()).toBe(nodes[3]);
    // A new press is never dropped, drawn or not.
    press('ArrowDown');
    press('ArrowDown');
    expect(steps).toEqual(['0:down', '1:repeat', '2:repeat', '3:down', '4:down']);
  });

  it('counts as repeating from its first repeat until its release, or until the window loses the keys', async () => {
    column(3);
    key('ArrowDown');
    expect(isKeyRepeating()).toBe(false);
    await frame();
    key('ArrowDown', { repeat: true });
    expect(isKeyRepeating()).toBe(true);
    // Another key pressed and let go meanwhile leaves the held one repeating.
    press('Enter');
    expect(isKeyRepeating()).toBe(true);
    key('ArrowDown', { up: true });
    expect(isKeyRepeating()).toBe(false);
    key('ArrowDown');
    key('ArrowDown', { repeat: true });
    expect(isKeyRepeating()).toBe(true);
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    expect(isKeyRepeating()).toBe(false);
    // A remote that drops the key-up: the key stops counting once its repeats have stopped.
    let t = performance.now();
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => t);
    try {
      key('ArrowDown');
      t += 40;
      key('ArrowDown', { repeat: true });
      expect(isKeyRepeating()).toBe(true);
      t += REPEAT_WINDOW_MS + 1;
      expect(isKeyRepeating()).toBe(false);
    } finally {
      clock.mockRestore();
    }
  });

  it('makes a scroll jump instead of animating while it repeats, so the page is never behind the focus', async () => {
    column(2);
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollHeight', { value: 2000 });
    Object.defineProperty(el, 'clientHeight', { value: 500 });
    const c = new ScrollController();
    c.attach(el, 'vertical');
    key('ArrowDown');
    void c.animateTo(300, 300, Curves.easeInOut);
    expect(c.isAnimating).toBe(true);
    await frame();
    key('ArrowDown', { repeat: true });
    // Re-targeted while running: where it goes, at once; the running tween stops.
    void c.animateTo(420, 300, Curves.easeInOut);
    expect([c.offset, el.scrollTop, c.isAnimating]).toEqual([420, 420, false]);
    key('ArrowDown', { up: true });
    void c.animateTo(0, 300, Curves.easeInOut);
    expect(c.isAnimating).toBe(true);
    c.dispose();
  });
});
