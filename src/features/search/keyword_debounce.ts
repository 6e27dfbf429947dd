/**
 * The search page's wait after typing: every change notice of the search field (typing, an
 * on-screen keyboard's edit, clearing, and also a move of the cursor or the selection) cancels
 * the pending search and starts a new 400 ms wait; when it runs out and the page is still open,
 * the text as it was at that last notice, trimmed of white space at both ends, is searched. An
 * empty text is searched too. A notice only restarts a timer, so typing stays cheap: the page
 * itself is not rebuilt per key.
 *
 * The reels grid uses the other rule (`perTextChange`): every change of the text (not a move of
 * the cursor alone) schedules its own search, none cancels another, and each searches the text
 * of the moment it runs. An on-screen key changes the text and then the cursor: one search.
 */
import type { TextEditingController } from '../../ui';

export const SEARCH_DEBOUNCE_MS = 400;

export interface KeywordDebounceOptions {
  delayMs?: number;
  /** One search per change of the text, none cancelled (the reels grid); else one after the last change. */
  perTextChange?: boolean;
}

export class KeywordDebounce {
  /** The pending search (the page's `debounceTimer`), or null. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** `perTextChange`: every scheduled search. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private attached = false;
  private lastText: string;
  private readonly delayMs: number;
  private readonly perTextChange: boolean;

  constructor(
    private readonly controller: TextEditingController,
    private readonly search: (keyword: string) => void,
    /** Whether the page is still shown when the wait runs out. */
    private readonly isOpen: () => boolean,
    opts: KeywordDebounceOptions = {},
  ) {
    this.delayMs = opts.delayMs ?? SEARCH_DEBOUNCE_MS;
    this.perTextChange = opts.perTextChange ?? false;
    this.lastText = controller.text;
  }

  /** Starts listening to the field. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.controller.addListener(this.onChange);
  }

  get isPending(): boolean {
    return this.timer !== null || this.timers.size > 0;
  }

  /** Drops the pending searches, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Stops listening; a pending search is never made. */
  dispose(): void {
    this.cancel();
    if (this.attached) this.controller.removeListener(this.onChange);
    this.attached = false;
  }

  private readonly onChange = (): void => {
    if (this.perTextChange) {
      const text = this.controller.text;
      if (text === this.lastText) return;
      this.lastText = text;
      const t = setTimeout(() => {
        this.timers.delete(t);
        if (this.attached && this.isOpen()) this.search(this.controller.text.trim());
      }, this.delayMs);
      this.timers.add(t);
      return;
    }
    this.cancel();
    const keyword = this.controller.text.trim();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.attached && this.isOpen()) this.search(keyword);
    }, this.delayMs);
  };
}
