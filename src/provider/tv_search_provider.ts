import { ChangeNotifier, FocusNode } from '../ui';

/**
 * An app-wide observable that holds one focus handle. A root provider, created once by the
 * provider tree and kept for the whole run. The search page keeps its own focus handles and does
 * not use it; it stays for code that wants to move the focus to a search control from outside.
 */
export class TVSearchProvider extends ChangeNotifier {
  readonly focusNode = new FocusNode({ debugLabel: 'TVSearchProvider' });

  /** Gives the handle the focus (now, or once its control is mounted) and notifies. */
  requestFocus(): void {
    this.focusNode.requestFocus();
    this.notifyListeners();
  }

  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }
}
