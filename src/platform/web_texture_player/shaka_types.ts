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

/** A network answer as shaka's scheme plugins give it. */
export interface ShakaResponse {
  uri: string;
  originalUri: string;
  data: ArrayBuffer;
  status: number;
  headers: Record<string, string>;
  fromCache: boolean;
  originalRequest: ShakaRequest;
}

export interface ShakaAbortableOperation<T> {
  promise: Promise<T>;
  abort(): Promise<unknown>;
}

export type ShakaSchemePlugin = (uri: string, request: ShakaRequest, requestType: number, ...rest: unknown[]) => ShakaAbortableOperation<ShakaResponse>;

export interface ShakaNamespace {
  Player: (new () => ShakaPlayer) & { isBrowserSupported(): boolean };
  polyfill: { installAll(): void };
  net: {
    NetworkingEngine: { registerScheme(scheme: string, plugin: ShakaSchemePlugin, priority?: number, progressSupport?: boolean): void };
    HttpFetchPlugin: { parse: ShakaSchemePlugin };
  };
  util: { AbortableOperation: new <T>(promise: Promise<T>, onAbort: () => Promise<unknown>) => ShakaAbortableOperation<T> };
}

/** shaka's request type of manifests and playlists. */
export const SHAKA_MANIFEST_REQUEST = 0;
/** The priority of a scheme plugin the application registers (above shaka's own). */
export const SHAKA_APPLICATION_PRIORITY = 3;

/** Severity of an error shaka cannot recover from. */
export const SHAKA_CRITICAL = 2;
