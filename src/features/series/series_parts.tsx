/** Small parts of the series screens: the loading state, the poster box's picture, a fact's layout. */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { NetImage } from '../../ui';
import { AppColors } from '../../utils/themes';
import { FailureView, LoadingView } from '../../utils/widgets/load_state_views';

/**
 * A series screen without its record: the loading view while the request runs; once it failed
 * for good, the failure view with `message` and a focused "Back" that runs `onBack`.
 */
export function SeriesLoading(p: { testId: string; marks?: Record<string, string>; failed?: { message: string; onBack: () => void } | null }): ReactNode {
  return (
    <div data-testid={p.testId} data-loading="true" data-load-state={p.failed ? 'failed' : 'loading'} {...p.marks} style={{ position: 'fixed', inset: 0, background: AppColors.surface }}>
      {p.failed ? <FailureView message={p.failed.message} onAction={p.failed.onBack} /> : <LoadingView />}
    </div>
  );
}

export const SERIES_FAILED_MESSAGE = 'This series cannot be shown right now.\nPlease check your connection and try again.';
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
