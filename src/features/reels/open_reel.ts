/**
 * Opening a reel, from every place that does (the reels grid, home cards, bookmarks, the watch
 * history): the store's current reel is cleared, the player page is pushed with the reel id, and
 * the store asks for the reel. The page asks for it once more itself.
 */
import { createElement } from 'react';
import { ReelsProvider } from '../../provider/reels_provider';
import { PageRoute, type BuildContext } from '../../ui';
import { ReelsSelection } from './reels_selection';

/** `id`: the reel id as text (empty when the reel has none). Resolves when the player page closes. */
export function openReel(ctx: BuildContext, id: string): Promise<unknown> {
  const reels = ctx.read(ReelsProvider);
  void reels.updateReelDetail(null, true);
  const closed = ctx.navigator.push(new PageRoute({ builder: () => createElement(ReelsSelection, { id }), settings: { name: 'ReelsSelection' } }));
  reels.getReelsDetail(id).catch((e: unknown) => console.warn('[reels] reel detail', e instanceof Error ? e.name : 'error'));
  return closed;
}
