/**
 * What a key press changes on the home page, read by the parts that draw it: the highlighted card
 * (its key), the area drawn tall and the highlighted banner. Each card, banner and row subscribes
 * to the part it draws and draws again only when that changes, so a press along a row draws the
 * two cards concerned, and a press between rows also the two rows whose height look changes; the
 * page itself builds again only for the stores and for rows coming near the screen.
 */
import { Highlight } from '../../ui';
import { BANNER_ROW, BANNERS_KEY, FIRST_CATALOGUE_ROW, LIVE_ROW } from './new_home_rules';

/** The area drawn tall: the banner strip (only while it is drawn highlighted), the live row, catalogue row k; "" for none. */
export function areaKeyOf(focusRow: number, drawn: string, showLive: boolean): string {
  if (focusRow === BANNER_ROW) return drawn === BANNERS_KEY ? BANNERS_KEY : '';
  if (focusRow === LIVE_ROW) return showLive ? 'live' : '';
  return rowAreaKey(focusRow - FIRST_CATALOGUE_ROW);
}

export function rowAreaKey(k: number): string {
  return `row:${k}`;
}

export interface HomeLookState {
  /** The page's drawn key (`HomeFocus.drawnKey`). */
  drawn: string;
  focusRow: number;
  itemIndex: number;
  showLive: boolean;
}

export class HomeLook {
  readonly card = new Highlight();
  readonly area = new Highlight();
  /** The highlighted banner's index as text, "" while the strip is not drawn highlighted. */
  readonly banner = new Highlight();

  show(s: HomeLookState): void {
    const area = areaKeyOf(s.focusRow, s.drawn, s.showLive);
    this.card.set(s.drawn);
    this.area.set(area);
    this.banner.set(area === BANNERS_KEY ? String(s.itemIndex) : '');
  }

  dispose(): void {
    this.card.dispose();
    this.area.dispose();
    this.banner.dispose();
  }
}
