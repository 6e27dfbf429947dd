/** Small parts of the series screens: the loading state, the poster box's picture, a fact's layout. */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { NetImage } from '../../ui';
import { AppColors } from '../../utils/themes';
import { LoadingView } from '../../utils/widgets/load_state_views';

export function SeriesLoading(p: { testId: string; marks?: Record<string, string> }): ReactNode {
  return (
    <div data-testid={p.testId} data-loading="true" {...p.marks} style={{ position: 'fixed', inset: 0, background: AppColors.surface }}>
      <LoadingView />
    </div>
  );
}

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
