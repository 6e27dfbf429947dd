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
