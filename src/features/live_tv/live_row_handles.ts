/**
 * The per-row handles of a live rows page: each row's scroll controller (and the scroller the row
 * rules move it through), focus node, key handler and focus-change handler, made the first time
 * the row is built and kept for the page's life, so a row keeps its handlers when pages arrive.
 */
import { FocusNode, ScrollController, type KeyHandler } from '../../ui';
import type { Scroller } from '../home/new_home_focus';
import { scrollerOf } from './live_openers';
import type { LiveRowsFocus } from './live_rows_focus';

export class LiveRowHandles {
  readonly scrollControllers: ScrollController[] = [];
  readonly focusNodes: FocusNode[] = [];
  private readonly scrollers: Scroller[] = [];
  private readonly keys: KeyHandler[] = [];
  private readonly focusChanges: ((has: boolean) => void)[] = [];

  /** `label` prefixes the nodes' debug labels; `rules` is read when a key or focus change arrives. */
  constructor(
    private readonly label: string,
    private readonly rules: () => LiveRowsFocus,
  ) {}

  scroller(r: number): Scroller {
    this.scroll(r);
    return this.scrollers[r]!;
  }

  scroll(r: number): ScrollController {
    while (this.scrollControllers.length <= r) {
      const c = new ScrollController();
      this.scrollControllers.push(c);
      this.scrollers.push(scrollerOf(c));
    }
    return this.scrollControllers[r]!;
  }

  node(r: number): FocusNode {
    while (this.focusNodes.length <= r) {
      const i = this.focusNodes.length;
      this.focusNodes.push(new FocusNode({ debugLabel: `${this.label}.row${i}` }));
      this.keys.push((_n, e) => this.rules().onRowKey(i, e));
      this.focusChanges.push(() => this.rules().onRowFocusChange(i));
    }
    return this.focusNodes[r]!;
  }

  onKey(r: number): KeyHandler {
    this.node(r);
    return this.keys[r]!;
  }

  onFocusChange(r: number): (has: boolean) => void {
    this.node(r);
    return this.focusChanges[r]!;
  }

  dispose(): void {
    for (const n of this.focusNodes) n.dispose();
    for (const c of this.scrollControllers) c.dispose();
  }
}
