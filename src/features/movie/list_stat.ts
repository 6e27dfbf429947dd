import { LIST_STAT_MS } from './list_rules';

/**
 * `listStat`: a list asks its second page a second after its first (or after a refresh), once,
 * and only while its screen is still shown. A new start replaces a pending one; `cancel` (the
 * screen's dispose) drops it.
 */
export class ListStat {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly askNext: () => void,
    private readonly shown: () => boolean,
    private readonly delayMs = LIST_STAT_MS,
  ) {}

  get isPending(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.shown()) this.askNext();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
