/*
 * Mounts a whole TvApp, sends it synthetic key events and checks which handlers ran, which node
 * holds the focus and how many routes the navigator has. Key events start at the focused node and
 * climb through its ancestors, and a release that follows its press too soon is held until the
 * next frame, which is why several tests await `nextFrame` between steps. Route changes are made
 * and read through `gNavigatorKey`, which TvApp attaches in a layout effect, so a test has to
 * mount before it calls `nav()`. The second group swaps in screens that throw while drawing and
 * follows how the user gets out of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import { TvApp, gNavigatorKey } from './tv_app';
import { Focus } from './focus';
import { FocusNode, primaryFocus } from './focus_node';
import { TextField } from './text_field';
import { TextEditingController } from './text_editing_controller';
import { showDialog } from './overlays/dialogs';
import { PageRoute } from './navigator/navigator_state';
import { useBuildContext } from './provider';
import { isKeyPressed } from './key_dispatch';
import { afterFrame, nextFrame } from './after_frame';
import { LogicalKey } from './keys';
import { mount, key, press, type Mounted, focusedElement } from './test_support';

let m: Mounted | null = null;
// Unmounting runs TvApp's effect cleanups, which detach `gNavigatorKey` and take down the key
// dispatch, so the next test's app starts without a second one listening.
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * Looked up at each call instead of once, because every test mounts a new navigator under the same
 * key.
 */
const nav = () => gNavigatorKey.currentState!;

describe('TvApp key dispatch', () => {
  // The card's `onKey` returns nothing, so each event goes on to the row; the log order therefore
  // shows the path from the inner node outwards.
  it('goes from the focused node up through its <Focus> ancestors, then activates once per press', async () => {
    const order: string[] = [];
    const activate = vi.fn();
    let swallowArrows = true;
    m = mount(
      <TvApp
        navigatorKey={gNavigatorKey}
        historyMirroring={false}
        home={() => (
          <Focus focusKey="row" onKey={(_n, e) => { order.push(`row:${LogicalKey[e.key]}:${e.type}`); return swallowArrows && e.key === LogicalKey.arrowDown; }}>
            <Focus focusKey="card" autofocus onActivate={activate} onKey={(_n, e) => { order.push(`card:${e.type}`); }} />
          </Focus>
        )}
      />,
    );
    const card = m.container.querySelector('[data-focus-key="card"]')!;
    expect(card.getAttribute('data-focused')).toBe('true');
    press('ArrowDown');
    // A release that comes before the frame after its press waits for that frame.
    expect(order).toEqual(['card:down', 'row:arrowDown:down']);
    await act(() => nextFrame());
    expect(order).toEqual(['card:down', 'row:arrowDown:down', 'card:up', 'row:arrowDown:up']);
    // Emptied in place, since the mounted `onKey` closures go on pushing to this same array.
    order.length = 0;
    swallowArrows = false;

    // Holding Enter: one down, repeats (flagged or not, as TV remotes send them), one up; each
    // repeat after the frame of the step before (one that comes sooner is dropped).
    key('Enter');
    expect(isKeyPressed(LogicalKey.select)).toBe(true);
    await act(() => nextFrame());
    key('Enter', { repeat: true });
    await act(() => nextFrame());
    key('Enter');
    key('Enter', { up: true });
    // The pressed state ends with the key-up itself, while the handlers may get their `up` only
    // after the next frame.
    expect(isKeyPressed(LogicalKey.select)).toBe(false);
    await act(() => nextFrame());
    expect(activate).toHaveBeenCalledOnce();
    // The row logs the same events, so they are filtered out. Of the four steps the card sees,
    // only the first one activated it.
    expect(order.filter((o) => o.startsWith('card'))).toEqual(['card:down', 'card:repeat', 'card:repeat', 'card:up']);
  });

  it('a key-up counts only on the node its key-down went to, also when the focus moves on after the frame', async () => {
    const log: string[] = [];
    const b = new FocusNode({ debugLabel: 'b' });
    m = mount(
      <TvApp
        navigatorKey={gNavigatorKey}
        historyMirroring={false}
        home={() => (
          <>
            <Focus
              focusKey="a"
              autofocus
              onKey={(_n, e) => {
                log.push(`a:${e.type}`);
                // Like a side bar handing the keys to its page once the page has drawn.
                if (e.type === 'down' && e.key === LogicalKey.arrowRight) afterFrame(() => b.requestFocus());
                return e.key === LogicalKey.arrowRight;
              }}
            />
            <Focus focusKey="b" node={b} onKey={(_n, e) => void log.push(`b:${e.type}`)} />
          </>
        )}
      />,
    );
    // A quick press: released before the frame that moves the focus. Neither a nor b gets the release.
    press('ArrowRight');
    // Two frames give both the focus move and the held-back release time to happen, so a stray
    // `up` on either node would be in the log by now.
    await act(() => nextFrame());
    await act(() => nextFrame());
    expect(primaryFocus()).toBe(b);
    expect(log).toEqual(['a:down']);
    // A press that starts and ends on b reaches it both times.
    key('Enter');
    // With a frame between press and release the `up` is delivered at once, and the log can be
    // checked straight after it.
    await act(() => nextFrame());
    key('Enter', { up: true });
    expect(log).toEqual(['a:down', 'b:down', 'b:up']);
    b.dispose();
  });

  it('a dialog on top takes the keys; BACK closes it and focus goes back to the control that had it', async () => {
    const lowerKeys = vi.fn();
    const opener = new FocusNode({ debugLabel: 'opener' });
    let result: Promise<unknown> | null = null;
    function Home() {
      const ctx = useBuildContext();
      return (
        <>
          <Focus focusKey="first" autofocus onKey={lowerKeys} />
          <Focus
            focusKey="open"
            node={opener}
            onKey={lowerKeys}
            onActivate={() => {
              result = showDialog(ctx, () => <Focus focusKey="ok" autofocus />).result;
            }}
          />
        </>
      );
    }
    m = mount(<TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => <Home />} />);
    act(() => opener.requestFocus());
    press('Enter');
    expect(nav().routes).toHaveLength(2);
    expect(primaryFocus()?.debugLabel).toBe('ok');
    // The opener has already received the Enter that opened the dialog; clearing the mock makes
    // the next check count only what arrives while the dialog is on top.
    lowerKeys.mockClear();
    press('ArrowUp');
    expect(lowerKeys).not.toHaveBeenCalled();
    // A covered route cannot take the focus; it keeps the request for later.
    const first = m.container.querySelector('[data-focus-key="first"]');
    expect(first?.getAttribute('data-focused')).toBeNull();
    press('Escape');
    expect(nav().routes).toHaveLength(1);
    // Closing by BACK gives no value, so the dialog's promise resolves to undefined instead of
    // staying pending or rejecting.
    await expect(result).resolves.toBeUndefined();
    // The focus returns to the opener, not to `first`, even though `first` is the autofocus
    // control of that route.
    expect(primaryFocus()).toBe(opener);
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('open');
  });

  it('Backspace edits a focused text field but is BACK elsewhere; Enter in the field submits', () => {
    const ctl = new TextEditingController('abc');
    const submitted = vi.fn();
    // The field goes on a pushed route above this plain home, so an unwanted BACK would show as a
    // drop from two routes to one.
    m = mount(<TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => <p>home</p>} />);
    act(() => {
      void nav().push(new PageRoute({ builder: () => <TextField controller={ctl} autofocus focusKey="field" onSubmitted={submitted} /> }));
    });
    const input = m.container.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    // Built by hand because the test needs the event object afterwards. It must be cancelable:
    // `defaultPrevented` stays false on any other event, and the check below would prove nothing.
    const ev = new KeyboardEvent('keydown', { key: 'Backspace', code: 'Backspace', bubbles: true, cancelable: true });
    act(() => {
      input.dispatchEvent(ev);
    });
    key('Backspace', { target: input, up: true });
    expect(ev.defaultPrevented).toBe(false);
    expect(nav().routes).toHaveLength(2);
    press('Enter', { target: input });
    expect(submitted).toHaveBeenCalledWith('abc');
    // The other direction: text set on the controller from code has to show up in the DOM input.
    act(() => {
      ctl.text = 'typed';
    });
    expect(input.value).toBe('typed');
    // Once the field has lost the focus, the same key that edited text before closes the route.
    act(() => input.blur());
    press('Backspace', { target: document.body });
    expect(nav().routes).toHaveLength(1);
  });

  it('requestFocus before mount waits for the element; a focused control that re-mounts keeps the focus', () => {
    const node = new FocusNode({ debugLabel: 'late' });
    node.requestFocus();
    // A placeholder until Swap renders and puts its real state setter here, which lets the test
    // switch screens from outside.
    let setShown: (v: 'none' | 'a' | 'b') => void = () => {};
    function Swap() {
      const [shown, set] = useState<'none' | 'a' | 'b'>('none');
      setShown = set;
      if (shown === 'none') return <p>loading</p>;
      // The `<section>` around `b` changes the element type at this position, so React unmounts
      // `a` and mounts a new element for the same node instead of updating the old one.
      return shown === 'a' ? <Focus node={node} focusKey="a" /> : <section><Focus node={node} focusKey="b" /></section>;
    }
    m = mount(<TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => <Swap />} />);
    // The early request is only remembered: the node has no element yet, so nothing holds the
    // focus.
    expect(primaryFocus()).toBeNull();
    act(() => setShown('a'));
    expect(primaryFocus()).toBe(node);
    act(() => setShown('b'));
    expect(primaryFocus()).toBe(node);
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('b');
  });

  it('a remote that drops a key-up still gets its next press as a press, not a repeat', () => {
    const activate = vi.fn();
    // The clock moves only when the test moves it. Presses come at 1000, 1040 and 3040 ms: the 40
    // ms gap counts as auto-repeat, while after 2000 ms of silence the same key is a new press, so
    // `activate` runs twice, not three times.
    let t = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => t);
    m = mount(<TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => <Focus focusKey="x" autofocus onActivate={activate} />} />);
    // Unidentified keys with only a key code (webOS OK is 13, back 461): told apart by code.
    key('Unidentified', { code: '', keyCode: 13 });
    t += 40;
    key('Unidentified', { code: '', keyCode: 13 }); // auto-repeat
    expect(activate).toHaveBeenCalledOnce();
    t += 2000; // the key-up never came
    key('Unidentified', { code: '', keyCode: 13 });
    expect(activate).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that fails to draw', () => {
  function Broken(): never {
    throw new Error('bad data');
  }

  it('shows a message with a focused control in its route only; back closes a pushed route, the root one draws again', async () => {
    // React reports errors caught while rendering through console.error, so it is silenced to keep
    // these expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Home reads this on each render, so flipping it decides whether the next draw throws.
    let failRoot = false;
    function Home() {
      if (failRoot) throw new Error('root failed');
      return <Focus focusKey="home" autofocus />;
    }
    m = mount(<TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => <Home />} />);
    const failure = () => m!.container.querySelectorAll('[data-testid="route-failure"]');

    // A pushed screen that throws on its first draw, with a back handler of its own.
    void nav().push(new PageRoute({ builder: () => <Broken />, transition: 'none', onBack: () => true }));
    // The push above ran outside `act`; an empty async `act` lets React finish the render it
    // caused before the checks.
    await act(async () => {});
    expect(failure()).toHaveLength(1);
    expect(failure()[0].textContent).toContain('This screen could not be shown.');
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('routeFailure');
    expect(focusedElement()?.getAttribute('data-focused')).toBe('true');
    // This route's `onBack` returns true, yet BACK still removes it: a screen that failed to draw
    // does not get to keep the user there.
    press('Escape');
    await act(async () => {});
    expect(nav().routes).toHaveLength(1);
    expect(failure()).toHaveLength(0);
    expect(m.container.querySelector('[data-focus-key="home"]')).not.toBeNull();

    // The root route has nothing to go back to: its control draws the screen again.
    failRoot = true;
    // The flag is set first so that the pushed Home throws on its first draw. Removing the route
    // at index 0 then leaves the failed one alone on the stack, which makes it the root.
    await act(async () => {
      void nav().push(new PageRoute({ builder: () => <Home />, transition: 'none' }));
      nav().removeRoute(nav().routes[0]);
    });
    expect(failure()).toHaveLength(1);
    expect(failure()[0].textContent).toContain('Try again');
    // The cause has to be gone before Enter, because the control draws Home again at once and a
    // second throw would bring the message back.
    failRoot = false;
    press('Enter');
    expect(failure()).toHaveLength(0);
    expect(m.container.querySelector('[data-focus-key="home"]')).not.toBeNull();
  });
});
