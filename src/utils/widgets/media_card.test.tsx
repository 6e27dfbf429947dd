/*
 * Draws cards to static HTML, parses that into detached DOM nodes and checks keys, badges, colours
 * and sizes, beside direct calls to the layout functions. Title data passes through
 * `MovieInfo.fromJson` before it reaches a card, so the badge cases cover that parsing too. The
 * slot tests multiply a look's layout size by its scale to get the drawn box, then compare it with
 * fractions of the screen width. No stylesheet is measured: only attributes, text and inline
 * styles are read.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MovieInfo } from '../../model/movie/movie_info';
import { AppIcons } from '../../assets/icon/app_icon';
import { cardKey, homeSlotLook, isFocusIndexCorrect, listSlotLook, MediaCard, mediaCardLayout, slotGrowth, typeIconOf, type MediaCardProps, type MediaCardVariant } from './media_card';

const W = 1280;
/**
 * About 170.67 px, the same width a list card falls back to when `cardWidth` is not passed.
 */
const C = W / 7.5;

function title(json: Record<string, unknown>): MovieInfo {
  // The spread comes last, so a case can replace a default with null, which differs from leaving
  // the field out.
  return MovieInfo.fromJson({ id: 23, title: 'The Silent River', year: '2021', poster: 'https://x/p.svg', rating: '7.5', ...json });
}

/**
 * No `HighlightContext` provider is mounted, so a card can look focused here only while the
 * context's default value is truthy.
 */
function render(props: Partial<MediaCardProps> & { movie: MovieInfo }): HTMLElement {
  const host = document.createElement('div');
  // `props` is spread last and may override any default. Static markup runs no effects and
  // attaches no handlers, so taps cannot be tested through this helper.
  host.innerHTML = renderToStaticMarkup(<MediaCard variant="list" keyPrefix={1} focusKey="" screenWidth={W} cardWidth={C} {...props} />);
  return host.firstElementChild as HTMLElement;
}

/**
 * Results come in document order, so the expected arrays below also fix the order in which the
 * badges are drawn.
 */
const badges = (el: HTMLElement) => [...el.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'));

describe('card keys', () => {
  it('keep row and id apart, so row 1 / id 23 and row 12 / id 3 never share a key', () => {
    expect(cardKey(1, 23)).not.toBe(cardKey(12, 3));
    // A prefix may itself hold the separator: these keys are "A:1:2" and "A:12", which differ
    // because the id follows the last ":".
    expect(cardKey('A:1', 2)).not.toBe(cardKey('A', 12));
    expect(isFocusIndexCorrect(cardKey(1, 23), 1, { id: 23 })).toBe(true);
    expect(isFocusIndexCorrect(cardKey(1, 23), 12, { id: 3 })).toBe(false);
  });

  // These renders leave out `focused`, so the comparison of `focusKey` with the card's own key
  // decides.
  it('draws exactly the card whose key is the focus key; none while the focus key is empty', () => {
    const a = render({ movie: title({ id: 23 }), keyPrefix: 1, focusKey: cardKey(1, 23) });
    const b = render({ movie: title({ id: 3 }), keyPrefix: 12, focusKey: cardKey(1, 23) });
    expect([a.getAttribute('data-focus-key'), a.getAttribute('data-focused')]).toEqual([cardKey(1, 23), 'true']);
    // An unfocused card omits the attribute altogether, so the value is null and not "false".
    expect(b.getAttribute('data-focused')).toBeNull();
    // An empty focus key is refused before the comparison; besides, a card key holds at least the
    // ":" and so is never empty.
    expect(render({ movie: MovieInfo.fromJson({}), keyPrefix: '', focusKey: '' }).getAttribute('data-focused')).toBeNull();
  });
});

describe('badges', () => {
  // The rating pill is drawn whether or not there is a rating, so "rating" ends each expected
  // list. The exclusive and adult flags are compared strictly with 1, so 0 and 2 draw nothing.
  it.each<[string, MediaCardVariant, Record<string, unknown>, string[]]>([
    ['list: resolution, Excl, adult mark and rating', 'list', { resolution: '4K', is_exclusive: 1, is_adult: 1 }, ['resolution', 'excl', 'adult', 'rating']],
    ['list: only the value 1 counts', 'list', { resolution: null, is_exclusive: 0, is_adult: 2 }, ['rating']],
    ['list: no resolution, still Excl', 'list', { is_exclusive: 1 }, ['excl', 'rating']],
    ['home: as the list', 'home', { resolution: 'HD', is_exclusive: 1 }, ['resolution', 'excl', 'rating']],
    ['series list: no Excl, the adult mark in the badge row', 'seriesList', { resolution: 'HD', is_exclusive: 1, is_adult: 1 }, ['resolution', 'adult', 'rating']],
    ['older home: no Excl, the adult mark in the badge row', 'olderHome', { resolution: 'HD', is_exclusive: 1, is_adult: 1 }, ['resolution', 'adult', 'rating']],
  ])('%s', (_label, variant, json, expected) => {
    expect(badges(render({ variant, movie: title(json) }))).toEqual(expected);
  });

  it('places the adult mark in the corner or in the badge row by variant', () => {
    expect(render({ variant: 'list', movie: title({ is_adult: 1 }) }).querySelector('.media-card-adult-corner')).not.toBeNull();
    const series = render({ variant: 'seriesList', movie: title({ is_adult: 1 }) });
    // The pair reads: mark in the row present, mark in the corner absent.
    expect([series.querySelector('.media-card-adult-row'), series.querySelector('.media-card-adult-corner')].map((e) => e !== null)).toEqual([true, false]);
    expect(render({ variant: 'olderHome', movie: title({ is_adult: 1 }) }).querySelector('.media-card-badges .media-card-adult-row')).not.toBeNull();
  });

  it('shows the star and one space without a rating, and a plain poster area without a poster', () => {
    const el = render({ movie: title({ rating: null, poster: null }) });
    const rating = el.querySelector<HTMLElement>('.media-card-rating')!;
    // The space is part of the text even when the rating is null, because the card joins ' ' with
    // the rating or an empty string.
    expect(rating.textContent).toBe(' ');
    // The icon before the text is the pill's own mask picture: a star, or the eye of reel cards.
    expect(rating.style.getPropertyValue('--media-card-icon')).toContain(AppIcons.star);
    expect(render({ movie: title({}), ratingIcon: 'eye' }).querySelector<HTMLElement>('.media-card-rating')!.style.getPropertyValue('--media-card-icon')).toContain(AppIcons.eye);
    expect(el.querySelector('img.media-card-poster-img')).toBeNull();
    expect(render({ movie: title({}) }).querySelector('.media-card-rating')?.textContent).toBe(' 7.5');
    // The older home card draws its icon as a separate element, so its text sits in a span of its
    // own.
    expect(render({ variant: 'olderHome', movie: title({ rating: null }) }).querySelector('.media-card-rating-text')?.textContent).toBe(' ');
  });

  it.each([
    [null, 'movie'],
    ['reel', 'ondemandVideo'],
    ['movie', 'movie'],
    ['tv-show', 'videoFile'],
  ])('library type icon for %s is %s', (type, icon) => {
    // An unlisted type such as "tv-show" falls through to the video file icon; only a missing type
    // counts as a movie.
    expect(typeIconOf(type)).toBe(icon);
    const el = render({ variant: 'library', movie: title({ type }) });
    expect(el.querySelector('.media-card-type')?.getAttribute('data-icon')).toBe(icon);
  });

  it('colours the year in the accent while focused', () => {
    // Spaces are stripped so that the comparison does not depend on how the DOM writes out a
    // colour.
    const year = (focusKey: string) => (render({ movie: title({}), focusKey }).querySelector('.app-year-text') as HTMLElement).style.color.replace(/\s/g, '');
    expect(year(cardKey(1, 23))).toBe('rgb(202,8,37)');
    expect(year('')).toBe('rgba(216,216,216,0.8)');
  });
});

describe('layout', () => {
  // With W = 1280 the focused width is 184.67 in the current row and 170.67 elsewhere, while the
  // height goes from 302.22 to 362.67 in both.
  it('grows a focused list card 14 px only in the current row; elsewhere it keeps C but takes the focused height and scale', () => {
    const inRow = mediaCardLayout('list', W, C, true, true);
    const outside = mediaCardLayout('list', W, C, true, false);
    const plain = mediaCardLayout('list', W, C, false, true);
    expect(inRow.width).toBe(C + 14);
    expect([outside.width, outside.height, outside.scaleX, outside.elevation]).toEqual([C, inRow.height, 1.01, 17]);
    expect([plain.width, plain.height, plain.scaleX, plain.scaleY, plain.elevation]).toEqual([C, (W / 7.2) * 1.7, 0.96, 0.84, 1]);
  });

  it('sizes the home variant from the screen width and never animates the older home variant', () => {
    // The card width is passed as 0 because the home variants take their sizes from W alone.
    expect(mediaCardLayout('home', W, 0, true, true)).toMatchObject({ width: W / 5.7, height: (W / 5.8) * 1.7, scaleX: 1 });
    expect(mediaCardLayout('home', W, 0, false, true)).toMatchObject({ width: W / 7.2, scaleX: 0.95, scaleY: 1 });
    expect(mediaCardLayout('olderHome', W, 0, false, true)).toMatchObject({ animated: false, scaleX: 0.88, scaleY: 0.9 });
  });

  it('cuts a long title to one line instead of growing', () => {
    const el = render({ movie: title({ title: 'A very long title that goes on and on and on' }) });
    expect(el.style.width).toBe(`${C}px`);
    // The markup keeps the whole title; this checks that the text is not shortened in code and the
    // box stays C wide.
    expect(el.querySelector('.media-card-title')?.textContent).toBe('A very long title that goes on and on and on');
  });
});

describe('the home card over its fixed slot', () => {
  // The frame's drawn box, relative to the slot: (left, top, width, height).
  const drawn = (focused: boolean) => {
    // The frame scales about its top-left corner, so x and y are the drawn corner itself and need
    // no correction for the scale.
    const l = homeSlotLook(W, focused);
    return [l.x, l.y, l.width * l.sx, l.height * l.sy].map((v) => Math.round(v * 100) / 100);
  };
  const r = (v: number) => Math.round(v * 100) / 100;

  it('keeps one layout box and draws the sizes of the home variant by its transform', () => {
    const H0 = (W / 7.2) * 1.7;
    const H1 = (W / 5.8) * 1.7;
    for (const f of [false, true]) expect([homeSlotLook(W, f).width, homeSlotLook(W, f).height]).toEqual([W / 7.2, H0]);
    // Unfocused: 0.95 wide about its centre; focused: W / 5.7 by W / 5.8 × 1.7 from the slot's
    // left edge, centred vertically on the slot (the focused row draws its strip that much lower).
    expect(drawn(false)).toEqual([r((W / 7.2) * 0.025), 0, r((W / 7.2) * 0.95), r(H0)]);
    // In numbers: left 0, top (302.22 − 375.17) / 2 = −36.47, width 224.56, height 375.17.
    expect(drawn(true)).toEqual([0, r((H0 - H1) / 2), r(W / 5.7), r(H1)]);
    // The poster is scaled with the frame: W / 5.8 × 1.3 high when focused.
    const l = homeSlotLook(W, true);
    // Poster and card grow by the same ratio, 7.2 / 5.8, so the frame's vertical scale alone gives
    // 286.90 and the poster needs none of its own.
    expect(r(l.posterHeight * l.sy)).toBe(r((W / 5.8) * 1.3));
    // 224.56 − 177.78 = 46.78 px, the distance the following cards must move.
    expect(r(slotGrowth(W))).toBe(r(W / 5.7 - W / 7.2));
  });

  it('is redrawn with its badges and text at their own size when focused', () => {
    const el = render({ variant: 'home', movie: title({ resolution: 'HD', is_exclusive: 1, is_adult: 1 }), focused: true });
    const keep = [...el.querySelectorAll<HTMLElement>('.media-card-keep')].map((e) => e.style.transform);
    // Resolution, Excl, adult mark, rating and text. They share one transform because the home
    // poster's foot does not shift, so no translation is added.
    expect(keep.length).toBe(5);
    expect(new Set(keep).size).toBe(1);
    // The inverses of the frame's scales: 5.7 / 7.2 = 0.7917 and 5.8 / 7.2 = 0.8056.
    expect(keep[0]).toMatch(/^scale\(0\.79\d*, 0\.80\d*\)$/);
    const plain = render({ variant: 'home', movie: title({}), focused: false });
    expect([...plain.querySelectorAll<HTMLElement>('.media-card-keep')].every((e) => e.style.transform === '')).toBe(true);
    // About eight elements: no wrappers, no second shadow layer, badges only when drawn.
    expect(plain.querySelectorAll('*').length + 1).toBeLessThanOrEqual(8);
  });
});

describe('the list card over its fixed slot', () => {
  const r = (v: number) => Math.round(v * 100) / 100;
  const H0 = (W / 7.2) * 1.7;
  // The focused row's drawn height: the focused card (W / 6 × 1.7) is cut to it.
  const ROW = (W / 6) * 1.6;
  const drawn = (focused: boolean, inRow: boolean, maxHeight?: number) => {
    // Without `maxHeight` the focused height is not capped: 362.67 × 1.01 = 366.29. With ROW the
    // box is cut to 341.33 / 1.01 first, so that it is drawn exactly 341.33 high.
    const l = listSlotLook(W, C, focused, inRow, maxHeight);
    return [l.x, l.y, l.width * l.sx, l.height * l.sy].map(r);
  };

  it.each<[string, boolean, boolean, number | undefined, number[]]>([
    // (left, top, width, height) of the drawn frame relative to the slot (C by W / 7.2 × 1.7).
    ['unfocused: 0.96 × 0.84 about its centre', false, true, ROW, [r(C * 0.02), r(H0 * 0.08), r(C * 0.96), r(H0 * 0.84)]],
    ['focused in the current row: C + 14 wide at 1.01 about its centre, as tall as the row', true, true, ROW, [r(-(C + 14) * 0.005), r((H0 - ROW) / 2), r((C + 14) * 1.01), r(ROW)]],
    ['focused elsewhere: C wide at 1.01', true, false, undefined, [r(-C * 0.005), r((H0 - (W / 6) * 1.7 * 1.01) / 2), r(C * 1.01), r((W / 6) * 1.7 * 1.01)]],
  ])('%s', (_label, focused, inRow, maxHeight, expected) => {
    expect(drawn(focused, inRow, maxHeight)).toEqual(expected);
    const l = listSlotLook(W, C, focused, inRow, maxHeight);
    // Holds for all three cases: focus, row and height cap change only the transform, so
    // neighbours are not laid out again.
    expect([l.width, l.height]).toEqual([C, H0]);
  });

  it('draws the focused poster W / 6.8 × 1.3 high at 1.01, the text under it, badges and text at the face scale', () => {
    const l = listSlotLook(W, C, true, true, ROW);
    // 237.71 × 0.9206 × 1.1294 = 247.15: the poster's own scale corrects the frame's, which
    // follows the row height.
    expect(r(l.posterHeight * l.posterSy * l.sy)).toBe(r((W / 6.8) * 1.3 * 1.01));
    expect(r(listSlotLook(W, C, false, true).posterHeight * 0.84)).toBe(r((W / 7) * 1.3 * 0.84));
    // Horizontally 0.9242 × 1.0929 and vertically 0.8943 × 1.1294 both give 1.01, so text is not
    // stretched by the uneven frame scale.
    expect([r(l.keep![0] * l.sx), r(l.keep![1] * l.sy)]).toEqual([1.01, 1.01]);
    // Equal `rowIndex` and `currentRow` are what select the 14 px growth.
    const el = render({ variant: 'library', movie: title({ resolution: 'HD', is_exclusive: 1, is_adult: 1 }), focused: true, rowIndex: 1, currentRow: 1, maxHeight: ROW });
    // One layout box whatever the focus; the text is as wide as the focused card inside its outline, at its own scale.
    expect([el.style.width, el.style.height]).toEqual([`${C}px`, `${H0}px`]);
    const text = el.querySelector<HTMLElement>('.media-card-text')!;
    expect(text.style.width).toBe(`${C + 14 - 2}px`);
    // The text and the marks at the poster's foot move down with the taller poster; the top badges only scale back.
    const foot = l.posterHeight * (l.posterSy - 1);
    for (const sel of ['.media-card-text', '.media-card-rating', '.media-card-adult-corner']) {
      // The sign is optional because the shift can be negative: here it is 237.71 × (0.9206 − 1),
      // about −18.88 px in frame units.
      const m = /^translateY\((-?[\d.]+)px\) scale\(/.exec(el.querySelector<HTMLElement>(sel)!.style.transform);
      // The card rounds transforms to four decimals, so three are compared.
      expect(Number(m?.[1])).toBeCloseTo(foot, 3);
    }
    expect(el.querySelector<HTMLElement>('.media-card-resolution')!.style.transform).toMatch(/^scale\(/);
    expect(el.querySelector('.media-card-poster-img')!.getAttribute('style')).toContain('scaleY(');
    const plain = render({ variant: 'library', movie: title({ is_adult: 1 }), focused: false, rowIndex: 1, currentRow: 1 });
    // Unfocused, marks and text shrink with the frame, so they carry no transform, not even an
    // identity scale.
    expect([...plain.querySelectorAll<HTMLElement>('.media-card-keep')].every((e) => e.style.transform === '')).toBe(true);
    // Lean: slot, frame, poster, rating, adult mark, text, title, year line, year, type icon.
    expect(plain.querySelectorAll('*').length + 1).toBeLessThanOrEqual(10);
  });
});
