/*
 * Checks the life of a ViewState from first commit to unmount: start-up, rebuilds through
 * `setState` and notifiers, prop updates and disposal. A probe view writes each hook call to the
 * shared `log` and hands its live instance out through `lastState`, so the tests can compare the
 * rendered text with what ran inside. The last test suspends a sibling to show that an uncommitted
 * view starts nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, Suspense, use } from 'react';
import { afterFrame } from './after_frame';
import { ViewState, view } from './view_state';
import { ChangeNotifier } from './change_notifier';
import { ProviderTree, useWatch } from './provider';
import { providerOf } from './provider_scope';
import { mount, type Mounted } from './test_support';

class Counter extends ChangeNotifier {
  /**
   * Raised before the listeners are told, so a rebuild they trigger reads the new count.
   */
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

const log: string[] = [];
let lastState: ProbeState | null = null;

class ProbeState extends ViewState<{ label: string }> {
  counter!: Counter;
  ticks = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  override initState() {
    log.push('init');
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test inspects the live state
    lastState = this;
    // `read`, not `watch`: each build starts with an empty set of watched notifiers, so a watch
    // made here would be forgotten before the first commit could subscribe to it.
    this.counter = this.read(Counter);
    this.timer = setInterval(() => {}, 1000);
  }
  override didUpdateProps(old: { label: string }) {
    // `this.props` already holds the new props when this runs; the previous ones exist only as the
    // argument.
    log.push(`update ${old.label}->${this.props.label}`);
  }
  override dispose() {
    log.push('dispose');
    clearInterval(this.timer);
    this.timer = undefined;
  }
  build() {
    // Has to be repeated in each build, since the commit after a build unsubscribes from whatever
    // that build did not watch.
    const c = this.watch(Counter);
    log.push('build');
    return <span>{`${this.props.label}:${c.count}:${this.ticks}`}</span>;
  }
}
const Probe = view(ProbeState);

let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
  // The log is shared by the module, so leftovers would spoil the counts of later tests.
  log.length = 0;
});

describe('ViewState', () => {
  it('runs initState once, rebuilds on setState and on every notification, disposes once on unmount', () => {
    const counter = new Counter();
    // Same component types at the same places, so rendering it with another label updates the
    // mounted Probe instead of replacing it.
    const app = (label: string) => (
      <ProviderTree providers={[providerOf(Counter, () => counter)]}>
        <Probe label={label} />
      </ProviderTree>
    );
    m = mount(app('a'));
    expect(Probe.displayName).toBe('Probe');
    expect(m.container.textContent).toBe('a:0:0');
    const s = lastState!;
    expect(s.mounted).toBe(true);
    act(() => s.setState(() => s.ticks++));
    expect(m.container.textContent).toBe('a:0:1');
    act(() => counter.bump());
    expect(m.container.textContent).toBe('a:1:1');
    m.render(app('b'));
    expect(m.container.textContent).toBe('b:1:1');
    expect(log.filter((l) => l === 'init')).toHaveLength(1);
    expect(log).toContain('update a->b');

    // Taken just before unmounting, so the last check needs no fixed number of builds, only that
    // none were added.
    const builds = log.filter((l) => l === 'build').length;
    m.unmount();
    m = null;
    expect(log.filter((l) => l === 'dispose')).toHaveLength(1);
    expect(s.mounted).toBe(false);
    expect(s.timer).toBeUndefined();
    // Disposal removed the view's listener; one left behind would keep the dead view reachable
    // from the counter.
    expect(counter.hasListeners).toBe(false);
    // After dispose, setState neither runs its callback nor rebuilds.
    const fn = vi.fn();
    s.setState(fn);
    act(() => counter.bump());
    expect(fn).not.toHaveBeenCalled();
    expect(log.filter((l) => l === 'build')).toHaveLength(builds);
  });

  it('providers are created lazily, once, and disposed with their tree; useWatch rebuilds', () => {
    const create = vi.fn(() => new Counter());
    function Show() {
      const c = useWatch(Counter);
      return <b>{c.count}</b>;
    }
    let made: Counter | null = null;
    m = mount(
      <ProviderTree providers={[providerOf(Counter, () => (made = create()))]}>
        <Show />
        <Show />
      </ProviderTree>,
    );
    expect(create).toHaveBeenCalledOnce();
    act(() => made!.bump());
    // Two `<b>` elements showing 1 each, not the number eleven: both consumers share the one
    // Counter.
    expect(m.container.textContent).toBe('11');
    m.unmount();
    m = null;
    expect(made!.isDisposed).toBe(true);
  });

  it('a render that React discards leaves no start-up action behind', async () => {
    const starts: string[] = [];
    class StarterState extends ViewState {
      override initState() {
        starts.push('init');
        afterFrame(() => starts.push('frame'));
        setTimeout(() => starts.push('timer'), 0);
      }
      build() {
        return <span>ready</span>;
      }
    }
    const Starter = view(StarterState);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // A sibling that suspends on its first renders, like a lazily loaded part of a screen.
    function Lazy() {
      // Suspends until `release` is called, which keeps the whole boundary, Starter included, on
      // its fallback.
      use(gate);
      return <b>loaded</b>;
    }
    await act(async () => {
      m = mount(
        <Suspense fallback={<i>wait</i>}>
          <Starter />
          <Lazy />
        </Suspense>,
      );
    });
    // Long enough for a frame callback or a zero timer to fire, had the unfinished render queued
    // one.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(m!.container.textContent).toBe('wait');
    expect(starts).toEqual([]);
    await act(async () => {
      release();
      await gate;
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(m!.container.textContent).toBe('readyloaded');
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // Sorted because the frame and the timer may fire in either order; what counts is that each
    // action ran exactly once.
    expect(starts.sort()).toEqual(['frame', 'init', 'timer']);
  });
});
