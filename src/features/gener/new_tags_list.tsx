/** `NewTagsList`: the dashboard's "Tags" page: the tags, under both "Movies" and "Series". */
import { view } from '../../ui';
import { MovieProvider, type ChipAnswer } from '../../provider/movie_provider';
import type { MovieCategory } from '../../model/movie/movie_detail_model';
import { MoviesByTags } from '../movie/movie_tags';
import { pushPage } from '../../utils/app_router';
import { SeriesByTags } from '../series/series_lists';
import { ChipPageState, type ChipLayout, type ChipSection } from './chip_page';

export const TAGS_LAYOUT: ChipLayout = {
  kind: 'grid',
  rowHeight: 75,
  divider: true,
  movieScale: { hOn: 0.98, hOff: 0.88, wOn: 1.0, wOff: 0.89 },
  seriesScale: { hOn: 0.98, hOff: 0.88, wOn: 1.0, wOff: 0.89 },
  baseColor: '#3a1c2a',
  colors: ['#5a2238', '#2b2d3a'],
};

/**
 * Both sections draw the same store list, so they are filled or empty together and the first movie
 * chip holds the page's focus node whenever chips are shown.
 */
export class NewTagsListState extends ChipPageState {
  protected screenName() {
    return 'NewTagsList';
  }
  protected layout() {
    return TAGS_LAYOUT;
  }
  protected movieChips(store: MovieProvider) {
    return store.tags;
  }
  protected seriesChips(store: MovieProvider) {
    return store.tags;
  }
  /**
   * Since each tag appears in both sections, the suffix is what keeps its two chips apart: tag 8
   * becomes "8mov" and "8ser". Without it, focusing one would highlight both.
   */
  protected chipKey(chip: MovieCategory, section: ChipSection) {
    return `${chip.id ?? ''}${section === 'movie' ? 'mov' : 'ser'}`;
  }
  /**
   * One request fills both sections; its single answer is wrapped in an array because the page
   * looks for "failed" in a list.
   */
  listStat(): Promise<ChipAnswer[]> {
    return Promise.all([this.read(MovieProvider).getAllTags()]);
  }
  /**
   * The section decides only which screen opens; both get the same arguments, the tag's name
   * without a title or category.
   */
  protected openChip(chip: MovieCategory, section: ChipSection) {
    const args = { tag: chip.name ?? '' };
    if (section === 'movie') void pushPage(this.context, <MoviesByTags args={args} />, 'MoviesByTags');
    else void pushPage(this.context, <SeriesByTags args={args} />, 'SeriesByTags');
  }
}

export const NewTagsList = view(NewTagsListState);
