// Key information of "#EXT-X-SESSION-KEY" and "#EXT-X-KEY" tags.

export class SchemeData {
  /** "video/mp4" (PSSH data from the key address) or "hls" (the whole tag line). */
  readonly mimeType: string;
  readonly data: Uint8Array | undefined;

  constructor(mimeType: string, data?: Uint8Array) {
    this.mimeType = mimeType;
    this.data = data;
  }

  copyWithData(): SchemeData {
    return new SchemeData(this.mimeType);
  }

  /** Same MIME type and the very same data object. */
  equals(other: unknown): boolean {
    return other instanceof SchemeData && other.mimeType === this.mimeType && other.data === this.data;
  }

  get hashCode(): number {
    return hashCombine(hashText(this.mimeType), this.data?.length ?? 0);
  }
}

export class DrmInitData {
  /** "TYPE_CENC" or "TYPE_CBCS". */
  readonly schemeType: string | undefined;
  readonly schemeData: readonly SchemeData[];

  constructor(schemeType: string | undefined, schemeData: readonly SchemeData[]) {
    this.schemeType = schemeType;
    this.schemeData = schemeData;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DrmInitData &&
      other.schemeType === this.schemeType &&
      other.schemeData.length === this.schemeData.length &&
      this.schemeData.every((d, i) => d.equals(other.schemeData[i]))
    );
  }

  get hashCode(): number {
    return this.schemeData.reduce((h, d) => hashCombine(h, d.hashCode), hashText(this.schemeType ?? ''));
  }
}

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function hashCombine(h: number, v: number): number {
  return (Math.imul(h, 31) + (v | 0)) | 0;
}
