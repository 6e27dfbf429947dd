import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { avcSubsamples, decryptSegmentSamples, encryptInit, encryptSegment, hexToBytes, readSenc, segmentSamples } from './cenc';
import { expand, payloadOf, readBoxes, readInit, type ContainerBox } from './mp4';

const media = (p: string) => new Uint8Array(readFileSync(resolve(__dirname, p)));
const kid = hexToBytes('00112233445566778899aabbccddeeff');
const key = hexToBytes('0f0e0d0c0b0a09080706050403020100');

function nal(type: number, size: number): number[] {
  return [0, 0, (size >> 8) & 0xff, size & 0xff, type, ...new Array<number>(size - 1).fill(0xaa)];
}

describe('avcSubsamples', () => {
  it.each([
    // [NAL units, expected subsamples]
    ['one slice: length + header + odd tail clear, whole blocks protected', [nal(5, 1 + 32 + 3)], [{ clear: 4 + 1 + 3, protected: 32 }]],
    ['SEI before a slice joins the slice clear run', [nal(6, 20), nal(1, 17)], [{ clear: 24 + 5, protected: 16 }]],
    ['a slice too short for a block stays clear', [nal(1, 10)], [{ clear: 14, protected: 0 }]],
    ['clear NAL after the last slice ends the list', [nal(1, 17), nal(12, 3)], [{ clear: 5, protected: 16 }, { clear: 7, protected: 0 }]],
  ])('%s', (_name, nals, expected) => {
    expect(avcSubsamples(Uint8Array.from(nals.flat()), 4)).toEqual(expected);
  });

  it('rejects a NAL length running past the sample', () => {
    expect(() => avcSubsamples(Uint8Array.from([0, 0, 0, 9, 5, 1]), 4)).toThrow('bad NAL length');
  });
});

describe('encryption of the committed clear media', () => {
  it.each(['v180', 'audio'])('%s: protected init carries encv/enca, sinf with tenc, and a pssh with the key id', (name) => {
    const out = readBoxes(encryptInit(media(`clear/${name}_init.mp4`), kid));
    const moov = expand(out.find((b) => b.type === 'moov')!);
    const pssh = payloadOf(moov.children.find((c) => c.type === 'pssh')!);
    expect(Array.from(pssh.subarray(24, 40))).toEqual(Array.from(kid));
    const track = readInit(out);
    expect(track.sampleEntry).toBe(name === 'audio' ? 'enca' : 'encv');
    const trak = expand(moov.children.find((c) => c.type === 'trak')!);
    const path = ['mdia', 'minf', 'stbl'].reduce<ContainerBox>((box, t) => expand(box.children.find((c) => c.type === t)!), trak);
    const stsd = expand(path.children.find((c) => c.type === 'stsd')!, 8);
    const entry = expand(stsd.children[0], name === 'audio' ? 28 : 78);
    const sinf = expand(entry.children.find((c) => c.type === 'sinf')!);
    expect(sinf.children.map((c) => c.type)).toEqual(['frma', 'schm', 'schi']);
    const tenc = payloadOf(expand(sinf.children[2]).children[0]);
    expect(Array.from(tenc.subarray(8, 24))).toEqual(Array.from(kid));
    expect(tenc[6]).toBe(1); // protected by default
  });

  it.each(['v180', 'audio'])('%s: a segment decrypts back to the clear samples through trun, saio and senc', (name) => {
    const track = readInit(readBoxes(media(`clear/${name}_init.mp4`)));
    const clear = media(`clear/${name}_2.m4s`);
    const state = { nextIv: 100n };
    const enc = encryptSegment(clear, track, key, state);
    const clearSamples = segmentSamples(clear, track);
    expect(state.nextIv).toBe(100n + BigInt(clearSamples.length));
    const decrypted = decryptSegmentSamples(enc, track, key);
    expect(decrypted.map((s) => Buffer.from(s).toString('hex'))).toEqual(clearSamples.map((s) => Buffer.from(s).toString('hex')));
    // And the data really is scrambled.
    const raw = segmentSamples(enc, track);
    expect(Buffer.compare(Buffer.from(raw[0]), Buffer.from(clearSamples[0]))).not.toBe(0);
    const traf = expand(expand(readBoxes(enc)[0]).children.find((c) => c.type === 'traf')!);
    const info = readSenc(traf);
    expect(new Set(info.ivs.map((iv) => Buffer.from(iv).toString('hex'))).size).toBe(clearSamples.length);
    expect(info.subsamples.every((s) => (name === 'audio' ? s === null : s !== null && s.every((x) => x.protected % 16 === 0)))).toBe(true);
  });
});
