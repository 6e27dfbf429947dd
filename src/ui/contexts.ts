import { createContext } from 'react';
import { rootScope, type ProviderScope } from './provider_scope';
import type { NavigatorState, Route } from './navigator/navigator_state';

export const ScopeContext = createContext<ProviderScope>(rootScope);
export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

/**
 * Whether the controls inside may draw themselves focused. A frame that holds the keys in a part
 * of its own (the dashboard's side bar) turns it off for the page beside it, so the screen shows
 * one highlight, whatever the page remembers.
 */
export const HighlightContext = createContext(true);
