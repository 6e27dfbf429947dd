import { createContext } from 'react';
import { rootScope, type ProviderScope } from './provider_scope';
import type { NavigatorState, Route } from './navigator/navigator_state';

export const ScopeContext = createContext<ProviderScope>(rootScope);
export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);
