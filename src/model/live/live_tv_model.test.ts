/*
 * Checks the live channel, its stream links and the detail answer, mainly what the cached form
 * keeps and what it drops. `link` and `channel` are complete samples, and `channel` embeds `link`,
 * so a failure in a link is seen to spread to the channel and then to the list holding it. Most
 * cases alter one member of these samples, so changing a sample affects many expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_fields';
import { LiveDetailResponse } from './live_detail_response';
import { LiveStreamingLinks, LiveTvModel } from './live_tv_model';

/**
 * The order of members matters, because the key order expected of a written link is taken from
 * this object. `user-agent` is the one member whose JSON key differs from its field, `user_agent`.
 */
const link = {
  id: 40001,
  server_id: 2,
  server_name: 'Protected',
  url: 'Q2lwaGVy',
  viewable: '1',
  resolution: '1080p',
  referer: 'https://ref.example/',
  'user-agent': 'Agent/1',
  type: 'drm',
  drm_id: 'd',
  drm_key: 'k',
  drm_keys_list: { '00112233445566778899aabbccddeeff': 'ffeeddccbbaa99887766554433221100' },
  banner_text: 'HD',
  is_peacock: 1,
  is_mx_player: 0,
};

const channel = {
  id: 401,
  live_group_id: 1,
  title: 'News One TV',
  logo: 'https://img/logo.svg',
  league_title: null,
  home_logo: null,
  away_logo: null,
  home_title: null,
  away_title: null,
  match_date: '2025-01-02 12:30',
  type: 'channel',
  is_show_premium_btn: 1,
  is_show_player_logo: 1,
  is_show_default_link: 0,
  streaming_links: [link],
  description: 'All day news.',
  banner_text: 'LIVE',
  freeable_text: null,
  isRefreshLink: 1,
};

describe('live models', () => {
  it('writes the cached form in order and reads it back with everything but isRefreshLink and the key map', () => {
    const m = LiveTvModel.fromJson(channel);
    const json = m.toJson();
    // Comparing arrays makes the order count: `streaming_links` is written last although it stands
    // before `description` in the sample.
    expect(Object.keys(json)).toEqual([
      'id', 'live_group_id', 'title', 'logo', 'league_title', 'home_logo', 'away_logo', 'home_title', 'away_title', 'match_date',
      'type', 'is_show_premium_btn', 'is_show_player_logo', 'is_show_default_link', 'description', 'banner_text', 'freeable_text', 'streaming_links',
    ]);
    const links = json.streaming_links as Record<string, unknown>[];
    expect(Object.keys(links[0]!)).toEqual(Object.keys(link).filter((k) => k !== 'drm_keys_list'));
    const back = LiveTvModel.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    // Both members are taken out because they cannot match directly: `isRefreshLink` is not
    // written and reads back as null, and the links are compared on their own below with the
    // renamed member and the dropped key map.
    const { isRefreshLink: _r, streaming_links: _l, ...members } = channel;
    expect(back).toMatchObject(members);
    expect(back.isRefreshLink).toBeNull();
    const { 'user-agent': _ua, ...linkMembers } = link;
    expect(back.streaming_links[0]).toMatchObject({ ...linkMembers, user_agent: 'Agent/1', drm_keys_list: null });
    // Searches the whole text for the start of the sample's key value, so the key is noticed under
    // whatever member name it might be written.
    expect(JSON.stringify(json)).not.toContain('ffeeddcc');
  });

  it.each([
    ['without streaming_links', {}],
    ['with a null streaming_links', { streaming_links: null }],
  ])('a channel %s has an empty link list and writes one', (_n, json) => {
    const m = LiveTvModel.fromJson(json);
    expect(m.streaming_links).toEqual([]);
    expect(m.toJson().streaming_links).toEqual([]);
    expect(m.id).toBeNull();
    // Of the 18 written members 17 are null here, so filtering them out leaves a single value, the
    // empty link list, which gives `[[]]`.
    expect(Object.values(m.toJson()).filter((v) => v !== null)).toEqual([[]]);
  });

  it.each([
    ['an id given as text', { ...channel, id: '401' }],
    ['a flag given as text', { ...channel, is_show_player_logo: '1' }],
    ['a link member of the wrong type', { ...channel, streaming_links: [{ ...link, is_mx_player: true }] }],
    ['a key map value that is not text', { ...channel, streaming_links: [{ ...link, drm_keys_list: { ab: 1 } }] }],
    ['a link that is not an object', { ...channel, streaming_links: ['x'] }],
  ])('%s fails the whole list', (_n, bad) => {
    // The sound channel comes first to show that no partial list is returned: the second element
    // throws, and the first is lost with it.
    expect(() => LiveTvModel.listFromJson([channel, bad])).toThrow(JsonFormatError);
  });

  it.each([null, {}, 'x'])('listFromJson refuses %j', (v) => {
    expect(() => LiveTvModel.listFromJson(v)).toThrow(JsonFormatError);
  });

  it.each([
    ['drm', true],
    ['DRM', false],
    ['hls', false],
    [null, false],
  ])('a link of type %j is a DRM link: %s', (type, drm) => {
    expect(LiveStreamingLinks.fromJson({ ...link, type }).isDrm).toBe(drm);
  });

  it('reads the detail answer: data, next and premium_expired; a top-level streaming_links is ignored', () => {
    // The number 1 is no valid link, so reading the top-level `streaming_links` would throw; the
    // case passes because that member is never looked at.
    const r = LiveDetailResponse.fromJson({ success: true, message: '', data: channel, next: true, premium_expired: false, streaming_links: [1] });
    expect(r.data?.id).toBe(401);
    expect(r).toMatchObject({ next: true, premium_expired: false });
    const empty = LiveDetailResponse.fromJson({ success: true, data: null });
    expect(empty).toMatchObject({ data: null, next: null, premium_expired: null });
    // An empty array is neither null nor undefined, so it is not taken as "no channel" but reaches
    // `asMap`, which refuses it.
    expect(() => LiveDetailResponse.fromJson({ data: [] })).toThrow(JsonFormatError);
    expect(() => LiveDetailResponse.fromJson({ data: channel, next: 'yes' })).toThrow(JsonFormatError);
  });
});
