/**
 * A pager: one page per viewport along one axis, moved by a `PageController` (animated) or by a
 * swipe. Only the page on screen and its neighbours are drawn; the others do not exist, so a
 * pager of many video pages costs no more than three. The page in view is `controller.page`; it
 * changes when a move starts (the animation then runs in CSS), and `onPageChanged` hears it.
 */
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { CurveCss, type CurveName } from './curves';
import { DRAG_THRESHOLD_PX } from './drag_scroll';
import type { Axis } from './scroll_controller';

export interface PageControllerOptions {
  initialPage?: number;
  /** Whether a pager built again with this controller opens on the page it last showed (else the initial page). */
  keepPage?: boolean;
}

/** Where a pager is and where it goes. A controller may serve one pager at a time. */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  private _page: number;
  private _pageCount: number | null = null;
  /** The running move: its duration and curve (0 ms for a jump). */
  private _move: { ms: number; curve: CurveName } = { ms: 0, curve: 'linear' };

  constructor(opts: PageControllerOptions = {}) {
    super();
    this.initialPage = Math.max(0, Math.trunc(opts.initialPage ?? 0));
    this.keepPage = opts.keepPage ?? true;
    this._page = this.initialPage;
  }

  /** The page in view (or being moved to). */
  get page(): number {
    return this._page;
  }

  /** The number of pages of the attached pager; null while none is attached. */
  get pageCount(): number | null {
    return this._pageCount;
  }

  /** @internal How the last move runs. */
  get move(): { ms: number; curve: CurveName } {
    return this._move;
  }

  /** Moves to `index` over `ms` with `curve`; an index outside the pages stops at the first or last. */
  animateToPage(index: number, ms: number, curve: CurveName = 'easeInOut'): void {
    this._go(index, { ms, curve });
  }

  jumpToPage(index: number): void {
    this._go(index, { ms: 0, curve: 'linear' });
  }

  private _go(index: number, move: { ms: number; curve: CurveName }): void {
    const last = this._pageCount === null ? Infinity : Math.max(0, this._pageCount - 1);
    const target = Math.max(0, Math.min(Math.trunc(index), last));
    if (target === this._page) return;
    this._page = target;
    this._move = move;
    this.notifyListeners();
  }

  /** @internal A pager with `count` pages is attached (or gone: null). */
  _attach(count: number | null): void {
    if (count === null) {
      this._pageCount = null;
      if (!this.keepPage) this._page = this.initialPage;
      return;
    }
    this._pageCount = count;
    if (count > 0 && this._page > count - 1) this._page = count - 1;
  }
}

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  axis?: Axis;
  /** Swiping by touch and mouse; on by default. */
  swipe?: boolean;
  className?: string;
}

/** Part of the page size a swipe must cover to turn the page. */
const SWIPE_FRACTION = 0.15;

export function PageView(props: PageViewProps): ReactNode {
  const { controller, itemCount, itemBuilder, axis = 'vertical', swipe = true } = props;
  const subscribe = (cb: () => void) => {
    controller.addListener(cb);
    return () => controller.removeListener(cb);
  };
  const page = useSyncExternalStore(subscribe, () => controller.page, () => controller.page);
  const host = useRef<HTMLDivElement>(null);
  const onChanged = useRef(props.onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = props.onPageChanged;
  });

  useLayoutEffect(() => {
    controller._attach(itemCount);
  }, [controller, itemCount]);
  useLayoutEffect(() => () => controller._attach(null), [controller]);

  // A change of page (by the controller or a swipe) is reported once, after it was drawn.
  const reported = useRef(page);
  useLayoutEffect(() => {
    if (reported.current === page) return;
    reported.current = page;
    onChanged.current?.(page);
  }, [page]);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !swipe) return;
    let start: { id: number; at: number } | null = null;
    const pos = (e: PointerEvent) => (axis === 'vertical' ? e.clientY : e.clientX);
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start = { id: e.pointerId, at: pos(e) };
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const delta = pos(e) - start.at;
      start = null;
      const size = axis === 'vertical' ? el.clientHeight : el.clientWidth;
      if (Math.abs(delta) < Math.max(DRAG_THRESHOLD_PX, size * SWIPE_FRACTION)) return;
      controller.animateToPage(controller.page + (delta < 0 ? 1 : -1), 300, 'easeOut');
    };
    const cancel = () => (start = null);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [controller, axis, swipe]);

  const { ms, curve } = controller.move;
  const translate = axis === 'vertical' ? `translateY(${-page * 100}%)` : `translateX(${-page * 100}%)`;
  const pages: ReactNode[] = [];
  for (let i = Math.max(0, page - 1); i <= Math.min(itemCount - 1, page + 1); i++) {
    const at = axis === 'vertical' ? { top: `${i * 100}%`, left: 0 } : { left: `${i * 100}%`, top: 0 };
    pages.push(
      <div key={i} className="page-view-page" data-page-index={i} data-current={i === page ? 'true' : undefined} style={{ position: 'absolute', width: '100%', height: '100%', ...at }}>
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div ref={host} className={props.className ? `page-view ${props.className}` : 'page-view'} data-page={page} style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, transform: translate, transition: ms > 0 ? `transform ${ms}ms ${CurveCss[curve]}` : undefined }}>{pages}</div>
    </div>
  );
}
