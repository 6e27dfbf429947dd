/**
 * The home page's drawn parts below the banners: the live section and the catalogue rows. Each
 * row, and each card in it, reads its own part of the page's `HomeLook` (the highlighted card, the
 * area drawn tall), so a key press draws again the two cards whose highlight changed, and a row
 * only when it becomes or stops being the tall one or the kind of its highlighted card changes.
 */
import { memo, useMemo, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Focus, scrollerRoom, ScrollView, useHighlighted, type FocusNode, type KeyHandler, type ScrollController } from '../../ui';
import type { LiveTvModel } from '../../provider/live_tv_provider';
import { AppColors } from '../../utils/themes';
import { FailureView } from '../../utils/widgets/load_state_views';
import { FOCUS_MS, MediaCard, slotGrowth } from '../../utils/widgets/media_card';
import { useGrowMotion, type Size } from './home_grow';
import { rowAreaKey, type HomeLook } from './home_look';
import type { MovieInfo } from '../../model/movie/movie_info';
import type { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import { isSeeMore, liveCardKey, rowCardKey, rowPrefix } from './new_home_rules';
import { catalogueBlockHeight, catalogueRowHeight, liveRowHeight } from './home_layout';

const EASE = 'cubic-bezier(0.42,0,0.58,1)';
const SEE_MORE_GRADIENT = 'linear-gradient(135deg, #37474F, rgba(0,0,0,0.87))';

/**
 * A live entry's slot: the size of the entry not highlighted, whatever its highlight, so a change
 * of the highlight lays out nothing around it. The entry inside is laid out at its own size and
 * drawn growing to it (`useGrowMotion`); the slots after the highlighted one are drawn moved by its
 * growth, and while the row has the focus the cards not highlighted 8 px lower (new_home.css).
 */
function Slot(p: { kind: 'card' | 'more'; lit: boolean; slot: Size; size: Size; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  useGrowMotion(box, p.size.w, p.size.h, FOCUS_MS);
  return (
    <div className={p.kind === 'card' ? 'home-card-slot home-live-card-slot' : 'home-card-slot'} data-lit={p.lit ? p.kind : undefined} style={{ width: p.slot.w, height: p.slot.h }}>
      <div ref={box} className="home-live-grow" style={{ width: p.size.w, height: p.size.h }}>
        {p.children}
      </div>
    </div>
  );
}

/** The outer size of a live card (its picture and the title line under it). */
function liveCardSize(W: number, focused: boolean): Size {
  return { w: focused ? W / 4.3 : W / 5.7, h: (focused ? (W / 7) * 0.9 : (W / 8) * 0.8) + LIVE_TITLE_PX };
}

/** The outer size of the live "See More" card, its margins and its 1 px edge included. */
function liveSeeMoreSize(W: number, focused: boolean): Size {
  const w = focused ? W / 4.3 : W / 5.7;
  const h = focused ? (W / 7) * 0.9 : (W / 8) * 0.8;
  return focused ? { w: w + 2 + 20, h: h + 2 + 20 } : { w: w + 2 + 60, h: h + 2 + 20 };
}

const LIVE_TITLE_PX = 20;

/** How much wider than its slot the highlighted live card is drawn: the slots after it move by this. */
export function liveCardGrowth(W: number): number {
  return liveCardSize(W, true).w - liveCardSize(W, false).w;
}

/** The same for the live "See More" card (narrower margins when highlighted: it may be negative). */
export function liveSeeMoreGrowth(W: number): number {
  return liveSeeMoreSize(W, true).w - liveSeeMoreSize(W, false).w;
}

// ---- live row -------------------------------------------------------------------------------

export interface LiveRowProps {
  W: number;
  entries: readonly LiveTvModel[];
  /** The highlighted card, read by each entry. */
  look: HomeLook;
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  scroll: ScrollController;
  onTapItem: (index: number) => void;
  onOpenLivePage: () => void;
}

const LiveCard = memo(function LiveCard(props: { e: LiveTvModel; i: number; W: number; focused: boolean; onTapItem: (index: number) => void }): ReactNode {
  const { e, W, focused } = props;
  const w = focused ? W / 4.3 : W / 5.7;
  const h = focused ? (W / 7) * 0.9 : (W / 8) * 0.8;
  return (
    <div
      className="home-live-card"
      data-focus-key={liveCardKey(e)}
      data-focused={focused ? 'true' : undefined}
      onClick={() => props.onTapItem(props.i)}
      // While the row has the focus the other cards stand 8 px lower: their slots are drawn moved
      // (new_home.css), and the cards are not drawn again for it.
      style={{ transform: `scale(${focused ? 1.01 : 0.92})`, transition: `transform 200ms ${EASE}` }}
    >
      <div
        className="home-live-picture"
        style={{
          width: w,
          height: h,
          background: AppColors.surface,
          border: `2px solid ${focused ? AppColors.accent : 'rgba(255,255,255,0.7)'}`,
          borderRadius: 10,
          boxShadow: focused ? '0 5px 10px rgba(0,0,0,0.55)' : '0 1px 2px rgba(0,0,0,0.35)',
        }}
      >
        {e.logo ? <img src={e.logo} alt="" loading="lazy" decoding="async" draggable={false} onError={(ev) => (ev.currentTarget.style.visibility = 'hidden')} /> : null}
        {e.banner_text ? <span className="home-live-badge">{e.banner_text}</span> : null}
      </div>
      <div className="home-live-title" style={{ width: w, fontSize: focused ? 16 : 14 }}>
        {e.title ?? ''}
      </div>
    </div>
  );
});

const LiveSeeMore = memo(function LiveSeeMore(props: { e: LiveTvModel; W: number; focused: boolean; onTap: () => void }): ReactNode {
  const { e, W, focused } = props;
  const w = focused ? W / 4.3 : W / 5.7;
  const h = focused ? (W / 7) * 0.9 : (W / 8) * 0.8;
  return (
    <div
      className="home-see-more home-live-see-more"
      data-focus-key={liveCardKey(e)}
      data-focused={focused ? 'true' : undefined}
      onClick={props.onTap}
      style={{
        margin: focused ? '0 20px 20px 0' : '10px 60px 10px 0',
        transform: focused ? 'none' : 'scaleY(0.8)',
        transition: `transform 200ms ${EASE}`,
        boxShadow: '0 3px 6px rgba(202,8,37,0.3)',
      }}
    >
      <div className="home-see-more-box" style={{ width: w, height: h, backgroundImage: e.logo ? `url("${e.logo}"), ${SEE_MORE_GRADIENT}` : SEE_MORE_GRADIENT }}>
        See More
      </div>
    </div>
  );
});

/**
 * How far below its layout a catalogue row's strip is drawn while the row has the focus: the
 * focused row is drawn this much taller (its strip keeps its layout height), and the rows below
 * are drawn moved down by as much.
 */
export function catalogueRowRoom(W: number): number {
  return catalogueRowHeight(W, true) - catalogueRowHeight(W, false);
}

/** How far below its layout the live row is drawn while it has the focus (the rows below move by as much). */
export function liveRowRoom(W: number): number {
  return liveRowHeight(W, true) - liveRowHeight(W, false);
}

/** A live entry in its slot, drawn with its own highlight read from the page's `HomeLook`. */
const LiveEntry = memo(function LiveEntry(p: { e: LiveTvModel; i: number; W: number; look: HomeLook; onTapItem: (index: number) => void; onOpenLivePage: () => void }): ReactNode {
  const { e, W } = p;
  const focused = useHighlighted(p.look.card, liveCardKey(e));
  return isSeeMore(e) ? (
    <Slot kind="more" lit={focused} slot={liveSeeMoreSize(W, false)} size={liveSeeMoreSize(W, focused)}>
      <LiveSeeMore e={e} W={W} focused={focused} onTap={p.onOpenLivePage} />
    </Slot>
  ) : (
    <Slot kind="card" lit={focused} slot={liveCardSize(W, false)} size={liveCardSize(W, focused)}>
      <LiveCard e={e} i={p.i} W={W} focused={focused} onTapItem={p.onTapItem} />
    </Slot>
  );
});

/**
 * The live section: the "Live TV" header, the live row and the space under it. While the live row
 * is the area drawn tall, what lies below it is drawn moved down (new_home.css); it draws again
 * only when that changes.
 */
export const LiveSection = memo(function LiveSection(p: LiveRowProps & { onOpenHeader: () => void }): ReactNode {
  const tall = useHighlighted(p.look.area, 'live');
  return (
    <div className="home-live-section" data-tall={tall ? 'true' : undefined}>
      <div className="home-live-header" onClick={p.onOpenHeader}>
        Live TV
      </div>
      <div style={{ height: 5 }} />
      <LiveRow {...p} rowFocused={tall} />
      <div style={{ height: 8 }} />
    </div>
  );
});

function LiveRow(p: LiveRowProps & { rowFocused: boolean }): ReactNode {
  const { W } = p;
  // One layout height: the focused row is drawn taller below it (its cards grow into the
  // scroller's room) and the rows below are drawn moved down (new_home.css).
  const height = liveRowHeight(W, false);
  if (p.entries.length === 0) {
    return (
      <div className="home-live-row app-skeleton" style={{ height }} data-testid="home-live-placeholder">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="home-placeholder-card" style={{ width: W / 5.8, height: (W / 8) * 0.8 }} />
        ))}
      </div>
    );
  }
  return (
    <Focus node={p.node} onKey={p.onKey} onFocusChange={p.onFocusChange} focusKey="liveRow" focused={false} className={p.rowFocused ? 'home-live-row home-live-row-focused' : 'home-live-row'} style={{ height }}>
      <ScrollView controller={p.scroll} axis="horizontal" className="home-row-scroll" style={{ paddingLeft: 5, ...scrollerRoom(liveRowHeight(W, true) - liveRowHeight(W, false)) }}>
        <div className="home-row-strip" data-testid="home-live-row">
          {p.entries.map((e, i) => (
            <LiveEntry key={isSeeMore(e) ? `more-${i}` : `${e.id}-${i}`} e={e} i={i} W={W} look={p.look} onTapItem={p.onTapItem} onOpenLivePage={p.onOpenLivePage} />
          ))}
          {/* Room for the highlighted card's growth after the last one: transforms add no scroll extent. */}
          <div className="home-live-end" />
        </div>
      </ScrollView>
    </Focus>
  );
}

// ---- catalogue rows -------------------------------------------------------------------------

export interface CatalogueRowProps {
  k: number;
  row: HomeMovieDataResponse;
  W: number;
  /** The highlighted card and the tall area, read by the row and by each card. */
  look: HomeLook;
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  scroll: ScrollController;
  onTapTitle: (m: MovieInfo) => void;
  onTapMore: (r: HomeMovieDataResponse) => void;
  /** False for a row far from the screen: an empty box of its height stands in. */
  drawn: boolean;
}

/**
 * How the See More card of a catalogue row is drawn over its slot (a card's slot, W / 7.2 by the
 * row's height): its box keeps 10 px above and below in layout, is scaled 0.89 about its centre
 * when not highlighted, and grown from its top-left corner to W / 5.9 by the focused row's height
 * less those 20 px when highlighted; its label is scaled back, so it keeps its size.
 */
export function seeMoreLook(W: number, focused: boolean): { box: string; keep: string | undefined } {
  if (!focused) return { box: 'translate(5.5%, 5.5%) scale(0.89)', keep: undefined };
  const rest = catalogueRowHeight(W, false) - 2 * SEE_MORE_MARGIN_PX;
  const sx = (W / 7.2 + seeMoreGrowth(W)) / (W / 7.2);
  const sy = (catalogueRowHeight(W, true) - 2 * SEE_MORE_MARGIN_PX) / rest;
  // Centred on the slot as a card is: the focused row draws its strip half its growth lower.
  const up = -catalogueRowRoom(W) / 2;
  return { box: `translateY(${round2(up)}px) scale(${round4(sx)}, ${round4(sy)})`, keep: `scale(${round4(1 / sx)}, ${round4(1 / sy)})` };
}

const SEE_MORE_MARGIN_PX = 10;

/** How much wider than its slot the highlighted See More card is drawn. */
export function seeMoreGrowth(W: number): number {
  return W / 5.9 - W / 7.2;
}
const round2 = (v: number) => Math.round(v * 100) / 100;
const round4 = (v: number) => Math.round(v * 1e4) / 1e4;

/** A title card of a catalogue row: redrawn only when its own highlight changes. */
const HomeTitleCard = memo(function HomeTitleCard(p: { m: MovieInfo; row: HomeMovieDataResponse; prefix: string; look: HomeLook; W: number; onTapTitle: (m: MovieInfo) => void }): ReactNode {
  const focused = useHighlighted(p.look.card, rowCardKey(p.row, p.m));
  return <MediaCard variant="home" movie={p.m} keyPrefix={p.prefix} focused={focused} screenWidth={p.W} onTap={() => p.onTapTitle(p.m)} />;
});

const RowSeeMore = memo(function RowSeeMore(props: { row: HomeMovieDataResponse; m: MovieInfo; W: number; look: HomeLook; onTapMore: (r: HomeMovieDataResponse) => void }): ReactNode {
  const { W, m } = props;
  const focused = useHighlighted(props.look.card, rowCardKey(props.row, m));
  const look = seeMoreLook(W, focused);
  const h = catalogueRowHeight(W, false);
  return (
    <div
      className="home-see-more home-row-see-more"
      data-focus-key={rowCardKey(props.row, m)}
      data-focused={focused ? 'true' : undefined}
      onClick={() => props.onTapMore(props.row)}
      style={{ width: W / 7.2, height: h }}
    >
      <div
        className="home-see-more-box"
        style={{ top: SEE_MORE_MARGIN_PX, height: h - 2 * SEE_MORE_MARGIN_PX, transform: look.box, backgroundImage: m.poster ? `url("${m.poster}"), ${SEE_MORE_GRADIENT}` : SEE_MORE_GRADIENT }}
      >
        <span className="home-see-more-label" style={{ transform: look.keep }}>
          See More
        </span>
      </div>
    </div>
  );
});

/**
 * A catalogue row. Its layout never changes with the focus: the focused row is drawn taller by
 * transforms (its strip moves down by half its growth, the focused card grows about its slot, the
 * cards after it and the rows below move by the growth), so a key press lays out nothing but the
 * two cards' text. The strip's scroller reaches `catalogueRowRoom` below the row,
 * so the grown card is not cut, and takes no pointer there.
 */
export const CatalogueRow = memo(function CatalogueRow(p: CatalogueRowProps): ReactNode {
  const { row, W } = p;
  const prefix = rowPrefix(row);
  const height = catalogueRowHeight(W, false);
  const room = catalogueRowRoom(W);
  const box: CSSProperties = { height: catalogueBlockHeight(W, false) };
  const data = row.data ?? [];
  const rowFocused = useHighlighted(p.look.area, rowAreaKey(p.k));
  const tall = rowFocused ? 'true' : undefined;
  // The cards after the highlighted one are drawn moved right by its growth: the strip moves by
  // it and the cards up to the highlighted one move back (new_home.css), so a row that takes the
  // highlight on its first card animates two elements, not every card after it. The row draws
  // again only when the kind of its highlighted card changes (none, a card, "See More").
  const entries = row.data;
  const keys = useMemo(() => (entries ?? []).map((m) => rowCardKey(row, m)), [row, entries]);
  const litKind = useSyncExternalStore(p.look.card.subscribe, () => {
    const i = keys.findIndex((key) => p.look.card.isOn(key, -1));
    return i < 0 ? undefined : isSeeMore(data[i]) ? 'more' : 'card';
  });
  const shift = litKind === undefined ? 0 : litKind === 'more' ? seeMoreGrowth(W) : slotGrowth(W);
  const strip: CSSProperties = { height, transform: shift !== 0 || rowFocused ? `translate(${shift}px, ${rowFocused ? room / 2 : 0}px)` : undefined };
  if (!p.drawn) return <div className="home-catalogue-row" data-home-row={p.k} data-row-title={prefix} data-row-focused={tall} style={box} />;
  return (
    <div className="home-catalogue-row" data-home-row={p.k} data-row-title={prefix} data-row-focused={tall} style={box}>
      <div className="home-row-header">{prefix}</div>
      <Focus node={p.node} onKey={p.onKey} onFocusChange={p.onFocusChange} focusKey={`row:${p.k}`} focused={false} className="home-row-focus" style={{ height }}>
        <ScrollView controller={p.scroll} axis="horizontal" className="home-row-scroll" style={{ height: height + room, paddingBottom: room, marginBottom: -room, boxSizing: 'border-box' }}>
          <div className="home-row-strip" data-shift={litKind} style={strip}>
            {data.map((m, i) =>
              isSeeMore(m) ? (
                <RowSeeMore key={`more-${i}`} row={row} m={m} W={W} look={p.look} onTapMore={p.onTapMore} />
              ) : (
                <HomeTitleCard key={`${m.id}-${i}`} m={m} row={row} prefix={prefix} look={p.look} W={W} onTapTitle={p.onTapTitle} />
              ),
            )}
            {/* Room for the highlighted card's growth after the last card: transforms add no scroll extent. */}
            <div className="home-row-end" style={{ width: Math.max(slotGrowth(W), seeMoreGrowth(W)), flex: 'none', height: 1 }} />
          </div>
        </ScrollView>
      </Focus>
    </div>
  );
});

/** Three shimmering rows of eight cards while no home row is cached; nothing there takes focus. */
export function PlaceholderRows({ W }: { W: number }): ReactNode {
  return (
    <div className="app-skeleton" data-testid="home-rows-placeholder">
      {[0, 1, 2].map((r) => (
        <div key={r} className="home-catalogue-row">
          <div className="home-row-header">name</div>
          <div className="home-row-strip" style={{ height: (W / 7.2) * 1.7 }}>
            {Array.from({ length: 8 }, (_, i) => (
              <div key={i} className="home-placeholder-card" style={{ width: W / 7.2, height: (W / 7.2) * 1.3 }} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export const HOME_ROWS_FAILED_TEXT = 'The home page could not be loaded.';
export const HOME_ROW_FAILED_TEXT = 'This row could not be loaded.';
/** How the home rows are asked again: the side bar's Up at its top (the home refresh). */
export const HOME_REFRESH_HINT = 'Press Up at the top of the menu to try again.';

/**
 * The home rows that could not be fetched and have nothing cached (`MovieProvider.homeFailedSlugs`):
 * one message for the page when no row could be shown at all, else a line per failed row, headed
 * by its slug (its title came with the row that did not arrive). Nothing here takes the focus.
 */
export function FailedRows(p: { slugs: readonly string[]; all: boolean; refreshHint: boolean }): ReactNode {
  const hint = p.refreshHint ? HOME_REFRESH_HINT : undefined;
  if (p.all) return <FailureView inline message={HOME_ROWS_FAILED_TEXT} hint={hint} testId="home-rows-failed" />;
  return (
    <div className="home-failed-rows" data-testid="home-failed-rows">
      {p.slugs.map((slug) => (
        <div key={slug} className="home-catalogue-row" data-failed-row={slug}>
          <div className="home-row-header">{slug}</div>
          <FailureView compact message={HOME_ROW_FAILED_TEXT} hint={hint} testId="home-row-failed" />
        </div>
      ))}
    </div>
  );
}
