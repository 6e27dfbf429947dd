/**
 * An observer of the window's size changes registered while the search page is open. A system
 * keyboard that opens or closes changes the visual viewport; the watcher works out whether an
 * editable text holds the focus at that moment and does nothing further with it: the page's
 * layout already follows the viewport by itself.
 */
export class TextInputWatcher {
  private registered = false;

  register(): void {
    if (this.registered || typeof window === 'undefined') return;
    this.registered = true;
    window.addEventListener('resize', this.didChangeMetrics);
  }

  unregister(): void {
    if (!this.registered) return;
    this.registered = false;
    window.removeEventListener('resize', this.didChangeMetrics);
  }

  /** Whether the element holding the focus is an editable text. */
  _isTextInputActive(): boolean {
    const el = typeof document === 'undefined' ? null : document.activeElement;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
    return el instanceof HTMLElement && el.isContentEditable;
  }

  private readonly didChangeMetrics = (): void => {
    this._isTextInputActive();
  };
}
