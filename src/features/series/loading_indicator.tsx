/** The centred accent-coloured circular progress indicator the series screens show while they load. */
import type { ReactNode } from 'react';
import { AppColors, argb } from '../../utils/themes';
import '../splash/startup.css';

/**
 * Covers the viewport with an opaque layer and draws one open arc: the circumference is about 188,
 * so a 140 dash leaves a gap of about 48 and the pattern never repeats. `marks` is spread after
 * the test attributes, so an equal key replaces them.
 */
export function SeriesLoading(p: { testId: string; marks?: Record<string, string> }): ReactNode {
  return (
    <div data-testid={p.testId} data-loading="true" {...p.marks} style={{ position: 'fixed', inset: 0, background: AppColors.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg className="loading-dialog-spinner" viewBox="0 0 68 68" width="48" height="48" role="progressbar" aria-label="Loading">
        <circle cx="34" cy="34" r="30" fill="none" stroke={argb(0xffca0825)} strokeWidth="5" strokeLinecap="round" strokeDasharray="140 60" />
      </svg>
    </div>
  );
}
