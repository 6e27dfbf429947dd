/**
 * What a screen shows in place of content it has not got: `LoadingView` (a spinner, with one
 * control under it on a page that is handed the keys while it loads) while its request runs, and `FailureView` (a message and one focused control, normally "Back") when the
 * request failed for good. Both fill the box they are put in. The failure view takes the focus
 * as it appears, so the remote always has something drawn focused and OK and BACK keep working.
 * The paged lists and the home rows use the failure view in the flow of their content (`inline`,
 * `compact`), with a "Try again" where they can ask again, or with no control at all.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { Focus, FocusNode, view, ViewState, type KeyHandler } from '../../ui';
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

/** The one control of a loading or failure view. */
function actionControl(node: FocusNode | undefined, focusKey: string, label: string, onAction: () => void, onKey?: KeyHandler): ReactNode {
  return (
    <Focus node={node} focusKey={focusKey} onActivate={onAction} onKey={onKey} role="button" className="failure-view-action">
      {label === 'Back' ? <AppIcon name="chevronLeft" size={20} color={AppColors.white} /> : null}
      <span>{label}</span>
    </Focus>
  );
}

export interface LoadingViewProps {
  label?: string;
  /**
   * A control under the spinner (normally "Back"), for a page that is entered by handing it the
   * keys: while it loads it still has a control to focus and draw focused. The page focuses it
   * itself (through `node`); keep the same node for the failure view's control, so the focus stays
   * on it when the loading view gives way to the failure view.
   */
  action?: { onAction: () => void; label?: string; node?: FocusNode; focusKey?: string };
}

export function LoadingView({ label = 'Loading', action }: LoadingViewProps): ReactNode {
  return (
    <div className="load-state-view loading-view" data-testid="loading-view" role="progressbar" aria-label={label} aria-busy="true">
      <LoadingIndicator />
      {action ? actionControl(action.node, action.focusKey ?? 'loadingBack', action.label ?? 'Back', action.onAction) : null}
    </div>
  );
}

/** What a list shows where its cards would be when its first page could not be loaded. */
export const LIST_LOAD_FAILED_TEXT = 'This list could not be loaded.';
export const RETRY_TEXT = 'Try again';

export interface FailureViewProps {
  /** What went wrong and what the user can do, in plain words. */
  message: string;
  /** A second, smaller line (how to try again). */
  hint?: string;
  /** The control's label (default "Back"). */
  actionLabel?: string;
  /** Runs on OK or a tap of the control (for "Back": leave the screen); without it, no control. */
  onAction?: () => void;
  /** `data-focus-key` of the control (default "failureBack"). */
  focusKey?: string;
  /**
   * Whether the control takes the focus as the view appears (default true). A list page inside
   * the dashboard says false: the side bar may hold the keys, and the page focuses the control
   * itself (through `node`) when it takes them.
   */
  autofocus?: boolean;
  /** The control's focus node, when the screen moves the focus to it itself. */
  node?: FocusNode;
  onKey?: KeyHandler;
  /** In the flow of its container (a list's place for its cards) instead of filling it. */
  inline?: boolean;
  /** A one-line form: a home row that failed among rows that did not. */
  compact?: boolean;
  testId?: string;
}

class FailureViewState extends ViewState<FailureViewProps> {
  readonly ownNode = new FocusNode({ debugLabel: 'failureView.action' });

  get node(): FocusNode {
    return this.props.node ?? this.ownNode;
  }

  override initState(): void {
    if (this.props.onAction && this.props.autofocus !== false) this.node.requestFocus();
  }

  override dispose(): void {
    this.ownNode.dispose();
  }

  build(): ReactNode {
    const { message, hint, actionLabel = 'Back', onAction, focusKey = 'failureBack', inline, compact, testId = 'failure-view' } = this.props;
    const cls = ['failure-view', inline || compact ? 'failure-view-inline' : 'load-state-view', compact ? 'failure-view-compact' : ''].filter(Boolean).join(' ');
    return (
      <div className={cls} data-testid={testId} role={compact ? 'status' : 'alert'}>
        {compact ? null : <AppIcon name="errorOutline" size={40} color={AppColors.accent} />}
        <div className="failure-view-message">{message}</div>
        {hint ? <div className="failure-view-hint">{hint}</div> : null}
        {onAction ? actionControl(this.node, focusKey, actionLabel, onAction, this.props.onKey) : null}
      </div>
    );
  }
}

export const FailureView = view(FailureViewState);
FailureView.displayName = 'FailureView';
