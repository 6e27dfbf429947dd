/**
 * The dashboard's short toast (the back-twice hint): at the bottom of the screen, white text on
 * the accent colour. A new toast cancels the one on screen.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../../ui';
import { AppColors } from '../../utils/themes';

/** How long a short toast shows. */
export const SHORT_TOAST_MS = 2_000;

export class DashboardToastController extends ChangeNotifier {
  current: { text: string; id: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(text: string, durationMs = SHORT_TOAST_MS): void {
    clearTimeout(this.timer);
    this.current = { text, id: this.nextId++ };
    this.timer = setTimeout(() => this.cancel(), durationMs);
    this.notifyListeners();
  }

  cancel(): void {
    clearTimeout(this.timer);
    if (!this.current) return;
    this.current = null;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

export function DashboardToast({ controller }: { controller: DashboardToastController }): ReactNode {
  useNotifier(controller);
  const t = controller.current;
  if (!t) return null;
  return (
    <div className="dashboard-toast-host">
      <div key={t.id} className="dashboard-toast" role="status" data-toast="true" style={{ background: AppColors.accent, color: AppColors.white }}>
        {t.text}
      </div>
    </div>
  );
}
