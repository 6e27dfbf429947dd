import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { TvApp, gNavigatorKey } from './tv_app';
import { Focus } from './focus';
import { FocusNode, holdKeysForFocus, MAX_KEY_HOLD_MS, primaryFocus } from './focus_node';
import { LogicalKey } from './keys';
import { mount, press, type Mounted } from './test_support';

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
