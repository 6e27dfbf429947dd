/** `NewGenerList`: the dashboard's "Genre" page: movie and series categories. */
import { view } from '../../ui';
import { MovieProvider, type ChipAnswer } from '../../provider/movie_provider';
import type { MovieCategory } from '../../model/movie/movie_detail_model';
import { MoviesByTags } from '../movie/movie_tags';
import { pushPage } from '../../utils/app_router';
import { SeriesByTags } from '../series/series_lists';
import { ChipPageState, type ChipLayout, type ChipSection } from './chip_page';

/**
 * rowHeight becomes the grid's automatic row height. Highlighting only changes the chip's
 * transform, so rows stay 72 high while a chip filling one is drawn about 63 high when off (72 ×
 * 0.87) and 71 when on (72 × 0.98).
 */
export const GENRE_LAYOUT: ChipLayout = {
  kind: 'grid',
  rowHeight: 72,
  divider: false,
  movieScale: { hOn: 0.98, hOff: 0.87, wOn: 1.0, wOff: 0.88 },
  seriesScale: { hOn: 0.98, hOff: 0.87, wOn: 1.0, wOff: 0.88 },
  baseColor: '#3a1c2a',
  colors: ['#5a2238', '#2b2d3a'],
};

export class NewGenerListState extends ChipPageState {
  protected screenName() {
    return 'NewGenerList';
  }
  protected layout() {
    return GENRE_LAYOUT;
  }
  protected movieChips(store: MovieProvider) {
    return store.movieCategories;
  }
  protected seriesChips(store: MovieProvider) {
    return store.seriesCategories;
  }
  /**
   * A category without an id contributes an empty text, leaving just the suffix.
   */
  protected chipKey(chip: MovieCategory, section: ChipSection) {
    // Series keys carry the suffix twice, so a movie and a series category of one id differ.
    return section === 'movie' ? `${chip.id ?? ''}` : `${chip.id ?? ''}serser`;
  }
  /**
   * The answers tell the page only how the requests ended; the chips themselves are read from the
   * store by movieChips and seriesChips on each build.
   */
  listStat(): Promise<ChipAnswer[]> {
    const store = this.read(MovieProvider);
    return Promise.all([store.getCategories(), store.getSeriesCategories()]);
  }
  /**
   * Here the id selects the list, unlike the tag and collection pages, which pass a name. It is
   * turned into text, so movie category 3 named "Drama" opens with title "Drama" and category "3".
   */
  protected openChip(chip: MovieCategory, section: ChipSection) {
    const args = { title: chip.name ?? '', category: `${chip.id ?? ''}` };
    // The two screens get different arguments: the movie list takes the name as title, the series
    // list takes it as tag beside the category.
    if (section === 'movie') void pushPage(this.context, <MoviesByTags args={args} />, 'MoviesByTags');
    else void pushPage(this.context, <SeriesByTags args={{ tag: chip.name ?? '', category: `${chip.id ?? ''}` }} />, 'SeriesByTags');
  }
}

export const NewGenerList = view(NewGenerListState);
