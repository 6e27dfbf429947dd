/** `NewCollectionsList`: the dashboard's "Collections" page: movie and series collections as pills. */
import { view } from '../../ui';
import { MovieProvider, type ChipAnswer } from '../../provider/movie_provider';
import type { MovieCategory } from '../../model/movie/movie_detail_model';
import { MoviesByCollections } from '../movie/movie_by_collections';
import { pushPage } from '../../utils/app_router';
import { SeriesByCollections } from '../series/series_lists';
import { ChipPageState, type ChipLayout, type ChipSection } from './chip_page';

/**
 * A wrap has no fixed rows, so rowHeight is left out. The scales are applied as a transform: a
 * movie chip goes from scale(0.88, 0.87) to scale(1, 0.99) when highlighted, without moving its
 * neighbours.
 */
export const COLLECTIONS_LAYOUT: ChipLayout = {
  kind: 'wrap',
  divider: true,
  movieScale: { hOn: 0.99, hOff: 0.87, wOn: 1.0, wOff: 0.88 },
  seriesScale: { hOn: 0.98, hOff: 0.88, wOn: 1.0, wOff: 0.89 },
  baseColor: '#1d2a3a',
  colors: ['#22405a', '#2b2d3a'],
};

export class NewCollectionsListState extends ChipPageState {
  protected screenName() {
    return 'NewCollectionsList';
  }
  protected layout() {
    return COLLECTIONS_LAYOUT;
  }
  protected movieChips(store: MovieProvider) {
    return store.movieCollections;
  }
  protected seriesChips(store: MovieProvider) {
    return store.seriesCollections;
  }
  /**
   * The page keeps one focusKey for both sections, so equal keys would highlight two chips at
   * once. Id 4 gives "4tag" for a movie collection and "4tagSer" for a series one.
   */
  protected chipKey(chip: MovieCategory, section: ChipSection) {
    return `${chip.id ?? ''}${section === 'movie' ? 'tag' : 'tagSer'}`;
  }
  /**
   * Both requests start together and the page leaves its loading state when both have ended; one
   * "failed" among the answers marks the whole run as failed.
   */
  listStat(): Promise<ChipAnswer[]> {
    const store = this.read(MovieProvider);
    return Promise.all([store.getMovieCollections(), store.getSeriesCollections()]);
  }
  /**
   * The list screen is given the collection's name, as tag and as title; the id serves only for
   * the chip's key. A missing name becomes an empty text.
   */
  protected openChip(chip: MovieCategory, section: ChipSection) {
    const args = { tag: chip.name ?? '', title: chip.name ?? '' };
    if (section === 'movie') void pushPage(this.context, <MoviesByCollections args={args} />, 'MoviesByCollections');
    else void pushPage(this.context, <SeriesByCollections args={args} />, 'SeriesByCollections');
  }
}

export const NewCollectionsList = view(NewCollectionsListState);
