/**
 * The older home page's banner carousel over embla: pages a third of the strip wide, endless in
 * both directions, advancing every 10 s. Every banner is a remote tile: focusing it brings it to
 * the front, Select (or a tap) opens its link.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { Focus } from '../../ui';
import type { BannerPict } from '../../model/home/banner_pict';

export const AUTOPLAY_MS = 10_000;
/** Embla's duration is in its own units, not ms; 40 gives about 800 ms at 60 frames a second. */
const TRANSITION_DURATION = 40;
/** Without these (old engines, jsdom) the strip is drawn without the carousel's motion. */
const canAnimate =
  typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined' && typeof window !== 'undefined' && typeof window.matchMedia === 'function';

export interface BannerCarouselProps {
  banners: readonly BannerPict[];
  /** The front banner is drawn highlighted while the page's `focusKey` is "banners". */
  highlighted: boolean;
  bannerIndex: number;
  onPageChange(index: number): void;
  onBannerFocus(): void;
  onOpen(b: BannerPict): void;
}

export function BannerCarousel(p: BannerCarouselProps): ReactNode {
  return canAnimate ? <MovingCarousel {...p} /> : <Slides {...p} bringToFront={() => {}} />;
}

function MovingCarousel(p: BannerCarouselProps): ReactNode {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, align: 'center', duration: TRANSITION_DURATION });
  const { onPageChange } = p;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onPageChange(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    const timer = setInterval(() => embla.scrollNext(), AUTOPLAY_MS);
    return () => {
      clearInterval(timer);
      embla.off('select', onSelect);
    };
  }, [embla, onPageChange]);

  const bringToFront = useCallback((i: number) => embla?.scrollTo(i), [embla]);

  return <Slides {...p} viewportRef={viewportRef} bringToFront={bringToFront} />;
}

function Slides({
  viewportRef,
  bringToFront,
  ...p
}: BannerCarouselProps & { viewportRef?: (el: HTMLElement | null) => void; bringToFront(i: number): void }): ReactNode {
  return (
    <div className="home-carousel" ref={viewportRef} data-testid="home-carousel">
      <div className="home-carousel-track">
        {p.banners.map((b, i) => {
          const focused = p.highlighted && p.bannerIndex === i;
          return (
            <Focus
              key={i}
              focusKey="banners"
              focused={focused}
              className="home-carousel-slide"
              onFocusChange={(has) => {
                if (!has) return;
                p.onBannerFocus();
                bringToFront(i);
              }}
              onActivate={() => p.onOpen(b)}
              style={{ transform: `scale(${focused ? 1 : 0.94})`, borderColor: focused ? '#ca0825' : 'transparent' }}
            >
              {b.banner ? <img src={b.banner} alt="" draggable={false} /> : null}
            </Focus>
          );
        })}
      </div>
    </div>
  );
}
