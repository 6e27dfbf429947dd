/**
 * The "You may also like" row: poster cards in one horizontal row that scrolls with the focus.
 * The page owns which card is highlighted (`focusKey`: the title id followed by "sug") and what
 * select does; sizes come from the page. Given the page's vertical scroller, the row brings its
 * whole box on screen when a card takes the focus: the focused card is drawn larger than the
 * others (a transform), which the focus reveal of a scroll view does not see, while the row's box
 * has room for it. For the same reason the row itself scrolls a card in by its full size.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterFrame, Curves, drawnScaleOf, Focus, primaryFocus, revealOffset, ScrollController, ScrollView } from '../../../../ui';
import { adultIconUrl, AppIcon } from '../../../../assets/icon/app_icon';
import { AppColors, argb } from '../../../../utils/themes';

export interface SuggestionItem {
  id: number | null;
  title: string | null;
  poster: string | null;
  resolution: string | null;
  rating: string | null;
  year: string | null;
  is_adult: number | null;
}

export interface SuggestionSizes {
  rowHeight: number;
  cardWidth: number;
  posterHeight: number;
}

/** The movie page's sizes for a screen width W. */
export function movieSuggestionSizes(W: number): SuggestionSizes {
  return { rowHeight: (W / 7) * 1.8, cardWidth: (W / 8) * 1.25, posterHeight: (W / 7) * 1.25 };
}

export const suggestionKey = (id: number | null) => `${id ?? ''}sug`;

/** Cards other than the highlighted one are drawn at this share of their size. */
const IDLE_SCALE = 0.92;
/** Room kept beside the highlighted card for its 3 px outline. */
const OUTLINE_ROOM = 4;

/**
 * The row offset that brings `card` wholly into `row` at its full (highlighted) size, or null
 * when it is in view. The card is still drawn at its idle size when it takes the focus (a scale
 * about its centre), so its full box is its layout width around its drawn centre.
 */
function cardRevealOffset(row: HTMLElement, card: HTMLElement): number | null {
  const s = drawnScaleOf(row);
  const v = row.getBoundingClientRect();
  const c = card.getBoundingClientRect();
  const mid = (c.left + c.right) / 2;
  const half = (card.offsetWidth / 2 + OUTLINE_ROOM) * s;
  if (mid - half < v.left) return row.scrollLeft - (v.left - (mid - half)) / s;
  if (mid + half > v.right) return row.scrollLeft + (mid + half - v.right) / s;
  return null;
}

export function SuggestionRow(p: {
  items: readonly SuggestionItem[];
  focusKey: string;
  sizes: SuggestionSizes;
  onHighlight: (m: SuggestionItem) => void;
  onSelect: (m: SuggestionItem) => void;
  /** The page's vertical scroller, moved so the whole row is on screen while a card has the focus. */
  revealIn?: ScrollController;
}): ReactNode {
  const { rowHeight, cardWidth, posterHeight } = p.sizes;
  const box = useRef<HTMLDivElement | null>(null);
  const [rowScroll] = useState(() => new ScrollController());
  useEffect(() => () => rowScroll.dispose(), [rowScroll]);
  const revealCard = (card: HTMLElement | null) => {
    const row = rowScroll.element;
    if (!card || !row || !row.contains(card)) return;
    const to = cardRevealOffset(row, card);
    if (to !== null) void rowScroll.animateTo(to, 200, Curves.easeInOut);
  };
  // The first and last cards keep room at the row's ends for their growth and outline.
  const edge = Math.ceil((cardWidth * (1 - IDLE_SCALE)) / 2) + OUTLINE_ROOM;
  const reveal = () => {
    const page = p.revealIn;
    if (!page) return;
    afterFrame(() => {
      const row = box.current;
      const view = page.element;
      if (!row || !view || !view.contains(row)) return;
      const to = revealOffset(view, row, 'vertical');
      if (to !== null) void page.animateTo(Math.min(to, page.maxScrollExtent), 300, Curves.easeInOut);
    });
  };
  return (
    <div ref={box} className="suggestion-row-box">
      <ScrollView controller={rowScroll} axis="horizontal" className="suggestion-row" style={{ height: rowHeight }}>
        {/* As wide as its cards, so the room after the last one is inside the row's scroll extent. */}
        <div style={{ display: 'flex', width: 'max-content', gap: 12, padding: `8px ${edge}px` }}>
          {p.items.map((m) => {
            const key = suggestionKey(m.id);
            const on = p.focusKey === key;
            return (
              <Focus
                key={key}
                focusKey={key}
                focused={on}
                onFocusChange={(has) => {
                  if (!has) return;
                  p.onHighlight(m);
                  revealCard(primaryFocus()?.element ?? null);
                  reveal();
                }}
                onActivate={() => p.onSelect(m)}
                className="suggestion-card"
                style={{
                  width: cardWidth,
                  flex: '0 0 auto',
                  transform: on ? 'none' : `scale(${IDLE_SCALE})`,
                  transition: 'transform 200ms',
                  borderRadius: 8,
                  outline: on ? `3px solid ${AppColors.accent}` : '1px solid rgba(255,255,255,0.2)',
                  boxShadow: on ? '0 8px 16px rgba(0,0,0,0.6)' : 'none',
                  cursor: 'pointer',
                }}
              >
                <div style={{ position: 'relative', height: posterHeight, background: AppColors.surface, borderRadius: 8, overflow: 'hidden' }}>
                  {m.poster ? <img src={m.poster} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} /> : null}
                  {m.resolution ? <span style={{ position: 'absolute', top: 4, left: 4, background: argb(0xfff90000), color: AppColors.white, fontSize: 10, padding: '1px 4px', borderRadius: 3 }}>{m.resolution}</span> : null}
                  {m.is_adult === 1 ? <img src={adultIconUrl} width={20} height={20} alt="" draggable={false} data-badge="adult" style={{ position: 'absolute', top: 4, right: 4 }} /> : null}
                  <span style={{ position: 'absolute', bottom: 4, right: 4, display: 'flex', alignItems: 'center', gap: 3, background: AppColors.surface, color: AppColors.white, fontSize: 10, padding: '1px 4px', borderRadius: 3 }}>
                    <AppIcon name="star" size={10} color={argb(0xfaca0825)} />
                    {m.rating ?? ''}
                  </span>
                </div>
                <div style={{ color: AppColors.white, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '4px 4px 0' }}>{m.title ?? ''}</div>
                <div style={{ color: on ? AppColors.accent : argb(0xff9e9e9e), fontSize: 14, padding: '0 4px' }}>{m.year ?? ''}</div>
              </Focus>
            );
          })}
        </div>
      </ScrollView>
    </div>
  );
}
