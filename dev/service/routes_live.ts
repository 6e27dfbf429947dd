/**
 * Live TV endpoints of the sample API.
 */
import { failure, idOf, offsetOf, ok, type ApiRequest, type Route } from './api_types';
import { channelRecord, image, page } from './views';

/** Cards per group of the live TV tab's rows (before the "See More" placeholder). */
const GROUP_ROW_SIZE = 8;

/**
 * The home pages' live row (the group list and the dashboard list): one entry per channel group
 * that has channels, named and typed as the group, which a card opens as its channel group; the
 * matches of a sport group stand in the row themselves (an entry of type "sport" is a match, and
 * opens its channel screen). It ends with the empty entry the row draws as its "See More" card.
 */
function homeLiveRow(req: ApiRequest): unknown[] {
  const { channels, liveGroups } = req.state.catalogue;
  const entries: unknown[] = [];
  for (const g of liveGroups) {
    const members = channels.filter((c) => c.groupId === g.id);
    if (members.length === 0) continue;
    if (g.type === 'sport') {
      entries.push(...members.map((c) => channelRecord(req.view, c)));
      continue;
    }
    entries.push({
      id: g.id,
      live_group_id: g.id,
      title: g.name,
      logo: image(req.view, 'logo', `g${g.id}`),
      league_title: null,
      home_logo: null,
      away_logo: null,
      home_title: null,
      away_title: null,
      match_date: null,
      type: g.type,
      is_show_premium_btn: 0,
      is_show_player_logo: 0,
      is_show_default_link: 1,
      streaming_links: [],
      description: null,
      banner_text: null,
      freeable_text: null,
    });
  }
  return [...entries, { id: null, title: null, logo: null }];
}

export const liveRoutes: Route[] = [
  {
    ops: ['getLiveDashboards'],
    method: 'GET',
    pattern: '/live/dashboard',
    auth: 'optional',
    sKey: true,
    handle: (req) => ok(homeLiveRow(req)),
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
    handle: (req) => ok(homeLiveRow(req)),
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
];
