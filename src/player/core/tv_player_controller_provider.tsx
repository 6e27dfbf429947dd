import { createContext, useContext, type ReactNode } from 'react';
import type { TvPlayerController } from './tv_player_controller';

const TvPlayerControllerContext = createContext<TvPlayerController | null>(null);

/** Hands the controller down to every view of the player (controls, drawer, picture). */
export function TvPlayerControllerProvider(props: { controller: TvPlayerController; children?: ReactNode }): ReactNode {
  return <TvPlayerControllerContext.Provider value={props.controller}>{props.children}</TvPlayerControllerContext.Provider>;
}

/** The controller of the nearest provider above (function components). */
export function useTvPlayerController(): TvPlayerController {
  const c = useContext(TvPlayerControllerContext);
  if (!c) throw new Error('No TvPlayerControllerProvider above this view');
  return c;
}

/** For class views: renders `children` with the controller of the nearest provider. */
export function TvPlayerControllerConsumer(props: { children: (controller: TvPlayerController) => ReactNode }): ReactNode {
  return props.children(useTvPlayerController());
}
