/**
 * What a screen shows in place of content it has not got: `LoadingView` (a spinner) while its
 * request runs, and `FailureView` (a message and one focused control, normally "Back") when the
 * request failed for good. Both fill the box they are put in. The failure view takes the focus
 * as it appears, so the remote always has something drawn focused and OK and BACK keep working.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { Focus, FocusNode, view, ViewState } from '../../ui';
import { AppColors } from '../themes';
import './load_state_views.css';

/** The app's indeterminate spinner: an accent ring with a gap, turning once a second. */
export function LoadingIndicator({ size = 40, color = AppColors.accent }: { size?: number; color?: string }): ReactNode {
  return (
    <svg className="loading-indicator" width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="16" fill="none" stroke={color} strokeWidth="4" strokeLinecap="round" strokeDasharray="75 26" />
    </svg>
  );
}

export function LoadingView({ label = 'Loading' }: { label?: string }): ReactNode {
  return (
    <div className="load-state-view loading-view" data-testid="loading-view" role="progressbar" aria-label={label} aria-busy="true">
      <LoadingIndicator />
    </div>
  );
}

export interface FailureViewProps {
  /** What went wrong and what the user can do, in plain words. */
  message: string;
  /** The control's label (default "Back"). */
  actionLabel?: string;
  /** Runs on OK or a tap of the control (for "Back": leave the screen). */
  onAction: () => void;
  /** `data-focus-key` of the control (default "failureBack"). */
  focusKey?: string;
}

class FailureViewState extends ViewState<FailureViewProps> {
  readonly node = new FocusNode({ debugLabel: 'failureView.action' });

  override initState(): void {
    this.node.requestFocus();
  }

  override dispose(): void {
    this.node.dispose();
  }

  build(): ReactNode {
    const { message, actionLabel = 'Back', onAction, focusKey = 'failureBack' } = this.props;
    return (
      <div className="load-state-view failure-view" data-testid="failure-view" role="alert">
        <AppIcon name="errorOutline" size={40} color={AppColors.accent} />
        <div className="failure-view-message">{message}</div>
        <Focus
          node={this.node}
          focusKey={focusKey}
          onActivate={onAction}
          role="button"
          className="failure-view-action"
        >
          {actionLabel === 'Back' ? <AppIcon name="chevronLeft" size={20} color={AppColors.white} /> : null}
          <span>{actionLabel}</span>
        </Focus>
      </div>
    );
  }
}

export const FailureView = view(FailureViewState);
FailureView.displayName = 'FailureView';
