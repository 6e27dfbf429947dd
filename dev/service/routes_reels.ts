/**
 * Reels endpoints of the sample API.
 */
import type { Reel } from './catalogue';
import { failure, idOf, list, needAccount, offsetOf, ok, requiredText, type ApiReply, type ApiRequest, type Route } from './api_types';
import { addHistory } from './routes_catalogue';
import { page, reelRecord, visible } from './views';

function reelRows(req: ApiRequest, reels: Reel[]): ApiReply {
  // Filtering has to come before paging: hidden reels taken out of a finished page would leave
  // short rows and a next flag counted on the wrong list.
  const { rows, next } = page(visible(req.view, reels), offsetOf(req.query));
  return list(rows.map((r) => r.map((reel) => reelRecord(req.view, reel, false))), next);
}

function reelOfQuery(req: ApiRequest): Reel | undefined {
  const id = idOf(req.query.get('id'));
  return req.state.catalogue.reels.find((r) => r.id === id);
}

function reelAction(req: ApiRequest, act: (reel: Reel) => void, message: string): ApiReply {
  needAccount(req);
  const reel = reelOfQuery(req);
  // Answering here keeps the callback from running, so an unknown id changes nothing on the
  // account.
  if (!reel) return failure(404, 'Reel not found.');
  act(reel);
  return ok(null, message);
}

export const reelRoutes: Route[] = [
  {
    ops: ['getReelsList'],
    method: 'GET',
    pattern: '/v2/reels',
    auth: 'optional',
    sKey: true,
    handle: (req) => reelRows(req, req.state.catalogue.reels),
  },
  {
    ops: ['getReelsByGenres'],
    method: 'GET',
    pattern: '/reel-tags-genres/:id?',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const { reels, reelFilters } = req.state.catalogue;
      const id = idOf(req.params.id);
      const filter = reelFilters.find((f) => f.id === id);
      if (!filter || filter.type === 'all') return reelRows(req, reels);
      // A "genre" filter is matched against the reel's genreIds, and a filter of another type
      // against its tagIds. With a genre filter of id 5, a reel with genreIds [2, 5] stays, while
      // one that has 5 only in tagIds drops out.
      return reelRows(req, reels.filter((r) => (filter.type === 'genre' ? r.genreIds : r.tagIds).includes(filter.id)));
    },
  },
  {
    ops: ['searchReels'],
    method: 'GET',
    pattern: '/v2/search/reels',
    auth: 'optional',
    sKey: true,
    handle(req) {
      // A keyword of nothing but spaces is trimmed away, and since every title includes the empty
      // text, the search then lists all visible reels.
      const keyword = (req.query.get('keyword') ?? '').trim().toLowerCase();
      return reelRows(req, req.state.catalogue.reels.filter((r) => r.title.toLowerCase().includes(keyword)));
    },
  },
  {
    ops: ['getReelsDetail'],
    method: 'GET',
    pattern: '/reels/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const id = idOf(req.params.id);
      const reel = req.state.catalogue.reels.find((r) => r.id === id);
      // The detail route does not go through visible, so it makes its own check for adult reels.
      if (!reel || (reel.isAdult && !req.account?.adultAllowed)) return failure(404, 'Reel not found.');
      return ok(reelRecord(req.view, reel, true));
    },
  },
  {
    ops: ['bookMarkReels'],
    method: 'POST',
    pattern: '/bookmark/reel',
    auth: 'user',
    sKey: true,
    handle: (req) =>
      reelAction(req, (reel) => {
        const account = needAccount(req);
        account.bookmarkedReels.add(reel.id);
        // A new id is drawn from accounts only for a first bookmark; a repeat leaves the stored
        // entry alone and still answers with success.
        if (!account.bookmarks.has(`reel:${reel.id}`)) account.bookmarks.set(`reel:${reel.id}`, req.state.accounts.id());
      }, 'Added to bookmarks'),
  },
  {
    ops: ['removebookmarkReel'],
    method: 'POST',
    pattern: '/remove-bookmark/reel',
    auth: 'user',
    sKey: true,
    handle: (req) =>
      reelAction(req, (reel) => {
        const account = needAccount(req);
        // Both records of the bookmark are dropped. Deleting one that is not there does nothing,
        // so a repeated removal gets the same reply.
        account.bookmarkedReels.delete(reel.id);
        account.bookmarks.delete(`reel:${reel.id}`);
      }, 'Removed from bookmarks'),
  },
  {
    ops: ['likeReel'],
    method: 'POST',
    pattern: '/like/reel',
    auth: 'user',
    sKey: true,
    // likedReels holds each reel id once, so liking twice equals liking once.
    handle: (req) => reelAction(req, (reel) => needAccount(req).likedReels.add(reel.id), 'Liked'),
  },
  {
    ops: ['unLikeReels'],
    method: 'POST',
    pattern: '/unlike/reel',
    auth: 'user',
    sKey: true,
    handle: (req) => reelAction(req, (reel) => needAccount(req).likedReels.delete(reel.id), 'Unliked'),
  },
  {
    ops: ['setWatchReels'],
    method: 'POST',
    pattern: '/watch/reel',
    auth: 'user',
    sKey: true,
    handle(req) {
      const entry = req.state.catalogue.reelEpisodes.get(idOf(requiredText(req.body, 'stream_id', 'stream id')) ?? -1);
      if (!entry) return failure(404, 'Reel episode not found.');
      // One episode is kept per reel: watching episode 3 after episode 2 overwrites the entry. The
      // history line below likewise takes the reel's id, not the episode's.
      needAccount(req).lastReelEpisode.set(entry.reel.id, entry.episode.id);
      addHistory(req, 'reel', entry.reel.id);
      return ok(null, 'Successful');
    },
  },
];

