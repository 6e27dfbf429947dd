/**
 * How a dashboard page takes the remote's keys from the side bar (`AppProvider.focusSelectType`
 * and `focusEnterType`), one object per page state. The page calls `afterBuild()` after each of
 * its builds (draw `<AfterBuild run={…} />`) and `dispose()` when it goes.
 *
 * - "rows" pages (home, search, lists, bookmarks, history) take the keys on `UI` (the side bar's
 *   Right or Select): with a remembered card they refocus the remembered row at once, else they
 *   focus their first row after the frame; then `IDLE`.
 * - "redeem" takes them on `UI` too: first control at once, `IDLE` after the frame.
 * - "select" pages (settings, contact, the chip pages) take them only on `ONLYENTER` (Select).
 * - "profile" takes them on either.
 *
 * Nothing happens while another route covers the dashboard: only the top route takes focus.
 */
import { afterFrame, type Route } from '../../ui';
import { FocusSelectType, type AppProvider } from '../../provider/app_provider';

export type PageEntry = 'rows' | 'redeem' | 'select' | 'profile';

export interface PageHandOverOptions {
  entry: PageEntry;
  app(): AppProvider;
  /** The page's route (the dashboard's); null outside a navigator counts as on top. */
  route(): Route | null;
  /** Focus the first row or control. */
  focusFirst(): void;
  /**
   * Rows pages: when a card is remembered, draw it again and focus row `row` now; answer false
   * when nothing is remembered (the first row is then focused after the frame).
   */
  focusRemembered?(row: number): boolean;
}

export class PageHandOver {
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly opts: PageHandOverOptions) {}

  /** A hand-over is scheduled for the next frame. */
  get isPending(): boolean {
    return this.cancelFrame !== null;
  }

  afterBuild(): void {
    if (this.cancelFrame) return;
    const route = this.opts.route();
    if (route && !route.isCurrent) return;
    const app = this.opts.app();
    const { entry } = this.opts;
    const onUi = () => app.focusSelectType === FocusSelectType.UI;
    const onEnter = () => app.focusEnterType === FocusSelectType.ONLYENTER;
    if (entry === 'redeem' && onUi()) {
      this.opts.focusFirst();
      this.later(onUi, () => app.updateFocus(FocusSelectType.IDLE));
    } else if (entry === 'rows' && onUi()) {
      if (this.opts.focusRemembered?.(app.focusIndex)) {
        this.later(onUi, () => app.updateFocus(FocusSelectType.IDLE));
      } else {
        this.later(onUi, () => {
          this.opts.focusFirst();
          app.updateFocus(FocusSelectType.IDLE);
        });
      }
    } else if (entry === 'select' && onEnter()) {
      this.later(onEnter, () => {
        app.updateFocusEnter(FocusSelectType.IDLE);
        this.opts.focusFirst();
      });
    } else if (entry === 'profile' && (onEnter() || onUi())) {
      this.later(
        () => onEnter() || onUi(),
        () => {
          if (onEnter()) app.updateFocusEnter(FocusSelectType.IDLE);
          if (onUi()) app.updateFocus(FocusSelectType.IDLE);
          this.opts.focusFirst();
        },
      );
    }
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /**
   * Runs `step` after the frame if the hand-over is still asked for (the side bar may have taken
   * the keys back meanwhile) and the dashboard is still the top route.
   */
  private later(stillWanted: () => boolean, step: () => void): void {
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      const route = this.opts.route();
      if ((route && !route.isCurrent) || !stillWanted()) return;
      step();
    });
  }
}
