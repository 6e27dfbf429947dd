/**
 * Common Encryption ('cenc' scheme: AES-128 CTR per sample) over ffmpeg's clear fragmented MP4.
 *
 * Debian's ffmpeg 5.1 can write CENC, but without a per-fragment sample encryption box, and
 * Chromium refuses such files ("Sample encryption info is not available"). So the clear output is
 * encrypted here, writing what players expect of a packaged stream:
 *  - init segment: the sample entry becomes encv/enca with sinf (frma, schm 'cenc', schi/tenc)
 *    and the moov carries a common-format pssh (version 1, with the key id);
 *  - every fragment: senc with the per-sample IVs (and subsamples for video), saiz and saio
 *    pointing at them, and the trun data offset moved by the size the moof grew.
 * Video is encrypted by subsamples so that NAL length fields and NAL headers stay clear (players
 * rewrite them before decrypting); each protected run is a whole number of 16-byte blocks, as
 * packagers write it. Audio samples are encrypted whole.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import {
  ascii,
  concat,
  dataView,
  expand,
  leaf,
  openChild,
  payloadOf,
  readBoxes,
  readFragment,
  readTrun,
  requireBox,
  sampleEntryPrefixLength,
  u16,
  u32,
  u8,
  writeBox,
  writeBoxes,
  boxSize,
  type Box,
  type ContainerBox,
  type LeafBox,
  type TrackInfo,
} from './mp4';

/** System id of the W3C common PSSH format, which ClearKey reads its key ids from. */
export const COMMON_SYSTEM_ID = hexToBytes('1077efecc0b24d02ace33c1e52e2fb4b');
const IV_SIZE = 8;

export interface Subsample {
  clear: number;
  protected: number;
}

export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) throw new Error(`not hexadecimal: ${hex}`);
  return Uint8Array.from(hex.match(/../g) ?? [], (h) => parseInt(h, 16));
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The key id in the 8-4-4-4-12 form DASH manifests use. */
export function kidToUuid(kid: Uint8Array): string {
  const h = bytesToHex(kid);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function psshBox(kids: Uint8Array[]): LeafBox {
  return leaf('pssh', u32(0x01000000), COMMON_SYSTEM_ID, u32(kids.length), ...kids, u32(0));
}

function sampleEntryPath(moov: ContainerBox): ContainerBox {
  const trak = openChild(moov, 'trak');
  const mdia = openChild(trak, 'mdia');
  const minf = openChild(mdia, 'minf');
  const stbl = openChild(minf, 'stbl');
  return openChild(stbl, 'stsd', 8);
}

/** Rewrites an init segment (ftyp + moov) of one track as protected with the given key id. */
export function encryptInit(init: Uint8Array, kid: Uint8Array): Uint8Array {
  const boxes: Box[] = readBoxes(init);
  const moovIndex = boxes.findIndex((b) => b.type === 'moov');
  const moov = expand(boxes[moovIndex]);
  boxes[moovIndex] = moov;
  const stsd = sampleEntryPath(moov);
  if (stsd.children.length !== 1) throw new Error('expected one sample entry');
  const entry = stsd.children[0];
  const original = entry.type;
  const opened = expand(entry, sampleEntryPrefixLength(original, payloadOf(entry)));
  const isVideo = opened.prefix.length === 78;
  const tenc = leaf('tenc', u32(0), u8(0), u8(0), u8(1), u8(IV_SIZE), kid);
  const sinf: ContainerBox = {
    type: 'sinf',
    prefix: new Uint8Array(0),
    children: [
      leaf('frma', ascii(original)),
      leaf('schm', u32(0), ascii('cenc'), u32(0x00010000)),
      { type: 'schi', prefix: new Uint8Array(0), children: [tenc] },
    ],
  };
  stsd.children[0] = { type: isVideo ? 'encv' : 'enca', prefix: opened.prefix, children: [...opened.children, sinf] };
  // The pssh goes after the tracks, where packagers put it.
  moov.children.push(psshBox([kid]));
  return writeBoxes(boxes);
}

/**
 * Subsamples of one AVC sample (length-prefixed NAL units): slice NAL units (types 1 to 5) keep
 * their length field, header byte and the odd tail clear and encrypt whole blocks; every other
 * NAL unit stays clear.
 */
export function avcSubsamples(sample: Uint8Array, lengthSize: number): Subsample[] {
  const out: Subsample[] = [];
  const v = dataView(sample);
  let pos = 0;
  let clear = 0;
  while (pos < sample.length) {
    if (pos + lengthSize > sample.length) throw new Error('truncated NAL length');
    let size = 0;
    for (let i = 0; i < lengthSize; i++) size = size * 256 + v.getUint8(pos + i);
    if (size < 1 || pos + lengthSize + size > sample.length) throw new Error('bad NAL length');
    const type = sample[pos + lengthSize] & 0x1f;
    const isSlice = type >= 1 && type <= 5;
    const protectedBytes = isSlice ? Math.floor((size - 1) / 16) * 16 : 0;
    clear += lengthSize + size - protectedBytes;
    if (protectedBytes > 0) {
      pushClear(out, clear, protectedBytes);
      clear = 0;
    }
    pos += lengthSize + size;
  }
  if (clear > 0) pushClear(out, clear, 0);
  return out;
}

function pushClear(out: Subsample[], clear: number, protectedBytes: number): void {
  // The clear count is 16 bits wide: split long clear runs.
  while (clear > 0xffff) {
    out.push({ clear: 0xffff, protected: 0 });
    clear -= 0xffff;
  }
  out.push({ clear, protected: protectedBytes });
}

function ivFor(counter: bigint): Uint8Array {
  const iv = new Uint8Array(IV_SIZE);
  dataView(iv).setBigUint64(0, counter);
  return iv;
}

function ctr(key: Uint8Array, iv: Uint8Array, decrypt: boolean) {
  const full = concat([iv, new Uint8Array(16 - iv.length)]);
  return decrypt ? createDecipheriv('aes-128-ctr', key, full) : createCipheriv('aes-128-ctr', key, full);
}

/** Runs AES-CTR over the protected runs of one sample, in place. */
function cryptSample(sample: Uint8Array, subsamples: Subsample[] | null, key: Uint8Array, iv: Uint8Array, decrypt: boolean): void {
  const c = ctr(key, iv, decrypt);
  if (!subsamples) {
    sample.set(c.update(sample));
    return;
  }
  let pos = 0;
  for (const s of subsamples) {
    pos += s.clear;
    if (s.protected > 0) {
      const run = sample.subarray(pos, pos + s.protected);
      run.set(c.update(run));
    }
    pos += s.protected;
  }
  if (pos !== sample.length) throw new Error(`subsamples cover ${pos} of ${sample.length} bytes`);
}

export interface EncryptState {
  /** Counter behind the per-sample IVs; unique per sample for one key. */
  nextIv: bigint;
}

/** Encrypts one media segment (moof + mdat) of a track. */
export function encryptSegment(segment: Uint8Array, track: TrackInfo, key: Uint8Array, state: EncryptState): Uint8Array {
  const boxes = readBoxes(segment);
  const moofLeaf = requireBox(boxes, 'moof') as LeafBox;
  const mdatLeaf = requireBox(boxes, 'mdat') as LeafBox;
  const fragment = readFragment(moofLeaf, mdatLeaf, track);
  const oldMoofSize = 8 + moofLeaf.payload.length;
  const mdat = Uint8Array.from(mdatLeaf.payload);
  let at = fragment.dataOffset - oldMoofSize - 8;
  if (at < 0) throw new Error('sample data starts before the mdat payload');

  const isVideo = track.handler === 'vide';
  const lengthSize = track.avcC ? (track.avcC[4] & 3) + 1 : 4;
  const ivs: Uint8Array[] = [];
  const subsampleLists: (Subsample[] | null)[] = [];
  for (const size of fragment.sampleSizes) {
    const sample = mdat.subarray(at, at + size);
    const subsamples = isVideo ? avcSubsamples(sample, lengthSize) : null;
    const iv = ivFor(state.nextIv++);
    cryptSample(sample, subsamples, key, iv, false);
    ivs.push(iv);
    subsampleLists.push(subsamples);
    at += size;
  }

  const count = fragment.sampleSizes.length;
  const infoSizes = subsampleLists.map((s) => IV_SIZE + (s ? 2 + 6 * s.length : 0));
  if (infoSizes.some((n) => n > 255)) throw new Error('sample auxiliary information too large for saiz');
  const sencEntries = ivs.map((iv, i) => {
    const subs = subsampleLists[i];
    if (!subs) return iv;
    return concat([iv, u16(subs.length), ...subs.flatMap((s) => [u16(s.clear), u32(s.protected)])]);
  });
  const senc = leaf('senc', u32(isVideo ? 0x2 : 0), u32(count), ...sencEntries);
  const uniform = infoSizes.every((n) => n === infoSizes[0]);
  const saiz = leaf('saiz', u32(0), u8(uniform ? infoSizes[0] : 0), u32(count), ...(uniform ? [] : [Uint8Array.from(infoSizes)]));
  const saio = leaf('saio', u32(0), u32(1), u32(0));

  const moof = expand(moofLeaf);
  const trafIndex = moof.children.findIndex((c) => c.type === 'traf');
  const traf = expand(moof.children[trafIndex]);
  moof.children[trafIndex] = traf;
  traf.children.push(saiz, saio, senc);

  const delta = boxSize(moof) - oldMoofSize;
  const trunIndex = traf.children.findIndex((c) => c.type === 'trun');
  const trunPayload = Uint8Array.from(payloadOf(traf.children[trunIndex]));
  const trun = readTrun(trunPayload);
  dataView(trunPayload).setInt32(trun.dataOffsetAt, (trun.dataOffset ?? 0) + delta);
  traf.children[trunIndex] = { type: 'trun', payload: trunPayload };

  // saio: where the first IV sits, counted from the start of the moof (default-base-is-moof).
  let offset = 8 + moof.prefix.length;
  for (const c of moof.children) {
    if (c === traf) break;
    offset += boxSize(c);
  }
  offset += 8 + traf.prefix.length;
  for (const c of traf.children) {
    if (c === senc) break;
    offset += boxSize(c);
  }
  offset += 8 + 4 + 4; // senc header, version/flags, sample count
  const saioIndex = traf.children.indexOf(saio);
  traf.children[saioIndex] = leaf('saio', u32(0), u32(1), u32(offset));

  const out: Box[] = boxes.map((b) => (b === moofLeaf ? moof : b === mdatLeaf ? { type: 'mdat', payload: mdat } : b));
  return writeBoxes(out);
}

export interface ProtectionInfo {
  ivs: Uint8Array[];
  subsamples: (Subsample[] | null)[];
}

/** Reads senc back from a protected segment (used by the self-checks and tests). */
export function readSenc(traf: ContainerBox): ProtectionInfo {
  const senc = payloadOf(traf.children.find((c) => c.type === 'senc') ?? fail('no senc'));
  const v = dataView(senc);
  const flags = v.getUint32(0) & 0xffffff;
  const count = v.getUint32(4);
  let pos = 8;
  const out: ProtectionInfo = { ivs: [], subsamples: [] };
  for (let i = 0; i < count; i++) {
    out.ivs.push(senc.slice(pos, pos + IV_SIZE));
    pos += IV_SIZE;
    if (flags & 0x2) {
      const n = v.getUint16(pos);
      pos += 2;
      const subs: Subsample[] = [];
      for (let j = 0; j < n; j++) {
        subs.push({ clear: v.getUint16(pos), protected: v.getUint32(pos + 2) });
        pos += 6;
      }
      out.subsamples.push(subs);
    } else {
      out.subsamples.push(null);
    }
  }
  return out;
}

function fail(message: string): never {
  throw new Error(message);
}

/**
 * Decrypts a protected segment and returns its sample data, following only what a player
 * follows: the trun data offset, the sample sizes and the senc entries that saio points at.
 */
export function decryptSegmentSamples(segment: Uint8Array, track: TrackInfo, key: Uint8Array): Uint8Array[] {
  const boxes = readBoxes(segment);
  const moofLeaf = requireBox(boxes, 'moof') as LeafBox;
  const fragment = readFragment(moofLeaf, requireBox(boxes, 'mdat') as LeafBox, track);
  const moof = expand(moofLeaf);
  const traf = expand(moof.children.find((c) => c.type === 'traf')!);
  const info = readSenc(traf);
  const saio = payloadOf(traf.children.find((c) => c.type === 'saio') ?? fail('no saio'));
  const ivAt = dataView(saio).getUint32(8);
  const moofBytes = writeBox(moofLeaf);
  if (bytesToHex(moofBytes.subarray(ivAt, ivAt + IV_SIZE)) !== bytesToHex(info.ivs[0])) {
    throw new Error('saio does not point at the first IV');
  }
  const whole = segment;
  let at = fragment.dataOffset;
  return fragment.sampleSizes.map((size, i) => {
    const sample = Uint8Array.from(whole.subarray(at, at + size));
    at += size;
    cryptSample(sample, info.subsamples[i], key, info.ivs[i], true);
    return sample;
  });
}

/** The samples of a clear segment, for comparison. */
export function segmentSamples(segment: Uint8Array, track: TrackInfo): Uint8Array[] {
  const boxes = readBoxes(segment);
  const fragment = readFragment(requireBox(boxes, 'moof') as LeafBox, requireBox(boxes, 'mdat') as LeafBox, track);
  let at = fragment.dataOffset;
  return fragment.sampleSizes.map((size) => {
    const s = segment.slice(at, at + size);
    at += size;
    return s;
  });
}
