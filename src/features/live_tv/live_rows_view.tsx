/**
 * What the live lists draw: the header with its back button, and one row of animated cards that
 * holds the keys (the live TV tab and the channel group screen). The highlighted card is read by
 * each card from the page's `Highlight`, so a move along a row draws again the two cards whose
 * highlight changed and nothing else; a row draws again only when it becomes or stops being the
 * current row (the cards are memoised and the row answers their taps, so their props stay equal).
 */
import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Focus, Highlight, mediaSize, ScrollView, useHighlighted, type FocusNode, type KeyHandler, type ScrollController } from '../../ui';
import { AppIcon } from '../../assets/icon/app_icon';
import { AppColors, argb } from '../../utils/themes';
import { CARD_KEY_SEPARATOR } from '../../utils/widgets/media_card';
import { drawnRange } from '../../utils/widgets/card_rows';
import { FailureView, LoadingIndicator, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { isLiveSeeMore, liveCardVars, LiveChannelCard, LiveMatchCard, LiveSeeMoreCard, type LiveCardVariant, type LivePictureWidths } from './live_cards';
import type { RowBox } from './live_rows_focus';
import type { LiveTvModel } from '../../model/live/live_tv_model';

/** Height of a row's title line (the tab's rows have one; the group screen's do not). */
export const ROW_TITLE_PX = 24;
/** Space under each row. */
export const ROW_GAP_PX = 6;

/** Height of a row's strip: the current row is taller (drawn by moving the rows below it, over 200 ms). */
export function liveStripHeight(W: number, isCurrent: boolean): number {
  return isCurrent ? W / 6 : (W / 6.9) * 0.87;
}

/** How much taller the current row is: the rows below it are drawn this much lower. */
export function liveRowGrowth(W: number): number {
  return liveStripHeight(W, true) - liveStripHeight(W, false);
}

/**
 * The list's variables and room below its rows: every row keeps the short row's box, and the
 * list ends as low as it would with one taller row, so its scroll extent is the one of rows that
 * change height.
 */
export function liveListStyle(W: number, paddingBottom: number): CSSProperties {
  return { '--live-row-grow': `${liveRowGrowth(W)}px`, paddingBottom: paddingBottom + liveRowGrowth(W) } as CSSProperties;
}

/** Space above the first row of the tab's list. */
export const LIST_TOP_PX = 4;

/** Where row `r` lies in its list once it is the current row (rows above it are all drawn short). */
export function liveRowBox(r: number, W: number, titled: boolean): RowBox {
  const title = titled ? ROW_TITLE_PX : 0;
  const top = titled ? LIST_TOP_PX : 0;
  return { top: top + r * (title + liveStripHeight(W, false) + ROW_GAP_PX), height: title + liveStripHeight(W, true) };
}

/** The rows of a list that are mounted, and the heights of the empty boxes above and below them. */
export interface LiveDrawnRows {
  first: number;
  last: number;
  before: number;
  after: number;
}

/**
 * The rows to mount: those within a screen and a little more of the visible part (a group's rows
 * grow page by page), and always the current row and its neighbours, which Up and Down move to.
 * Row positions come from the known heights; the rows below the current one are drawn lower by
 * its growth.
 */
export function liveDrawnRows(count: number, current: number, W: number, titled: boolean, offset: number, viewport: number): LiveDrawnRows {
  const pitch = (titled ? ROW_TITLE_PX : 0) + liveStripHeight(W, false) + ROW_GAP_PX;
  const top0 = titled ? LIST_TOP_PX : 0;
  const grow = liveRowGrowth(W);
  const { first, last } = drawnRange(
    count,
    current,
    (i) => top0 + i * pitch + (i > current ? grow : 0),
    (i) => pitch + (i === current ? grow : 0),
    offset - viewport,
    viewport * 3,
  );
  return { first, last, before: first * pitch, after: Math.max(0, count - 1 - last) * pitch };
}

/** The empty box that stands in for rows that are not mounted. */
export function LiveRowsSpacer(props: { height: number }): ReactNode {
  return props.height > 0 ? <div className="live-list-spacer" style={{ height: props.height }} /> : null;
}

/**
 * What a live rows page remembers of its drawing: the rows it mounts (again when the page scroll
 * brings others near the screen), and the highlight its cards read. A change of the rows' state
 * that keeps the current row (and leaves the back button alone) only moves the highlight; any
 * other one builds the page again.
 */
export class LiveRowsDrawing {
  readonly highlight = new Highlight();
  private builtRow = -1;
  private builtKey = '';
  private drawn: LiveDrawnRows = { first: 0, last: -1, before: 0, after: 0 };

  constructor(
    private readonly o: {
      scroll: ScrollController;
      rowCount: () => number;
      currentRow: () => number;
      /** Rows with a title line (the tab). */
      titled: boolean;
      /** Only the current row is highlighted (the group screen, whose rows share one prefix). */
      currentRowOnly: boolean;
      rebuild: () => void;
      mounted: () => boolean;
    },
  ) {
    o.scroll.addListener(this.onScroll);
  }

  dispose(): void {
    this.o.scroll.removeListener(this.onScroll);
    this.highlight.dispose();
  }

  /** In the page's build: remembers the highlighted key and the current row; answers the rows to mount. */
  build(key: string): LiveDrawnRows {
    this.builtKey = key;
    this.builtRow = this.o.currentRow();
    return (this.drawn = this.range());
  }

  /** After the page's build: the cards draw its highlight. */
  afterBuild(): void {
    this.highlight.set(this.builtKey, this.o.currentRowOnly ? this.builtRow : -1);
  }

  /** The rows' state changed and `key` is now highlighted. */
  redraw(key: string): void {
    if (this.o.mounted() && this.o.currentRow() === this.builtRow && key !== 'backbtn' && this.builtKey !== 'backbtn') {
      this.builtKey = key;
      this.afterBuild();
    } else {
      this.o.rebuild();
    }
  }

  private range(): LiveDrawnRows {
    const c = this.o.scroll;
    const { width, height } = mediaSize();
    return liveDrawnRows(this.o.rowCount(), this.o.currentRow(), width, this.o.titled, c.offset, c.viewportExtent || height);
  }

  private readonly onScroll = (): void => {
    const next = this.range();
    if (this.o.mounted() && (next.first !== this.drawn.first || next.last !== this.drawn.last)) this.o.rebuild();
  };
}

/** Whether `focusKey` names a card of the row `prefix`. */
export function ownKey(focusKey: string, prefix: string): string {
  return focusKey.startsWith(prefix + CARD_KEY_SEPARATOR) ? focusKey : '';
}

// ---- header ---------------------------------------------------------------------------------------

export interface LiveHeaderProps {
  title: string;
  node: FocusNode;
  focused: boolean;
  height: number;
  titleStyle: CSSProperties;
  /** The chevron's size and colour. */
  icon: { size: number; color: string };
  autofocus?: boolean;
  onFocusChange: (has: boolean) => void;
  onActivate: () => void;
}

/** A bar with the back button at the left and the title centred in the rest. */
export function LiveHeader(p: LiveHeaderProps): ReactNode {
  return (
    <div className="live-list-header" style={{ height: p.height }}>
      <div style={{ width: 16, flex: 'none' }} />
      <Focus
        node={p.node}
        focusKey="backbtn"
        focused={p.focused}
        autofocus={p.autofocus}
        onFocusChange={p.onFocusChange}
        onActivate={p.onActivate}
        role="button"
        className="live-list-back"
        style={{ transform: `scale(${p.focused ? 1.2 : 0.9})` }}
      >
        <AppIcon name="chevronLeft" size={p.icon.size} color={p.icon.color} />
      </Focus>
      <div className="live-list-title" style={p.titleStyle}>
        {p.title}
      </div>
      <div style={{ width: 76, flex: 'none' }} />
    </div>
  );
}

// ---- one row of cards ------------------------------------------------------------------------------

export interface LiveCardRowProps {
  r: number;
  prefix: string;
  /** The row title (the tab's group name); absent: no title line. */
  title?: string;
  entries: readonly LiveTvModel[];
  /** Which card is drawn highlighted. */
  highlight: Highlight;
  /** The key each entry is highlighted by (the page's rule). */
  keyOf: (r: number, item: number) => string;
  isCurrent: boolean;
  W: number;
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  scroll: ScrollController;
  autofocus: boolean;
  /** Whether id- and title-less entries are drawn as "See More" (the tab). */
  seeMore: boolean;
  widths?: LivePictureWidths;
  onTapEntry: (r: number, item: number) => void;
  onHoverSeeMore?: (r: number) => void;
}

/** The index of the card of a row that a pointer event is on; null between cards. */
function cardIndexOf(e: MouseEvent): number | null {
  const card = (e.target as Element).closest?.('[data-live-index]');
  if (!card || !e.currentTarget.contains(card)) return null;
  return Number(card.getAttribute('data-live-index'));
}

function LiveCardRowView(p: LiveCardRowProps): ReactNode {
  const onClick = (e: MouseEvent) => {
    const i = cardIndexOf(e);
    if (i !== null) p.onTapEntry(p.r, i);
  };
  // A pointer entering "See More" (not moving inside it) makes the row current with it highlighted.
  const onMouseOver = (e: MouseEvent) => {
    const i = cardIndexOf(e);
    if (i === null || !p.onHoverSeeMore || !p.seeMore || !isLiveSeeMore(p.entries[i]!)) return;
    const from = e.relatedTarget instanceof Element ? e.relatedTarget.closest('[data-live-index]') : null;
    if (from?.getAttribute('data-live-index') !== String(i)) p.onHoverSeeMore(p.r);
  };
  // The strip's box is the short row's, its scroller as tall as the current row's, so a grown
  // card is never cut; the rows below the current one are moved down by the stylesheet.
  const tall = liveStripHeight(p.W, true);
  return (
    <div className="live-list-row live-row" data-live-row={p.r} data-row-title={p.prefix} data-current={p.isCurrent ? 'true' : undefined} style={{ marginBottom: ROW_GAP_PX }}>
      {p.title !== undefined ? (
        <div className="live-list-row-title" style={{ height: ROW_TITLE_PX, lineHeight: `${ROW_TITLE_PX}px` }}>
          {p.title}
        </div>
      ) : null}
      <Focus
        node={p.node}
        onKey={p.onKey}
        onFocusChange={p.onFocusChange}
        autofocus={p.autofocus}
        focusKey={`row:${p.prefix}`}
        focused={false}
        className="live-list-strip"
        style={{ height: tall, marginBottom: -liveRowGrowth(p.W) }}
      >
        <ScrollView controller={p.scroll} axis="horizontal" className="live-list-strip-scroll">
          <div className="live-list-cards" style={cardsStyle(p.W, p.widths)} onClick={onClick} onMouseOver={onMouseOver}>
            {p.entries.map((m, i) => (
              <LiveRowCard key={`${m.id ?? 'x'}-${i}`} highlight={p.highlight} r={p.r} index={i} model={m} W={p.W} focusKey={p.keyOf(p.r, i)} seeMore={p.seeMore} />
            ))}
          </div>
        </ScrollView>
      </Focus>
    </div>
  );
}

interface LiveRowCardProps {
  highlight: Highlight;
  r: number;
  index: number;
  model: LiveTvModel;
  W: number;
  focusKey: string;
  seeMore: boolean;
}

/** One card of a row, drawn with its own highlight read from the page's `Highlight`. */
const LiveRowCard = memo(function LiveRowCard(p: LiveRowCardProps): ReactNode {
  const focused = useHighlighted(p.highlight, p.focusKey, p.r);
  const variant: LiveCardVariant = 'animated';
  if (p.seeMore && isLiveSeeMore(p.model)) return <LiveSeeMoreCard model={p.model} W={p.W} focused={focused} variant={variant} focusKey={p.focusKey} index={p.index} />;
  const Card = p.model.type === 'sport' ? LiveMatchCard : LiveChannelCard;
  return <Card model={p.model} W={p.W} focused={focused} variant={variant} focusKey={p.focusKey} index={p.index} />;
});

/**
 * The card sizes as variables, and the strip's padding: the end leaves room for the focused
 * card's growth, so the row scrolls as far as when the focused card grew in layout.
 */
function cardsStyle(W: number, widths: LivePictureWidths | undefined): CSSProperties {
  const growth = (widths?.focused ?? W / 4.3) - (widths?.other ?? W / 5.7);
  return { ...liveCardVars(W, widths), padding: `5px ${16 + growth}px 0 5px` };
}

export const LiveCardRow = memo(LiveCardRowView);

// ---- states of the list area ------------------------------------------------------------------------

/** "Loading..." with the accent spinner (the group screen) or alone (the tab). */
export function LiveLoading(props: { spinner: boolean; style?: CSSProperties }): ReactNode {
  return (
    <div className="live-list-centre" data-testid="live-list-loading">
      {props.spinner ? <LoadingIndicator size={24} /> : null}
      {props.spinner ? <div style={{ height: 20 }} /> : null}
      <div style={{ fontWeight: 700, fontSize: 15, color: AppColors.white, ...props.style }}>Loading...</div>
    </div>
  );
}

/** The live dashboards' rows could not be loaded: what happened, and "Try again" (focused by the screen). */
export function LiveGroupsFailure(props: { node: FocusNode; waiting: boolean; onRetry: () => void; onKey?: KeyHandler }): ReactNode {
  return (
    <div className="live-list-centre">
      <FailureView
        inline
        testId="live-groups-failed"
        message="The live channels could not be loaded."
        hint={props.waiting ? 'Loading...' : 'Check the connection and try again.'}
        actionLabel={RETRY_TEXT}
        focusKey="retry"
        node={props.node}
        onKey={props.onKey}
        autofocus={false}
        onAction={props.onRetry}
      />
    </div>
  );
}

/** The group screen's answer without rows. */
export function LiveNoData(props: { textStyle: CSSProperties }): ReactNode {
  return (
    <div className="live-list-centre" data-testid="live-list-empty">
      <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppIcon name="liveTv" size={50} color={argb(0xffca0825)} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ ...props.textStyle, color: AppColors.white }}>No Live...</div>
    </div>
  );
}

/** The pull-to-refresh indicator at the top of a list. */
export function LiveRefreshIndicator(props: { shown: boolean }): ReactNode {
  return props.shown ? <div className="live-list-refreshing" role="progressbar" aria-label="Refreshing" data-testid="live-refreshing" /> : null;
}
