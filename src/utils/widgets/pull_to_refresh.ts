/**
 * Pull to refresh by mouse or touch: a press that starts with the list at its top and is released
 * more than `PULL_REFRESH_PX` (logical pixels) lower asks for a refresh. A remote has no such
 * gesture; each screen offers its own key road to the same refresh.
 */
import { rootScale, type ScrollController } from '../../ui';

export const PULL_REFRESH_PX = 80;

export class PullToRefresh {
  private from: number | null = null;

  constructor(
    private readonly scroll: ScrollController,
    private readonly onPull: () => void,
  ) {}

  readonly onPointerDown = (e: { clientY: number }): void => {
    this.from = this.scroll.offset <= 0 ? e.clientY : null;
  };

  readonly onPointerUp = (e: { clientY: number }): void => {
    const from = this.from;
    this.from = null;
    // Pointer coordinates are viewport pixels: the root scale turns them into the page's own.
    if (from !== null && (e.clientY - from) / rootScale() > PULL_REFRESH_PX && this.scroll.offset <= 0) this.onPull();
  };
}
