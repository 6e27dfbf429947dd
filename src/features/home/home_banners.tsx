/**
 * A banner of the home page's banner strip. Its slot keeps the size of a banner that is not
 * highlighted (0.3 W × 90), so a change of the highlighted banner lays out nothing around it: the
 * highlighted banner's face is laid out 0.45 W × 120 inside its slot and drawn growing to it over
 * 300 ms (`useGrowMotion`), and the banners after it are drawn moved right by its growth
 * (new_home.css). Each banner reads its own highlight from the page's `HomeLook`.
 */
import { memo, useRef, type ReactNode } from 'react';
import { Focus, ScrollView, useHighlighted, type FocusNode, type KeyHandler, type ScrollController } from '../../ui';
import { Themes } from '../../utils/themes';
import type { BannerPict } from '../../model/home/banner_pict';
import { useGrowMotion } from './home_grow';
import { bannerSectionHeight } from './home_layout';
import { type HomeLook } from './home_look';
import { BANNERS_KEY } from './new_home_rules';

export const BANNER_MS = 300;

/** A banner's size: highlighted, or not. */
export function bannerSize(W: number, on: boolean): { w: number; h: number } {
  return on ? { w: 0.45 * W, h: 120 } : { w: 0.3 * W, h: 90 };
}

/** How much wider than its slot the highlighted banner is drawn: the banners after it move by this. */
export function bannerGrowth(W: number): number {
  return bannerSize(W, true).w - bannerSize(W, false).w;
}

const GREEN = '#4caf50';
const RED = '#f44336';

export interface BannerSectionProps {
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  W: number;
  banners: readonly BannerPict[];
  labelText: string;
  /** The label is green (premium days remain), else red. */
  labelPositive: boolean;
  scroll: ScrollController;
  look: HomeLook;
  onHover: (i: number) => void;
  onTap: (i: number) => void;
}

/**
 * The banner section: the premium label over the banner strip, the strip's focus area. It is
 * drawn focused, and taller (what lies below is drawn moved down, new_home.css), while the strip
 * is drawn highlighted; it draws again only when that changes.
 */
export const BannerSection = memo(function BannerSection(p: BannerSectionProps): ReactNode {
  const { W } = p;
  const focused = useHighlighted(p.look.area, BANNERS_KEY);
  return (
    <Focus
      node={p.node}
      onKey={p.onKey}
      onFocusChange={p.onFocusChange}
      focusKey={BANNERS_KEY}
      focused={focused}
      className={focused ? 'home-banner-section home-banner-tall' : 'home-banner-section'}
      // As wide as the page area (the design's W would reach under the right edge, past the
      // side bar's width, and cut the premium label); the banners keep their W-based sizes.
      // One layout height: while focused it is drawn taller by moving what lies below (new_home.css).
      style={{ height: bannerSectionHeight(false) }}
    >
      <div className="home-premium" data-testid="home-premium" style={{ ...Themes.theme.textTheme.displaySmall, fontWeight: 700, color: p.labelPositive ? GREEN : RED }}>
        {p.labelText}
      </div>
      <ScrollView controller={p.scroll} axis="horizontal" className="home-banner-strip">
        <div className="home-banner-items">
          {p.banners.map((b, i) => (
            <BannerItem key={i} i={i} src={b.banner} W={W} look={p.look} onHover={p.onHover} onTap={p.onTap} />
          ))}
          {/* Room for the highlighted banner's growth after the last one: transforms add no scroll extent. */}
          <div style={{ width: bannerGrowth(W), flex: 'none', height: 1 }} />
        </div>
      </ScrollView>
    </Focus>
  );
});

interface BannerItemProps {
  i: number;
  src: string | null;
  W: number;
  look: HomeLook;
  onHover: (i: number) => void;
  onTap: (i: number) => void;
}

const BannerItem = memo(function BannerItem(p: BannerItemProps): ReactNode {
  const on = useHighlighted(p.look.banner, String(p.i));
  const face = useRef<HTMLDivElement | null>(null);
  const slot = bannerSize(p.W, false);
  const size = bannerSize(p.W, on);
  useGrowMotion(face, size.w, size.h, BANNER_MS);
  return (
    <div
      className="home-banner"
      data-banner-index={p.i}
      data-focused={on ? 'true' : undefined}
      style={{ width: slot.w, height: slot.h }}
      onMouseEnter={() => p.onHover(p.i)}
      onClick={() => p.onTap(p.i)}
    >
      <div ref={face} className="home-banner-face" style={{ width: size.w, height: size.h }}>
        {p.src ? <img src={p.src} alt="" loading="lazy" decoding="async" draggable={false} /> : null}
      </div>
    </div>
  );
});
