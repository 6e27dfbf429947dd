// The pager: moves clamped to its pages, builds only the page in view and its neighbours, and
// reports each new page once; a controller that keeps no page opens on its initial page again.
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { PageController, PageView } from './page_view';
import { mount } from './test_support';

const built = (el: HTMLElement) => [...el.querySelectorAll('[data-page-index]')].map((e) => Number(e.getAttribute('data-page-index')));

describe('PageView', () => {
  it('moves within its pages, builds the neighbours only and reports each new page once', () => {
    const c = new PageController({ initialPage: 1 });
    const changed = vi.fn();
    const m = mount(<PageView controller={c} itemCount={5} itemBuilder={(i) => <span>{i}</span>} onPageChanged={changed} />);
    expect(built(m.container)).toEqual([0, 1, 2]);
    act(() => c.animateToPage(3, 300, 'easeIn'));
    expect(built(m.container)).toEqual([2, 3, 4]);
    act(() => c.animateToPage(9, 300));
    act(() => c.animateToPage(4, 300));
    expect(c.page).toBe(4);
    expect(changed.mock.calls).toEqual([[3], [4]]);
    m.unmount();
  });

  it('a controller that keeps no page opens on its initial page when built again', () => {
    const c = new PageController({ initialPage: 0, keepPage: false });
    const m = mount(<PageView controller={c} itemCount={3} itemBuilder={() => null} />);
    act(() => c.jumpToPage(2));
    m.unmount();
    expect(c.page).toBe(0);
  });
});
