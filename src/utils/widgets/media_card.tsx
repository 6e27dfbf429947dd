/**
 * `MediaCard`: the poster card of one catalogue title in every row of titles (search results,
 * bookmarks, history, the movie and series lists, both home pages). It takes no keys and keeps no
 * state: the screen decides which card is focused (its `focused` flag, or its `focusKey` compared
 * with the card's key) and handles the select or tap that opens the title. Five variants differ in
 * size, focus effect and badge placement. The home and list variants keep one layout box whatever
 * their focus and draw their focused look by transforms (`SlotCard`); only the older home variant,
 * which is not animated, still resizes in layout.
 *
 * Card keys are the row prefix (the row index on list pages, the row's title on the home pages)
 * and the title's id joined by ":" (`cardKey`). Without a separator, row 1 with id 23 and row 12
 * with id 3 would both be "123" and two cards would light up. Ids are whole numbers, so the
 * part after the last ":" is always the id, whatever a row title holds: two different cards can
 * never share a key.
 */
import { memo, useContext, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { HighlightContext } from '../../ui';
import { adultIconUrl, AppIcon, AppIcons, type AppIconName } from '../../assets/icon/app_icon';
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

/** How much wider a focused list card is drawn in the row that holds the remote's focus. */
export const LIST_CARD_GROWTH_PX = 14;

/**
 * Sizes of a card. `W` is the screen width, `C` the list pages' card width. In the list variants a
 * focused card grows 14 px wider only in the row that holds the remote's focus.
 */
export function mediaCardLayout(variant: MediaCardVariant, W: number, C: number, focused: boolean, inCurrentRow: boolean): MediaCardLayout {
  switch (variant) {
    case 'list':
    case 'library':
    case 'seriesList': {
      const width = focused && inCurrentRow ? C + LIST_CARD_GROWTH_PX : C;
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
  /**
   * Whether this card is the focused one. A row that knows it passes it, so a key press redraws
   * only the two cards whose look changes (the card is memoised on its props).
   */
  focused?: boolean;
  /** Without `focused`: the screen's key of its focused control or card, compared with this card's key. */
  focusKey?: string;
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
   * List variants: the drawn height of the row the card stands in. A card is never drawn taller
   * than its row: the focused card (W / 6 × 1.7) is taller than the focused row (W / 6 × 1.6),
   * and the row's scroll box would cut its badges off.
   */
  maxHeight?: number;
}

const ACCENT = AppColors.accent;
const YEAR_GREY = 'rgba(216,216,216,0.8)';
/** How long a card's focus change is drawn (its transforms; media_card.css holds the same 200 ms). */
export const FOCUS_MS = 200;

function shadow(elevation: number): string {
  return elevation <= 1 ? '0 1px 2px rgba(0,0,0,0.35)' : `0 ${Math.round(elevation / 2)}px ${elevation}px rgba(0,0,0,0.55)`;
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

function AdultMark({ className }: { className: string }) {
  return <img className={`media-card-adult ${className}`} src={adultIconUrl} width={20} height={20} alt="" draggable={false} data-badge="adult" />;
}

/** The older home variant's poster area: resolution and adult mark in the badge row, no Excl badge. */
function Poster(props: { movie: CardTitle; layout: MediaCardLayout; ratingIcon: AppIconName }): ReactNode {
  const { movie, layout } = props;
  const box: CSSProperties = { ...AppStyle.lightRectangleBoxDecoration(), width: layout.posterWidth, height: layout.posterHeight };
  const onError = (e: SyntheticEvent<HTMLImageElement>) => {
    // A poster that cannot be loaded leaves the plain dark area.
    e.currentTarget.style.visibility = 'hidden';
  };
  return (
    <div className="media-card-poster" style={box}>
      {present(movie.poster) ? (
        <img className="media-card-poster-img" src={movie.poster} alt="" loading="lazy" decoding="async" draggable={false} onError={onError} />
      ) : null}
      <div className="media-card-badges">
        {present(movie.resolution) ? (
          <span className="media-card-resolution" data-badge="resolution" style={{ ...Themes.theme.textTheme.bodySmall, color: AppColors.white }}>
            {movie.resolution}
          </span>
        ) : (
          <span />
        )}
        {movie.is_adult === 1 ? <AdultMark className="media-card-adult-row" /> : null}
      </div>
      <div className="media-card-rating" data-badge="rating" style={{ background: AppColors.surface }}>
        <AppIcon name={props.ratingIcon} size={10} color={argb(0xfaca0825)} />
        <span className="media-card-rating-text">{' ' + (movie.rating ?? '')}</span>
      </div>
    </div>
  );
}

/**
 * A card that keeps one layout box whatever its focus, its unfocused size, so a focus change lays
 * out nothing around it. Its look is drawn by transforms: the frame (outline, surface, poster) is
 * drawn moved and scaled from its top-left corner to the size of the variant's card, and while it
 * is grown the badges and the text on it are scaled back to the face's own scale, so they keep
 * their size. The row moves the cards after a focused one apart by its growth (`slotGrowth`,
 * `LIST_CARD_GROWTH_PX`).
 */
export interface SlotLook {
  width: number;
  height: number;
  posterHeight: number;
  /** The frame is drawn moved by (x, y) and scaled by (sx, sy) about its top-left corner. */
  x: number;
  y: number;
  sx: number;
  sy: number;
  /** The text's width while the frame is grown (it is drawn at its own scale), else null (the card's). */
  textWidth: number | null;
  /**
   * While grown: the scale (x, y) that brings what sits on the frame back to the face's scale;
   * null while it is drawn with the frame's scale (unfocused).
   */
  keep: readonly [number, number] | null;
  /**
   * How much taller than the frame's scale draws it the poster is drawn, from its top edge (the
   * list variants' focused poster grows more than the card); what sits at its foot and the text
   * under it move down with it. 1: none.
   */
  posterSy: number;
}

/** The home variant's slot look: the sizes of `mediaCardLayout('home')`, unfocused in layout. */
export function homeSlotLook(W: number, focused: boolean): SlotLook {
  const rest = mediaCardLayout('home', W, 0, false, true);
  const base = { width: rest.width, height: rest.height, posterHeight: rest.posterHeight, posterSy: 1 };
  // Unfocused: scaled horizontally about its centre.
  if (!focused) return { ...base, x: (rest.width * (1 - rest.scaleX)) / 2, y: 0, sx: rest.scaleX, sy: 1, textWidth: null, keep: null };
  const grown = mediaCardLayout('home', W, 0, true, true);
  // Focused: grown from the slot's left edge, centred vertically on the slot; the title box is at
  // most W / 5.9 wide, inside the grown frame's edges.
  const sx = grown.width / rest.width;
  const sy = grown.height / rest.height;
  return { ...base, x: 0, y: (rest.height - grown.height) / 2, sx, sy, textWidth: grown.titleMaxWidth, keep: [1 / sx, 1 / sy] };
}

/**
 * The list variants' slot look (card width `C`): the sizes of `mediaCardLayout('list')`, unfocused
 * in layout. Unfocused, the card is scaled 0.96 × 0.84 about its centre, text included. Focused,
 * it is drawn as the focused card's box (C + 14 wide in the current row, else C) scaled 1.01 about
 * its centre, no taller than `maxHeight` (its row's drawn height), its poster W / 6.8 × 1.3 high
 * at that scale; the slot lies at the box's left edge and the row moves the cards after it.
 */
export function listSlotLook(W: number, C: number, focused: boolean, inCurrentRow: boolean, maxHeight?: number): SlotLook {
  const rest = mediaCardLayout('list', W, C, false, inCurrentRow);
  const base = { width: rest.width, height: rest.height, posterHeight: rest.posterHeight };
  if (!focused) {
    return { ...base, x: (rest.width * (1 - rest.scaleX)) / 2, y: (rest.height * (1 - rest.scaleY)) / 2, sx: rest.scaleX, sy: rest.scaleY, textWidth: null, keep: null, posterSy: 1 };
  }
  const f = mediaCardLayout('list', W, C, true, inCurrentRow);
  const boxHeight = maxHeight === undefined ? f.height : Math.min(f.height, maxHeight / f.scaleY);
  const drawnWidth = f.width * f.scaleX;
  const drawnHeight = boxHeight * f.scaleY;
  const sx = drawnWidth / rest.width;
  const sy = drawnHeight / rest.height;
  return {
    ...base,
    x: (f.width - drawnWidth) / 2,
    y: (rest.height - drawnHeight) / 2,
    sx,
    sy,
    // Inside the frame's 1 px outline, as the focused card's surface.
    textWidth: f.width - 2,
    keep: [f.scaleX / sx, f.scaleY / sy],
    posterSy: (f.posterHeight * f.scaleY) / sy / rest.posterHeight,
  };
}

/** How much wider than its slot the focused home card is drawn: the cards after it move by this. */
export function slotGrowth(W: number): number {
  return mediaCardLayout('home', W, 0, true, true).width - mediaCardLayout('home', W, 0, false, true).width;
}

function round4(v: number): number {
  return Math.round(v * 1e4) / 1e4;
}

/** The lean card over a fixed slot: about eight elements, one shadow, badges only when drawn. */
function SlotCard(props: MediaCardProps & { cardKey: string; focused: boolean; look: SlotLook }): ReactNode {
  const { movie, look, focused, variant } = props;
  const home = variant === 'home';
  const ph = look.posterHeight;
  // The poster's foot (frame units) when the poster is drawn taller than the frame's scale.
  const foot = ph * (look.posterSy - 1);
  // While grown (focused), what sits on the frame is scaled back to the face's scale.
  const keep = look.keep ? `scale(${round4(look.keep[0])}, ${round4(look.keep[1])})` : undefined;
  const atFoot = foot === 0 ? keep : `translateY(${round4(foot)}px)${keep ? ` ${keep}` : ''}`;
  const frame: CSSProperties = {
    transform: `translate(${round4(look.x)}px, ${round4(look.y)}px) scale(${round4(look.sx)}, ${round4(look.sy)})`,
    boxShadow: shadow(focused ? 17 : 1),
    // The poster area is the frame's own background above the text: a poster that cannot be
    // loaded leaves the plain dark area.
    background: `linear-gradient(${AppColors.surface} ${round4(ph + foot)}px, rgba(0,0,0,0.1) ${round4(ph + foot)}px)`,
  };
  const onError = (e: SyntheticEvent<HTMLImageElement>) => {
    e.currentTarget.style.visibility = 'hidden';
    if (home) console.debug('Error during image loading: ', e.currentTarget.currentSrc || movie.poster);
  };
  const titleStyle: CSSProperties = home
    ? { ...Themes.theme.textTheme.displaySmall, fontSize: 14, color: 'rgba(255,255,255,0.65)', minWidth: 120, maxWidth: props.screenWidth / 5.9 }
    : { ...Themes.theme.textTheme.displaySmall, fontSize: 14 };
  const icon = { ['--media-card-icon' as string]: `url("${AppIcons[props.ratingIcon ?? 'star']}")` } as CSSProperties;
  const year = <YearTextWidget text={movie.year ?? ''} fontSize={14} color={focused ? ACCENT : YEAR_GREY} />;
  // The series list has no Excl badge and draws the adult mark at the badge row's right end.
  const adultInRow = variant === 'seriesList';
  return (
    <div
      className={`media-card media-card-slot media-card-${variant}`}
      data-focus-key={props.cardKey}
      data-focused={focused ? 'true' : undefined}
      data-variant={variant}
      style={{ width: look.width, height: look.height }}
      onClick={props.onTap}
    >
      <div className="media-card-frame" style={frame}>
        {present(movie.poster) ? (
          <img
            className="media-card-poster-img"
            src={movie.poster}
            style={{ height: ph, transform: look.posterSy === 1 ? undefined : `scaleY(${round4(look.posterSy)})` }}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onError={onError}
          />
        ) : null}
        {present(movie.resolution) ? (
          <span className="media-card-resolution media-card-keep" data-badge="resolution" style={{ ...Themes.theme.textTheme.bodySmall, color: AppColors.white, transform: keep }}>
            {movie.resolution}
          </span>
        ) : null}
        {movie.is_exclusive === 1 && !adultInRow ? (
          <span className="media-card-excl media-card-keep" data-badge="excl" style={{ background: AppStyle.exclusiveGradient(), transform: keep }}>
            Excl
          </span>
        ) : null}
        {movie.is_adult === 1 ? (
          adultInRow ? (
            <img className="media-card-adult media-card-adult-row media-card-keep" src={adultIconUrl} width={20} height={20} alt="" draggable={false} data-badge="adult" style={{ transform: keep }} />
          ) : (
            <img className="media-card-adult media-card-adult-corner media-card-keep" src={adultIconUrl} width={20} height={20} alt="" draggable={false} data-badge="adult" style={{ top: ph - 24, transform: atFoot }} />
          )
        ) : null}
        <span className="media-card-rating media-card-keep" data-badge="rating" style={{ ...icon, top: ph - 19, background: AppColors.surface, transform: atFoot }}>
          {' ' + (movie.rating ?? '')}
        </span>
        <div className="media-card-text media-card-keep" style={{ top: ph, width: look.textWidth ?? undefined, transform: atFoot }}>
          <div className="media-card-title" style={titleStyle}>
            {movie.title ?? ''}
          </div>
          {variant === 'library' ? (
            <div className="media-card-year-line">
              {year}
              <AppIcon name={typeIconOf(movie.type)} size={15} color="rgba(253,235,103,0.5)" className="media-card-type" />
            </div>
          ) : (
            year
          )}
        </div>
      </div>
    </div>
  );
}

export const MediaCard = memo(function MediaCard(props: MediaCardProps): ReactNode {
  const { variant, movie, keyPrefix, focusKey = '', screenWidth: W } = props;
  const key = cardKey(keyPrefix, movie.id);
  const focused = useContext(HighlightContext) && (props.focused ?? (focusKey !== '' && focusKey === key));
  if (variant === 'home') return <SlotCard {...props} cardKey={key} focused={focused} look={homeSlotLook(W, focused)} />;
  if (variant !== 'olderHome') {
    const inCurrentRow = props.rowIndex !== undefined && props.rowIndex === props.currentRow;
    return <SlotCard {...props} cardKey={key} focused={focused} look={listSlotLook(W, props.cardWidth ?? W / 7.5, focused, inCurrentRow, props.maxHeight)} />;
  }
  // The older home variant is not animated: its box takes its size at once.
  const layout = mediaCardLayout(variant, W, 0, focused, true);
  const face: CSSProperties = { transform: `scale(${layout.scaleX}, ${layout.scaleY})` };
  const surface: CSSProperties = {
    borderRadius: 8,
    background: focused ? 'rgba(202,8,37,0.05)' : AppColors.surface,
    border: focused ? `3px solid ${ACCENT}` : '1px solid rgba(255,255,255,0.7)',
  };
  const titleStyle: CSSProperties = { ...Themes.theme.textTheme.displaySmall, fontSize: 14, color: 'rgba(255,255,255,0.65)', minWidth: 120, maxWidth: layout.titleMaxWidth };

  return (
    <div
      className={`media-card media-card-${variant}`}
      data-focus-key={key}
      data-focused={focused ? 'true' : undefined}
      data-variant={variant}
      style={{ width: layout.width, height: layout.height }}
      onClick={props.onTap}
    >
      <div className="media-card-face" style={face}>
        <div className="media-card-shadow" style={{ boxShadow: shadow(layout.elevation) }} />
        <div className="media-card-surface" style={surface}>
          <Poster movie={movie} layout={layout} ratingIcon={props.ratingIcon ?? 'star'} />
          <div className="media-card-title" style={titleStyle}>
            {movie.title ?? ''}
          </div>
          <div className="media-card-year-line">
            <YearTextWidget text={movie.year ?? ''} fontSize={14} />
          </div>
        </div>
      </div>
    </div>
  );
});

export interface RowMediaCardProps {
  variant: MediaCardVariant;
  movie: CardTitle;
  /** The row index (the card's key prefix) and the card's place in its row. */
  row: number;
  index: number;
  focused: boolean;
  /** The row holds the remote's focus. */
  inCurrentRow: boolean;
  screenWidth: number;
  cardWidth: number;
  maxHeight?: number;
  ratingIcon?: AppIconName;
  /** A tap on the card; stable across the row's draws, so an unchanged card is not drawn again. */
  onTap: (row: number, index: number) => void;
}

/** A card of a list page's row: drawn again only when its own highlight or its row's focus changes (a Right draws two cards). */
export const RowMediaCard = memo(function RowMediaCard(p: RowMediaCardProps): ReactNode {
  return (
    <MediaCard
      variant={p.variant}
      movie={p.movie}
      keyPrefix={p.row}
      focused={p.focused}
      rowIndex={p.row}
      currentRow={p.inCurrentRow ? p.row : -1}
      screenWidth={p.screenWidth}
      cardWidth={p.cardWidth}
      ratingIcon={p.ratingIcon}
      maxHeight={p.maxHeight}
      onTap={() => p.onTap(p.row, p.index)}
    />
  );
});
