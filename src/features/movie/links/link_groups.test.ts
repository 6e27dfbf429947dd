/*
 * Pins the grouping of links by server and the text built for headers and rows, using plain
 * objects with just the three fields these functions read.
 */
import { describe, expect, it } from 'vitest';
import { linkRowParts, serverGroupColor, serverHeader, streamingLinksByServer } from './link_groups';

const link = (server_name: string | null, resolution: string | null = null, quality: string | null = null) => ({ server_name, resolution, quality });

describe('server grouping', () => {
  it('groups by first appearance, keeps list order inside a group, and puts nameless links in one "Server" group', () => {
    // A null name and an empty one count as the same key, so links 1 and 4 share a group; it
    // stands second because index 1 comes before the first 'A' at index 2.
    const groups = streamingLinksByServer([link('B'), link(null), link('A'), link('B'), link(''), link('A')]);
    expect(groups).toEqual([
      { name: 'B', indexes: [0, 3] },
      { name: '', indexes: [1, 4] },
      { name: 'A', indexes: [2, 5] },
    ]);
    expect(groups.map((g) => serverHeader(g.name))).toEqual(['B', 'Server', 'A']);
    expect([0, 1, 2].map(serverGroupColor)).toEqual(['#4caf50', '#40c4ff', '#4caf50']);
  });

  it('one server gives one group; no links give none', () => {
    expect(streamingLinksByServer([link('S'), link('S')])).toEqual([{ name: 'S', indexes: [0, 1] }]);
    expect(streamingLinksByServer([])).toEqual([]);
  });

  it.each([
    [link('S', '1080p', 'FHD'), ['1080p', 'FHD']],
    [link('S', null, ' HD '), ['HD']],
    [link('S', '  ', null), []],
  ])('row text of %j', (l, parts) => expect(linkRowParts(l)).toEqual(parts));
});
