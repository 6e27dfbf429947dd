/**
 * The search page's wait after typing: every change notice of the search field (typing, an
 * on-screen keyboard's edit, clearing, and also a move of the cursor or the selection) cancels
 * the pending search and starts a new 400 ms wait; when it runs out and the page is still open,
 * the text as it was at that last notice, trimmed of white space at both ends, is searched. An
 * empty text is searched too. A notice only restarts a timer, so typing stays cheap: the page
 * itself is not rebuilt per key.
 */
import type { TextEditingController } from '../../ui';

export const SEARCH_DEBOUNCE_MS = 400;

export class KeywordDebounce {
  /** The pending search (the page's `debounceTimer`), or null. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attached = false;

  constructor(
    private readonly controller: TextEditingController,
    private readonly search: (keyword: string) => void,
    /** Whether the page is still shown when the wait runs out. */
    private readonly isOpen: () => boolean,
  ) {}

  /** Starts listening to the field. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.controller.addListener(this.onChange);
  }

  get isPending(): boolean {
    return this.timer !== null;
  }

  /** Drops the pending search, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops listening; a pending search is never made. */
  dispose(): void {
    this.cancel();
    if (this.attached) this.controller.removeListener(this.onChange);
    this.attached = false;
  }

  private readonly onChange = (): void => {
    this.cancel();
    const keyword = this.controller.text.trim();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.attached && this.isOpen()) this.search(keyword);
    }, SEARCH_DEBOUNCE_MS);
  };
}
