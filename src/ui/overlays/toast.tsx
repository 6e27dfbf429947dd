import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { useNotifier } from '../provider';

export interface ToastOptions {
  /** How long it shows (default 2000 ms). */
  durationMs?: number;
}

class ToastStore extends ChangeNotifier {
  current: { message: string; id: number } | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _id = 0;

  show(message: string, durationMs: number): void {
    clearTimeout(this._timer);
    this.current = { message, id: ++this._id };
    this._timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
  }

  hide(): void {
    clearTimeout(this._timer);
    if (!this.current) return;
    this.current = null;
    this.notifyListeners();
  }
}

/** @internal */
export const toastStore = new ToastStore();

/** A short message over everything, not focusable; a newer toast replaces the one showing. */
export function showToast(message: string, opts: ToastOptions = {}): void {
  toastStore.show(message, opts.durationMs ?? 2000);
}

export function hideToast(): void {
  toastStore.hide();
}

/** Where toasts show (TvApp mounts one). */
export function ToastLayer(): ReactNode {
  useNotifier(toastStore);
  const t = toastStore.current;
  if (!t) return null;
  return (
    <div className="tv-toast-host">
      <div key={t.id} className="tv-toast" role="status" data-toast="true">
        {t.message}
      </div>
    </div>
  );
}
