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

/** The picture area's width, focused and not (the group screen draws it wider). */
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
  /** Overrides the picture widths of the animated variant. */
  widths?: LivePictureWidths;
}

const EASE = 'cubic-bezier(0.42,0,0.58,1)';
const ACCENT = argb(0xffca0825);
const DARK = argb(0xff1f2022);

interface Box {
  width: number;
  height: number;
}

function pictureBox(p: Pick<LiveCardProps, 'W' | 'focused' | 'variant' | 'widths'>): Box {
  const { W } = p;
  if (p.variant === 'fixed' || !p.focused) return { width: p.variant === 'fixed' ? W / 5.7 : (p.widths?.other ?? W / 5.7), height: (W / 8) * 0.8 };
  return { width: p.widths?.focused ?? W / 4.3, height: (W / 7) * 0.9 };
}

/** The outer box: the scale and, in the animated variant, the 8 px drop of an unfocused card. */
function outerStyle(p: Pick<LiveCardProps, 'focused' | 'variant'>): CSSProperties {
  if (p.variant === 'fixed') return { transform: p.focused ? 'scale(1, 0.98)' : 'scale(0.88, 0.9)' };
  return { transform: `scale(${p.focused ? 1.01 : 0.92})`, transition: `transform 200ms ${EASE}`, marginTop: p.focused ? 0 : 8 };
}

/** The card's frame around the picture area. */
function frameStyle(p: Pick<LiveCardProps, 'focused' | 'variant'>, kind: 'channel' | 'match'): CSSProperties {
  const shadow = p.focused ? '0 6px 10px rgba(0,0,0,0.45)' : '0 1px 2px rgba(0,0,0,0.3)';
  if (p.variant === 'animated') return { background: 'rgba(255,255,255,0.7)', border: '1px solid #fff', borderRadius: 8, boxShadow: shadow };
  if (p.focused) return { background: 'rgba(202,8,37,0.05)', border: `3px solid ${ACCENT}`, borderRadius: 8, boxShadow: shadow };
  return { background: argb(0xff262730), border: kind === 'channel' ? '1px solid rgba(239,239,239,0.2)' : '1px solid transparent', borderRadius: 8, boxShadow: shadow };
}

function Badge(props: { text: string | null }): ReactNode {
  return props.text ? <span className="live-card-badge">{props.text}</span> : null;
}

function TitleLine(props: { text: string; width: number; focused: boolean }): ReactNode {
  return (
    <div className="live-card-title" style={{ width: props.width, fontSize: props.focused ? 16 : 14 }}>
      {props.text}
    </div>
  );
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

function CardShell(props: LiveCardProps & { kind: 'channel' | 'match' | 'seeMore'; picture: ReactNode; pictureStyle: CSSProperties; title: string }): ReactNode {
  const box = pictureBox(props);
  const frameKind = props.kind === 'match' ? 'match' : 'channel';
  return (
    <div
      className={`live-card live-card-${props.kind} live-card-${props.variant}`}
      data-focus-key={props.focusKey}
      data-focused={props.focused ? 'true' : undefined}
      data-live-id={props.model.id ?? undefined}
      data-live-index={props.index}
      onClick={props.onTap}
      style={outerStyle(props)}
    >
      <div className="live-card-frame" style={frameStyle(props, frameKind)}>
        <div className="live-card-picture" style={{ width: box.width, height: box.height, ...props.pictureStyle }}>
          {props.picture}
        </div>
      </div>
      <TitleLine text={props.title} width={props.variant === 'fixed' ? props.W / 5.7 : (props.widths?.other ?? props.W / 5.7)} focused={props.focused} />
    </div>
  );
}

/** A channel: its logo stretched over the picture area, the two badges along its top. */
export const LiveChannelCard = memo(function LiveChannelCard(props: LiveCardProps): ReactNode {
  const m = props.model;
  return (
    <CardShell
      {...props}
      kind="channel"
      title={m.title ?? ''}
      pictureStyle={{ background: AppColors.surface, border: '2px solid rgba(255,255,255,0.7)', borderRadius: 10, boxSizing: 'border-box' }}
      picture={
        <>
          <Picture src={m.logo} className="live-card-logo" />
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

/** A match: the league, the two sides around "VS", and the date; the badges at the top right. */
export const LiveMatchCard = memo(function LiveMatchCard(props: LiveCardProps): ReactNode {
  const m = props.model;
  const { W } = props;
  const big = props.variant === 'animated' && props.focused;
  const logoHeight = big ? (W / 8) * 0.325 : (W / 8) * 0.25;
  const side = (logo: string | null, title: string | null) => (
    <div className="live-match-side">
      <div style={{ height: logoHeight }}>
        <Picture src={logo} className="live-match-logo" style={{ height: logoHeight }} />
      </div>
      <div className="live-match-team">{title ?? ''}</div>
    </div>
  );
  return (
    <CardShell
      {...props}
      kind="match"
      title={m.title ?? ''}
      pictureStyle={{ background: DARK, borderRadius: 6 }}
      picture={
        <>
          <div className="live-match-content">
            <div className="live-match-league">{m.league_title ?? ''}</div>
            <div className="live-match-sides">
              {side(m.home_logo, m.home_title)}
              <span className="live-match-vs" style={{ marginTop: W / 80 }}>
                VS
              </span>
              {side(m.away_logo, m.away_title)}
            </div>
            <div className="live-match-date" style={{ fontSize: big ? 15 : 10 }}>
              {m.match_date ?? ''}
            </div>
          </div>
          <div className="live-card-badges live-card-badges-right">
            <Badge text={m.banner_text} />
            <Badge text={m.freeable_text} />
          </div>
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
    const model = props.model;
    const logo = model?.logo ?? null;
    return (
      <CardShell
        model={model ?? ({ id: null } as LiveTvModel)}
        W={W}
        focused={props.focused}
        variant="animated"
        focusKey={props.focusKey}
        index={props.index}
        onTap={props.onTap}
        kind="seeMore"
        title=""
        pictureStyle={{ background: DARK, borderRadius: 6 }}
        picture={
          <>
            <Picture src={logo} className="live-card-logo" />
            <div className="live-see-more-text">See More</div>
          </>
        }
      />
    );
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
