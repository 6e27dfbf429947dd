// Test-only helpers for mounting views in jsdom (not exported from index.ts).
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { primaryFocus } from './focus_node';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  root: Root;
  render(node: ReactNode): void;
  unmount(): void;
}

export function mount(node: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return {
    container,
    root,
    render: (n) => act(() => root.render(n)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/**
 * The element of the control that has the remote's focus (the focus tree's primary node). The
 * DOM's focus is not it: only text fields take that.
 */
export function focusedElement(): HTMLElement | null {
  return primaryFocus()?.element ?? null;
}

/**
 * Sends a keydown (and keyup unless `hold`) as a remote would: to the element with the DOM's
 * focus (body, or a text field), which is where the browser sends keys.
 */
export function key(k: string, opts: { keyCode?: number; code?: string; repeat?: boolean; up?: boolean; target?: Element } = {}): void {
  const target = opts.target ?? document.activeElement ?? document.body;
  const init = { key: k, code: opts.code ?? k, keyCode: opts.keyCode ?? 0, repeat: !!opts.repeat, bubbles: true, cancelable: true };
  act(() => {
    target.dispatchEvent(new KeyboardEvent(opts.up ? 'keyup' : 'keydown', init));
  });
}

export function press(k: string, opts: { keyCode?: number; code?: string; target?: Element } = {}): void {
  key(k, opts);
  key(k, { ...opts, up: true });
}

/**
 * A Web Animations stand-in for jsdom, which has none: `el.animate` records each animation, whose
 * `currentTime` the test sets and which it ends with `finish()`. `shiftOf` reads the distance a
 * scroll motion draws its content short of its place at the animation's first keyframe.
 */
export class FakeAnimation extends EventTarget {
  currentTime: number | null = null;
  startTime: number | null = null;
  cancelled = false;
  constructor(
    readonly target: Element,
    readonly frames: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {
    super();
  }
  cancel(): void {
    this.cancelled = true;
  }
  finish(): void {
    this.currentTime = Number(this.options.duration);
    this.dispatchEvent(new Event('finish'));
  }
  /** The first keyframe's translation along `axis` (px). */
  shiftOf(axis: 'vertical' | 'horizontal'): number {
    const f = this.frames[0] as { translate?: string; transform?: string };
    const nums = (f.translate ?? f.transform ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    return nums[axis === 'vertical' ? 1 : 0] ?? NaN;
  }
}

/** Installs `Element.prototype.animate` (recording into the returned list) until `restore()`. */
export function fakeAnimations(): { made: FakeAnimation[]; running: () => FakeAnimation[]; restore: () => void } {
  const proto = Element.prototype as { animate?: unknown };
  const had = Object.prototype.hasOwnProperty.call(proto, 'animate');
  const before = proto.animate;
  const made: FakeAnimation[] = [];
  proto.animate = function (this: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
    const a = new FakeAnimation(this, frames, options);
    made.push(a);
    return a;
  };
  return {
    made,
    running: () => made.filter((a) => !a.cancelled && a.currentTime !== Number(a.options.duration)),
    restore: () => {
      if (had) proto.animate = before;
      else delete proto.animate;
    },
  };
}
