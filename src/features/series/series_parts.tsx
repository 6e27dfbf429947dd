/** Small parts of the series screens: the loading state, a kept screen's status line, the poster box's picture, a fact's layout. */
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { NetImage, primaryFocus, useRoute, type FocusNode } from '../../ui';
import { AppColors } from '../../utils/themes';
import { FailureView, LoadingView, RETRY_TEXT } from '../../utils/widgets/load_state_views';

/**
 * A series screen without its record: the loading view while the request runs; once it failed
 * for good, the failure view with `message` and one focused control: "Try again" running
 * `onRetry` where the screen can ask again (the back key still leaves), else "Back" running
 * `onBack`. `loadingBack`: a "Back" under the spinner, so that the remote has a control drawn
 * focused while the screen loads; it takes the focus when nothing else of the top route holds
 * it. Give it a node of its own (not the screen's back button's), so that the screen's first
 * control, not its back button, takes the focus when the content shows.
 */
export function SeriesLoading(p: {
  testId: string;
  marks?: Record<string, string>;
  failed?: { message: string; onBack: () => void; onRetry?: () => void } | null;
  loadingBack?: { node: FocusNode; onBack: () => void };
}): ReactNode {
  const f = p.failed;
  return (
    <div data-testid={p.testId} data-loading="true" data-load-state={f ? 'failed' : 'loading'} {...p.marks} style={{ position: 'fixed', inset: 0, background: AppColors.surface }}>
      {f ? (
        f.onRetry ? (
          <FailureView message={f.message} hint={RETRY_HINT} actionLabel={RETRY_TEXT} focusKey="retry" onAction={f.onRetry} />
        ) : (
          <FailureView message={f.message} onAction={f.onBack} />
        )
      ) : (
        <>
          <LoadingView action={p.loadingBack ? { onAction: p.loadingBack.onBack, node: p.loadingBack.node } : undefined} />
          {p.loadingBack ? <FocusWhileLoading node={p.loadingBack.node} /> : null}
        </>
      )}
    </div>
  );
}

/**
 * Gives the loading view's "Back" the focus after every commit while nothing holds it: on arrival,
 * and when the control that had it went with the content (a chosen suggestion clears the page).
 * Not while another route covers this one: the route gets its focus back when that closes.
 */
function FocusWhileLoading({ node }: { node: FocusNode }): null {
  const route = useRoute();
  useLayoutEffect(() => {
    if ((!route || route.isCurrent) && primaryFocus() === null) node.requestFocus();
  });
  return null;
}

/** Under a "Try again": the other way out. */
export const RETRY_HINT = 'Press back to return.';
export const SERIES_FAILED_MESSAGE = 'This series cannot be shown right now.\nPlease check your connection and try again.';
/** A kept series page whose reload on return did not come. */
export const SERIES_REFRESH_FAILED_MESSAGE = 'The series could not be refreshed. What is shown may be out of date.';
export const EPISODE_FAILED_MESSAGE = 'This episode cannot be shown right now.\nPlease check your connection and try again.';

/** The series poster filling its box; a broken-picture icon when it cannot be loaded. */
export function SeriesPoster({ src }: { src: string | null }): ReactNode {
  return (
    <NetImage
      src={src || undefined}
      width="100%"
      height="100%"
      errorBox={
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon name="brokenImage" size={32} color="rgba(255,255,255,0.6)" />
        </div>
      }
    />
  );
}

/** One fact of a facts line: an icon and its text. */
export const fact: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 };

/**
 * A line that says a request for a screen that stays shown did not come (a refresh, a move to
 * the next episode). It takes no focus: the control the user is on keeps it.
 */
export function SeriesStatusLine({ text, className }: { text: string; className?: string }): ReactNode {
  return (
    <div className={['series-status-line', className ?? ''].filter(Boolean).join(' ')} role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, color: AppColors.white, background: 'rgba(202,8,37,0.25)', border: `1px solid ${AppColors.accent}`, borderRadius: 6, padding: '6px 12px', marginTop: 12, fontSize: 14 }}>
      <AppIcon name="errorOutline" size={18} color={AppColors.accent} />
      <span>{text}</span>
    </div>
  );
}
