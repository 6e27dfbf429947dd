/**
 * The part of shaka-player's API this player uses, typed by hand: the package's generated
 * declarations are written for another compiler and read poorly under strict TypeScript.
 */
export interface ShakaTrack {
  id: number;
  active: boolean;
  bandwidth: number;
  videoBandwidth: number | null;
  width: number | null;
  height: number | null;
  language: string;
  label: string | null;
}

export interface ShakaAudioTrack {
  active: boolean;
  label: string | null;
  language: string;
}

export interface ShakaRequest {
  uris: string[];
  headers: Record<string, string>;
}

export interface ShakaNetworkingEngine {
  registerRequestFilter(filter: (type: number, request: ShakaRequest) => void): void;
}

export interface ShakaError {
  code: number;
  category: number;
  severity: number;
  data?: unknown[];
}

export type ShakaEvent = Event & { detail?: unknown; buffering?: boolean };

export interface ShakaPlayer {
  attach(media: HTMLMediaElement, initializeMediaSource?: boolean): Promise<unknown>;
  configure(config: object): boolean;
  load(uri: string, startTime?: number | null, mimeType?: string | null): Promise<unknown>;
  unload(initializeMediaSource?: boolean): Promise<unknown>;
  destroy(): Promise<unknown>;
  getVariantTracks(): ShakaTrack[];
  selectVariantTrack(track: ShakaTrack, clearBuffer?: boolean, safeMargin?: number): void;
  getAudioTracks?(): ShakaAudioTrack[];
  selectAudioTrack?(track: ShakaAudioTrack): void;
  selectAudioLanguage(language: string): void;
  getNetworkingEngine(): ShakaNetworkingEngine | null;
  isLive(): boolean;
  seekRange(): { start: number; end: number };
  getPlayheadTimeAsDate(): Date | null;
  addEventListener(type: string, listener: (event: ShakaEvent) => void): void;
}

export interface ShakaNamespace {
  Player: (new () => ShakaPlayer) & { isBrowserSupported(): boolean };
  polyfill: { installAll(): void };
}

/** Severity of an error shaka cannot recover from. */
export const SHAKA_CRITICAL = 2;
