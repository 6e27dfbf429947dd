import { describe, expect, it } from 'vitest';
import { LiveStreamingLinks, LiveTvModel } from '../../model/live/live_tv_model';
import { linkRowText, linksShown } from './watch_selection_list';

describe('the channel screen rules', () => {
  it.each([
    [{ server_name: 'Main', resolution: '720p' }, 'Main, 720p'],
    [{ server_name: 'Main', resolution: null }, 'Main'],
    [{ server_name: null, resolution: '720p' }, ', 720p'],
    [{}, ''],
  ])('row text of %j is %j', (json, text) => {
    expect(linkRowText(LiveStreamingLinks.fromJson(json))).toBe(text);
  });

  it.each([
    ['an ordinary channel', {}, false, true],
    ['links on request, not yet asked', { isRefreshLink: 1, is_show_default_link: 0 }, false, false],
    ['links on request, asked', { isRefreshLink: 1, is_show_default_link: 0 }, true, true],
    ['a refresh channel without is_show_default_link', { isRefreshLink: 1 }, false, true],
    ['a refresh channel with is_show_default_link 1', { isRefreshLink: 1, is_show_default_link: 1 }, false, true],
  ])('%s shows its links: %s', (_n, json, asked, shown) => {
    expect(linksShown(LiveTvModel.fromJson(json), asked)).toBe(shown);
  });
});
