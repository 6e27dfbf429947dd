/*
 * Checks that a screen wrapped by lazyScreen draws at once after a prefetch, draws nothing while
 * its chunk is pending, and loads again after a failure. Hand-made loaders replace real imports,
 * so each test controls how its load settles.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Shown = ({ text }: { text: string }) => <p>{text}</p>;
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

function mount(el: React.ReactNode): HTMLElement {
  const div = document.createElement('div');
  const root = createRoot(div);
  act(() => root.render(el));
  cleanup = () => act(() => root.unmount());
  return div;
}

describe('lazyScreen', () => {
  it('once prefetched, draws the screen in the first commit, with its props', async () => {
    let loads = 0;
    const Lazy = lazyScreen('Shown', () => (loads++, Promise.resolve(Shown)));
    await Lazy.prefetch();
    await Lazy.prefetch();
    expect(loads).toBe(1);
    // The synchronous act does not wait for a promise, so the text is there only because the
    // wrapper skips Suspense once the component is loaded.
    expect(mount(<Lazy text="now" />).innerHTML).toBe('<p>now</p>');
  });

  it('not prefetched, draws nothing until the code arrives, then the screen', async () => {
    let arrive!: (c: typeof Shown) => void;
    // The loader first runs during the render below, and that is what sets arrive; calling arrive
    // before that render would throw.
    const Lazy = lazyScreen('Shown', () => new Promise<typeof Shown>((r) => (arrive = r)));
    const div = document.createElement('div');
    const root = createRoot(div);
    cleanup = () => act(() => root.unmount());
    await act(async () => root.render(<Lazy text="later" />));
    expect(div.innerHTML).toBe('');
    await act(async () => arrive(Shown));
    expect(div.innerHTML).toBe('<p>later</p>');
  });

  it('a chunk that failed to load is loaded again the next time', async () => {
    let loads = 0;
    // Load 1 rejects, which clears the pending promise, so the second prefetch calls the loader
    // again and loads reaches 2.
    const Lazy = lazyScreen('Shown', () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Shown)));
    await expect(Lazy.prefetch()).rejects.toThrow('offline');
    await Lazy.prefetch();
    expect(loads).toBe(2);
    expect(mount(<Lazy text="again" />).innerHTML).toBe('<p>again</p>');
    expect(Lazy.displayName).toBe('Shown');
  });
});
