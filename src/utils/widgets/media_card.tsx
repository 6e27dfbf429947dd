/**
 * `MediaCard`: the poster card of one catalogue title in every row of titles (search results,
 * bookmarks, history, the movie and series lists, both home pages). It takes no keys and keeps no
 * state: the screen decides which card is focused through its `focusKey` and handles the select
 * or tap that opens the title. Five variants differ in size, focus effect and badge placement.
 *
 * Card keys are the row prefix (the row index on list pages, the row's title on the home pages)
 * and the title's id joined by ":" (`cardKey`). Without a separator, row 1 with id 23 and row 12
 * with id 3 would both be "123" and two cards would light up. Ids are whole numbers, so the
 * part after the last ":" is always the id, whatever a row title holds: two different cards can
 * never share a key.
 */
import { useContext, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { HighlightContext, type LayoutMotionOptions } from '../../ui';
import { adultIconUrl, AppIcon, type AppIconName } from '../../assets/icon/app_icon';
import { AppStyle } from '../app_style';
import { AppColors, argb, Themes } from '../themes';
import { YearTextWidget } from './year_text_widget';
import './media_card.css';

export type MediaCardVariant = 'list' | 'library' | 'seriesList' | 'home' | 'olderHome';

/** What a card draws of a title: a catalogue title, or a reel (which has no badges of its own). */
// What a card draws of a title: a movie, a series, a reel. Structural, so this widget stands
// below the service models that fill it.
export interface CardTitle {
  id: number | null;
  title: string | null;
  year: string | null;
  poster: string | null;
  rating: string | null;
  is_adult: number | null;
  resolution?: string | null;
  is_exclusive?: number | null;
  type?: string | null;
}

/** Joins a card's row prefix and its title's id. */
export const CARD_KEY_SEPARATOR = ':';

/** The key of the card of title `id` in the row named by `prefix` (row index or row title). */
export function cardKey(prefix: string | number, id: number | null | undefined): string {
  return `${prefix}${CARD_KEY_SEPARATOR}${id ?? ''}`;
}

/** Whether the screen's `focusKey` names this title's card in the row `prefix`. */
export function isFocusIndexCorrect(focusKey: string, prefix: string | number, movie: Pick<CardTitle, 'id'>): boolean {
  return focusKey === cardKey(prefix, movie.id);
}

export interface MediaCardLayout {
  width: number;
  height: number;
  posterWidth: number;
  posterHeight: number;
  scaleX: number;
  scaleY: number;
  elevation: number;
  /** Size, scale and shadow changes are animated (200 ms, ease-in-out): see `FOCUS_MS`. */
  animated: boolean;
  /** Widest the title box may be (home variants), else the card's width. */
  titleMaxWidth: number;
}

/**
 * Sizes of a card. `W` is the screen width, `C` the list pages' card width. In the list variants a
 * focused card grows 14 px wider only in the row that holds the remote's focus.
 */
export function mediaCardLayout(variant: MediaCardVariant, W: number, C: number, focused: boolean, inCurrentRow: boolean): MediaCardLayout {
  switch (variant) {
    case 'list':
    case 'library':
    case 'seriesList': {
      const width = focused && inCurrentRow ? C + 14 : C;
      return {
        width,
        height: focused ? (W / 6) * 1.7 : (W / 7.2) * 1.7,
        posterWidth: width,
        posterHeight: focused ? (W / 6.8) * 1.3 : (W / 7) * 1.3,
        scaleX: focused ? 1.01 : 0.96,
        scaleY: focused ? 1.01 : 0.84,
        elevation: focused ? 17 : 1,
        animated: true,
        titleMaxWidth: width,
      };
    }
    case 'home': {
      const width = focused ? W / 5.7 : W / 7.2;
      return {
        width,
        height: focused ? (W / 5.8) * 1.7 : (W / 7.2) * 1.7,
        posterWidth: width,
        posterHeight: focused ? (W / 5.8) * 1.3 : (W / 7.2) * 1.3,
        scaleX: focused ? 1 : 0.95,
        scaleY: 1,
        elevation: focused ? 17 : 1,
        animated: true,
        titleMaxWidth: W / 5.9,
      };
    }
    case 'olderHome':
      return {
        width: W / 7.2,
        height: (W / 7.2) * 1.3 + 50,
        posterWidth: W / 7.2,
        posterHeight: (W / 7.2) * 1.3,
        scaleX: focused ? 1 : 0.88,
        scaleY: focused ? 0.98 : 0.9,
        elevation: focused ? 10 : 1,
        animated: false,
        titleMaxWidth: W / 7.2,
      };
  }
}

/** The library variant's type icon: none → movie, "reel" → on-demand video, "movie" → movie, else a video file. */
export function typeIconOf(type: string | null | undefined): AppIconName {
  if (type === null || type === undefined) return 'movie';
  if (type === 'reel') return 'ondemandVideo';
  if (type === 'movie') return 'movie';
  return 'videoFile';
}

export interface MediaCardProps {
  variant: MediaCardVariant;
  movie: CardTitle;
  /** The icon before the rating: a star, or an eye on reel cards. */
  ratingIcon?: AppIconName;
  /** List pages: the row index; home pages: the row's title ("" when it has none). */
  keyPrefix: string | number;
  /** The screen's key of its focused control or card. */
  focusKey: string;
  /** List variants: this card's row, and the row that holds the remote's focus. */
  rowIndex?: number;
  currentRow?: number;
  /** The screen's width (W). */
  screenWidth: number;
  /** The list pages' card width (C); the home variants size themselves from W. */
  cardWidth?: number;
  /** A tap or click: the screen opens the title. */
  onTap?: () => void;
  /**
   * The height of the row box the card stands in. A card is never drawn taller than its row
   * (scale included): the list variants' focused card (W / 6 × 1.7) is taller than the focused
   * row (W / 6 × 1.6), and the row's scroll box would cut its badges off.
   */
  maxHeight?: number;
}

/**
 * How a card is drawn in its slot. The slot is the card's one layout box (the unfocused size),
 * whatever its focus; the focused card's growth, its neighbours moving apart and the card
 * settling in the middle of a row whose height changed are all drawn by transforms computed from
 * `mediaCardLayout`, so a focus change lays nothing out again and the compositor runs it.
 */
export interface MediaCardDrawing {
  slotWidth: number;
  slotHeight: number;
  /** Below the slot, so its margin box is as tall as the row: the slot's place in a row never moves. */
  marginBottom: number | undefined;
  /** The card's own transform about the slot's centre: the slot drawn over the box the card has in this state. */
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
  /** How far a card grows wider when focused (and so how far the cards after it move apart). */
  growth: number;
  /** Whether this card is grown wider now: the cards after it in its row are then moved by `growth`. */
  lead: boolean;
  posterHeight: number;
  /** The poster's height relative to the card's scale (from its top), so it is drawn at its own height. */
  posterScaleY: number;
  /** Title and year: moved under the drawn poster and scaled back to the card's own scale, in the room the card leaves them (its outline not counted). */
  textWidth: number;
  textHeight: number;
  textY: number;
  textScaleX: number;
  textScaleY: number;
}

/**
 * The drawing of a card of `variant` (see `mediaCardLayout`) in a row of height `maxHeight` (list
 * pages; the card stands in the middle of it and is never drawn taller). `highlight` false (the
 * screen shows no highlight here) leaves no card grown.
 */
export function mediaCardDrawing(variant: MediaCardVariant, W: number, C: number, focused: boolean, inCurrentRow: boolean, maxHeight?: number, highlight = true): MediaCardDrawing {
  const now = mediaCardLayout(variant, W, C, focused, inCurrentRow);
  const slot = mediaCardLayout(variant, W, C, false, inCurrentRow);
  const grown = mediaCardLayout(variant, W, C, true, inCurrentRow);
  const boxHeight = maxHeight === undefined ? now.height : Math.min(now.height, maxHeight / now.scaleY);
  const scaleX = (now.width * now.scaleX) / slot.width;
  const scaleY = (boxHeight * now.scaleY) / slot.height;
  const posterScaleY = (now.posterHeight * now.scaleY) / (slot.posterHeight * scaleY);
  return {
    slotWidth: slot.width,
    slotHeight: slot.height,
    marginBottom: maxHeight === undefined ? undefined : maxHeight - slot.height,
    // A wider card grows to the right of its slot's left edge, as a wider box would.
    translateX: (now.width - slot.width) / 2,
    translateY: maxHeight === undefined ? 0 : (maxHeight - slot.height) / 2,
    scaleX,
    scaleY,
    growth: highlight ? grown.width - slot.width : 0,
    lead: now.width > slot.width,
    posterHeight: slot.posterHeight,
    posterScaleY,
    textWidth: now.width,
    textHeight: boxHeight - now.posterHeight,
    textY: slot.posterHeight * (posterScaleY - 1),
    textScaleX: now.scaleX / scaleX,
    textScaleY: now.scaleY / scaleY,
  };
}

/**
 * Marks the grown card's slot: every later sibling (a card, or the box a screen wraps a card in)
 * takes `--media-card-after: 1` (media_card.css), and the cards inside move by their growth.
 */
export const CARD_LEAD_ATTRIBUTE = 'data-media-card-lead';

/** The attribute a screen puts on the box it wraps a card in, when that card is the grown one. */
export function cardLeadProps(lead: boolean): Record<string, string> {
  return lead ? { [CARD_LEAD_ATTRIBUTE]: '' } : {};
}

/** The transform that moves a tile standing after cards of growth `growth` apart with them. */
export function afterCardsShift(growth: number): string {
  return `translateX(calc(var(--media-card-after, 0) * ${round(growth)}px))`;
}

const ACCENT = AppColors.accent;
const YEAR_GREY = 'rgba(216,216,216,0.8)';
const EASE = 'cubic-bezier(0.42,0,0.58,1)';
/** How long a card's focus change is drawn (growth, scale and shadow). */
export const FOCUS_MS = 200;
/** Tiles that still change their box on a focus change (not the cards): a row draws it with this motion (useLayoutMotion). */
export const CARD_MOTION: LayoutMotionOptions = { ms: FOCUS_MS, curve: 'easeInOut', mode: 'box', axis: 'horizontal' };
/** Rows below a row that grew or shrank glide to their new places over the same time. */
export const ROW_MOTION: LayoutMotionOptions = { ms: FOCUS_MS, curve: 'easeInOut', mode: 'move', axis: 'vertical' };

function round(v: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

function AdultMark({ className }: { className: string }) {
  return <img className={`media-card-adult ${className}`} src={adultIconUrl} width={20} height={20} alt="" draggable={false} data-badge="adult" />;
}

function Poster(props: { movie: CardTitle; variant: MediaCardVariant; drawing: MediaCardDrawing; transition: string | undefined; ratingIcon: AppIconName }): ReactNode {
  const { movie, variant, drawing } = props;
  const showExcl = movie.is_exclusive === 1 && variant !== 'seriesList' && variant !== 'olderHome';
  const adultInRow = movie.is_adult === 1 && (variant === 'seriesList' || variant === 'olderHome');
  const adultInCorner = movie.is_adult === 1 && !adultInRow;
  const box: CSSProperties = {
    ...(variant === 'olderHome' ? AppStyle.lightRectangleBoxDecoration() : AppStyle.lightRectangleImageBoxDecoration()),
    height: drawing.posterHeight,
    transform: variant === 'olderHome' ? undefined : `scaleY(${round(drawing.posterScaleY, 5)})`,
    transition: props.transition,
  };
  const onError = (e: SyntheticEvent<HTMLImageElement>) => {
    // A poster that cannot be loaded leaves the plain dark area.
    e.currentTarget.style.visibility = 'hidden';
    if (variant === 'home') console.debug('Error during image loading: ', e.currentTarget.currentSrc || movie.poster);
  };
  // The badges stand on the poster's corners themselves: no row box is drawn for them.
  return (
    <div className="media-card-poster" style={box}>
      {present(movie.poster) ? (
        <img className="media-card-poster-img" src={movie.poster} alt="" loading="lazy" decoding="async" draggable={false} onError={onError} />
      ) : null}
      {present(movie.resolution) ? (
        <span className="media-card-resolution" data-badge="resolution" style={{ ...Themes.theme.textTheme.bodySmall, color: AppColors.white }}>
          {movie.resolution}
        </span>
      ) : null}
      {showExcl ? (
        <span className="media-card-excl" data-badge="excl" style={{ background: AppStyle.exclusiveGradient() }}>
          Excl
        </span>
      ) : null}
      {adultInRow ? <AdultMark className="media-card-adult-row" /> : null}
      {adultInCorner ? <AdultMark className="media-card-adult-corner" /> : null}
      <div className="media-card-rating" data-badge="rating" style={{ background: AppColors.surface }}>
        <AppIcon name={props.ratingIcon} size={10} color={argb(0xfaca0825)} />
        <span className="media-card-rating-text">{' ' + (movie.rating ?? '')}</span>
      </div>
    </div>
  );
}

export function MediaCard(props: MediaCardProps): ReactNode {
  const { variant, movie, keyPrefix, focusKey, screenWidth: W } = props;
  const key = cardKey(keyPrefix, movie.id);
  const highlight = useContext(HighlightContext);
  const focused = highlight && focusKey !== '' && focusKey === key;
  const listLike = variant === 'list' || variant === 'library' || variant === 'seriesList';
  const inCurrentRow = listLike ? props.rowIndex !== undefined && props.rowIndex === props.currentRow : true;
  const C = props.cardWidth ?? W / 7.5;
  const layout = mediaCardLayout(variant, W, C, focused, inCurrentRow);
  const d = mediaCardDrawing(variant, W, C, focused, inCurrentRow, props.maxHeight, highlight);
  const older = variant === 'olderHome';
  const homeLike = variant === 'home' || older;
  // The outline's width on each side: the title and the year share what is left inside it.
  const edge = older ? (focused ? 3 : 1) : homeLike ? 0 : 1;
  const transition = layout.animated ? `transform ${FOCUS_MS}ms ${EASE}` : undefined;

  // One box that never changes its layout size; what focus changes is drawn by transforms (and
  // the shadow's fade, media_card.css), which the compositor runs on its own.
  const shift = d.growth > 0 ? ` + var(--media-card-after, 0) * ${round(d.growth)}px` : '';
  const outer: CSSProperties = {
    width: d.slotWidth,
    height: d.slotHeight,
    marginBottom: d.marginBottom,
    transform: `translate(calc(${round(d.translateX)}px${shift}), ${round(d.translateY)}px) scale(${round(d.scaleX, 5)}, ${round(d.scaleY, 5)})`,
    transition,
    ...(older
      ? {
          background: focused ? 'rgba(202,8,37,0.05)' : AppColors.surface,
          border: focused ? `3px solid ${ACCENT}` : '1px solid rgba(255,255,255,0.7)',
        }
      : null),
  };
  const text: CSSProperties = {
    // Inside the card's outline, as the box of the card's own width is.
    width: older ? undefined : d.textWidth - 2 * edge,
    height: d.textHeight - 2 * edge,
    transform: older ? undefined : `translateY(${round(d.textY)}px) scale(${round(d.textScaleX, 5)}, ${round(d.textScaleY, 5)})`,
    transition,
  };
  const titleStyle: CSSProperties = {
    ...Themes.theme.textTheme.displaySmall,
    fontSize: 14,
    // The text box's 6 px sides count in the title's bounds.
    ...(homeLike ? { color: 'rgba(255,255,255,0.65)', minWidth: 120 - 12, maxWidth: layout.titleMaxWidth - 12 } : {}),
  };
  const yearColor = older ? undefined : focused ? ACCENT : YEAR_GREY;

  return (
    <div
      className={`media-card media-card-${variant}${homeLike ? '' : ' media-card-outlined'}${layout.animated ? ' media-card-animated' : ''}`}
      data-focus-key={key}
      data-focused={focused ? 'true' : undefined}
      data-variant={variant}
      {...cardLeadProps(focused && d.lead)}
      style={outer}
      onClick={props.onTap}
    >
      <Poster movie={movie} variant={variant} drawing={d} transition={transition} ratingIcon={props.ratingIcon ?? 'star'} />
      <div className="media-card-text" style={text}>
        <div className="media-card-title" style={titleStyle}>
          {movie.title ?? ''}
        </div>
        <YearTextWidget text={movie.year ?? ''} fontSize={14} color={yearColor} />
        {variant === 'library' ? <AppIcon name={typeIconOf(movie.type)} size={15} color="rgba(253,235,103,0.5)" className="media-card-type" /> : null}
      </div>
    </div>
  );
}
