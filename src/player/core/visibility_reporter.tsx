/*
 * Watches its wrapper div with an IntersectionObserver and passes the visible share on under an id
 * of its own. The effect registers on mount and starts over with a new id when the controller
 * changes, withdrawing the old id from the old controller.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { newVisibilityReporterId, removeVisibilityReporter, reportVisibleFraction } from './player_visibility';
import type { TvPlayerController } from './tv_player_controller';

const THRESHOLDS = [0, 0.01, 0.1, 0.25, 0.5, 0.75, 0.9, 1];

/** Reports the visible fraction of its box to the controller (0 when scrolled out of sight). */
export function VisibilityReporter(props: { controller: TvPlayerController; children?: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const id = newVisibilityReporterId();
    const io = new IntersectionObserver(
      (entries) => {
        // One callback may deliver several queued entries, oldest first; only the last describes
        // the present state.
        const entry = entries[entries.length - 1];
        reportVisibleFraction(controller, id, entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      removeVisibilityReporter(controller, id);
    };
  }, [controller]);
  return (
    <div ref={ref} data-player-visibility-key={`${controllerKey(controller)}_key`} style={{ width: '100%', height: '100%' }}>
      {props.children}
    </div>
  );
}

/**
 * Held weakly, so numbering a controller does not keep it in memory; the same controller gets the
 * same number on each render.
 */
const keys = new WeakMap<TvPlayerController, number>();
let nextKey = 1;

function controllerKey(c: TvPlayerController): number {
  let k = keys.get(c);
  if (k === undefined) keys.set(c, (k = nextKey++));
  return k;
}
