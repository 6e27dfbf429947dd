import type { FC } from 'react';
import { useBuildContext } from '../ui';

/**
 * Stand-in for a screen that is not built yet: a centred text naming the route it was opened
 * under (e.g. "/login"), with the screen's class name below. Each screen's own change replaces its
 * placeholder line in main_routes.tsx with an import of the real screen.
 */
export function placeholderScreen(screen: string): FC {
  const Placeholder: FC = () => {
    const ctx = useBuildContext();
    const name = ctx.route?.settings.name ?? '';
    return (
      <div className="app-route-placeholder" data-route-placeholder={name} data-screen={screen}>
        <div className="app-route-placeholder-name">{name}</div>
        <div className="app-route-placeholder-screen">{screen}</div>
      </div>
    );
  };
  Placeholder.displayName = screen;
  return Placeholder;
}
