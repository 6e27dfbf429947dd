/**
 * The stand-in screen: names the screen and what it would show, and carries its arguments in
 * `data-args`, so the remote road to a screen not built yet can be driven and checked.
 */
import type { FC, ReactNode } from 'react';
import { Focus, vh } from '../../ui';
import { AppColors, Themes } from '../../utils/themes';

function PlaceholderBody(props: { screen: string; shows: string; args: unknown }): ReactNode {
  return (
    <div
      className="app-route-placeholder"
      data-placeholder-screen={props.screen}
      data-args={JSON.stringify(props.args ?? null)}
      style={{ background: AppColors.surface, color: AppColors.white, minHeight: vh(100), padding: 24 }}
    >
      {/* One focusable control so the route holds the remote's focus (back closes it). */}
      <Focus focusKey="placeholder" autofocus className="placeholder-screen-title">
        <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>{props.screen}</div>
      </Focus>
      <div style={{ ...Themes.theme.textTheme.bodyMedium, opacity: 0.7 }}>{props.shows}</div>
      <pre style={{ opacity: 0.6 }}>{JSON.stringify(props.args ?? null)}</pre>
    </div>
  );
}

export function placeholder<P extends object>(screen: string, shows: string): FC<P> {
  const C: FC<P> = (p) => <PlaceholderBody screen={screen} shows={shows} args={p} />;
  C.displayName = screen;
  return C;
}

