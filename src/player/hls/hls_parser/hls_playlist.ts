// The common base of the two results of reading a playlist.
export abstract class HlsPlaylist {
  abstract readonly kind: 'master' | 'media';
}
