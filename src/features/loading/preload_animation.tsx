import { createRef, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { afterFrame, view, ViewState, type BuildContext } from '../../ui';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { MovieProvider } from '../../provider/movie_provider';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import welcomeAnimation from '../../assets/lottie/welcom.json';

/** The wait between the session id and the catalogue preload. */
export const PRELOAD_START_DELAY_MS = 500;
/** How long the animation stays after the home rows when the catalogue store has no preload of its own. */
export const PRELOAD_SETTLE_MS = 4_000;
/** Three back presses within this window of the first one close the animation early. */
export const BACK_SERIES_WINDOW_MICROS = 2_000_000;
const BACK_PRESSES_TO_CLOSE = 3;

/**
 * What the animation asks of the stores. `LiveTvProvider.fetchLiveListGroupPreload` fetches the
 * live groups into the cache. `MovieProvider.initializePreLoadData(ctx)` fetches every home row of
 * the cached row order, rebuilds the home sections, waits its 4 s and then RESOLVES: it must not
 * close anything itself. The animation closes itself by its own route handle when it resolves,
 * and only while it is still shown (the user may have closed it with the back key already, and
 * popping "the top route" would then take the dashboard away instead).
 */
interface LivePreload {
  fetchLiveListGroupPreload(): Promise<unknown>;
}
interface CataloguePreload {
  initializePreLoadData(ctx: BuildContext): Promise<unknown>;
}

function hasMethod<T>(obj: unknown, name: keyof T): obj is T {
  return typeof (obj as Record<PropertyKey, unknown> | null)?.[name as PropertyKey] === 'function';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Closes the loading animation shown in `ctx`'s route, only while that route is still there. */
export function closePreloadAnimation(ctx: BuildContext): void {
  const route = ctx.route;
  if (route && route.isActive) ctx.navigator.removeRoute(route);
}

export class _PreloadAnimationState extends ViewState {
  /** First press of the current series of back presses, in microseconds; null before any. */
  firstPressMicros: number | null = null;
  /** Presses in that series. */
  pressCount = 0;

  private readonly container = createRef<HTMLDivElement>();
  private animation: AnimationItem | null = null;
  private cancelFrame: (() => void) | null = null;

  override initState(): void {
    const route = this.context.route;
    if (route) {
      route.onBack = () => {
        if (this.onBackPressed()) closePreloadAnimation(this.context);
        // Handled either way: the back key never pops whatever else is on top.
        return true;
      };
    }
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      void this.startAnimation();
      void this.runPreload();
    });
  }

  override dispose(): void {
    this.cancelFrame?.();
    this.animation?.destroy();
    this.animation = null;
  }

  /**
   * One back press. Answers true when it is the third press within 2 s (inclusive) of the
   * series' first press, i.e. when the animation should close; the window runs from the first
   * press, not the last one.
   */
  onBackPressed(nowMicros: number = Date.now() * 1000): boolean {
    if (this.firstPressMicros !== null && nowMicros - this.firstPressMicros <= BACK_SERIES_WINDOW_MICROS) {
      this.pressCount += 1;
      return this.pressCount >= BACK_PRESSES_TO_CLOSE;
    }
    this.firstPressMicros = nowMicros;
    this.pressCount = 1;
    return false;
  }

  private async runPreload(): Promise<void> {
    const ctx = this.context;
    try {
      const live: unknown = ctx.read(LiveTvProvider);
      if (hasMethod<LivePreload>(live, 'fetchLiveListGroupPreload')) {
        void live.fetchLiveListGroupPreload().catch((e: unknown) => console.warn('[preload] live groups', e));
      }
      await ctx.read(ManualGenIdTolvaren).getSessionIdAsync();
      await delay(PRELOAD_START_DELAY_MS);
      if (!this.mounted) return;
      const catalogue: unknown = ctx.read(MovieProvider);
      if (hasMethod<CataloguePreload>(catalogue, 'initializePreLoadData')) await catalogue.initializePreLoadData(ctx);
      else await delay(PRELOAD_SETTLE_MS);
    } catch (e) {
      // A failed preload still lets the user in: the dashboard loads what it needs itself.
      console.warn('[preload] failed', e);
    }
    closePreloadAnimation(ctx);
  }

  private async startAnimation(): Promise<void> {
    const el = this.container.current;
    if (!el || !this.mounted) return;
    try {
      // The light player has no expression engine (no eval), which the page's policy forbids.
      const lottie = (await import('lottie-web/build/player/lottie_light')).default;
      if (!this.mounted) return;
      this.animation = lottie.loadAnimation({
        container: el,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: welcomeAnimation,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    } catch (e) {
      console.warn('[preload] animation not available', e);
    }
  }

  build(): ReactNode {
    return (
      <div
        className="preload-animation"
        data-testid="preload-animation"
        style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', willChange: 'transform' }}
      >
        <div ref={this.container} style={{ width: '100%', height: '100%' }} />
      </div>
    );
  }
}

/** The full-screen loading animation above the freshly opened dashboard. */
export const PreloadAnimation = view(_PreloadAnimationState);
PreloadAnimation.displayName = 'PreloadAnimation';
