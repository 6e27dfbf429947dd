/**
 * Live TV and reels endpoints of the sample API.
 */
import type { Reel } from './catalogue';
import { failure, idOf, list, needAccount, offsetOf, ok, requiredText, type ApiReply, type ApiRequest, type Route } from './api_types';
import { channelRecord, page, reelRecord, visible } from './views';

/** Cards per group of the live TV tab's rows (before the "See More" placeholder). */
const GROUP_ROW_SIZE = 8;

/**
 * The list goes through visible first and is cut into pages after, so the offset and the next flag
 * count only what visible returned. A page is an array of rows, hence the nested map. The false
 * given to reelRecord sets these list cards apart from the detail route, which passes true.
 */
function reelRows(req: ApiRequest, reels: Reel[]): ApiReply {
  const { rows, next } = page(visible(req.view, reels), offsetOf(req.query));
  return list(rows.map((r) => r.map((reel) => reelRecord(req.view, reel, false))), next);
}

/**
 * The id comes from the query string although the callers are POST routes. An id that no reel has
 * gives undefined, which reelAction turns into a 404.
 */
function reelOfQuery(req: ApiRequest): Reel | undefined {
  const id = idOf(req.query.get('id'));
  return req.state.catalogue.reels.find((r) => r.id === id);
}

/**
 * Shared course of the bookmark and like routes: account check, lookup, change, then a reply with
 * null data and the given message. The callback runs only for a reel that was found, so it needs
 * no check of its own, and a failed lookup leaves the account as it was.
 */
function reelAction(req: ApiRequest, act: (reel: Reel) => void, message: string): ApiReply {
  needAccount(req);
  const reel = reelOfQuery(req);
  if (!reel) return failure(404, 'Reel not found.');
  act(reel);
  return ok(null, message);
}

export const liveReelRoutes: Route[] = [
  {
    ops: ['getLiveDashboards'],
    method: 'GET',
    pattern: '/live/dashboard',
    auth: 'optional',
    sKey: true,
    handle: (req) => ok(req.state.catalogue.channels.map((c) => channelRecord(req.view, c))),
  },
  {
    ops: ['getLiveChannelsGroup'],
    method: 'GET',
    pattern: '/v2/live/group',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const { channels, liveGroups } = req.state.catalogue;
      const groups: Record<string, unknown> = {};
      for (const g of liveGroups) {
        // A group of 12 channels is cut to 8 cards and so gives 9 entries with the placeholder. A
        // group without channels still gets a row, holding just the placeholder. The rows are
        // keyed by group name, so a second group of the same name would replace the first.
        const cards = channels.filter((c) => c.groupId === g.id).slice(0, GROUP_ROW_SIZE).map((c) => channelRecord(req.view, c));
        // The tab draws the last, empty entry of each row as its "See More" card.
        groups[g.name] = { type: g.type, data: [...cards, {}] };
      }
      return ok(groups);
    },
  },
  {
    ops: ['getLiveByName'],
    method: 'GET',
    pattern: '/v2/live/all',
    auth: 'optional',
    sKey: true,
    handle(req) {
      // Both sides are compared in lower case, and the query is trimmed too: " news " finds
      // channels whose group is "News". A name that no channel carries leaves an empty selection
      // to page, not a 404.
      const group = (req.query.get('group') ?? '').trim().toLowerCase();
      const channels = req.state.catalogue.channels.filter((c) => c.group.toLowerCase() === group);
      const { rows, next } = page(channels, offsetOf(req.query));
      return ok(rows.map((r) => r.map((c) => channelRecord(req.view, c))), '', { next, premium_expired: false });
    },
  },
  {
    ops: ['getLiveByGropAsList'],
    method: 'GET',
    pattern: '/live/group/list-two',
    auth: 'optional',
    sKey: true,
    // Ends with the empty entry the home page's live row draws as its "See More" card.
    handle: (req) => ok([...req.state.catalogue.channels.slice(0, 10).map((c) => channelRecord(req.view, c)), { id: null, title: null, logo: null }]),
  },
  {
    ops: ['getLiveChannels'],
    method: 'GET',
    pattern: '/live/:id',
    auth: 'optional',
    sKey: true,
    handle(req) {
      const id = idOf(req.params.id);
      const channel = req.state.catalogue.channels.find((c) => c.id === id);
      if (!channel) return failure(404, 'Channel not found.');
      return ok(channelRecord(req.view, channel), '', { next: false, premium_expired: false });
    },
  },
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
      // An unknown or missing filter id is treated like the "all" filter and lists every visible
      // reel instead of failing.
      if (!filter || filter.type === 'all') return reelRows(req, reels);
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
      // An adult reel gets the same 404 as an unknown id, and a caller with no account counts as
      // not allowed.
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
        // The bookmark is held twice, in the bookmarkedReels set and under a "reel:" key in
        // bookmarks, and both must change together. The has check lets a repeated bookmark keep
        // its first id.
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
      // This route takes its id from the body and looks up an episode, not a reel. An id that idOf
      // cannot give becomes -1, so the lookup misses and the reply is the 404 below.
      const entry = req.state.catalogue.reelEpisodes.get(idOf(requiredText(req.body, 'stream_id', 'stream id')) ?? -1);
      if (!entry) return failure(404, 'Reel episode not found.');
      needAccount(req).lastReelEpisode.set(entry.reel.id, entry.episode.id);
      return ok(null, 'Successful');
    },
  },
];
