/**
 * The home page's drawn parts below the banners: the live row and the catalogue rows. Each is a
 * memoised view that gets only its own highlight (`focusKey` when it names one of its cards, else
 * ""), so a key press redraws at most the row it changed, never every row of the page.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { Focus, scrollerRoom, ScrollView, useLayoutMotion, type FocusNode, type KeyHandler, type ScrollController } from '../../ui';
import type { LiveTvModel } from '../../provider/live_tv_provider';
import { AppColors } from '../../utils/themes';
import { FailureView } from '../../utils/widgets/load_state_views';
import { CARD_MOTION, MediaCard, ROW_MOTION } from '../../utils/widgets/media_card';
import type { MovieInfo } from '../../model/movie/movie_info';
import type { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import { isSeeMore, liveCardKey, rowCardKey, rowPrefix } from './new_home_rules';
import { catalogueBlockHeight, catalogueRowHeight, liveRowHeight, ROW_GAP_PX, ROW_HEADER_GAP_PX, ROW_HEADER_PX } from './home_layout';

const EASE = 'cubic-bezier(0.42,0,0.58,1)';
const SEE_MORE_GRADIENT = 'linear-gradient(135deg, #37474F, rgba(0,0,0,0.87))';

/**
 * The box a row moves when a focus change resizes cards (useLayoutMotion), for the items that
 * carry a focus scale of their own: one element cannot run both transforms.
 */
function Slot({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div className="home-card-slot" style={style}>
      {children}
    </div>
  );
}

// ---- live row -------------------------------------------------------------------------------

export interface LiveRowProps {
  W: number;
  entries: readonly LiveTvModel[];
  /** The highlighted live card's key, or "". */
  focusKey: string;
  /** `focusRow` = 2. */
  rowFocused: boolean;
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  scroll: ScrollController;
  onTapItem: (index: number) => void;
  onOpenLivePage: () => void;
}

const LiveCard = memo(function LiveCard(props: { e: LiveTvModel; i: number; W: number; focused: boolean; rowFocused: boolean; onTapItem: (index: number) => void }): ReactNode {
  const { e, W, focused, rowFocused } = props;
  const w = focused ? W / 4.3 : W / 5.7;
  const h = focused ? (W / 7) * 0.9 : (W / 8) * 0.8;
  return (
    <div
      className="home-live-card"
      data-focus-key={liveCardKey(e)}
      data-focused={focused ? 'true' : undefined}
      onClick={() => props.onTapItem(props.i)}
      style={{ transform: `scale(${focused ? 1.01 : 0.92})`, transition: `transform 200ms ${EASE}`, marginTop: rowFocused && !focused ? 8 : 0 }}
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
 * How far a catalogue row's scroller and box reach beyond its layout, above and below: the room
 * a card still drawn at its focused size needs while its row has already shrunk.
 */
export function catalogueRowRoom(W: number): number {
  return catalogueRowHeight(W, true) - catalogueRowHeight(W, false);
}

export const LiveRow = memo(function LiveRow(p: LiveRowProps): ReactNode {
  const { W } = p;
  const height = liveRowHeight(W, p.rowFocused);
  useLayoutMotion(() => p.scroll.element?.firstElementChild as HTMLElement | null, CARD_MOTION, undefined, () => p.scroll.element);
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
    <Focus node={p.node} onKey={p.onKey} onFocusChange={p.onFocusChange} focusKey="liveRow" focused={false} className="home-live-row" style={{ height }}>
      <ScrollView controller={p.scroll} axis="horizontal" className="home-row-scroll" style={{ paddingLeft: 5, ...scrollerRoom(liveRowHeight(W, true) - liveRowHeight(W, false)) }}>
        <div className="home-row-strip" data-testid="home-live-row">
          {p.entries.map((e, i) => {
            const focused = p.focusKey !== '' && p.focusKey === liveCardKey(e);
            return isSeeMore(e) ? (
              <Slot key={`more-${i}`}>
                <LiveSeeMore e={e} W={W} focused={focused} onTap={p.onOpenLivePage} />
              </Slot>
            ) : (
              <Slot key={`${e.id}-${i}`}>
                <LiveCard e={e} i={i} W={W} focused={focused} rowFocused={p.rowFocused} onTapItem={p.onTapItem} />
              </Slot>
            );
          })}
        </div>
      </ScrollView>
    </Focus>
  );
});

// ---- catalogue rows -------------------------------------------------------------------------

export interface CatalogueRowProps {
  k: number;
  row: HomeMovieDataResponse;
  W: number;
  focusKey: string;
  rowFocused: boolean;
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
 * A catalogue row's box. Rows off screen are neither laid out nor painted (content-visibility),
 * standing in at their exact height: header, gap and strip. The box reaches `room` further down
 * than its layout (padding, taken back by the margin), because that containment clips to it and a
 * shrinking card is drawn below the strip for a moment.
 */
function catalogueRowBox(W: number, stripHeight: number, room: number): CSSProperties {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `${W}px ${ROW_HEADER_PX + ROW_HEADER_GAP_PX + stripHeight}px`,
    paddingBottom: room,
    marginBottom: ROW_GAP_PX - room,
  };
}

/** Room after a row's last card for the highlighted card's growth (W / 5.7 against W / 7.2), so the row scrolls to it before it has grown. */
const focusedGrowth = (W: number) => W / 5.7 - W / 7.2;

/** A title card of a catalogue row: redrawn only when its own highlight changes. */
const HomeTitleCard = memo(function HomeTitleCard(p: { m: MovieInfo; prefix: string; focused: boolean; W: number; onTapTitle: (m: MovieInfo) => void }): ReactNode {
  return <MediaCard variant="home" movie={p.m} keyPrefix={p.prefix} focused={p.focused} screenWidth={p.W} onTap={() => p.onTapTitle(p.m)} />;
});

const RowSeeMore = memo(function RowSeeMore(props: { row: HomeMovieDataResponse; m: MovieInfo; W: number; focused: boolean; rowFocused: boolean; onTapMore: (r: HomeMovieDataResponse) => void }): ReactNode {
  const { W, focused, m } = props;
  const w = focused ? W / 5.9 : W / 7.2;
  // Its 10 px above and below and its 1 px edge stay inside the strip: the box gives way (the
  // strip would cut it).
  const h = Math.min(focused ? (W / 5.8) * 1.7 : (W / 7.2) * 1.7, catalogueRowHeight(W, props.rowFocused) - 22);
  return (
    <div
      className="home-see-more"
      data-focus-key={rowCardKey(props.row, m)}
      data-focused={focused ? 'true' : undefined}
      onClick={() => props.onTapMore(props.row)}
      style={{ margin: '10px 0', transform: `scale(${focused ? 1 : 0.89})`, transition: `transform 200ms ${EASE}` }}
    >
      <div className="home-see-more-box" style={{ width: w, height: h, backgroundImage: m.poster ? `url("${m.poster}"), ${SEE_MORE_GRADIENT}` : SEE_MORE_GRADIENT }}>
        See More
      </div>
    </div>
  );
});

export const CatalogueRow = memo(function CatalogueRow(p: CatalogueRowProps): ReactNode {
  const { row, W } = p;
  const prefix = rowPrefix(row);
  const height = catalogueRowHeight(W, p.rowFocused);
  const tall = catalogueRowHeight(W, true);
  const room = catalogueRowRoom(W);
  // The strip is always as tall as a focused row and centred on the row: a row's height change
  // then moves one strip, not every card in it.
  const stripStyle: CSSProperties = { height: tall, marginTop: (height - tall) / 2 };
  useLayoutMotion(() => p.scroll.element, ROW_MOTION);
  useLayoutMotion(() => p.scroll.element?.firstElementChild as HTMLElement | null, CARD_MOTION, undefined, () => p.scroll.element);
  if (!p.drawn) return <div className="home-catalogue-row" data-home-row={p.k} data-row-title={prefix} style={{ height: catalogueBlockHeight(W, p.rowFocused) }} />;
  return (
    <div className="home-catalogue-row" data-home-row={p.k} data-row-title={prefix} style={catalogueRowBox(W, height, room)}>
      <div className="home-row-header">{prefix}</div>
      <Focus node={p.node} onKey={p.onKey} onFocusChange={p.onFocusChange} focusKey={`row:${p.k}`} focused={false} className="home-row-focus" style={{ height }}>
        <ScrollView controller={p.scroll} axis="horizontal" className="home-row-scroll" style={scrollerRoom(room)}>
          <div className="home-row-strip" style={stripStyle}>
            {(row.data ?? []).map((m, i) =>
              isSeeMore(m) ? (
                <Slot key={`more-${i}`} style={{ marginTop: (tall - height) / 2 }}>
                  <RowSeeMore row={row} m={m} W={W} focused={p.focusKey !== '' && p.focusKey === rowCardKey(row, m)} rowFocused={p.rowFocused} onTapMore={p.onTapMore} />
                </Slot>
              ) : (
                <HomeTitleCard key={`${m.id}-${i}`} m={m} prefix={prefix} focused={p.focusKey !== '' && p.focusKey === rowCardKey(row, m)} W={W} onTapTitle={p.onTapTitle} />
              ),
            )}
            <div style={{ width: focusedGrowth(W), flex: 'none', height: 1 }} />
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
    <div data-testid="home-failed-rows">
      {p.slugs.map((slug) => (
        <div key={slug} className="home-catalogue-row" data-failed-row={slug}>
          <div className="home-row-header">{slug}</div>
          <FailureView compact message={HOME_ROW_FAILED_TEXT} hint={hint} testId="home-row-failed" />
        </div>
      ))}
    </div>
  );
}
