/**
 * Generates the small test streams the sample service serves under /media/ and the player's
 * browser tests play. Run: `npx tsx dev/media/generate.ts` (needs ffmpeg with libx264 on PATH).
 *
 * Output, committed (about 10 s of a test pattern at a low bit rate):
 *   clear/     one set of fragmented-MP4 segments (video 640x360 and 320x180, AAC audio) shared by
 *              - master.m3u8: HLS master with both renditions, an audio rendition and a
 *                WebVTT subtitle rendition in two segments (subs_en.m3u8);
 *              - manifest.mpd: DASH with the two video representations, an audio set and a
 *                WebVTT text track (subs_en.vtt);
 *   clearkey/  the same DASH stream encrypted with CENC (AES-CTR per sample) for ClearKey:
 *              manifest.mpd, its segments, and keys.json with the key ids and keys (hex).
 *   two_languages/  master.m3u8: the 320x180 video with two audio renditions (English, a 440 Hz
 *              tone, the default; Burmese, 660 Hz) and two WebVTT subtitle renditions (English,
 *              the default; Burmese), so the player's menus meet a real choice.
 *
 * The keys are made once and then read back from clearkey/keys.json, so a re-run reproduces the
 * committed files instead of re-keying them. ffmpeg runs single-threaded and bit-exact so that
 * a re-run writes the same bytes.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { avcCodecString, concat, splitFragmented, writeBoxes, type SplitFile } from './mp4';
import {
  bytesToHex,
  decryptSegmentSamples,
  encryptInit,
  encryptSegment,
  hexToBytes,
  kidToUuid,
  segmentSamples,
  type EncryptState,
} from './cenc';

const HERE = dirname(fileURLToPath(import.meta.url));
const DURATION_S = 10;
const SEGMENT_S = 2;
const FPS = 25;

interface Rendition {
  name: string;
  kind: 'video' | 'audio';
  args: string[];
}

const COMMON_OUT = ['-fflags', '+bitexact', '-flags', '+bitexact', '-map_metadata', '-1', '-threads', '1'];
const FRAGMENTED = ['-movflags', '+frag_keyframe+empty_moov+default_base_moof'];

function videoArgs(width: number, height: number, kbps: number): string[] {
  return [
    '-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=${FPS}:duration=${DURATION_S}`,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p',
    '-b:v', `${kbps}k`, '-maxrate', `${Math.round(kbps * 1.2)}k`, '-bufsize', `${kbps * 2}k`,
    // One key frame every segment, and only there, so every fragment is a segment.
    '-g', String(FPS * SEGMENT_S), '-keyint_min', String(FPS * SEGMENT_S), '-sc_threshold', '0',
    '-an', ...FRAGMENTED,
  ];
}

function audioArgs(frequency: number): string[] {
  return [
    '-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=48000:duration=${DURATION_S}`,
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-frag_duration', String(SEGMENT_S * 1_000_000), ...FRAGMENTED,
  ];
}

const RENDITIONS: Rendition[] = [
  { name: 'v360', kind: 'video', args: videoArgs(640, 360, 200) },
  { name: 'v180', kind: 'video', args: videoArgs(320, 180, 80) },
  { name: 'audio', kind: 'audio', args: audioArgs(440) },
];

/** The audio and subtitle languages of the two-language sample; the first is the default. */
const LANGUAGES = [
  { code: 'en', name: 'English', frequency: 440, cues: [{ start: '00:00:00.500', end: '00:00:09.500', lines: ['English subtitles'] }] },
  { code: 'my', name: 'Burmese', frequency: 660, cues: [{ start: '00:00:00.500', end: '00:00:09.500', lines: ['မြန်မာ စာတန်းထိုး'] }] },
];

// Cues written on whole time spans so tests can seek into them; the styling covers what the
// player's subtitle drawer renders (bold, italic, underline, colour).
const CUES = [
  { start: '00:00:00.500', end: '00:00:04.500', lines: ['Tolvaren <b>test</b> stream'] },
  { start: '00:00:05.500', end: '00:00:09.500', lines: ['<i>Second</i> cue, <u>underlined</u>', '<font color="#ffd700">in colour</font>'] },
];

function vtt(cues: typeof CUES): string {
  return ['WEBVTT', ...cues.map((c, i) => `${i + 1}\n${c.start} --> ${c.end}\n${c.lines.join('\n')}`)].join('\n\n') + '\n';
}

interface Keys {
  keys: Record<string, string>;
  kids: { video: string; audio: string };
}

function loadOrMakeKeys(file: string): Keys {
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Keys;
  const video = bytesToHex(randomBytes(16));
  const audio = bytesToHex(randomBytes(16));
  return {
    keys: { [video]: bytesToHex(randomBytes(16)), [audio]: bytesToHex(randomBytes(16)) },
    kids: { video, audio },
  };
}

function ffmpeg(args: string[], out: string): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, ...COMMON_OUT, out], { stdio: 'inherit' });
}

function seconds(n: number, timescale: number): string {
  return (n / timescale).toFixed(6);
}

interface Written {
  rendition: Rendition;
  split: SplitFile;
  /** Peak bit rate over the segments, as manifests announce it. */
  bandwidth: number;
}

function writeSegments(dir: string, r: Rendition, init: Uint8Array, segments: Uint8Array[]): void {
  writeFileSync(join(dir, `${r.name}_init.mp4`), init);
  segments.forEach((s, i) => writeFileSync(join(dir, `${r.name}_${i + 1}.m4s`), s));
}

function timeline(split: SplitFile): string {
  const parts: string[] = [];
  let i = 0;
  const f = split.fragments;
  while (i < f.length) {
    let r = 0;
    while (i + r + 1 < f.length && f[i + r + 1].duration === f[i].duration) r++;
    parts.push(`<S t="${f[i].baseDecodeTime}" d="${f[i].duration}"${r ? ` r="${r}"` : ''}/>`);
    i += r + 1;
  }
  return parts.join('');
}

function mpd(written: Written[], protection: Keys | null): string {
  const total = Math.max(...written.map((w) => w.split.fragments.reduce((n, f) => n + f.duration, 0) / w.split.track.timescale));
  const contentProtection = (kid: string) =>
    protection
      ? [
          `      <ContentProtection schemeIdUri="urn:mpeg:dash:mp4protection:2011" value="cenc" cenc:default_KID="${kidToUuid(hexToBytes(kid))}"/>`,
          `      <ContentProtection schemeIdUri="urn:uuid:e2719d58-a985-b3c9-781a-b030af78d30e" value="ClearKey1.0"/>`,
        ]
      : [];
  const template = (w: Written) =>
    `<SegmentTemplate timescale="${w.split.track.timescale}" initialization="${w.rendition.name}_init.mp4" media="${w.rendition.name}_$Number$.m4s" startNumber="1"><SegmentTimeline>${timeline(w.split)}</SegmentTimeline></SegmentTemplate>`;
  const videos = written.filter((w) => w.rendition.kind === 'video');
  const audio = written.find((w) => w.rendition.kind === 'audio')!;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" xmlns:cenc="urn:mpeg:cenc:2013" profiles="urn:mpeg:dash:profile:isoff-live:2011"',
    `     type="static" mediaPresentationDuration="PT${total.toFixed(3)}S" minBufferTime="PT${SEGMENT_S}S">`,
    '  <Period id="0" start="PT0S">',
    '    <AdaptationSet id="0" contentType="video" mimeType="video/mp4" segmentAlignment="true" startWithSAP="1">',
    ...contentProtection(protection?.kids.video ?? ''),
    ...videos.map(
      (w) =>
        `      <Representation id="${w.rendition.name}" bandwidth="${w.bandwidth}" width="${w.split.track.width}" height="${w.split.track.height}" frameRate="${FPS}" codecs="${avcCodecString(w.split.track)}">${template(w)}</Representation>`,
    ),
    '    </AdaptationSet>',
    '    <AdaptationSet id="1" contentType="audio" mimeType="audio/mp4" lang="en" label="English" segmentAlignment="true" startWithSAP="1">',
    ...contentProtection(protection?.kids.audio ?? ''),
    `      <Representation id="audio" bandwidth="${audio.bandwidth}" codecs="mp4a.40.2" audioSamplingRate="48000">${template(audio)}</Representation>`,
    '    </AdaptationSet>',
    '    <AdaptationSet id="2" contentType="text" mimeType="text/vtt" lang="en" label="English">',
    '      <Representation id="subs_en" bandwidth="256"><BaseURL>subs_en.vtt</BaseURL></Representation>',
    '    </AdaptationSet>',
    '  </Period>',
    '</MPD>',
    '',
  ].join('\n');
}

function mediaPlaylist(w: Written): string {
  const ts = w.split.track.timescale;
  const target = Math.ceil(Math.max(...w.split.fragments.map((f) => f.duration / ts)));
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:1',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="${w.rendition.name}_init.mp4"`,
    ...w.split.fragments.flatMap((f, i) => [`#EXTINF:${seconds(f.duration, ts)},`, `${w.rendition.name}_${i + 1}.m4s`]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

function subtitlePlaylist(): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-TARGETDURATION:5',
    '#EXT-X-MEDIA-SEQUENCE:1',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXTINF:5.000000,',
    'subs_en_1.vtt',
    '#EXTINF:5.000000,',
    'subs_en_2.vtt',
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

function masterPlaylist(written: Written[]): string {
  const audio = written.find((w) => w.rendition.kind === 'audio')!;
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio.m3u8"',
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="subs_en.m3u8"',
    ...written
      .filter((w) => w.rendition.kind === 'video')
      .flatMap((w) => [
        `#EXT-X-STREAM-INF:BANDWIDTH=${w.bandwidth + audio.bandwidth},CODECS="${avcCodecString(w.split.track)},mp4a.40.2",RESOLUTION=${w.split.track.width}x${w.split.track.height},FRAME-RATE=${FPS}.000,AUDIO="aac",SUBTITLES="subs"`,
        `${w.rendition.name}.m3u8`,
      ]),
    '',
  ].join('\n');
}

/** One unsegmented WebVTT file as a subtitle playlist. */
function singleSubtitlePlaylist(file: string): string {
  return ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${DURATION_S}`, '#EXT-X-MEDIA-SEQUENCE:1', '#EXT-X-PLAYLIST-TYPE:VOD', `#EXTINF:${DURATION_S}.000000,`, file, '#EXT-X-ENDLIST', ''].join('\n');
}

function twoLanguageMaster(video: Written, audios: Written[]): string {
  const flags = (i: number) => (i === 0 ? 'DEFAULT=YES,AUTOSELECT=YES' : 'DEFAULT=NO,AUTOSELECT=YES');
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...LANGUAGES.map((l, i) => `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="${l.name}",LANGUAGE="${l.code}",${flags(i)},CHANNELS="1",URI="audio_${l.code}.m3u8"`),
    ...LANGUAGES.map((l, i) => `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${l.name}",LANGUAGE="${l.code}",${flags(i)},URI="subs_${l.code}.m3u8"`),
    `#EXT-X-STREAM-INF:BANDWIDTH=${video.bandwidth + Math.max(...audios.map((a) => a.bandwidth))},CODECS="${avcCodecString(video.split.track)},mp4a.40.2",RESOLUTION=${video.split.track.width}x${video.split.track.height},FRAME-RATE=${FPS}.000,AUDIO="aac",SUBTITLES="subs"`,
    `${video.rendition.name}.m3u8`,
    '',
  ].join('\n');
}

/** The two-language sample: the small video of `written` again, with its own audio and subtitles. */
function writeTwoLanguages(dir: string, work: string, written: Written[]): void {
  const video = written.find((w) => w.rendition.name === 'v180')!;
  writeSegments(dir, video.rendition, video.split.init, video.split.fragments.map((f) => writeBoxes([f.moof, f.mdat])));
  writeFileSync(join(dir, 'v180.m3u8'), mediaPlaylist(video));
  const audios: Written[] = [];
  for (const l of LANGUAGES) {
    const r: Rendition = { name: `audio_${l.code}`, kind: 'audio', args: audioArgs(l.frequency) };
    const file = join(work, `${r.name}.mp4`);
    ffmpeg(r.args, file);
    const split = splitFragmented(new Uint8Array(readFileSync(file)));
    writeSegments(dir, r, split.init, split.fragments.map((f) => writeBoxes([f.moof, f.mdat])));
    const w = { rendition: r, split, bandwidth: peakBandwidth(split) };
    writeFileSync(join(dir, `${r.name}.m3u8`), mediaPlaylist(w));
    audios.push(w);
    writeFileSync(join(dir, `subs_${l.code}.vtt`), vtt(l.cues));
    writeFileSync(join(dir, `subs_${l.code}.m3u8`), singleSubtitlePlaylist(`subs_${l.code}.vtt`));
  }
  writeFileSync(join(dir, 'master.m3u8'), twoLanguageMaster(video, audios));
}

function peakBandwidth(split: SplitFile): number {
  const ts = split.track.timescale;
  const rates = split.fragments.map((f) => ((8 + f.moof.payload.length + 8 + f.mdat.payload.length) * 8) / (f.duration / ts));
  return Math.ceil(Math.max(...rates) / 1000) * 1000;
}

function same(a: Uint8Array[], b: Uint8Array[]): boolean {
  return a.length === b.length && a.every((x, i) => Buffer.compare(Buffer.from(x), Buffer.from(b[i])) === 0);
}

/** Decodes a file with ffmpeg and answers the MD5 of the decoded frames. */
function decodedMd5(file: string, keyHex?: string): string {
  const args = ['-hide_banner', '-loglevel', 'error', ...(keyHex ? ['-decryption_key', keyHex] : []), '-i', file, '-f', 'md5', '-'];
  return execFileSync('ffmpeg', args).toString().trim();
}

function main(): void {
  const clearDir = resolve(HERE, 'clear');
  const keyDir = resolve(HERE, 'clearkey');
  const twoLanguagesDir = resolve(HERE, 'two_languages');
  const keysFile = join(keyDir, 'keys.json');
  const keys = loadOrMakeKeys(keysFile);
  for (const dir of [clearDir, keyDir, twoLanguagesDir]) {
    if (existsSync(dir)) for (const f of readdirSync(dir)) if (f !== 'keys.json') rmSync(join(dir, f));
    mkdirSync(dir, { recursive: true });
  }
  const work = mkdtempSync(join(tmpdir(), 'tolvaren-media-'));
  try {
    const written: Written[] = [];
    for (const r of RENDITIONS) {
      const file = join(work, `${r.name}.mp4`);
      ffmpeg(r.args, file);
      const split = splitFragmented(new Uint8Array(readFileSync(file)));
      if (split.fragments.length < 2) throw new Error(`${r.name}: expected several fragments, got ${split.fragments.length}`);
      const segments = split.fragments.map((f) => writeBoxes([f.moof, f.mdat]));
      writeSegments(clearDir, r, split.init, segments);
      written.push({ rendition: r, split, bandwidth: peakBandwidth(split) });

      // The protected copy, checked twice: by decrypting it back here and by ffmpeg decoding it.
      const kid = r.kind === 'video' ? keys.kids.video : keys.kids.audio;
      const key = hexToBytes(keys.keys[kid]);
      const state: EncryptState = { nextIv: 1n };
      const encInit = encryptInit(split.init, hexToBytes(kid));
      const encSegments = segments.map((s) => encryptSegment(s, split.track, key, state));
      encSegments.forEach((s, i) => {
        if (!same(decryptSegmentSamples(s, split.track, key), segmentSamples(segments[i], split.track))) {
          throw new Error(`${r.name}: segment ${i + 1} does not decrypt back`);
        }
      });
      writeSegments(keyDir, r, encInit, encSegments);
      // ffmpeg 5.1 loses track of the encryption entries across fragments of one file, so each
      // segment is checked on its own behind the init segment.
      segments.forEach((clearSegment, i) => {
        const clearFile = join(work, `${r.name}_clear_${i + 1}.mp4`);
        const encFile = join(work, `${r.name}_enc_${i + 1}.mp4`);
        writeFileSync(clearFile, concat([split.init, clearSegment]));
        writeFileSync(encFile, concat([encInit, encSegments[i]]));
        if (decodedMd5(clearFile) !== decodedMd5(encFile, keys.keys[kid])) {
          throw new Error(`${r.name}: ffmpeg decodes protected segment ${i + 1} differently`);
        }
      });
    }
    for (const w of written) writeFileSync(join(clearDir, `${w.rendition.name}.m3u8`), mediaPlaylist(w));
    writeFileSync(join(clearDir, 'master.m3u8'), masterPlaylist(written));
    writeFileSync(join(clearDir, 'subs_en.m3u8'), subtitlePlaylist());
    writeFileSync(join(clearDir, 'subs_en_1.vtt'), vtt(CUES.slice(0, 1)));
    writeFileSync(join(clearDir, 'subs_en_2.vtt'), vtt(CUES.slice(1)));
    writeFileSync(join(clearDir, 'subs_en.vtt'), vtt(CUES));
    writeFileSync(join(clearDir, 'manifest.mpd'), mpd(written, null));
    writeFileSync(join(keyDir, 'subs_en.vtt'), vtt(CUES));
    writeFileSync(join(keyDir, 'manifest.mpd'), mpd(written, keys));
    writeFileSync(keysFile, JSON.stringify(keys, null, 2) + '\n');
    writeTwoLanguages(twoLanguagesDir, work, written);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`media written to ${clearDir}, ${keyDir} and ${twoLanguagesDir}`);
}

main();
