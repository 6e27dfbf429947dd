/**
 * Just enough ISO-BMFF (MP4) reading and writing to cut ffmpeg's fragmented output into DASH/HLS
 * segments and to add Common Encryption boxes to it. Boxes are kept as a small tree: leaves hold
 * their payload bytes, containers their children; sizes are recomputed when written.
 */

export interface LeafBox {
  type: string;
  payload: Uint8Array;
}

export interface ContainerBox {
  type: string;
  /** Bytes between the header and the first child (full-box fields, sample-entry fields). */
  prefix: Uint8Array;
  children: Box[];
}

export type Box = LeafBox | ContainerBox;

export const isContainer = (b: Box): b is ContainerBox => 'children' in b;

export function readBoxes(bytes: Uint8Array): LeafBox[] {
  const out: LeafBox[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  while (pos + 8 <= bytes.length) {
    let size = view.getUint32(pos);
    const type = fourcc(bytes, pos + 4);
    let header = 8;
    if (size === 1) {
      const big = view.getBigUint64(pos + 8);
      if (big > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error(`box ${type} too large`);
      size = Number(big);
      header = 16;
    } else if (size === 0) {
      size = bytes.length - pos;
    }
    if (size < header || pos + size > bytes.length) throw new Error(`box ${type} at ${pos} overruns its parent`);
    out.push({ type, payload: bytes.subarray(pos + header, pos + size) });
    pos += size;
  }
  if (pos !== bytes.length) throw new Error(`trailing ${bytes.length - pos} bytes after the last box`);
  return out;
}

/** Turns a leaf into a container whose children start after `prefixLength` bytes. */
export function expand(box: Box, prefixLength = 0): ContainerBox {
  if (isContainer(box)) return box;
  return {
    type: box.type,
    prefix: box.payload.subarray(0, prefixLength),
    children: readBoxes(box.payload.subarray(prefixLength)),
  };
}

export function boxSize(box: Box): number {
  if (!isContainer(box)) return 8 + box.payload.length;
  return box.children.reduce((n, c) => n + boxSize(c), 8 + box.prefix.length);
}

export function writeBox(box: Box): Uint8Array {
  const out = new Uint8Array(boxSize(box));
  writeInto(box, out, 0);
  return out;
}

export function writeBoxes(boxes: Box[]): Uint8Array {
  const parts = boxes.map(writeBox);
  return concat(parts);
}

function writeInto(box: Box, out: Uint8Array, at: number): number {
  const size = boxSize(box);
  new DataView(out.buffer, out.byteOffset).setUint32(at, size);
  out.set(ascii(box.type), at + 4);
  let pos = at + 8;
  if (isContainer(box)) {
    out.set(box.prefix, pos);
    pos += box.prefix.length;
    for (const child of box.children) pos = writeInto(child, out, pos);
  } else {
    out.set(box.payload, pos);
    pos += box.payload.length;
  }
  return pos;
}

export function leaf(type: string, ...parts: Uint8Array[]): LeafBox {
  return { type, payload: concat(parts) };
}

/** The first child of this type. */
export function child(parent: ContainerBox, type: string): Box | undefined {
  return parent.children.find((c) => c.type === type);
}

export function requireChild(parent: ContainerBox, type: string): Box {
  const c = child(parent, type);
  if (!c) throw new Error(`${parent.type} has no ${type}`);
  return c;
}

/** Expands the child of this type in place (so later edits land in the tree) and returns it. */
export function openChild(parent: ContainerBox, type: string, prefixLength = 0): ContainerBox {
  const i = parent.children.findIndex((c) => c.type === type);
  if (i < 0) throw new Error(`${parent.type} has no ${type}`);
  const opened = expand(parent.children[i], prefixLength);
  parent.children[i] = opened;
  return opened;
}

export function payloadOf(box: Box): Uint8Array {
  if (isContainer(box)) throw new Error(`${box.type} is a container`);
  return box.payload;
}

// ---- small byte helpers -------------------------------------------------------------------

export function fourcc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

export function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

export function u8(n: number): Uint8Array {
  return Uint8Array.of(n & 0xff);
}

export function u16(n: number): Uint8Array {
  const b = new Uint8Array(2);
  new DataView(b.buffer).setUint16(0, n);
  return b;
}

export function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n >>> 0);
  return b;
}

export function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let pos = 0;
  for (const p of parts) {
    out.set(p, pos);
    pos += p.length;
  }
  return out;
}

export function dataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

// ---- the boxes this project reads ---------------------------------------------------------

/** Size of the fixed fields of a sample entry before its child boxes. */
export function sampleEntryPrefixLength(entryType: string, payload: Uint8Array): number {
  if (['avc1', 'avc3', 'hvc1', 'hev1', 'vp09', 'av01', 'encv'].includes(entryType)) return 78;
  if (['mp4a', 'Opus', 'ac-3', 'ec-3', 'enca'].includes(entryType)) {
    const version = dataView(payload).getUint16(8);
    if (version !== 0) throw new Error(`audio sample entry version ${version} is not handled`);
    return 28;
  }
  throw new Error(`sample entry ${entryType} is not handled`);
}

export interface TrackInfo {
  trackId: number;
  timescale: number;
  handler: string;
  /** The sample entry's four-character code, e.g. "avc1" or "mp4a". */
  sampleEntry: string;
  /** For AVC: the avcC box payload (profile, compatibility, level, NAL length size). */
  avcC?: Uint8Array;
  width?: number;
  height?: number;
  defaultSampleDuration: number;
  defaultSampleSize: number;
}

/** Reads the one track of an init segment (ffmpeg writes one track per file here). */
export function readInit(boxes: LeafBox[]): TrackInfo {
  const moov = expand(requireBox(boxes, 'moov'));
  const trak = expand(requireChild(moov, 'trak'));
  const tkhd = payloadOf(requireChild(trak, 'tkhd'));
  const trackId = dataView(tkhd).getUint32(tkhd[0] === 1 ? 20 : 12);
  const mdia = expand(requireChild(trak, 'mdia'));
  const mdhd = payloadOf(requireChild(mdia, 'mdhd'));
  const timescale = dataView(mdhd).getUint32(mdhd[0] === 1 ? 20 : 12);
  const hdlr = payloadOf(requireChild(mdia, 'hdlr'));
  const handler = fourcc(hdlr, 8);
  const stbl = expand(requireChild(expand(requireChild(mdia, 'minf')), 'stbl'));
  const stsd = expand(requireChild(stbl, 'stsd'), 8);
  const entry = stsd.children[0];
  const entryPayload = payloadOf(entry);
  const info: TrackInfo = {
    trackId,
    timescale,
    handler,
    sampleEntry: entry.type,
    defaultSampleDuration: 0,
    defaultSampleSize: 0,
  };
  const entryBox = expand(entry, sampleEntryPrefixLength(entry.type, entryPayload));
  if (handler === 'vide') {
    const v = dataView(entryPayload);
    info.width = v.getUint16(24);
    info.height = v.getUint16(26);
    const avcC = child(entryBox, 'avcC');
    if (avcC) info.avcC = payloadOf(avcC);
  }
  const mvex = child(moov, 'mvex');
  if (mvex) {
    const trex = payloadOf(requireChild(expand(mvex), 'trex'));
    const t = dataView(trex);
    info.defaultSampleDuration = t.getUint32(12);
    info.defaultSampleSize = t.getUint32(16);
  }
  return info;
}

export function requireBox(boxes: Box[], type: string): Box {
  const b = boxes.find((x) => x.type === type);
  if (!b) throw new Error(`no ${type} box`);
  return b;
}

export interface TfhdFields {
  flags: number;
  trackId: number;
  baseDataOffset?: number;
  defaultSampleDuration?: number;
  defaultSampleSize?: number;
}

export function readTfhd(payload: Uint8Array): TfhdFields {
  const v = dataView(payload);
  const flags = v.getUint32(0) & 0xffffff;
  const out: TfhdFields = { flags, trackId: v.getUint32(4) };
  let pos = 8;
  if (flags & 0x1) {
    out.baseDataOffset = Number(v.getBigUint64(pos));
    pos += 8;
  }
  if (flags & 0x2) pos += 4;
  if (flags & 0x8) {
    out.defaultSampleDuration = v.getUint32(pos);
    pos += 4;
  }
  if (flags & 0x10) out.defaultSampleSize = v.getUint32(pos);
  return out;
}

export interface TrunFields {
  flags: number;
  dataOffset?: number;
  /** Byte position of the data-offset field inside the trun payload. */
  dataOffsetAt: number;
  durations: (number | undefined)[];
  sizes: (number | undefined)[];
}

export function readTrun(payload: Uint8Array): TrunFields {
  const v = dataView(payload);
  const flags = v.getUint32(0) & 0xffffff;
  const count = v.getUint32(4);
  let pos = 8;
  const out: TrunFields = { flags, dataOffsetAt: -1, durations: [], sizes: [] };
  if (flags & 0x1) {
    out.dataOffsetAt = pos;
    out.dataOffset = v.getInt32(pos);
    pos += 4;
  }
  if (flags & 0x4) pos += 4;
  for (let i = 0; i < count; i++) {
    out.durations.push(flags & 0x100 ? v.getUint32(pos) : undefined);
    if (flags & 0x100) pos += 4;
    out.sizes.push(flags & 0x200 ? v.getUint32(pos) : undefined);
    if (flags & 0x200) pos += 4;
    if (flags & 0x400) pos += 4;
    if (flags & 0x800) pos += 4;
  }
  return out;
}

export interface Fragment {
  /** The fragment's moof and mdat, ready to be written as one media segment. */
  moof: LeafBox;
  mdat: LeafBox;
  /** Decode time of the first sample (tfdt), in the track's timescale. */
  baseDecodeTime: number;
  /** Sum of the sample durations, in the track's timescale. */
  duration: number;
  sampleSizes: number[];
  /** Offset of the first sample from the start of the moof. */
  dataOffset: number;
}

/** Reads one moof (one traf with one trun, as ffmpeg writes them) against its track. */
export function readFragment(moofBox: LeafBox, mdat: LeafBox, track: TrackInfo): Fragment {
  const moof = expand(moofBox);
  const trafs = moof.children.filter((c) => c.type === 'traf');
  if (trafs.length !== 1) throw new Error(`expected one traf, found ${trafs.length}`);
  const traf = expand(trafs[0]);
  const tfhd = readTfhd(payloadOf(requireChild(traf, 'tfhd')));
  if (!(tfhd.flags & 0x20000) || tfhd.baseDataOffset !== undefined) {
    throw new Error('fragments must use default-base-is-moof (ffmpeg: -movflags +default_base_moof)');
  }
  const truns = traf.children.filter((c) => c.type === 'trun');
  if (truns.length !== 1) throw new Error(`expected one trun, found ${truns.length}`);
  const trun = readTrun(payloadOf(truns[0]));
  if (trun.dataOffset === undefined) throw new Error('trun without data offset');
  const tfdt = payloadOf(requireChild(traf, 'tfdt'));
  const tv = dataView(tfdt);
  const baseDecodeTime = tfdt[0] === 1 ? Number(tv.getBigUint64(4)) : tv.getUint32(4);
  const defDuration = tfhd.defaultSampleDuration ?? track.defaultSampleDuration;
  const defSize = tfhd.defaultSampleSize ?? track.defaultSampleSize;
  const sampleSizes = trun.sizes.map((s) => s ?? defSize);
  const duration = trun.durations.reduce<number>((n, d) => n + (d ?? defDuration), 0);
  return { moof: moofBox, mdat, baseDecodeTime, duration, sampleSizes, dataOffset: trun.dataOffset };
}

export interface SplitFile {
  init: Uint8Array;
  track: TrackInfo;
  fragments: Fragment[];
}

/** Cuts a fragmented MP4 into its init segment (ftyp + moov) and its fragments. */
export function splitFragmented(bytes: Uint8Array): SplitFile {
  const boxes = readBoxes(bytes);
  const ftyp = requireBox(boxes, 'ftyp');
  const moov = requireBox(boxes, 'moov');
  const track = readInit(boxes);
  const fragments: Fragment[] = [];
  for (let i = 0; i < boxes.length; i++) {
    if (boxes[i].type !== 'moof') continue;
    const mdat = boxes[i + 1];
    if (!mdat || mdat.type !== 'mdat') throw new Error('moof not followed by mdat');
    fragments.push(readFragment(boxes[i], mdat, track));
  }
  return { init: writeBoxes([ftyp, moov]), track, fragments };
}

/** RFC 6381 codec string of an AVC track, e.g. "avc1.42c01e". */
export function avcCodecString(track: TrackInfo): string {
  if (!track.avcC) throw new Error('no avcC');
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `${track.sampleEntry}.${hex(track.avcC[1])}${hex(track.avcC[2])}${hex(track.avcC[3])}`;
}
