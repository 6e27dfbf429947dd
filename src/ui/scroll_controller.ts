import { ChangeNotifier } from './change_notifier';
import { Curves, type Curve } from './curves';
import { isKeyRepeating } from './keys';

export type Axis = 'vertical' | 'horizontal';

const raf = (cb: (t: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(() => cb(now()), 16) as unknown as number);
const caf = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
};
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());
/** How many frames a scroll past the end of the content waits for the content to grow (the rows' 200–300 ms motions, at 60 fps). */
const REACH_FRAMES = 30;

/**
 * Drives a scrollable element (its client, attached by <ScrollView>). One controller may be
 * attached to several views at once (an app-wide controller used by a page that is built twice,
 * e.g. under two stacked routes): the view attached last is the one it drives and reads, and when
 * it goes the previous one takes over. `animateTo` is a timed
 * tween on animation frames, not CSS smooth scrolling, so durations and curves are exact on every
 * engine. A new animateTo or jumpTo (or a drag) cancels the running tween, whose promise then
 * resolves where it stopped. While a held key repeats, animateTo jumps (see `isKeyRepeating`): a
 * tween restarted at every step of the focus would never catch up with it. Listeners hear every
 * change of the offset.
 */
export class ScrollController extends ChangeNotifier {
  private _el: HTMLElement | null = null;
  private _axis: Axis = 'vertical';
  /** Every attached view, oldest first; the last one is `_el`. */
  private readonly _clients: { el: HTMLElement; axis: Axis }[] = [];
  private _pending: number;
  private _anim: { frame: number; resolve: () => void } | null = null;
  /**
   * A target past the end of the content as it was laid out when the scroll was asked for: rows
   * that grow (a focused row, drawn growing over a few frames) make the content longer just
   * after, and the scroll then goes on to its target instead of stopping short of it.
   */
  private _reach: { to: number; frame: number; framesLeft: number } | null = null;
  private _lastNotified = NaN;
  /**
   * The offset the running tween wrote last. Reading `scrollTop` back right after writing it
   * would force a layout on every frame of the tween; the tween knows what it wrote.
   */
  private _written: number | null = null;
  /**
   * The current view's offset as last written or read (null: not known since it was attached).
   * A view detaches while React commits, when reading `scrollTop` would force a layout of the page.
   */
  private _known: number | null = null;
  private readonly _onScroll = () => this._notifyIfMoved();

  constructor(opts: { initialScrollOffset?: number } = {}) {
    super();
    this._pending = opts.initialScrollOffset ?? 0;
  }

  get hasClients(): boolean {
    return this._el !== null;
  }

  /** The attached element (null without a client). */
  get element(): HTMLElement | null {
    return this._el;
  }

  get axis(): Axis {
    return this._axis;
  }

  get offset(): number {
    const el = this._el;
    if (!el) return this._pending;
    if (this._anim && this._written !== null) return this._written;
    return this._axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  }

  get maxScrollExtent(): number {
    const el = this._el;
    if (!el) return 0;
    return Math.max(0, this._axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth);
  }

  get viewportExtent(): number {
    const el = this._el;
    if (!el) return 0;
    return this._axis === 'vertical' ? el.clientHeight : el.clientWidth;
  }

  /** True while an animateTo runs. */
  get isAnimating(): boolean {
    return this._anim !== null;
  }

  jumpTo(px: number): void {
    this.stop();
    this._set(px);
  }

  animateTo(px: number, ms: number, curve: Curve = Curves.linear): Promise<void> {
    this.stop();
    if (!this._el || ms <= 0 || isKeyRepeating()) {
      this._set(px);
      return Promise.resolve();
    }
    const from = this.offset;
    const to = this._clamp(px);
    if (to === from) {
      this._reachLater(px, to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let start = -1;
      const step = (t: number) => {
        if (!this._anim) return;
        if (start < 0) start = t;
        const p = Math.min(1, (t - start) / ms);
        // `from` and `to` are in range, so every step is: written without reading any extent.
        this._write(from + (to - from) * curve(p));
        if (p >= 1) {
          this._anim = null;
          this._written = null;
          this._reachLater(px, to);
          resolve();
        } else {
          this._anim.frame = raf(step);
        }
      };
      this._anim = { frame: raf(step), resolve };
    });
  }

  /** Stops a running tween where it is (its promise resolves). */
  stop(): void {
    if (this._reach) {
      caf(this._reach.frame);
      this._reach = null;
    }
    const a = this._anim;
    if (!a) return;
    this._anim = null;
    this._written = null;
    caf(a.frame);
    a.resolve();
  }

  private _clamp(px: number): number {
    return Math.max(0, Math.min(this.maxScrollExtent, px));
  }

  private _set(px: number): void {
    const el = this._el;
    if (!el) {
      this._pending = Math.max(0, px);
      this.notifyListeners();
      return;
    }
    const v = this._clamp(px);
    if (this._axis === 'vertical') el.scrollTop = v;
    else el.scrollLeft = v;
    // The scroll event comes later (and not at all when nothing moved); listeners hear it now.
    this._notifyIfMoved();
    this._reachLater(px, v);
  }

  /**
   * When `px` lies past the end of the content (the scroll stopped `at` its end), follows the end
   * for a few frames while the content grows, until `px` is reached. Any new scroll, a drag or
   * `stop` ends it.
   */
  private _reachLater(px: number, at: number): void {
    if (!this._el || px <= at + 0.5) return;
    const reach = { to: px, frame: 0, framesLeft: REACH_FRAMES };
    const step = () => {
      const el = this._el;
      if (this._reach !== reach || !el) return;
      const v = Math.min(reach.to, this.maxScrollExtent);
      if (v > this.offset + 0.5) {
        if (this._axis === 'vertical') el.scrollTop = v;
        else el.scrollLeft = v;
        this._notifyIfMoved();
      }
      if (v >= reach.to - 0.5 || --reach.framesLeft <= 0) this._reach = null;
      else reach.frame = raf(step);
    };
    reach.frame = raf(step);
    this._reach = reach;
  }

  /** One step of a tween: writes the offset and tells the listeners, reading nothing back. */
  private _write(v: number): void {
    const el = this._el;
    if (!el) return;
    if (this._axis === 'vertical') el.scrollTop = v;
    else el.scrollLeft = v;
    this._written = v;
    this._known = v;
    if (v === this._lastNotified) return;
    this._lastNotified = v;
    this.notifyListeners();
  }

  private _notifyIfMoved(): void {
    const o = this.offset;
    this._known = o;
    if (o === this._lastNotified) return;
    this._lastNotified = o;
    this.notifyListeners();
  }

  /** @internal Called by <ScrollView>. */
  attach(el: HTMLElement, axis: Axis): void {
    if (this._clients.some((c) => c.el === el)) return;
    if (this._el) this.stop();
    this._clients.push({ el, axis });
    this._el = el;
    this._axis = axis;
    this._known = null;
    el.addEventListener('scroll', this._onScroll, { passive: true });
    if (this._pending) this._set(this._pending);
  }

  /** @internal */
  detach(el: HTMLElement): void {
    const i = this._clients.findIndex((c) => c.el === el);
    if (i < 0) return;
    const current = el === this._el;
    if (current) {
      this.stop();
      this._pending = this._known ?? this.offset;
    }
    el.removeEventListener('scroll', this._onScroll);
    this._clients.splice(i, 1);
    if (!current) return;
    const prev = this._clients[this._clients.length - 1];
    this._el = prev?.el ?? null;
    this._known = null;
    if (prev) this._axis = prev.axis;
  }

  override dispose(): void {
    this.stop();
    for (const c of [...this._clients].reverse()) this.detach(c.el);
    super.dispose();
  }
}
