/*
 * Runs the DASH reader on a full fixture manifest and on small manifests built in place. The
 * helpers write one adaptation set each, `mpd` wraps them in a single period, and `read` parses
 * the result against a fixed address. The cases cover which period is listed, how addresses
 * resolve, which attributes fall back to the set, and what remains after a value that cannot be
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import manifest from './__fixtures__/manifest.mpd?raw';
import { TvPlayerDashUtils } from './tv_player_dash_utils';

/**
 * The query and fragment are there on purpose: the expected subtitle addresses contain neither,
 * since resolving drops them from the base.
 */
const URL_ = 'https://cdn.example.com/live/channel/manifest.mpd?token=abc#t=1';

const mpd = (...sets: string[]) => `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011"><Period>${sets.join('')}</Period></MPD>`;
/**
 * Each argument is the attribute text of one Representation, so `video('')` gives one bare
 * Representation while `video()` would give none.
 */
const video = (...reps: string[]) =>
  `<AdaptationSet mimeType="video/mp4">${reps.map((r) => `<Representation ${r}/>`).join('')}</AdaptationSet>`;
/**
 * Needs no Representation, because `parseAudio` reads its label and language from the set alone.
 */
const audio = (attributes: string) => `<AdaptationSet mimeType="audio/mp4" ${attributes}/>`;
const text = (attributes: string, inner: string) =>
  `<AdaptationSet mimeType="text/vtt" ${attributes}>${inner}</AdaptationSet>`;

const read = (xml: string, url = URL_) => TvPlayerDashUtils.parse(xml, url);
/**
 * Column order for the expected rows: id, width, height, bit rate, frame rate, codecs, MIME type.
 */
const trackRows = async (xml: string) =>
  (await read(xml)).tracks.map((t) => [t.id, t.width, t.height, t.bitrate, t.frameRate, t.codecs, t.mimeType]);
/**
 * `parseSubtitle` stores exactly one address per subtitle, so the first entry is the whole list.
 */
const subtitleUrls = async (xml: string, url?: string) => (await read(xml, url)).subtitles.map((s) => s.urls[0]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('TvPlayerDashUtils', () => {
  it('lists the first period only, resolving through the BaseURL chain, attributes from either level', async () => {
    const { tracks, audios, subtitles } = await read(manifest);
    // codecs and frameRate written on the set reach the Representations that lack their own.
    expect(tracks.map((t) => [t.id, t.width, t.height, t.bitrate, t.frameRate, t.codecs, t.mimeType])).toEqual([
      ['v360', 640, 360, 800000, 25, 'avc1.4d401e', 'video/avc'],
      ['v720', 1280, 720, 2500000, 30, 'avc1.4d401f', 'video/avc'],
      ['v1080', 1920, 1080, 5000000, 30, 'hvc1.1.6.L120.90', 'video/hevc'],
    ]);
    // The English set writes its mimeType on the Representation; a set with none anywhere is skipped.
    expect(audios.map((a) => [a.id, a.label, a.language])).toEqual([
      [0, 'English', 'en'],
      [1, 'my', 'my'],
    ]);
    expect(subtitles).toEqual([
      { name: 'English subtitles', urls: ['https://media.example.net/vod/title-7/p1/subs/en.vtt'] },
      { name: 'my', urls: ['https://subs.example.net/my/my.vtt'] },
    ]);
  });

  // In the first row cdn/, p/ and t/en.vtt add up under the manifest's directory, while the blank
  // BaseURL is trimmed to nothing and skipped.
  it.each([
    ['MPD and Period BaseURLs, relative', '<BaseURL>cdn/</BaseURL>', '<BaseURL>p/</BaseURL>', '', 'https://cdn.example.com/live/channel/cdn/p/t/en.vtt'],
    ['an absolute Period BaseURL replaces the MPD one', '<BaseURL>cdn/</BaseURL>', '<BaseURL>https://other.example/x/</BaseURL>', '', 'https://other.example/x/t/en.vtt'],
    ['an empty BaseURL changes nothing', '<BaseURL> </BaseURL>', '', '', 'https://cdn.example.com/live/channel/t/en.vtt'],
    ['the set names the file itself', '', '', '<BaseURL>/all/en.vtt</BaseURL>', 'https://cdn.example.com/all/en.vtt'],
  ])('BaseURL chain: %s', async (_, mpdBase, periodBase, setBase, url) => {
    // When the set itself names the file, the Representation stays empty; a BaseURL there would be
    // resolved on top of the set's.
    const rep = setBase === '' ? '<Representation><BaseURL>t/en.vtt</BaseURL></Representation>' : '<Representation/>';
    const xml = `<MPD>${mpdBase}<Period>${periodBase}<AdaptationSet mimeType="text/vtt">${setBase}${rep}</AdaptationSet></Period></MPD>`;
    expect(await subtitleUrls(xml)).toEqual([url]);
  });

  it('gives one row per choice for a manifest of five periods', async () => {
    // Listing all five periods would give 15 tracks and 5 audio rows; reading the first gives 3
    // and 1.
    const period = `<Period>${video('width="640" bandwidth="1"', 'width="1280" bandwidth="2"', 'width="1920" bandwidth="3"')}${audio('lang="en"')}</Period>`;
    const { tracks, audios } = await read(`<MPD>${period.repeat(5)}</MPD>`);
    expect(tracks.map((t) => t.width)).toEqual([640, 1280, 1920]);
    expect(audios.map((a) => a.language)).toEqual(['en']);
  });

  it('takes the size from the set when the Representation has none', async () => {
    // The first Representation inherits 1280 by 720, the second overrides it with its own size,
    // and its absent bandwidth becomes 0.
    const xml = mpd('<AdaptationSet mimeType="video/mp4" width="1280" height="720"><Representation bandwidth="9"/><Representation width="640" height="360"/></AdaptationSet>');
    expect((await trackRows(xml)).map((r) => [r[1], r[2], r[3]])).toEqual([
      [1280, 720, 9],
      [640, 360, 0],
    ]);
  });

  // With no Period child on the root, `firstPeriodSets` searches the whole document instead.
  it('reads a manifest without Period elements as one period', async () => {
    const { tracks } = await read(`<MPD>${video('width="640"')}</MPD>`);
    expect(tracks.map((t) => t.width)).toEqual([640]);
  });

  // The video set in the middle does not advance the index, so Thai gets 1, not 2. The first set
  // has no label and shows its language.
  it('counts audio sets only for the audio id', async () => {
    const { audios } = await read(mpd(audio('lang="en"'), video('id="v"'), audio('lang="th" label="Thai"')));
    expect(audios.map((a) => [a.id, a.label])).toEqual([
      [0, 'en'],
      [1, 'Thai'],
    ]);
  });

  // 24000/1001 is about 23.98 and rounds to 24; 29.97 rounds to 30. Absent attributes are read as
  // the text "0", so they do not count as malformed.
  it.each([
    ['absent numbers are 0, absent codecs give no MIME type', video(''), [[undefined, 0, 0, 0, 0, undefined, undefined]]],
    ['frame rates as fractions and decimals are rounded', video('frameRate="24000/1001"', 'frameRate="29.97"'), [
      [undefined, 0, 0, 0, 24, undefined, undefined],
      [undefined, 0, 0, 0, 30, undefined, undefined],
    ]],
    ['an unknown codec has no MIME type', video('codecs="xyz1"'), [[undefined, 0, 0, 0, 0, 'xyz1', undefined]]],
  ])('video: %s', async (_, set, rows) => {
    expect(await trackRows(mpd(set))).toEqual(rows);
  });

  // 400 nines exceed the range of a double, so no finite rate can come of them. Each value makes
  // `parseVideo` throw, which ends the loop: the English set before it is kept, the one after is
  // never reached.
  it.each(['width="-1"', 'height="-1"', 'bandwidth="-1"', 'frameRate="-1"', 'frameRate="-30000/1001"', `frameRate="${'9'.repeat(400)}"`])(
    'takes the impossible %s as a value it cannot read',
    async (attribute) => {
      const result = await read(mpd(audio('lang="en"'), video(attribute), audio('lang="my"')));
      expect([result.tracks, result.audios.map((a) => a.language)]).toEqual([[], ['en']]);
    },
  );

  // Tracks are added only once `parseVideo` returns, so a bad value drops its whole set, including
  // any Representations read before it.
  it('stops at a value it cannot read and keeps what came before', async () => {
    const result = await read(mpd(audio('lang="en"'), video('width="wide"'), audio('lang="my"')));
    expect(result.audios.map((a) => a.language)).toEqual(['en']);
    expect(result.tracks).toEqual([]);
  });

  // The last two rows expect an empty text, not the manifest's own address: `firstChild` looks at
  // direct children only, so a nested BaseURL counts as none.
  it.each([
    ['a relative file name: the manifest directory, without its query', text('lang="en"', '<Representation><BaseURL>en.vtt</BaseURL></Representation>'), 'https://cdn.example.com/live/channel/en.vtt'],
    ['a root-relative address', text('', '<Representation><BaseURL>/subs/en.vtt?v=2</BaseURL></Representation>'), 'https://cdn.example.com/subs/en.vtt?v=2'],
    ['a scheme-relative address', text('', '<Representation><BaseURL>//s.example.net/en.vtt</BaseURL></Representation>'), 'https://s.example.net/en.vtt'],
    ['an absolute address', text('', '<Representation><BaseURL>http://s.example.net/a b.vtt</BaseURL></Representation>'), 'http://s.example.net/a%20b.vtt'],
    ['no BaseURL', text('', '<Representation/>'), ''],
    ['a BaseURL deeper than a direct child', text('', '<Representation><X><BaseURL>x.vtt</BaseURL></X></Representation>'), ''],
  ])('subtitle address: %s', async (_, set, url) => {
    expect(await subtitleUrls(mpd(set))).toEqual([url]);
  });

  // The first two fail as XML and are caught. The prefixed one parses well, but
  // `getElementsByTagName` compares the full name, so "m:AdaptationSet" does not match and no sets
  // are found.
  it.each([
    ['text that is no XML', '<MPD><Period>'],
    ['an empty text', ''],
    ['names with a namespace prefix', '<m:MPD xmlns:m="urn:x"><m:AdaptationSet mimeType="video/mp4"><m:Representation width="1"/></m:AdaptationSet></m:MPD>'],
  ])('gives empty lists for %s', async (_, xml) => {
    expect(await read(xml)).toEqual({ tracks: [], subtitles: [], audios: [] });
  });

  it('uses the DOMParser it is given', async () => {
    const parseFromString = vi.fn((xml: string, type: DOMParserSupportedType) => new DOMParser().parseFromString(xml, type));
    const result = await TvPlayerDashUtils.parse(mpd(audio('lang="en"')), URL_, { parseFromString });
    expect(parseFromString).toHaveBeenCalledWith(expect.any(String), 'application/xml');
    expect(result.audios).toHaveLength(1);
  });
});
