/**
 * The application's icons: one-colour SVG glyphs (drawn for this app under this folder), tinted
 * with a CSS mask so that one file serves every colour and opacity a screen asks for. The
 * prefixed mask properties are what Chromium 87 knows; newer engines read both. Screens draw
 * every icon through here, never as an emoji or symbol character: a TV without an emoji font
 * shows those as empty boxes.
 */
import type { CSSProperties } from 'react';
import bookmark from './bookmark.svg';
import bookmarks from './bookmarks.svg';
import brokenImage from './broken_image.svg';
import calendar from './calendar.svg';
import category from './category.svg';
import chevronLeft from './chevron_left.svg';
import collections from './collections.svg';
import errorOutline from './error_outline.svg';
import fastForward from './fast_forward.svg';
import fastRewind from './fast_rewind.svg';
import headset from './headset.svg';
import history from './history.svg';
import home from './home.svg';
import info from './info.svg';
import liveTv from './live_tv.svg';
import movie from './movie.svg';
import ondemandVideo from './ondemand_video.svg';
import pause from './pause.svg';
import play from './play.svg';
import redeem from './redeem.svg';
import refresh from './refresh.svg';
import remove from './remove.svg';
import schedule from './schedule.svg';
import search from './search.svg';
import settings from './settings.svg';
import star from './star.svg';
import tag from './tag.svg';
import theaters from './theaters.svg';
import user from './user.svg';
import videoFile from './video_file.svg';
import warning from './warning.svg';
// The reels player, grid and episode chooser.
import article from './article.svg';
import close from './close.svg';
import eye from './eye.svg';
import lock from './lock.svg';
import playCircle from './play_circle.svg';
import playlist from './playlist.svg';
import thumbUp from './thumb_up.svg';

export { default as adultIconUrl } from './adult.svg';

export const AppIcons = {
  search,
  home,
  movie,
  videoFile,
  liveTv,
  bookmark,
  history,
  user,
  redeem,
  settings,
  category,
  tag,
  collections,
  headset,
  remove,
  star,
  ondemandVideo,
  // Title pages, the link screen and the smart player's controls.
  play,
  pause,
  fastRewind,
  fastForward,
  info,
  bookmarks,
  theaters,
  schedule,
  calendar,
  chevronLeft,
  brokenImage,
  errorOutline,
  warning,
  refresh,
  // The reels player, grid and episode chooser.
  article,
  close,
  eye,
  lock,
  playCircle,
  playlist,
  thumbUp,
} as const;

export type AppIconName = keyof typeof AppIcons;

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  className?: string;
  style?: CSSProperties;
}

export function AppIcon({ name, size, color, className, style }: AppIconProps) {
  const mask = `url("${AppIcons[name]}")`;
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      data-icon={name}
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        ...style,
      }}
    />
  );
}
