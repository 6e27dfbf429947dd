/**
 * `MovieDetail`: the page of one movie over its blurred poster: title and badges, the facts line,
 * the category chips, the action wheel (Watch, Reviews, Bookmark, Cast Details) and the "You may
 * also like" row. Its data live in `MovDetailsProvider`; the page rebuilds on each notification.
 */
import type { CSSProperties, ReactNode } from 'react';
import { afterFrame, Curves, Focus, FocusNode, mediaSize, PageRoute, ScrollController, ScrollView, view, ViewState, type TvKeyEvent } from '../../../ui';
import { AppProvider } from '../../../provider/app_provider';
import { MovDetailsProvider } from '../../../provider/mov_details_provider';
import { catalogueIo } from '../../../provider/movie_provider_io';
import { AppStyle } from '../../../utils/app_style';
import { AppColors, argb, Themes } from '../../../utils/themes';
import type { MovieInfo } from '../../../model/movie/movie_info';
import { MoviesByCastUI } from '../movie_by_cast';
import { MoviesTagsByDetailCate } from '../movies_tag_by_detailcate';
import { VideoStreamLinkSelect } from '../links/video_stream_link_select';
import { ActionWheel, wheelKey, type WheelAction } from './parts/action_wheel';
import { showCastsPanel, type CastCell } from './parts/casts_panel';
import { showReviewDialog } from './parts/review_dialog';
import { TitleFacts } from './parts/title_facts';
import { AppIcon } from '../../../assets/icon/app_icon';
import { FailureView, LoadingView } from '../../../utils/widgets/load_state_views';
import { movieSuggestionSizes, suggestionKey, SuggestionRow, type SuggestionItem } from './parts/suggestion_row';

export interface MovieDetailProps {
  id?: string | null;
}

/**
 * Index of the last action. It has to match the length of the list in `actions`: `LAST_ACTION + 1`
 * is the count given to `wheelKey`, and the index is set back to this value when the wheel's focus
 * changes.
 */
const LAST_ACTION = 3;

export const DETAIL_FAILED_MESSAGE = 'This movie cannot be shown right now.\nPlease check your connection and try again.';

/**
 * State of the page. Two things are tracked side by side: the real focus, held by the focus nodes,
 * and `focusKey`, which says what is drawn highlighted. Focus callbacks copy the first into the
 * second, so a new focusable control needs both.
 */
export class _MovieDetailState extends ViewState<MovieDetailProps> {
  /**
   * Key of the control drawn as focused: 'backbtn', 'listWheel', a chip's or a suggestion's key.
   * 'watch' and 'review_detail' match no control on the page; the first asks `build` to focus the
   * wheel, the second leaves chips, back button and suggestions unlit.
   */
  focusKey = '';
  /**
   * Runs from 0 to 4, not 3: Down on the last action leaves it one past the end until the wheel's
   * focus changes.
   */
  wheelIndex = 0;
  /**
   * Set by the first activation of the wheel and not reset afterwards; from then on `build` no
   * longer pulls the focus to the wheel.
   */
  actionChosen = false;
  /**
   * Empty until `getDevicesData` has fetched it; the requests for details and bookmarks pass it
   * along.
   */
  sessionId = '';
  wheelHasFocus = false;
  readonly backNode = new FocusNode({ debugLabel: 'backbtn' });
  readonly wheelNode = new FocusNode({ debugLabel: 'listWheel' });
  readonly pageScroll = new ScrollController();
  _listWheelController: ScrollController | null = null;

  /**
   * The id the page was opened with, as the store wants it: null, undefined and '' all become '0'.
   * It comes from the props, so choosing a suggestion does not change it.
   */
  get movieId(): string {
    const id = this.props.id;
    return id === null || id === undefined || id === '' ? '0' : id;
  }

  override initState(): void {
    // The detail request waits for the session id it has to send. The screen may be closed during
    // that wait, hence the `mounted` check before the store is read.
    void this.getDevicesData().then(() => {
      if (this.mounted) void this.read(MovDetailsProvider).getMovieDetail(this.movieId, this.sessionId);
    });
    this._listWheelController = new ScrollController();
    this.focusKey = 'watch';
    // The suggestions need no session id, so they are asked for at once, beside the chain above.
    this.read(MovDetailsProvider).getMoviesYouMayLike(this.movieId);
  }

  override dispose(): void {
    this.backNode.dispose();
    this.wheelNode.dispose();
    this.pageScroll.dispose();
    this._listWheelController?.dispose();
  }

  async getDevicesData(): Promise<void> {
    // The id is stored on the page before the store's own call is awaited, so handlers running
    // meanwhile already have it.
    this.sessionId = await catalogueIo.sessionId(this.context);
    await this.read(MovDetailsProvider).getDevicesData(this.sessionId);
  }

  /** The detail of the movie asked for last; null while it has not arrived (or lacks its movie). */
  private arrivedMovie(): MovieInfo | null {
    // Compares the shown movie with the request. After suggestion 7 is chosen on movie 5,
    // `requestedId` is '7' while `data.id` is still 5, so '5' === '7' fails and the result is
    // null; once 7 is in, the movie itself is returned. The ids are compared as strings because
    // the request holds a string.
    const store = this.read(MovDetailsProvider);
    const data = store.movieDetail?.data ?? null;
    if (!data || store.requestedId === null) return null;
    return String(data.id) === store.requestedId ? data : null;
  }

  /**
   * The order is a contract with the switch in `_selectWheelItem`, which goes by position and not
   * by title: moving or inserting an entry here means changing the cases and LAST_ACTION too.
   */
  private actions(movie: MovieInfo): WheelAction[] {
    const watchReady = this.arrivedMovie() !== null;
    return [
      { title: 'Watch', icon: 'play', disabled: !watchReady },
      { title: 'Reviews', icon: 'info' },
      { title: 'Bookmark', icon: 'bookmarks', iconColor: movie.is_bookmark === 1 ? argb(0xe7fef102) : undefined },
      { title: 'Cast Details', icon: 'theaters' },
    ];
  }

  /**
   * Carries out the action at `wheelIndex`, for the select key as well as for a tap; the caller
   * sets the index first.
   */
  _selectWheelItem(): void {
    this.actionChosen = true;
    const store = this.read(MovDetailsProvider);
    // This is the movie on screen, which may be older than the last request. Reviews, Bookmark and
    // Cast Details work on it as it stands; Watch alone asks for the arrived one.
    const movie = store.movieDetail?.data;
    if (!movie) return;
    switch (this.wheelIndex) {
      case 0: {
        // Watch needs the detail of the movie asked for, with its links.
        const arrived = this.arrivedMovie();
        // The wheel merely dims a disabled item and still reports its activation, so this return
        // is what keeps the player links of the wrong movie from opening.
        if (!arrived) return;
        // The route's builder keeps `arrived`, so a later change of the store's detail does not
        // swap the movie under the opened page.
        void this.context.navigator.push(new PageRoute({ builder: () => <VideoStreamLinkSelect movie={arrived} />, settings: { name: 'VideoStreamLinkSelect' } }));
        return;
      }
      case 1:
        this.setState(() => (this.focusKey = 'review_detail'));
        void showReviewDialog(this.context, movie.overview ?? '', `Director : ${store.getDirectorList() ?? ''}`);
        return;
      case 2:
        this.onClickBookmark(movie);
        return;
      // Takes index 3 and also 4: after Down past the end with the focus still on the wheel, the
      // last action is the one drawn selected, and select runs that one.
      default:
        this.showCastsScreenDialog(movie);
    }
  }

  onClickBookmark(movie: MovieInfo): void {
    const profile = this.read(AppProvider).profileData;
    // Without a profile, or with one lacking an id, the member id sent is an empty string, not the
    // text 'null' or 'undefined'.
    const memberId = profile?.id === null || profile?.id === undefined ? '' : String(profile.id);
    this.read(MovDetailsProvider).bookMark(memberId, String(movie.id ?? ''), movie.type ?? '', movie.is_bookmark ?? 0, movie.bookmark_id ?? 0, this.sessionId);
    // No field of the page changes here; the rebuild makes `actions` read `is_bookmark` again for
    // the icon's colour.
    this.setState();
  }

  showCastsScreenDialog(movie: MovieInfo): void {
    const casts: CastCell[] = movie.casts ?? [];
    // The width decides the grid: at 1920 px, 1920 * 0.4 * 0.013 = 9.98 gives 9 columns, with
    // cells 240 px and picture frames 144 px high.
    void showCastsPanel(this.context, casts, mediaSize().width, (c, how) => {
      const args = { castName: c.name ?? '' };
      // The continuation runs when the cast member's page has closed. The detail page may have
      // gone by then, so it checks `mounted` before touching the store and asking for the detail
      // again.
      void this.context.navigator.push(new PageRoute({ builder: () => <MoviesByCastUI args={args} />, settings: { name: 'MoviesByCastUI' } })).then(() => {
        if (!this.mounted) return;
        const store = this.read(MovDetailsProvider);
        void store.getMovieDetail(this.movieId, this.sessionId);
        if (how === 'select') store.getMoviesYouMayLike(this.movieId);
      });
    });
  }

  private openCategory(id: number | null, name: string | null): void {
    const args = { title: name ?? '', category: String(id ?? '') };
    void this.context.navigator.push(new PageRoute({ builder: () => <MoviesTagsByDetailCate args={args} />, settings: { name: 'MoviesTagsByDetailCate' } })).then(() => {
      if (!this.mounted) return;
      const store = this.read(MovDetailsProvider);
      // Clearing the detail first makes `build` fall back to the loading view, so the chips are
      // removed and mounted afresh when the new detail arrives. `focusKey` still names the chip
      // that was opened, and its `autofocus` then brings the focus back to it.
      void store.updateMovieDetail(null);
      void store.getMovieDetail(this.movieId, this.sessionId);
    });
  }

  /**
   * Returning false hands the key to the default traversal. From index 3, Down gives index 4 and
   * false, so the focus can move on to the row below; from 1, Up gives 0 and true, and the focus
   * stays.
   */
  private onWheelKey = (e: TvKeyEvent): boolean => {
    const move = wheelKey(e.key, this.wheelIndex, LAST_ACTION + 1);
    if (move.index !== this.wheelIndex) this.setState(() => (this.wheelIndex = move.index));
    if (move.activate) this._selectWheelItem();
    return move.handled;
  };

  /**
   * Runs on gaining and on losing the focus, and both bring an index of 4 back to 3. Without that,
   * the first Up after returning would go from 4 to 3 and seem to do nothing, since 4 is already
   * drawn as the last action.
   */
  private onWheelFocus = (has: boolean): void => {
    this.setState(() => {
      this.wheelHasFocus = has;
      if (this.wheelIndex > LAST_ACTION) this.wheelIndex = LAST_ACTION;
      // Written on gain alone: on loss, the control that takes the focus records its own key.
      if (has) this.focusKey = 'listWheel';
    });
    if (has) this._mainScrollUp();
  };

  /**
   * The back button is drawn larger once it has the focus, beyond what the page's focus reveal
   * measured: the page goes back to its top, where the button has room, once the reveal started.
   */
  private onBackFocus(): void {
    this.setState(() => (this.focusKey = 'backbtn'));
    afterFrame(() => {
      // A frame later the focus may have moved on or the screen may have closed; scrolling to the
      // top then would pull the page away from the control that has the focus.
      if (this.mounted && this.backNode.hasFocus) void this.pageScroll.animateTo(0, 300, Curves.easeInOut);
    });
  }

  /**
   * Moves the page up by 70 px to show more of what is above the wheel, stopping at the top: from
   * 200 it goes to 130, from 40 to 0.
   */
  _mainScrollUp(): void {
    void this.pageScroll.animateTo(Math.max(0, this.pageScroll.offset - 70), 300, Curves.easeInOut);
  }

  private close(): void {
    // Names this page's own route instead of popping whatever is on top; with no route there is
    // nothing to remove.
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  /** The id the screen was opened with, drawn from the first frame on (the loaded movie's id comes later). */
  private marks() {
    return { 'data-opened-id': this.props.id ?? '' };
  }

  build(): ReactNode {
    // `watch` ties the page to the store's notifications; the handlers use `read`, which serves
    // for a single look at the store.
    const store = this.watch(MovDetailsProvider);
    this.watch(AppProvider);
    const movie = store.movieDetail?.data ?? null;
    // Repeated on each build while `focusKey` is still 'watch', because the wheel is not drawn
    // during loading and cannot take the focus then. Once it does, `onWheelFocus` sets 'listWheel'
    // and the requests end, so later rebuilds leave the focus where the user put it.
    if (this.focusKey === 'watch' && !this.actionChosen) this.wheelNode.requestFocus();
    // Tests the detail and not its movie: a detail that arrived without data gets past this point
    // and is drawn with empty texts and no wheel.
    if (!store.movieDetail) {
      // Until the detail arrives: the loading indicator; when its request failed for good, a
      // message with the back control focused (a plain surface would leave nothing to focus).
      const failed = store.detailFailed;
      return (
        <div className="movie-detail movie-detail-empty" data-testid="movie-detail" data-load-state={failed ? 'failed' : 'loading'} {...this.marks()} style={{ position: 'fixed', inset: 0, background: AppColors.surface }}>
          {failed ? <FailureView message={DETAIL_FAILED_MESSAGE} onAction={() => this.close()} /> : <LoadingView />}
        </div>
      );
    }
    const W = mediaSize().width;
    const info = movie ?? ({} as Partial<MovieInfo>);
    const backOn = this.focusKey === 'backbtn';
    // The poster reaches 20 px beyond each side, so the edge that the blur fades out lies off the
    // screen.
    const bg: CSSProperties = { position: 'fixed', inset: -20, backgroundImage: info.poster ? `url("${info.poster}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center', filter: 'blur(6px)' };
    return (
      <div className="movie-detail" data-testid="movie-detail" {...this.marks()} data-movie-id={info.id ?? ''} data-bookmarked={info.is_bookmark ?? 0} style={{ position: 'fixed', inset: 0, background: AppColors.surface, overflow: 'hidden' }}>
        <div style={bg} />
        <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.09), rgba(0,0,0,0.9), #000)' }} />
        {/* The back button and the chips sit above the wheel's scroll: the page follows the focus to them. */}
        <ScrollView controller={this.pageScroll} revealFocusMs={300} style={{ position: 'absolute', inset: 0 }}>
          <div style={{ padding: '24px 40px', color: AppColors.white }}>
            <Focus
              node={this.backNode}
              focusKey="backbtn"
              focused={backOn}
              onFocusChange={(has) => has && this.onBackFocus()}
              onActivate={() => this.close()}
              style={{ width: 44, height: 44, borderRadius: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${backOn ? 1.2 : 0.9})`, background: backOn ? AppColors.accent : AppColors.surface, cursor: 'pointer' }}
            >
              <AppIcon name="chevronLeft" size={24} color={AppColors.white} />
            </Focus>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 16 }}>
              <span className="movie-detail-title" style={{ ...Themes.theme.textTheme.headlineSmall, color: AppColors.white }}>{info.title ?? ''}</span>
              {info.resolution ? <span style={{ background: argb(0xfff90000), padding: '2px 6px', borderRadius: 4, fontSize: 12 }}>{info.resolution}</span> : null}
              {info.is_exclusive === 1 ? <span style={{ background: AppStyle.exclusiveGradient(), padding: '2px 6px', borderRadius: 4, fontSize: 12 }}>Exclusive</span> : null}
            </div>
            <TitleFacts className="movie-detail-facts" runtime={info.runtime} year={info.year} rating={info.rating} style={{ marginTop: 8, opacity: 0.9 }} />
            <div className="movie-detail-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
              {(info.categories ?? []).map((c) => {
                // Serves as React key, focus key and highlight key at once: category 12 gives
                // '12cat'. The suffix keeps it apart from a suggestion with the same id, such as
                // '12sug'.
                const key = `${c.id ?? ''}cat`;
                const on = this.focusKey === key;
                return (
                  <Focus
                    key={key}
                    focusKey={key}
                    focused={on}
                    // Back from the category's list, the reloaded detail draws its chips anew: the
                    // chip left takes the focus again (nothing else on the screen holds it then).
                    autofocus={on}
                    onFocusChange={(has) => has && this.setState(() => (this.focusKey = key))}
                    onActivate={() => this.openCategory(c.id, c.name)}
                    // A tap (which also activates) highlights the chip first.
                    onClick={() => this.setState(() => (this.focusKey = key))}
                    style={{ padding: '4px 12px', borderRadius: 20, background: on ? AppColors.accent : AppColors.surface, cursor: 'pointer' }}
                  >
                    {c.name ?? ''}
                  </Focus>
                );
              })}
            </div>
            <div style={{ marginTop: 16 }}>
              {movie ? (
                <ActionWheel
                  node={this.wheelNode}
                  actions={this.actions(movie)}
                  index={this.wheelIndex}
                  hasFocus={this.wheelHasFocus}
                  width={300}
                  height={200}
                  onKey={this.onWheelKey}
                  onFocusChange={this.onWheelFocus}
                  onTap={(i) => {
                    // The index has to be set before the call below, which reads it to choose the
                    // action; the other way round, a tap would run the action selected before.
                    this.setState(() => (this.wheelIndex = i));
                    this._selectWheelItem();
                  }}
                />
              ) : null}
            </div>
            <hr style={{ borderColor: 'rgba(255,255,255,0.2)', margin: '16px 0' }} />
            <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>You may also like</div>
            {store.youMayLikeList.length > 0 ? (
              <SuggestionRow
                items={store.youMayLikeList as SuggestionItem[]}
                focusKey={this.focusKey}
                sizes={movieSuggestionSizes(W)}
                onHighlight={(m) => this.setState(() => (this.focusKey = suggestionKey(m.id)))}
                revealIn={this.pageScroll}
                onSelect={(m) => {
                  // The chosen movie loads into this same page: no route is pushed, and the old
                  // detail stays drawn, with "Watch" disabled, until the new one arrives.
                  void store.getMovieDetail(String(m.id ?? ''), this.sessionId);
                  store.getMoviesYouMayLike(this.movieId);
                }}
              />
            ) : (
              <div style={{ height: 20 }} />
            )}
          </div>
        </ScrollView>
      </div>
    );
  }
}

export const MovieDetail = view(_MovieDetailState);
