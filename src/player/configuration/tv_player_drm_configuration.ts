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

  constructor(values: { drmType?: TvPlayerDrmType; clearKey?: string } = {}) {
    this.drmType = values.drmType;
    this.clearKey = values.clearKey;
    Object.freeze(this);
  }
}
