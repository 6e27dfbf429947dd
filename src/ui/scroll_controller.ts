import { ChangeNotifier } from './change_notifier';
import { CurveCss, Curves, type Curve, type CurveName } from './curves';
import { isKeyRepeating } from './keys';
import { afterFrame } from './after_frame';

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
 * The CSS timing function that draws `curve` exactly, or null (the bounces, whose CSS forms only
 * approximate them, and curves of the caller's own): those are drawn from sampled keyframes.
 */
const exactCss = new Map<Curve, string>();
for (const [name, f] of Object.entries(Curves) as [CurveName, Curve][]) if (name !== 'bounceIn' && name !== 'bounceOut') exactCss.set(f, CurveCss[name]);

/**
 * The property that moves the content. The individual `translate` property composes with any
 * `transform` the content has or animates (a row's own layout motion, a stylesheet's offset);
 * engines without it (Chromium before 104) move the content's `transform`.
 */
let moveProperty: 'translate' | 'transform' | null = null;
function movedBy(): 'translate' | 'transform' {
  moveProperty ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('translate', '1px 2px') ? 'translate' : 'transform';
  return moveProperty;
}

function shift(px: number, axis: Axis): Keyframe {
  const [x, y] = axis === 'vertical' ? [0, px] : [px, 0];
  return movedBy() === 'translate' ? { translate: `${x}px ${y}px` } : { transform: `translate(${x}px, ${y}px)` };
}

/**
 * The keyframes that draw content scrolled to its new place as if it were still `delta` px
 * short of it, moving there along `curve`: one pair of frames with the curve as CSS easing, or
 * frames sampled from the curve.
 */
export function motionKeyframes(delta: number, axis: Axis, ms: number, curve: Curve): { frames: Keyframe[]; easing: string } {
  const css = exactCss.get(curve);
  if (css) return { frames: [shift(delta, axis), shift(0, axis)], easing: css };
  const n = Math.max(2, Math.min(40, Math.ceil(ms / 16)));
  const frames: Keyframe[] = [];
  for (let i = 0; i <= n; i++) frames.push({ ...shift(delta * (1 - curve(i / n)), axis), offset: i / n });
  return { frames, easing: 'linear' };
}

/**
 * A scroll drawn as motion, from where the content was drawn (`from`) to the target (`to`,
 * already the offset). A view whose content is one element draws it on the compositor (the
 * content's `animations`); a view of several children (rows that run motions of their own) is
 * scrolled by a frame `tween`, since a second transform animation on those rows would keep both
 * off the compositor.
 */
interface Motion {
  from: number;
  to: number;
  /** The target as asked for (past the end of the content, it is followed once the motion ends). */
  asked: number;
  ms: number;
  curve: Curve;
  animations: Animation[];
  /** Watches for content mounted while the motion runs. */
  added: MutationObserver | null;
  tween: { frame: number; start: number; written: number } | null;
  resolve: () => void;
}

/** The controller of each attached scroll view, for where its content is drawn. */
const controllers = new WeakMap<HTMLElement, ScrollController>();

/**
 * Where the content of scroll view `el` is drawn along `axis`: its scroll offset, less the part
 * of a running scroll motion still to be drawn.
 */
export function drawnScrollOffset(el: HTMLElement, axis: Axis): number {
  const c = controllers.get(el);
  if (c && c.element === el && c.axis === axis) return c.drawnOffset;
  return axis === 'vertical' ? el.scrollTop : el.scrollLeft;
}

/**
 * Drives a scrollable element (its client, attached by <ScrollView>). One controller may be
 * attached to several views at once (an app-wide controller used by a page that is built twice,
 * e.g. under two stacked routes): the view attached last is the one it drives and reads, and when
 * it goes the previous one takes over.
 *
 * `animateTo` writes the target offset at once and draws the way there as a transform animation
 * of the view's content (its one child element), from where the content was drawn to its new
 * place, over the given time and curve. The compositor runs it: no script, style or layout per
 * frame. A view of several children is scrolled by a frame tween instead (see `Motion`). A
 * second animateTo while one runs starts from where the content is drawn at that moment; jumpTo,
 * a drag, a wheel and `stop` end a running motion at its target (its promise resolves). While a
 * held key repeats, animateTo jumps (see `isKeyRepeating`): a motion restarted at every step of
 * the focus would never catch up with it. `offset` is the target from the start; listeners hear
 * each change of the offset once, not every frame of its motion (a motion's once its first frame
 * is drawn, a jump's at once). Content mounted into the view while a motion runs joins it, drawn
 * in step with the rest.
 */
export class ScrollController extends ChangeNotifier {
  private _el: HTMLElement | null = null;
  private _axis: Axis = 'vertical';
  /** Every attached view, oldest first; the last one is `_el`. */
  private readonly _clients: { el: HTMLElement; axis: Axis }[] = [];
  private _pending: number;
  private _motion: Motion | null = null;
  /**
   * A target past the end of the content as it was laid out when the scroll was asked for: rows
   * that grow (a focused row, drawn growing over a few frames) make the content longer just
   * after, and the scroll then goes on to its target instead of stopping short of it.
   */
  private _reach: { to: number; frame: number; framesLeft: number } | null = null;
  private _lastNotified = NaN;
  private _cancelNotify: (() => void) | null = null;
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

  /** The scroll offset: during a motion, its target (already written), read without any layout. */
  get offset(): number {
    const el = this._el;
    if (!el) return this._pending;
    if (this._motion) return this._motion.to;
    return this._axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  }

  /** Where the content is drawn now: `offset`, or the place a running motion has reached. */
  get drawnOffset(): number {
    const m = this._motion;
    if (!m) return this.offset;
    if (m.tween) return m.tween.written;
    return m.from + (m.to - m.from) * m.curve(progressOf(m));
  }

  /**
   * Where a running motion started (the content was drawn there when it began), or null. Rows
   * mounted by offset keep those between it and `offset` drawn: the motion still passes them.
   */
  get motionFrom(): number | null {
    return this._motion?.from ?? null;
  }

  get maxScrollExtent(): number {
    const el = this._el;
    if (!el) return 0;
    // Content drawn short of its place towards the end makes the browser's extent that much larger.
    const m = this._motion;
    const lead = m && !m.tween ? Math.max(0, m.to - this.drawnOffset) : 0;
    return Math.max(0, (this._axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth) - lead);
  }

  get viewportExtent(): number {
    const el = this._el;
    if (!el) return 0;
    return this._axis === 'vertical' ? el.clientHeight : el.clientWidth;
  }

  /** True while an animateTo's motion runs. */
  get isAnimating(): boolean {
    return this._motion !== null;
  }

  jumpTo(px: number): void {
    this.stop();
    this._set(px);
  }

  animateTo(px: number, ms: number, curve: Curve = Curves.linear): Promise<void> {
    const el = this._el;
    if (!el || ms <= 0 || isKeyRepeating()) {
      this.jumpTo(px);
      return Promise.resolve();
    }
    // Read before the running motion goes: the new one starts where the content is drawn.
    const from = this.drawnOffset;
    this._end(false);
    const to = this._clamp(px);
    const content = el.children.length === 1 ? (el.firstElementChild as HTMLElement) : null;
    if (Math.abs(to - from) < 0.5 || el.children.length === 0) {
      this._write(to);
      this._reachLater(px, to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const m: Motion = { from, to, asked: px, ms, curve, animations: [], added: null, tween: null, resolve };
      if (content && typeof content.animate === 'function') this._composite(m, el, content);
      else this._tween(m);
      this._motion = m;
      this._notifyAfterFrame(to);
    });
  }

  /** The target written at once; the content drawn moving to it by a compositor animation. */
  private _composite(m: Motion, el: HTMLElement, content: HTMLElement): void {
    this._scrollTo(m.to);
    const { frames, easing } = motionKeyframes(m.to - m.from, this._axis, m.ms, m.curve);
    const options = { duration: m.ms, easing };
    const first = content.animate(frames, options);
    m.animations.push(first);
    // Content mounted during the motion (rows of a page that just came) moves with the rest.
    if (typeof MutationObserver === 'function') {
      m.added = new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes)) {
            if (n.parentNode !== el || typeof (n as HTMLElement).animate !== 'function') continue;
            const a = (n as HTMLElement).animate(frames, options);
            if (first.startTime !== null) a.startTime = first.startTime;
            m.animations.push(a);
          }
      });
      m.added.observe(el, { childList: true });
    }
    first.addEventListener('finish', () => this._finished(m));
  }

  /** The offset written on every frame along the curve (listeners are not told each step). */
  private _tween(m: Motion): void {
    const tw = { frame: 0, start: -1, written: m.from };
    m.tween = tw;
    const step = (t: number) => {
      if (this._motion !== m) return;
      if (tw.start < 0) tw.start = t;
      const p = Math.min(1, (t - tw.start) / m.ms);
      tw.written = m.from + (m.to - m.from) * m.curve(p);
      // In range, so written without reading any extent back.
      this._scrollTo(tw.written);
      if (p >= 1) this._finished(m);
      else tw.frame = raf(step);
    };
    tw.frame = raf(step);
  }

  private _finished(m: Motion): void {
    if (this._motion !== m) return;
    this._motion = null;
    m.added?.disconnect();
    this._reachLater(m.asked, m.to);
    m.resolve();
  }

  /** Ends a running motion at its target, where the offset already is (its promise resolves). */
  stop(): void {
    this._end(true);
  }

  /** Ends the running motion (at its target, or where a tween has drawn it) and a pending reach. */
  private _end(atTarget: boolean): void {
    if (this._reach) {
      caf(this._reach.frame);
      this._reach = null;
    }
    const m = this._motion;
    if (!m) return;
    this._motion = null;
    m.added?.disconnect();
    for (const a of m.animations) a.cancel();
    if (m.tween) {
      caf(m.tween.frame);
      if (atTarget) this._scrollTo(m.to);
    }
    m.resolve();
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

  /** Writes an offset already in range, reading nothing back. */
  private _scrollTo(v: number): void {
    const el = this._el;
    if (!el) return;
    if (this._axis === 'vertical') el.scrollTop = v;
    else el.scrollLeft = v;
  }

  /** Writes an offset already in range and tells the listeners. */
  private _write(v: number): void {
    this._scrollTo(v);
    this._notify(v);
  }

  private _notify(v: number): void {
    if (v === this._lastNotified) return;
    this._lastNotified = v;
    this._cancelNotify?.();
    this._cancelNotify = null;
    this.notifyListeners();
  }

  /**
   * A motion's new offset is told once its first frame has been drawn: the content is drawn where
   * it was then, so what listeners mount for the target (rows coming near) need not be built
   * before the press shows.
   */
  private _notifyAfterFrame(v: number): void {
    if (v === this._lastNotified) return;
    this._lastNotified = v;
    this._cancelNotify ??= afterFrame(() => {
      this._cancelNotify = null;
      this.notifyListeners();
    });
  }

  private _notifyIfMoved(): void {
    this._notify(this.offset);
  }

  /** @internal Called by <ScrollView>. */
  attach(el: HTMLElement, axis: Axis): void {
    if (this._clients.some((c) => c.el === el)) return;
    if (this._el) this.stop();
    this._clients.push({ el, axis });
    this._el = el;
    this._axis = axis;
    controllers.set(el, this);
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
      this._pending = this.offset;
    }
    el.removeEventListener('scroll', this._onScroll);
    if (controllers.get(el) === this) controllers.delete(el);
    this._clients.splice(i, 1);
    if (!current) return;
    const prev = this._clients[this._clients.length - 1];
    this._el = prev?.el ?? null;
    if (prev) {
      this._axis = prev.axis;
      controllers.set(prev.el, this);
    }
  }

  override dispose(): void {
    this.stop();
    this._cancelNotify?.();
    this._cancelNotify = null;
    for (const c of [...this._clients].reverse()) this.detach(c.el);
    super.dispose();
  }
}

/** How far through its time a motion is drawn (0 until its first frame has started it). */
function progressOf(m: Motion): number {
  const t = m.animations[0]?.currentTime;
  const ms = typeof t === 'number' ? t : 0;
  return Math.max(0, Math.min(1, ms / m.ms));
}
