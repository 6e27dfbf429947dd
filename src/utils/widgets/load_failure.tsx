/**
 * What a screen shows where its content would be when the service did not deliver it (an error,
 * an unreadable answer, no answer): a short message, an optional hint, and, where the screen can
 * ask again, a focusable "Try again". Shared by the paged lists (a failed first page) and the
 * home rows, so every list shows the same words in the same place.
 */
import type { ReactNode } from 'react';
import { Focus, type FocusNode } from '../../ui';
import './load_failure.css';

export const LIST_LOAD_FAILED_TEXT = 'This list could not be loaded.';
export const RETRY_TEXT = 'Try again';

export interface LoadFailureProps {
  message: string;
  hint?: string;
  /** A "Try again" control: its focus node and what it does. */
  retry?: { node: FocusNode; onActivate: () => void; onKey?: Parameters<typeof Focus>[0]['onKey'] };
  /** A one-line form (a home row that failed among rows that did not). */
  compact?: boolean;
  testId?: string;
}

export function LoadFailure(p: LoadFailureProps): ReactNode {
  return (
    <div className={p.compact ? 'load-failure load-failure-compact' : 'load-failure'} role="status" data-testid={p.testId ?? 'load-failure'}>
      <div className="load-failure-message">{p.message}</div>
      {p.hint ? <div className="load-failure-hint">{p.hint}</div> : null}
      {p.retry ? (
        <Focus node={p.retry.node} focusKey="retry" role="button" className="load-failure-retry" onActivate={p.retry.onActivate} onKey={p.retry.onKey}>
          {RETRY_TEXT}
        </Focus>
      ) : null}
    </div>
  );
}
