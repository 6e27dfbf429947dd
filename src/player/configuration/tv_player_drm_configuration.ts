export const TvPlayerDrmType = {
  clearKey: 'clearKey',
} as const;
export type TvPlayerDrmType = (typeof TvPlayerDrmType)[keyof typeof TvPlayerDrmType];

/**
 * DRM settings of a data source. `clearKey` is a ClearKey licence document (JSON text with a
 * `keys` list of `kid`/`k` pairs); it travels to the native player as "clearKey" whenever the data
 * source has a DRM configuration, whatever `drmType` says.
 */
export class TvPlayerDrmConfiguration {
  /** `clearKey` when the licence document holds at least one key, absent otherwise. */
  readonly drmType: TvPlayerDrmType | undefined;
  readonly clearKey: string | undefined;
  /**
   * The ClearKey keys as a map of hexadecimal key id to hexadecimal key (a live link's key map),
   * handed to the player as they are; when given, it is used instead of `clearKey`.
   */
  readonly clearKeys: Readonly<Record<string, string>> | undefined;

  constructor(values: { drmType?: TvPlayerDrmType; clearKey?: string; clearKeys?: Readonly<Record<string, string>> } = {}) {
    this.drmType = values.drmType;
    this.clearKey = values.clearKey;
    this.clearKeys = values.clearKeys ? Object.freeze({ ...values.clearKeys }) : undefined;
    Object.freeze(this);
  }
}
