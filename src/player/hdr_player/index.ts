/**
 * The hand-over to the full-screen HDR player ("hdr_player" and "hdr_player/events"). Importing
 * it also makes the page answer the channel with its own full-screen player where no host does.
 */
export { HdrPlayer, HDR_PLAYER_CHANNEL, HDR_PLAYER_EVENTS_CHANNEL, type HdrPlayResult, type HdrResumePositionCallback } from './hdr_player';
export {
  moviePlayArguments,
  livePlayArguments,
  drmPlayArguments,
  readResumePosition,
  HDR_PLAYER_EVENT_NAMES,
  type HdrPlayArguments,
  type HdrPlayerEventName,
  type HdrResumePosition,
} from './hdr_player_arguments';
export { setInPageHdrPlayerLogo } from './in_page_hdr_player_logo';
