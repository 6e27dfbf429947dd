// The rules of the remote's focus engine that every screen leans on, each in the layout where
// breaking it shows: a grown focused card in a grid of rows, a dialog over a page, a hidden control.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, Profiler } from 'react';
import { TvApp, gNavigatorKey } from './tv_app';
import { Focus } from './focus';
import { focusManager, focusNodeOf, primaryFocus } from './focus_node';
import { TextField } from './text_field';
import { TextEditingController } from './text_editing_controller';
import { ScrollView } from './scroll_view';
import { ScrollController } from './scroll_controller';
import { showDialog } from './overlays/dialogs';
import { findInDirection, type RectLike, type TraversalDirection } from './traversal';
import { nextFrame } from './after_frame';
import { mount, press, type Mounted } from './test_support';

const box = (left: number, top: number, w = 100, h = 60): RectLike => ({ left, top, right: left + w, bottom: top + h });

describe('arrow traversal in rows of cards', () => {
  // Two rows of cards 120 apart across and 80 apart down. The focused card a1 is drawn grown
  // (10 px on each side), so its box reaches into the gaps around it and almost into row b.
  const grid: Record<string, RectLike> = {
    a0: box(0, 100), a1: box(110, 90, 120, 80), a2: box(240, 100), a3: box(360, 100),
    b0: box(0, 180), b1: box(120, 180), b2: box(240, 180), b3: box(360, 180),
    // A card of the row above drawn still larger than its slot while it shrinks back.
    up1: box(100, 0, 140, 90),
  };
  const cases: [from: string, dir: TraversalDirection, expected: string | null, why: string][] = [
    ['a1', 'right', 'a2', 'the next card along the row, not b2 diagonally below it'],
    ['a1', 'left', 'a0', 'the previous card along the row, not b0'],
    ['a1', 'down', 'b1', 'the card right below'],
    ['a1', 'up', 'up1', 'the card above, never a smaller card of its own row'],
    ['a2', 'up', 'up1', 'a card of its own row that is drawn larger (a1) is not "above"'],
    ['b1', 'up', 'a1', 'back to the grown card above'],
    ['b3', 'right', null, 'nothing to the right'],
    ['a3', 'right', null, 'the row ends; b-row cards are not to its right'],
  ];
  it.each(cases)('from %s going %s lands on %s (%s)', (from, dir, expected) => {
    const others = Object.keys(grid).filter((n) => n !== from);
    const i = findInDirection(grid[from], dir, others.map((n) => grid[n]));
    expect(i < 0 ? null : others[i]).toBe(expected);
  });

  it('prefers a far card along the row over a nearer one diagonally in the next row', () => {
    // Only one card of row a is left to the right, far away; row b has one just below-right.
    const from = box(0, 100);
    const alongRow = box(600, 100);
    const diagonal = box(110, 165);
    expect(findInDirection(from, 'right', [diagonal, alongRow])).toBe(1);
  });

  it.each([
    // [why, near along the travel, further along; expected]
    ['a little further right but nearer level beats just right but far below', box(110, 100, 100, 40), box(140, 80, 100, 40), 0],
    ['level with it, further right, beats just right but far below', box(105, 300, 100, 40), box(180, 45, 100, 40), 1],
  ] as const)('with nothing in the beam, weighs along the travel 13 times across: %s', (_why, a, b, expected) => {
    // Neither control overlaps the focused button's row (0..40).
    expect(findInDirection(box(0, 0, 100, 40), 'right', [a, b])).toBe(expected);
  });
});

describe('focus engine in the app', () => {
  let m: Mounted | null = null;
  afterEach(() => {
    m?.unmount();
    m = null;
    vi.restoreAllMocks();
  });

  const focused = () => [...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));

  /** Lays out the mounted controls: jsdom has no layout, so each focus key gets its box. */
  function layout(boxes: Record<string, RectLike>): void {
    for (const [k, r] of Object.entries(boxes)) {
      const el = m!.container.ownerDocument.querySelector(`[data-focus-key="${k}"]`) as HTMLElement;
      el.getBoundingClientRect = () => new DOMRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    }
  }

  it('marks the element of the primary focus, and only it, as the focus moves and leaves', () => {
    const marked = () => [...document.querySelectorAll('[data-tv-primary]')].map((e) => e.getAttribute('data-focus-key'));
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <>
          <Focus focusKey="a" autofocus />
          <Focus focusKey="b" />
        </>
      )} />,
    );
    layout({ a: box(0, 0), b: box(200, 0) });
    expect(marked()).toEqual(['a']);
    press('ArrowRight');
    expect(marked()).toEqual(['b']);
    act(() => focusNodeOf(document.querySelector('[data-focus-key="b"]')!)!.unfocus());
    expect(marked()).toEqual([]);
    press('ArrowRight');
    expect(marked()).toEqual(['a']);
  });

  it('a focus move draws the two controls concerned without a render; a focused prop still decides its own look', () => {
    const renders = vi.fn();
    const changes: [string, boolean][] = [];
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <Profiler id="page" onRender={renders}>
          <Focus focusKey="a" autofocus onFocusChange={(has) => changes.push(['a', has])} />
          <Focus focusKey="b" onFocusChange={(has) => changes.push(['b', has])} />
          <Focus focusKey="pinned" focused />
        </Profiler>
      )} />,
    );
    layout({ a: box(0, 0), b: box(200, 0), pinned: box(0, 200) });
    expect(focused()).toEqual(['a', 'pinned']);
    renders.mockClear();
    press('ArrowRight');
    expect(focused()).toEqual(['b', 'pinned']);
    expect(changes).toEqual([['a', true], ['a', false], ['b', true]]);
    press('ArrowDown');
    expect(focused()).toEqual(['pinned']);
    expect(renders).not.toHaveBeenCalled();
  });

  it('moves the DOM focus only into text fields, and out of them when the remote leaves', () => {
    const ctl = new TextEditingController('');
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <>
          <Focus focusKey="a" autofocus />
          <TextField controller={ctl} focusKey="field" />
          <Focus focusKey="b" />
        </>
      )} />,
    );
    layout({ a: box(0, 0), field: box(200, 0), b: box(400, 0) });
    const where = () => [
      primaryFocus()?.element?.getAttribute('data-focus-key'),
      document.activeElement === document.body ? null : document.activeElement?.getAttribute('data-focus-key'),
    ];
    expect(where()).toEqual(['a', null]);
    press('ArrowRight');
    expect(where()).toEqual(['field', 'field']);
    act(() => focusNodeOf(document.querySelector('[data-focus-key="b"]')!)!.requestFocus());
    expect(where()).toEqual(['b', null]);
  });

  it('a mouse press gives a control the focus without the DOM focus; a press on a text field gives both', () => {
    const ctl = new TextEditingController('');
    const activated = vi.fn();
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <>
          <Focus focusKey="a" autofocus />
          <Focus focusKey="b" onActivate={activated}><span className="label">B</span></Focus>
          <TextField controller={ctl} focusKey="field" />
          <div className="background" />
        </>
      )} />,
    );
    const down = (sel: string) => {
      const ev = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      act(() => void document.querySelector(sel)!.dispatchEvent(ev));
      return ev.defaultPrevented;
    };
    const primary = () => primaryFocus()?.element?.getAttribute('data-focus-key');
    expect(down('.label')).toBe(true);
    expect(primary()).toBe('b');
    expect(document.activeElement).toBe(document.body);
    expect(down('[data-focus-key="field"]')).toBe(false); // the browser puts the caret there
    expect(primary()).toBe('field');
    expect(down('.background')).toBe(true); // keeps the field focused
    expect(primary()).toBe('field');
    act(() => (document.querySelector('.label') as HTMLElement).click());
    expect(activated).toHaveBeenCalledTimes(1);
  });

  it('a scroll view reveals the control that takes the focus', () => {
    const scroll = new ScrollController();
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <ScrollView controller={scroll} revealFocusMs={0}>
          <Focus focusKey="top" autofocus />
          <Focus focusKey="below" />
        </ScrollView>
      )} />,
    );
    const view = document.querySelector('[data-scroll-view]') as HTMLElement;
    view.getBoundingClientRect = () => new DOMRect(0, 0, 400, 100);
    layout({ top: box(0, 0), below: box(0, 300) });
    const animateTo = vi.spyOn(scroll, 'animateTo').mockResolvedValue(undefined);
    press('ArrowDown');
    expect(primaryFocus()?.element?.getAttribute('data-focus-key')).toBe('below');
    expect(animateTo).toHaveBeenCalled();
  });

  it('never gives the focus to a control that is not drawn (no size, or in a skipped subtree)', () => {
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <>
          <Focus focusKey="first" autofocus />
          <Focus focusKey="hidden" />
          <div className="skipped"><Focus focusKey="unrendered" /></div>
          <Focus focusKey="shown" />
        </>
      )} />,
    );
    // The hidden and the unrendered ones are nearer to the right; the shown one is further along.
    layout({ first: box(0, 0), hidden: { left: 150, top: 20, right: 150, bottom: 20 }, unrendered: box(200, 0), shown: box(300, 0) });
    // As an engine answers for a control in a `content-visibility: hidden` subtree (jsdom has no
    // checkVisibility): its box is only what a forced layout would say.
    const unrendered = document.querySelector('[data-focus-key="unrendered"]') as HTMLElement & { checkVisibility?: () => boolean };
    unrendered.checkVisibility = () => false;
    const rectRead = vi.spyOn(unrendered, 'getBoundingClientRect');
    press('ArrowRight');
    expect(rectRead).not.toHaveBeenCalled();
    expect(focused()).toEqual(['shown']);
    press('ArrowLeft');
    expect(focused()).toEqual(['first']);
  });

  it('still reaches a control in a content-visibility: auto subtree the engine skips for now (a row coming near the screen)', () => {
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <>
          <Focus focusKey="row:0" autofocus />
          <Focus focusKey="row:1" />
        </>
      )} />,
    );
    layout({ 'row:0': box(0, 0), 'row:1': box(0, 100) });
    // Skipped only when asked about `content-visibility: auto` (its check runs in the next frame).
    const next = document.querySelector('[data-focus-key="row:1"]') as HTMLElement & { checkVisibility?: (o?: { contentVisibilityAuto?: boolean }) => boolean };
    next.checkVisibility = (o) => !o?.contentVisibilityAuto;
    press('ArrowDown');
    expect(focused()).toEqual(['row:1']);
  });

  it('sends no key to the page under an open dialog, even where the focus was left on the page', async () => {
    const pageKeys = vi.fn(() => false);
    const pageActivate = vi.fn();
    m = mount(
      <TvApp navigatorKey={gNavigatorKey} historyMirroring={false} home={() => (
        <>
          <Focus focusKey="page-card" autofocus onKey={pageKeys} onActivate={pageActivate} />
          <Focus focusKey="page-other" />
        </>
      )} />,
    );
    layout({ 'page-card': box(0, 0), 'page-other': box(200, 0) });
    act(() => { void showDialog(gNavigatorKey.currentState!.context, () => <div data-testid="dialog">Notice</div>); });
    await act(() => nextFrame());
    // The focus tree still points at the page's card (as when the DOM focus lands there behind the
    // dialog's back): the page must hear nothing of the keys meant for the dialog.
    const card = focusNodeOf(document.querySelector('[data-focus-key="page-card"]')!)!;
    act(() => focusManager.setPrimary(card, false));
    for (const k of ['ArrowRight', 'ArrowDown', 'Enter']) press(k);
    await act(() => nextFrame());
    expect(pageKeys).not.toHaveBeenCalled();
    expect(pageActivate).not.toHaveBeenCalled();
    expect(focused()).not.toContain('page-other');
  });
});
