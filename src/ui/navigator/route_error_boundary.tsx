/**
 * Catches a render failure inside one route, so a screen that throws while drawing (bad data, a
 * bug) never takes the whole application down: the route shows a short message with a focused
 * control instead, and back leaves it as usual. A pushed route closes; the root route (nothing to
 * go back to) offers to draw the screen again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Focus } from '../focus';
import { FocusNode } from '../focus_node';
import type { Route } from './navigator_state';

export interface RouteFailureProps {
  /** The route whose screen failed. */
  route: Route;
  /** Whether "back" can close the route (false for the root route). */
  canLeave: boolean;
  /** Closes the route (pushed routes) or draws its screen again (the root route). */
  onAction: () => void;
  focusNode: FocusNode;
}

export const ROUTE_FAILURE_TEXT = 'This screen could not be shown.';

function DefaultRouteFailure(p: RouteFailureProps): ReactNode {
  return (
    <div className="tv-route-failure" role="alert" data-testid="route-failure">
      <div className="tv-route-failure-text">{ROUTE_FAILURE_TEXT}</div>
      <Focus node={p.focusNode} focusKey="routeFailure" role="button" className="tv-route-failure-button" onActivate={p.onAction}>
        {p.canLeave ? 'Back' : 'Try again'}
      </Focus>
    </div>
  );
}

interface Props {
  route: Route;
  children: ReactNode;
}

export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private readonly focusNode = new FocusNode({ debugLabel: 'route.failure' });

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`[ui] the screen of route ${this.props.route.settings.name ?? this.props.route.id} failed to draw`, error, info.componentStack);
    // The failed screen's own back handler belongs to a state that is gone: back closes the route.
    this.props.route.onBack = undefined;
  }

  override componentDidUpdate(): void {
    if (this.state.failed && this.props.route.isCurrent) this.focusNode.requestFocus();
  }

  override componentDidMount(): void {
    this.componentDidUpdate();
  }

  override componentWillUnmount(): void {
    this.focusNode.dispose();
  }

  private readonly onAction = () => {
    const { route } = this.props;
    const nav = route.navigator;
    if (nav && nav.routes.length > 1) nav.removeRoute(route);
    else this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const nav = this.props.route.navigator;
    return <DefaultRouteFailure route={this.props.route} canLeave={!!nav && nav.routes.length > 1} onAction={this.onAction} focusNode={this.focusNode} />;
  }
}
