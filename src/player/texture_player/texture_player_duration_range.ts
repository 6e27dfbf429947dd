/** A buffered span of the stream, in milliseconds. */
export class TexturePlayerDurationRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: TexturePlayerDurationRange): boolean {
    return this.start === other.start && this.end === other.end;
  }

  toString(): string {
    return `TexturePlayerDurationRange(start: ${this.start}, end: ${this.end})`;
  }
}
