/**
 * What the live lists share besides their drawing: opening a channel, and the scroll
 * controllers as the row rules use them.
 */
import { createElement } from 'react';
import { Curves, type BuildContext, type ScrollController } from '../../ui';
import { pushPage } from '../../utils/app_router';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import type { Ease } from '../home/new_home_focus';
import type { PageScroller } from './live_rows_focus';
import type { LiveTvModel } from '../../model/live/live_tv_model';
import { PlayerSelection } from './watch_selection_list';

/** Opens the channel screen for `model`; its detail is asked afresh, so the screen starts with its spinner. */
export function onTapLive(ctx: BuildContext, model: LiveTvModel): void {
  ctx.read(LiveTvProvider).clearLiveDetail();
  void pushPage(ctx, createElement(PlayerSelection, { id: model.id, type: model.type }));
}

/**
 * A scroll controller as the row rules use it. A target past the end of the list as it is drawn
 * now (the focused row is still growing) is reached once the list has grown: the controller
 * clamps a target to the extent it has when the scroll starts.
 */
export function scrollerOf(c: ScrollController): PageScroller {
  return {
    get offset() {
      return c.offset;
    },
    get maxScrollExtent() {
      return c.maxScrollExtent;
    },
    get viewportExtent() {
      return c.viewportExtent;
    },
    animateTo(px: number, ms: number, ease: Ease) {
      const clamped = px > c.maxScrollExtent;
      void c.animateTo(px, ms, Curves[ease]).then(() => {
        if (clamped && !c.isAnimating && c.offset < px - 0.5 && c.maxScrollExtent > c.offset + 0.5) void c.animateTo(Math.min(px, c.maxScrollExtent), 100, Curves.easeOut);
      });
    },
  };
}
