/** Style of the subtitle drawer: white text with a black outline, centred near the bottom. */
export class TvPlayerSubtitlesConfiguration {
  readonly fontSize: number;
  readonly fontColor: string;
  readonly outlineEnabled: boolean;
  readonly outlineColor: string;
  readonly outlineSize: number;
  readonly fontFamily: string;
  readonly leftPadding: number;
  readonly rightPadding: number;
  readonly bottomPadding: number;
  readonly alignment: 'left' | 'center' | 'right';
  readonly backgroundColor: string;

  /**
   * Each field falls back on its own, and only for undefined or null: a padding of 0,
   * `outlineEnabled: false` or an empty colour string stays as given. Values are not range-checked
   * here.
   */
  constructor(values: Partial<TvPlayerSubtitlesConfiguration> = {}) {
    this.fontSize = values.fontSize ?? 14;
    this.fontColor = values.fontColor ?? '#ffffff';
    this.outlineEnabled = values.outlineEnabled ?? true;
    this.outlineColor = values.outlineColor ?? '#000000';
    this.outlineSize = values.outlineSize ?? 2;
    this.fontFamily = values.fontFamily ?? 'Roboto';
    this.leftPadding = values.leftPadding ?? 8;
    this.rightPadding = values.rightPadding ?? 8;
    this.bottomPadding = values.bottomPadding ?? 20;
    this.alignment = values.alignment ?? 'center';
    this.backgroundColor = values.backgroundColor ?? 'transparent';
    // A shallow freeze is enough because each field is a string, number or boolean; a different
    // style takes a new instance.
    Object.freeze(this);
  }
}
