/**
 * Live TV endpoints of the sample API.
 */
import { failure, idOf, offsetOf, ok, type Route } from './api_types';
import { channelRecord, page } from './views';

/** Cards per group of the live TV tab's rows (before the "See More" placeholder). */
const GROUP_ROW_SIZE = 8;

export const liveRoutes: Route[] = [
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
];
