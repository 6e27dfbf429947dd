/**
 * The cards of the live lists: `LiveChannelCard` (a channel logo), `LiveMatchCard` (a sport
 * match: home side, "VS", away side) and `LiveSeeMoreCard` (the end of a row). A card takes no
 * keys and keeps no state: the screen says whether it is focused and what a tap does.
 *
 * Cards are memoised and take whether they are focused as a boolean, so a key press redraws only
 * the card that loses the highlight and the one that takes it. In a row of the live lists the
 * row answers taps and hovers for its cards (`data-live-index`), so a card holds no handlers.
 *
 * Two variants: "animated" (the live TV tab and the channel group screen: the focused card grows
 * at once, rises by 8 px and scales over 200 ms) and "fixed" (the older live dashboard: one size,
 * focus changes the scale, the colours, the border and the title size only).
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { CARD_KEY_SEPARATOR, cardKey } from '../../utils/widgets/media_card';
import { AppColors, argb } from '../../utils/themes';
import type { LiveTvModel } from '../../model/live/live_tv_model';
import './live_cards.css';

export type LiveCardVariant = 'animated' | 'fixed';

/** The key of a channel or match card: the row's prefix (its group name) and the record's id. */
export function liveCardKey(prefix: string, m: Pick<LiveTvModel, 'id'>): string {
  return cardKey(prefix, m.id);
}

/** The key of a row's "See More" card (it can never equal a card's key: ids are numbers). */
export function liveSeeMoreKey(prefix: string): string {
  return `${prefix}${CARD_KEY_SEPARATOR}_seemore`;
}

/** The placeholder that a row of the live TV tab draws as "See More": neither id nor title. */
export function isLiveSeeMore(m: Pick<LiveTvModel, 'id' | 'title'>): boolean {
  return m.id === null && m.title === null;
}

/** The picture area's width, focused and not (the group screen draws it wider): see `liveCardVars`. */
export interface LivePictureWidths {
  focused: number;
  other: number;
}

export interface LiveCardProps {
  model: LiveTvModel;
  /** Screen width W. */
  W: number;
  focused: boolean;
  variant: LiveCardVariant;
  /** `data-focus-key` of the card. */
  focusKey: string;
  /** The card's place in its row (`data-live-index`), for a row that answers taps itself. */
  index?: number;
  onTap?: () => void;
}

const ACCENT = argb(0xffca0825);
const DARK = argb(0xff1f2022);

// ---- the animated variant -------------------------------------------------------------------------
//
// A card keeps one layout box (its slot: the unfocused card, 8 px drop included) whatever its
// focus, so a key press lays nothing out around it. The focused look is CSS on `data-focused`:
// the frame grows by a transform from its unfocused size to the focused one, the cards after it
// in the row move right by the growth, and the whole card scales (1.01 / 0.92) over 200 ms. The
// sizes are CSS variables of the row (`liveCardVars`), so a card draws nothing of its own size.

/** The CSS variables of a row of animated cards: the card sizes the stylesheet draws focus with. */
export function liveCardVars(W: number, widths?: LivePictureWidths): CSSProperties {
  const wo = widths?.other ?? W / 5.7;
  const wf = widths?.focused ?? W / 4.3;
  const ho = (W / 8) * 0.8;
  const hf = (W / 7) * 0.9;
  // The frame is the picture area and its 1 px border.
  const sx = (wf + 2) / (wo + 2);
  const sy = (hf + 2) / (ho + 2);
  return {
    '--live-wo': `${wo}px`,
    '--live-wf': `${wf}px`,
    '--live-ho': `${ho}px`,
    '--live-hf': `${hf}px`,
    '--live-sx': sx,
    '--live-sy': sy,
    // Radii and shadow of the grown frame, divided by its scale so they are drawn at their own size.
    '--live-rx': `${8 / sx}px`,
    '--live-ry': `${8 / sy}px`,
    '--live-shadow-y': `${6 / sy}px`,
    '--live-shadow-blur': `${10 / sy}px`,
    '--live-shift': `${wf - wo}px`,
    '--live-origin-f': `${(wf + 2) / 2}px`,
    '--live-origin-o': `${(wo + 2) / 2}px`,
    '--live-title-dx': `${(wf - wo) / 2}px`,
    '--live-title-dy': `${hf - ho - 8}px`,
    '--live-logo-o': `${(W / 8) * 0.25}px`,
    '--live-logo-f': `${(W / 8) * 0.325}px`,
    '--live-vs-top': `${W / 80}px`,
  } as CSSProperties;
}

function Badge(props: { text: string | null; className?: string }): ReactNode {
  return props.text ? <span className={props.className ? `live-card-badge ${props.className}` : 'live-card-badge'}>{props.text}</span> : null;
}

/** A picture that is left out when it cannot be loaded (the area keeps its colour). */
function Picture(props: { src: string | null; className: string; style?: CSSProperties }): ReactNode {
  if (!props.src) return null;
  return (
    <img
      className={props.className}
      src={props.src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={props.style}
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
    />
  );
}

type CardKind = 'channel' | 'match' | 'seeMore';

/**
 * The animated card: the slot (keys, highlight, the move of the cards after the focused one), the
 * face (the 200 ms scale), the frame (border, fill, shadow, the logo) and what lies over the
 * picture area (badges, a match's content, "See More"), then the title line.
 */
function AnimatedCard(props: { kind: CardKind; model: LiveTvModel; focused: boolean; focusKey: string; index?: number; onTap?: () => void; logo: string | null; over: ReactNode; title: string }): ReactNode {
  return (
    <div
      className={`live-card live-card-${props.kind} live-card-animated`}
      data-focus-key={props.focusKey}
      data-focused={props.focused ? 'true' : undefined}
      data-live-id={props.model.id ?? undefined}
      data-live-index={props.index}
      onClick={props.onTap}
    >
      <div className="live-card-face">
        <div className="live-card-frame">
          <Picture src={props.logo} className="live-card-logo" />
        </div>
        {props.over}
        <div className="live-card-title">{props.title}</div>
      </div>
    </div>
  );
}

// ---- the fixed-size variant (the older live dashboard) -----------------------------------------------

/** The outer box: the scale, without animation. */
function fixedOuterStyle(focused: boolean): CSSProperties {
  return { transform: focused ? 'scale(1, 0.98)' : 'scale(0.88, 0.9)' };
}

/** The card's frame around the picture area. */
function fixedFrameStyle(focused: boolean, kind: 'channel' | 'match'): CSSProperties {
  const shadow = focused ? '0 6px 10px rgba(0,0,0,0.45)' : '0 1px 2px rgba(0,0,0,0.3)';
  if (focused) return { background: 'rgba(202,8,37,0.05)', border: `3px solid ${ACCENT}`, borderRadius: 8, boxShadow: shadow };
  return { background: argb(0xff262730), border: kind === 'channel' ? '1px solid rgba(239,239,239,0.2)' : '1px solid transparent', borderRadius: 8, boxShadow: shadow };
}

function FixedCard(props: LiveCardProps & { kind: 'channel' | 'match'; picture: ReactNode; pictureStyle: CSSProperties; title: string }): ReactNode {
  const { W } = props;
  return (
    <div
      className={`live-card live-card-${props.kind} live-card-fixed`}
      data-focus-key={props.focusKey}
      data-focused={props.focused ? 'true' : undefined}
      data-live-id={props.model.id ?? undefined}
      data-live-index={props.index}
      onClick={props.onTap}
      style={fixedOuterStyle(props.focused)}
    >
      <div className="live-card-frame-fixed" style={fixedFrameStyle(props.focused, props.kind)}>
        <div className="live-card-picture" style={{ width: W / 5.7, height: (W / 8) * 0.8, ...props.pictureStyle }}>
          {props.picture}
        </div>
      </div>
      <div className="live-card-title-fixed" style={{ width: W / 5.7, fontSize: props.focused ? 16 : 14 }}>
        {props.title}
      </div>
    </div>
  );
}

// ---- the cards ------------------------------------------------------------------------------------------

/** A channel: its logo stretched over the picture area, the two badges along its top. */
export const LiveChannelCard = memo(function LiveChannelCard(props: LiveCardProps): ReactNode {
  const m = props.model;
  if (props.variant === 'animated') {
    const badges = (
      <>
        <Badge text={m.banner_text} className="live-card-badge-l" />
        <Badge text={m.freeable_text} className="live-card-badge-r" />
      </>
    );
    return <AnimatedCard kind="channel" model={m} focused={props.focused} focusKey={props.focusKey} index={props.index} onTap={props.onTap} logo={m.logo} over={badges} title={m.title ?? ''} />;
  }
  return (
    <FixedCard
      {...props}
      kind="channel"
      title={m.title ?? ''}
      pictureStyle={{ background: AppColors.surface, border: '2px solid rgba(255,255,255,0.7)', borderRadius: 10, boxSizing: 'border-box' }}
      picture={
        <>
          <Picture src={m.logo} className="live-card-logo-fixed" />
          <div className="live-card-badges">
            <Badge text={m.banner_text} />
            <span className="live-card-badge-gap" />
            <Badge text={m.freeable_text} />
          </div>
        </>
      }
    />
  );
});

/** A match's league, its two sides around "VS", and its date; `W` only for the fixed variant (the animated one sizes them in CSS). */
function MatchContent(props: { m: LiveTvModel; W?: number }): ReactNode {
  const { m, W } = props;
  const logoStyle = W === undefined ? undefined : { height: (W / 8) * 0.25 };
  // A side without a logo keeps the logo's height, so both teams' names stay on one line.
  const side = (logo: string | null, title: string | null) => (
    <div className="live-match-side">
      {logo ? <Picture src={logo} className="live-match-logo" style={logoStyle} /> : <span className="live-match-logo" style={logoStyle} />}
      <div className="live-match-team">{title ?? ''}</div>
    </div>
  );
  return (
    <div className="live-match-content">
      <div className="live-match-league">{m.league_title ?? ''}</div>
      <div className="live-match-sides">
        {side(m.home_logo, m.home_title)}
        <span className="live-match-vs" style={W === undefined ? undefined : { marginTop: W / 80 }}>
          VS
        </span>
        {side(m.away_logo, m.away_title)}
      </div>
      <div className="live-match-date" style={W === undefined ? undefined : { fontSize: 10 }}>
        {m.match_date ?? ''}
      </div>
    </div>
  );
}

/** A match: the league, the two sides around "VS", and the date; the badges at the top right. */
export const LiveMatchCard = memo(function LiveMatchCard(props: LiveCardProps): ReactNode {
  const m = props.model;
  const badges = m.banner_text || m.freeable_text ? (
    <div className="live-card-badges live-card-badges-right">
      <Badge text={m.banner_text} />
      <Badge text={m.freeable_text} />
    </div>
  ) : null;
  if (props.variant === 'animated') {
    const over = (
      <>
        <MatchContent m={m} />
        {badges}
      </>
    );
    return <AnimatedCard kind="match" model={m} focused={props.focused} focusKey={props.focusKey} index={props.index} onTap={props.onTap} logo={null} over={over} title={m.title ?? ''} />;
  }
  return (
    <FixedCard
      {...props}
      kind="match"
      title={m.title ?? ''}
      pictureStyle={{ background: DARK, borderRadius: 6 }}
      picture={
        <>
          <MatchContent m={m} W={props.W} />
          {badges}
        </>
      }
    />
  );
});

export interface LiveSeeMoreCardProps {
  /** The tab's placeholder record (its logo, if any, fills the card); absent on the older dashboard. */
  model?: LiveTvModel;
  W: number;
  focused: boolean;
  variant: LiveCardVariant;
  focusKey: string;
  index?: number;
  onTap?: () => void;
}

/** "See More": on the tab, the row's placeholder drawn like a channel card; on the older dashboard, a card of its own. */
export const LiveSeeMoreCard = memo(function LiveSeeMoreCard(props: LiveSeeMoreCardProps): ReactNode {
  const { W } = props;
  if (props.variant === 'animated') {
    const model = props.model ?? ({ id: null } as LiveTvModel);
    const over = <div className="live-see-more-text">See More</div>;
    return <AnimatedCard kind="seeMore" model={model} focused={props.focused} focusKey={props.focusKey} index={props.index} onTap={props.onTap} logo={model.logo ?? null} over={over} title="" />;
  }
  return (
    <div
      className="live-card live-card-seeMore live-card-fixed live-see-more-older"
      data-focus-key={props.focusKey}
      data-focused={props.focused ? 'true' : undefined}
      onClick={props.onTap}
      style={{ border: `1px solid ${props.focused ? ACCENT : 'rgba(255,255,255,0.7)'}` }}
    >
      <div className="live-see-more-area" style={{ width: W / 5.7, height: (W / 8) * 0.7 }}>
        See More
      </div>
    </div>
  );
});
